import type { ClipboardFacility, ShareFacility, UiFacility } from '../types'

// Copying and sharing: both happen on a tap, long after the first paint, so they come in a chunk of their own.

/** The older way: select the text in a hidden field and copy the selection. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(field)
  field.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}

async function copyOnce(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return copyBySelection(text)
  }
}

/**
 * Browsers copy only during a tap. A copy that runs later (after an ad or a server answer) asks
 * for one more tap on a dialog that shows the text, and copies in that tap.
 */
export function createWebClipboard(ui: UiFacility): ClipboardFacility {
  return {
    async setText(text) {
      if (await copyOnce(text)) return
      const { confirm } = await ui.showModal({ title: '复制', content: text, confirmText: '复制', cancelText: '取消', confirmColor: '#FF4300' })
      if (!confirm || !(await copyOnce(text))) throw new Error('the browser did not copy')
    },
  }
}

export function createWebShare(clipboard: ClipboardFacility, ui: UiFacility): ShareFacility {
  return {
    async share({ title, desc, path }) {
      const url = new URL(path, window.location.origin).toString()
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: desc, url })
          return
        } catch {
          // cancelled or refused: fall back to the link
        }
      }
      await clipboard.setText(url).catch(() => undefined)
      ui.showToast({ title: '链接已复制', icon: 'none' })
    },
  }
}
