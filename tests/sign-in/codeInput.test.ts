/*
 * Mounts the code field alone and types into it to check how it filters text, when it reports a
 * full code and how it colours its cells. `mountInput` plays the parent: it writes every
 * `update:modelValue` back as the prop, so the field sees its own cleaned value again as it would
 * under `v-model`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeInput from '../../src/components/codeInput/CodeInput.vue'

function mountInput() {
  // The callback may use `wrapper` because it first runs after typing, when `mount` has returned.
  const wrapper = mount(CodeInput, {
    props: { modelValue: '', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
  })
  const type = async (text: string) => {
    await wrapper.find('input').setValue(text)
  }
  return { wrapper, type }
}

describe('code input', () => {
  it('keeps digits only, at most six, and reports the code once when the last cell is filled', async () => {
    const { wrapper, type } = mountInput()
    await type('1a2 3')
    expect(wrapper.props('modelValue')).toBe('123')
    expect(wrapper.emitted('finish')).toBeUndefined()
    expect(wrapper.findAll('.code-input__digit').map((cell) => cell.text())).toEqual(['1', '2', '3'])

    await type('123456789')
    expect(wrapper.props('modelValue')).toBe('123456')
    // The input element must be cut to six digits too, not just the value sent to the parent.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123456')
    expect(wrapper.emitted('finish')).toEqual([['123456']])

    // a correction reports the new code
    await type('12345')
    await type('123450')
    // `emitted` collects all events since mounting. Going down to five digits reports nothing, and
    // filling the sixth again reports once more.
    expect(wrapper.emitted('finish')).toEqual([['123456'], ['123450']])
  })

  it('draws six bottom lines: the current cell in the active colour, the others in the inactive one', async () => {
    const { wrapper, type } = mountInput()
    await type('12')
    const lines = wrapper.findAll('.code-input__line').map((line) => (line.element as HTMLElement).style.background)
    expect(lines).toHaveLength(6)
    // Two digits are typed, so the third cell, index 2, is the current one.
    const active = lines[2]
    expect(lines.filter((colour) => colour === active)).toHaveLength(1)
    // The DOM may give a colour back as hex or as rgb, so both spellings are accepted.
    expect(active?.toLowerCase()).toMatch(/#fa5050|rgb\(250, 80, 80\)/)
    expect(lines[0]?.toLowerCase()).toMatch(/#010205|rgb\(1, 2, 5\)/)
  })
})
