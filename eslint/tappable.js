// An element a finger taps must be reachable and named by a keyboard and a screen reader too:
// a plain element (or a Vant one other than its button) with a click handler takes `v-tap`.
// Components are left alone: their own root carries it.

const PRESSED_BY_KEYBOARD = new Set(['button', 'input', 'select', 'textarea', 'summary', 'label', 'van-button'])

function isComponent(element) {
  return /[A-Z]/.test(element.rawName) && !element.rawName.startsWith('van-') && !element.rawName.startsWith('Van')
}

function hasDirective(element, name) {
  return element.startTag.attributes.some((attribute) => attribute.directive && attribute.key.name.name === name)
}

function clickHandler(element) {
  return element.startTag.attributes.find(
    (attribute) =>
      attribute.directive && attribute.key.name.name === 'on' && attribute.key.argument?.type === 'VIdentifier' && attribute.key.argument.name === 'click',
  )
}

function isLinkWithAddress(element) {
  return element.name === 'a' && element.startTag.attributes.some((attribute) => (attribute.directive ? attribute.key.argument?.name : attribute.key.name) === 'href')
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'an element with a click handler is made tappable with v-tap' },
    messages: { tap: '<{{name}}> has a click handler: give it v-tap (a role, the Tab order, Enter and Space, a name)' },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(element) {
        const click = clickHandler(element)
        if (!click || isComponent(element) || PRESSED_BY_KEYBOARD.has(element.name) || isLinkWithAddress(element)) return
        if (hasDirective(element, 'tap')) return
        context.report({ node: element.startTag, messageId: 'tap', data: { name: element.rawName } })
      },
    })
  },
}
