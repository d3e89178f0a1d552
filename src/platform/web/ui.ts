import type { ToastOptions, UiFacility } from '../types'
import { LOAD_FAILED_TEXT } from '..'
import { lazyModule } from './lazy'
import { hidePlainToast, showPlainToast } from './plainToast'

type VantUi = typeof import('./vantUi')

/** The toast and dialog code, fetched on first use or while idle after the first paint. */
export const uiCode = lazyModule<VantUi>(() => import('./vantUi'))

export function createWebUi(): UiFacility {
  // one toast slot: remember what holds it, so that hiding the indicator leaves a toast alone
  let slot: 'none' | 'toast' | 'loading' = 'none'
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // What the slot should show once the code is there: only the latest call counts, as on screen.
  let latest = 0
  // dialogs taken down so far (their page was closed)
  let modalsClosed = 0
  const apply = (draw: (vant: VantUi) => void, fallback: () => void): void => {
    const call = ++latest
    uiCode.get().then(
      (vant) => {
        if (call !== latest) return
        hidePlainToast()
        draw(vant)
      },
      (error: unknown) => {
        if (call !== latest) return
        console.log('[platform] code failed to load', error)
        fallback()
      },
    )
  }
  const toast = (options: ToastOptions): void =>
    apply(
      (vant) => vant.vantToast(options),
      () => showPlainToast(options.title, options.duration ?? 1500),
    )
  const close = (): void =>
    apply(
      (vant) => vant.vantCloseToast(),
      () => hidePlainToast(),
    )
  const ui: UiFacility = {
    showToast(options) {
      const duration = options.duration ?? 1500
      slot = 'toast'
      clearTimeout(toastTimer)
      toast(options)
      toastTimer = setTimeout(() => {
        if (slot === 'toast') slot = 'none'
      }, duration)
    },
    hideToast() {
      slot = 'none'
      close()
    },
    showLoading(title) {
      slot = 'loading'
      apply(
        (vant) => vant.vantLoading(title),
        () => showPlainToast(title, 0),
      )
    },
    hideLoading() {
      if (slot !== 'loading') return
      slot = 'none'
      close()
    },
    showModal(options) {
      const asked = modalsClosed
      return uiCode.get().then(
        (vant) => {
          // taken down while its code was on the way: it never shows, and its answer never comes
          if (asked !== modalsClosed) return new Promise<never>(() => {})
          hidePlainToast()
          return vant.vantModal(options)
        },
        (error: unknown) => {
          // no dialog to ask with: no answer either, the action stops, and says why
          console.log('[platform] code failed to load', error)
          ui.showToast({ title: LOAD_FAILED_TEXT })
          return { confirm: false, cancel: false }
        },
      )
    },
    closeModal() {
      modalsClosed += 1
      void uiCode.get().then(
        (vant) => vant.vantCloseDialog(),
        () => {},
      )
    },
  }
  return ui
}
