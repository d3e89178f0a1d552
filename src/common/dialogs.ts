import { platform } from '../platform'
import type { ModalOptions, ModalResult } from '../platform/types'

// The app's dialogs: one look for all of them.

export const CONFIRM_COLOR = '#FF4300'
export const CANCEL_COLOR = '#999999'

/** A grant to confirm: "立即" + the verb, or "算了". */
export function confirmDialog(verb: string, content: string): ModalOptions {
  return {
    title: '温馨提示',
    content,
    showCancel: true,
    confirmText: '立即' + verb,
    cancelText: '算了',
    confirmColor: CONFIRM_COLOR,
    cancelColor: CANCEL_COLOR,
  }
}

/** A refusal or a failure: one button, nothing follows. */
export function noticeDialog(content: string): ModalOptions {
  return { title: '温馨提示', content, showCancel: false, confirmText: '我知道了', confirmColor: CONFIRM_COLOR }
}

export const CANCELLED_TEXT = '您选择了取消'

/** Says "您选择了取消" when the user chose it; a dialog that could not be shown has said why already. */
export function sayIfCancelled({ cancel }: ModalResult): void {
  if (cancel) platform.ui.showToast({ title: CANCELLED_TEXT, icon: 'none' })
}
