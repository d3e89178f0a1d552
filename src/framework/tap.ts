import type { Directive } from 'vue'

// The one way to make an element tappable, so a keyboard and a screen reader reach what a
// finger does: `v-tap="name"` beside the element's own @click. A plain element becomes a button
// (`v-tap.link` where the tap opens a page, `v-tap.radio` for one choice of a group), joins the Tab
// order, and Enter or Space clicks it, so the tap's own handler (with its modifiers) runs, once.
// A native button keeps its own keys; it only takes the name. The name, where given, is what a
// screen reader says, with the element's own text; without one the text names it. Its focus ring
// (keyboard focus only) and the unseen name's style are in the shell's stylesheet, so no page
// waits for a stylesheet of its own.

export type TapName = string | undefined | null

// elements that a keyboard already presses
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

function isNative(element: HTMLElement): boolean {
  return NATIVE.has(element.tagName) || (element.tagName === 'A' && element.hasAttribute('href'))
}

function roleOf(modifiers: Partial<Record<string, boolean>>): string {
  if (modifiers.radio) return 'radio'
  return modifiers.link ? 'link' : 'button'
}

function press(event: KeyboardEvent): void {
  const element = event.currentTarget as HTMLElement
  // a control inside the element (a heart on a tile) presses itself
  if (event.target !== element || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  // Space would scroll the page; a held key presses once
  event.preventDefault()
  if (!event.repeat) element.click()
}

// one choice of a radio group: the arrows move the choice, and only the chosen one is a Tab stop
function moveChoice(event: KeyboardEvent): void {
  const element = event.currentTarget as HTMLElement
  const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key]
  if (!step || event.target !== element) return
  const choices = radiosOf(element)
  const next = choices[(choices.indexOf(element) + step + choices.length) % choices.length]
  if (!next) return
  event.preventDefault()
  next.focus()
  next.click()
}

function radiosOf(element: HTMLElement): HTMLElement[] {
  const group = element.closest('[role="radiogroup"]') ?? element.parentElement
  return group ? [...group.querySelectorAll<HTMLElement>('[role="radio"]')] : [element]
}

function rovingTabStops(element: HTMLElement): void {
  const choices = radiosOf(element)
  const chosen = choices.find((choice) => choice.getAttribute('aria-checked') === 'true') ?? choices[0]
  for (const choice of choices) choice.tabIndex = choice === chosen ? 0 : -1
}

const flat = (text: string): string => text.replace(/\s+/g, ' ').trim()

const NAME_CLASS = 'tap__name'

function ownName(element: HTMLElement): HTMLElement | undefined {
  for (const child of element.children) if (child.classList.contains(NAME_CLASS)) return child as HTMLElement
  return undefined
}

// The name goes in as unseen text before what the element shows, so the name a screen reader
// reads holds the visible text too (a speech user says what they see), however that text
// changes later. A name the element already shows adds nothing; a name that holds all the
// element shows (an icon's or a picture's label, "文字 1" on a "1") is its label.
function name(element: HTMLElement, value: TapName): void {
  if (value === undefined) return
  const given = flat(value ?? '')
  let unseen = ownName(element)
  const shown = flat((element.textContent ?? '').replace(unseen?.textContent ?? '', ''))
  // spaces aside: "10次" and "入门" side by side show "10次制作 入门" as well
  const holds = (outer: string, inner: string) => outer.replace(/\s/g, '').includes(inner.replace(/\s/g, ''))
  // an icon, or a picture: nothing in it can come to show a text later
  const bare = element.tagName === 'IMG' || (!shown && [...element.children].every((child) => child === unseen))
  const asLabel = !!given && (bare || (!!shown && holds(given, shown)))
  const asText = !!given && !asLabel && !holds(shown, given)
  if (asLabel) element.setAttribute('aria-label', given)
  else element.removeAttribute('aria-label')
  if (!asText) {
    unseen?.remove()
    return
  }
  if (!unseen) {
    unseen = document.createElement('span')
    unseen.className = NAME_CLASS
    element.prepend(unseen)
  }
  const text = shown ? `${given} ` : given
  if (unseen.textContent !== text) unseen.textContent = text
}

export const vTap: Directive<HTMLElement, TapName> = {
  mounted(element, { value, modifiers }) {
    element.setAttribute('data-tap', '')
    name(element, value)
    if (isNative(element)) return
    const role = element.getAttribute('role') ?? roleOf(modifiers)
    element.setAttribute('role', role)
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0
    element.addEventListener('keydown', press)
    if (role === 'radio') {
      element.addEventListener('keydown', moveChoice)
      rovingTabStops(element)
    }
  },
  updated(element, { value, modifiers }) {
    name(element, value)
    if (modifiers.radio) rovingTabStops(element)
  },
}
