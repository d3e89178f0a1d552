import { closeDialog, closeToast, showDialog, showLoadingToast, showToast, type DialogOptions, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiFacility } from '../types'

export function createWebUi(): UiFacility {
  // one toast slot: remember what holds it, so that hiding the indicator leaves a toast alone
  let slot: 'none' | 'toast' | 'loading' = 'none'
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      slot = 'toast'
      clearTimeout(toastTimer)
      showToast({
        message: title,
        icon: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : undefined,
        type: icon === 'none' ? 'text' : icon,
        duration,
        forbidClick: mask,
        teleport: '#app',
        ...STATUS,
      })
      toastTimer = setTimeout(() => {
        if (slot === 'toast') slot = 'none'
      }, duration)
    },
    hideToast() {
      slot = 'none'
      closeToast()
    },
    showLoading(title) {
      slot = 'loading'
      // no screen-wide block: the page framework masks the waiting page's content, under its bar
      showLoadingToast({ message: title, duration: 0, forbidClick: false, teleport: '#app', ...STATUS })
    },
    hideLoading() {
      if (slot !== 'loading') return
      slot = 'none'
      closeToast()
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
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
    },
    closeModal() {
      // Vant's promise of a dialog closed without a tap stays unsettled
      closeDialog()
    },
  }
}

/**
 * A toast is a message read out as it comes, not a dialog (Vant draws it as one); as with the
 * dialog below, what the options carry beyond Vant's own reaches the toast element.
 */
const STATUS = { role: 'status', 'aria-live': 'polite' } as ToastOptions

/**
 * Vant points the dialog's aria-labelledby at its title text rather than at an element, which
 * leaves it unnamed; what the options carry beyond Vant's own reaches the dialog element.
 */
function dialogName(name: string): DialogOptions {
  return { 'aria-label': name, 'aria-labelledby': undefined } as DialogOptions
}
