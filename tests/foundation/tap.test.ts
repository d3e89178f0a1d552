import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type VNode } from 'vue'
import { vTap } from '../../src/framework/tap'
import { tileName } from '../../src/common/catalogue/kinds'

// One host per case: the element under test between two plain buttons, so the Tab order shows.
function host(render: (onClick: () => void) => VNode) {
  const onClick = vi.fn()
  const wrapper = mount(defineComponent({ setup: () => () => h('div', [h('button', { id: 'before' }), render(onClick), h('button', { id: 'after' })]) }), {
    attachTo: document.body,
  })
  return { wrapper, onClick, control: wrapper.get('[data-control]').element as HTMLElement }
}

const tapped = (tag: string, name?: string, text?: string, modifiers: Record<string, boolean> = {}, attrs: Record<string, unknown> = {}) => (onClick: () => void) =>
  withDirectives(h(tag, { 'data-control': '', onClick, ...attrs }, text), [[vTap, name, '', modifiers]])

function tabStops(): Element[] {
  return [...document.body.querySelectorAll<HTMLElement>('button, [tabindex]')].filter((element) => element.tabIndex >= 0)
}

// what a screen reader reads: the label, else the text (the unseen name with what is shown)
function nameOf(element: Element): string {
  return element.getAttribute('aria-label') ?? (element.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function press(element: HTMLElement, key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, repeat })
  element.dispatchEvent(event)
  return event
}

describe('a tappable element', () => {
  // the name holds what the element shows, so a speech user can say what they see
  const cases = [
    { what: 'a tile of pictures only', render: tapped('div', '壁纸 3'), role: 'button', name: '壁纸 3' },
    { what: 'a tile with a caption', render: tapped('div', '模板 4', ' 编辑文字 '), role: 'button', name: '模板 4 编辑文字' },
    { what: 'a card that shows its name', render: tapped('div', '维斯塔', '维斯塔 12 30'), role: 'button', name: '维斯塔 12 30' },
    { what: 'a row that opens a page', render: tapped('div', undefined, '关于我们', { link: true }), role: 'link', name: '关于我们' },
    { what: 'a picture, the only content of its control', render: tapped('img', '保存图片', undefined, {}, { alt: '保存图片' }), role: 'button', name: '保存图片' },
    { what: 'a native button', render: tapped('button', '文字 1', '1'), role: null, name: '文字 1' },
  ]

  it.each(cases)('$what: its role, its place in the Tab order, its name, and Enter or Space press it once', async ({ render, role, name }) => {
    const { wrapper, onClick, control } = host(render)
    expect(control.getAttribute('role')).toBe(role)
    expect(nameOf(control)).toBe(name)
    expect(tabStops().map((element) => element.id || 'control')).toEqual(['before', 'control', 'after'])
    expect(control.hasAttribute('data-tap')).toBe(true)

    for (const key of ['Enter', ' ']) {
      onClick.mockClear()
      const event = press(control, key)
      // a native button presses itself on these keys: the directive leaves them to it
      if (role === null) {
        expect([onClick.mock.calls.length, event.defaultPrevented]).toEqual([0, false])
        continue
      }
      // Space would scroll the page
      expect([onClick.mock.calls.length, event.defaultPrevented]).toEqual([1, true])
      // a held key repeats: still one press
      press(control, key, true)
      expect(onClick).toHaveBeenCalledTimes(1)
    }
    onClick.mockClear()
    press(control, 'a')
    control.click()
    expect(onClick).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves a key to a control inside it, and keeps its name whole as the name and the text change', async () => {
    const name = ref('取消收藏')
    const caption = ref('')
    const inner = vi.fn()
    const outer = vi.fn()
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('div', { id: 'tile', onClick: outer }, [h('img', { alt: '' }), withDirectives(h('span', { id: 'heart', onClick: inner }), [[vTap, name.value]]), caption.value]), [
            [vTap, '壁纸 3', '', { link: true }],
          ]),
      }),
      { attachTo: document.body },
    )
    const tile = wrapper.get('#tile').element
    const heart = wrapper.get('#heart').element as HTMLElement
    // Vue lets an event pass a listener only once it is older than the listener
    await new Promise((resolve) => setTimeout(resolve, 5))
    press(heart, 'Enter')
    // the heart's click bubbles as a tap's does; the tile does not press itself too
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1])
    // the tile's name is unseen text, so what it comes to show joins it; the icon is labelled
    expect([nameOf(tile), nameOf(heart), heart.getAttribute('aria-label')]).toEqual(['壁纸 3', '取消收藏', '取消收藏'])
    name.value = '收藏'
    caption.value = '置顶'
    await nextTick()
    expect([nameOf(tile), nameOf(heart)]).toEqual(['壁纸 3 置顶', '收藏'])
    wrapper.unmount()
  })

  it('as one choice of a group: only the chosen one is a Tab stop, and the arrows move the choice', async () => {
    const chosen = ref(0)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            'div',
            { role: 'radiogroup' },
            ['10次 6元', '30次 15元', '100次 40元'].map((label, index) =>
              withDirectives(h('div', { 'aria-checked': chosen.value === index, onClick: () => (chosen.value = index) }, label), [[vTap, label, '', { radio: true }]]),
            ),
          ),
      }),
      { attachTo: document.body },
    )
    const choices = () => wrapper.findAll('[role="radio"]').map((choice) => choice.element as HTMLElement)
    expect(choices().map((choice) => choice.tabIndex)).toEqual([0, -1, -1])
    press(choices()[0]!, 'ArrowRight')
    await nextTick()
    expect([chosen.value, document.activeElement]).toEqual([1, choices()[1]])
    expect(choices().map((choice) => choice.tabIndex)).toEqual([-1, 0, -1])
    press(choices()[1]!, 'ArrowLeft')
    press(choices()[0]!, 'ArrowUp')
    await nextTick()
    expect(chosen.value).toBe(2)
    press(choices()[2]!, ' ')
    await nextTick()
    expect(chosen.value).toBe(2)
    wrapper.unmount()
  })
})

describe('the name of a work tile', () => {
  it.each([
    [{ moxing: 'bizhi' }, 2, undefined, '壁纸 3'],
    [{ moxing: 'dongtai', title: '  海边  ' }, 0, undefined, '海边'],
    [{ name: '情侣头像' }, 4, 'touxiang', '情侣头像'],
    [{ title: '' }, 0, 'touxiang', '头像 1'],
    [{ moxing: 'unknown' }, 1, undefined, '作品 2'],
    [{}, 0, undefined, '作品 1'],
  ])('%o at %i in a list of %s is "%s"', (work, position, moxing, name) => {
    expect(tileName(work, position, moxing)).toBe(name)
  })
})
