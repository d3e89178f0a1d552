import { closeDialog, closeToast, showDialog, showLoadingToast, showToast, type DialogOptions, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from '../types'

// The control kit's toast and dialog: no first paint shows them, so they come in a chunk of their own.

export function vantToast({ title, icon = 'none', duration = 1500, mask = false }: ToastOptions): void {
  showToast({
    message: title,
    icon: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : undefined,
    type: icon === 'none' ? 'text' : icon,
    duration,
    forbidClick: mask,
    teleport: '#app',
    ...STATUS,
  })
}

export function vantLoading(title: string): void {
  // no screen-wide block: the page framework masks the waiting page's content, under its bar
  showLoadingToast({ message: title, duration: 0, forbidClick: false, teleport: '#app', ...STATUS })
}

export function vantCloseToast(): void {
  closeToast()
}

/** Vant's promise of a dialog closed without a tap stays unsettled. */
export function vantCloseDialog(): void {
  closeDialog()
}

export async function vantModal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  confirmColor,
  cancelColor,
}: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor ?? '#FF4300',
      cancelButtonColor: cancelColor ?? '#999999',
      teleport: '#app',
      ...dialogName(title || content || ''),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * A toast is a message read out as it comes, not a dialog (Vant draws it as one); as with the
 * dialog below, what the options carry beyond Vant's own reaches the toast element.
 */
const STATUS = { role: 'status', 'aria-live': 'polite' } as VantToastOptions

/**
 * Vant points the dialog's aria-labelledby at its title text rather than at an element, which
 * leaves it unnamed; what the options carry beyond Vant's own reaches the dialog element.
 */
function dialogName(name: string): DialogOptions {
  return { 'aria-label': name, 'aria-labelledby': undefined } as DialogOptions
}
