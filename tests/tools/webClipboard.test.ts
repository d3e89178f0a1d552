/*
 * Runs the web clipboard against a spied navigator.clipboard.writeText and a stub UI that records
 * its dialogs. The stub's fixed answer decides whether a refused write is tried again, so the
 * tests read both the number of writes and the recorded modal options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from '../../src/platform/web/clipboard'
import type { ModalOptions, UiFacility } from '../../src/platform/types'

function uiAnswering(confirm: boolean): UiFacility & { modals: ModalOptions[] } {
  const modals: ModalOptions[] = []
  return {
    modals,
    showToast: () => {},
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: async (options) => {
      modals.push(options)
      return { confirm, cancel: !confirm }
    },
    closeModal: () => {},
  }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('web clipboard', () => {
  it('copies at once when the browser lets it, without a dialog', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const ui = uiAnswering(true)
    await createWebClipboard(ui).setText('★小明★')
    expect(write).toHaveBeenCalledWith('★小明★')
    expect(ui.modals).toEqual([])
  })

  it('outside a tap asks for one more tap and copies in it; a cancel is a failed copy', async () => {
    // The first write is refused and the second succeeds, so two calls show that the confirmed
    // dialog led to a real second write.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(new Error('not allowed')).mockResolvedValueOnce()
    const ui = uiAnswering(true)
    await createWebClipboard(ui).setText('★小明★')
    expect(ui.modals).toEqual([expect.objectContaining({ content: '★小明★', confirmText: '复制' })])
    expect(write).toHaveBeenCalledTimes(2)

    // From here the refusal is lasting, and the dialog is cancelled: setText must reject, or a
    // caller would report a copy that never happened.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('not allowed'))
    await expect(createWebClipboard(uiAnswering(false)).setText('x')).rejects.toThrow()
  })
})
