import { platform } from '../../platform'
import type { Later } from '../later'

// Copying a tool's result to the clipboard, with the page's own toasts.

export interface CopyToasts {
  success: string
  failure: string
  /** ms before the toast; at once when absent */
  delay?: number
  /** how long the toast shows */
  duration?: number
}

export async function copyWithToast(text: string, toasts: CopyToasts, later?: Later): Promise<boolean> {
  let copied: boolean
  try {
    await platform.clipboard.setText(text)
    copied = true
  } catch (error) {
    console.log('[copy] failed', error)
    copied = false
  }
  const toast = (): void =>
    platform.ui.showToast({ title: copied ? toasts.success : toasts.failure, icon: 'none', ...(toasts.duration ? { duration: toasts.duration } : {}) })
  if (toasts.delay && later) later(toast, toasts.delay)
  else toast()
  return copied
}
