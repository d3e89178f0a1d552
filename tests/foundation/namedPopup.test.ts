/*
 * Mounts the app's popup in a small host component and checks its accessible side: the dialog's
 * name, the close button and the role of the overlay. The host keeps the visible state in a ref,
 * passes it down and takes back what the popup emits, so a test presses something in the DOM and
 * reads the ref to learn whether the popup asked to close. Each popup is unmounted before the next
 * is mounted, since they share the document body.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import NamedPopup from '../../src/components/namedPopup/NamedPopup.vue'

function host(props: { title: string } & Record<string, unknown>) {
  const shown = ref(true)
  const Host = defineComponent({
    // Plays the part of v-model:show; without the update handler the popup could ask to close but
    // `shown` would stay true.
    setup: () => () =>
      h(NamedPopup, { ...props, show: shown.value, 'onUpdate:show': (value: boolean) => void (shown.value = value) }, () => h('p', '内容')),
  })
  return { shown, wrapper: mount(Host, { attachTo: document.body }) }
}

describe('a popup of the app', () => {
  it('is a dialog named by its title, with a named close button that a tap or a key closes', async () => {
    for (const press of ['click', 'Enter', ' '] as const) {
      const { shown, wrapper } = host({ title: '选择星座', closeable: true, position: 'bottom', round: '' })
      await nextTick()
      const dialog = wrapper.get('[role="dialog"]')
      expect(dialog.attributes('aria-label')).toBe('选择星座')
      expect(dialog.classes()).toEqual(expect.arrayContaining(['van-popup--bottom', 'van-popup--round']))
      const close = dialog.get('[role="button"][aria-label="关闭"]')
      expect(close.attributes('tabindex')).toBe('0')
      if (press === 'click') await close.trigger('click')
      else await close.trigger('keydown', { key: press })
      expect(shown.value).toBe(false)
      wrapper.unmount()
    }
  })

  it('has no close button unless asked; its overlay is a named close button only where a tap on it closes', async () => {
    const closing = host({ title: '开通会员' })
    await nextTick()
    // Looked for inside the dialog only, because the overlay carries the same label.
    expect(closing.wrapper.find('[role="dialog"] [aria-label="关闭"]').exists()).toBe(false)
    const overlay = closing.wrapper.get('.van-overlay')
    expect([overlay.attributes('role'), overlay.attributes('aria-label')]).toEqual(['button', '关闭'])
    await overlay.trigger('click')
    expect(closing.shown.value).toBe(false)
    closing.wrapper.unmount()

    const staying = host({ title: '半价优惠', closeOnClickOverlay: false })
    await nextTick()
    const still = staying.wrapper.get('.van-overlay')
    expect([still.attributes('role'), still.attributes('aria-label')]).toEqual([undefined, undefined])
    await still.trigger('click')
    expect(staying.shown.value).toBe(true)
    staying.wrapper.unmount()
  })
})
