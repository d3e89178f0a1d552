import { shallowRef } from 'vue'
import type { ModalResult, UiFacility } from '../platform/types'
import { onPageGone, ownerGone, workOwner, type PageInstance } from './stack'

// What a page shows belongs to it: the loading indicator and the toast it put up close when it
// is closed, whatever delay was meant to close them, and a closed page's late work shows
// nothing over the page below. The page that holds the indicator draws its mask (PageView),
// under its navigation bar, so that the back control works during any wait.

/** The page whose loading indicator is up, if any. */
export const indicatorOwner = shallowRef<PageInstance | null>(null)

let toastOwner: PageInstance | null = null
// the page of the open dialog
let modalOwner: PageInstance | null = null

const never = new Promise<ModalResult>(() => {})

// the facility the indicator and the toast were last shown on (a test sets a new platform)
let shownOn: UiFacility | undefined

onPageGone((page) => {
  if (indicatorOwner.value === page) {
    indicatorOwner.value = null
    shownOn?.hideLoading()
  }
  if (toastOwner === page) {
    toastOwner = null
    shownOn?.hideToast()
  }
  if (modalOwner === page) {
    modalOwner = null
    shownOn?.closeModal()
  }
})

export function createPageUi(ui: UiFacility): UiFacility {
  shownOn = ui
  return {
    showToast(options) {
      if (ownerGone()) return
      // one slot: the toast takes the indicator's place
      indicatorOwner.value = null
      toastOwner = workOwner().page
      shownOn = ui
      ui.showToast(options)
    },
    hideToast() {
      if (ownerGone()) return
      toastOwner = null
      ui.hideToast()
    },
    showLoading(title) {
      if (ownerGone()) return
      toastOwner = null
      indicatorOwner.value = workOwner().page
      shownOn = ui
      ui.showLoading(title)
    },
    hideLoading() {
      if (ownerGone()) return
      indicatorOwner.value = null
      ui.hideLoading()
    },
    async showModal(options) {
      // a dialog a closed page asked for is never shown, and what would follow its answer never
      // runs, also when its page was closed while it was open
      const owner = workOwner()
      if (ownerGone(owner)) return never
      modalOwner = owner.page
      shownOn = ui
      const result = await ui.showModal(options)
      if (modalOwner === owner.page) modalOwner = null
      return ownerGone(owner) ? never : result
    },
    closeModal() {
      modalOwner = null
      ui.closeModal()
    },
  }
}
