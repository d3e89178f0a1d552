import { shallowRef } from 'vue'
import type { ModalResult, UiFacility } from '../platform/types'
import { onPageChange, ownerGone, workOwner, type PageInstance } from './stack'

// What a page shows belongs to it: the loading indicator and the toast it put up close when it
// is closed, whatever delay was meant to close them, and a closed page's late work shows
// nothing over the page below. A page's indicator shows only while the page does: it goes when
// the page is hidden and comes back when it is shown again still waiting, and only the page's
// own hide ends it. The page that holds the indicator draws its mask (PageView), under its
// navigation bar, so that the back control works during any wait.

/** The page whose loading indicator is on screen (null: the app's own; undefined: none). */
export const indicatorOwner = shallowRef<PageInstance | null>()

// the text of each waiting page's indicator, on screen or not
const waiting = new Map<PageInstance | null, string>()
let toastOwner: PageInstance | null = null
// the page of the open dialog
let modalOwner: PageInstance | null = null

const never = new Promise<ModalResult>(() => {})

// the facility the indicator and the toast were last shown on (a test sets a new platform)
let shownOn: UiFacility | undefined

function draw(owner: PageInstance | null, title: string): void {
  toastOwner = null
  indicatorOwner.value = owner
  shownOn?.showLoading(title)
}

/** Takes the indicator off the screen if it is `owner`'s (or none is known to be there). */
function takeDown(owner: PageInstance | null): void {
  if (indicatorOwner.value !== owner && indicatorOwner.value !== undefined) return
  indicatorOwner.value = undefined
  shownOn?.hideLoading()
}

onPageChange((page, change) => {
  const title = waiting.get(page)
  if (change === 'show') {
    if (title !== undefined && indicatorOwner.value !== page) draw(page, title)
    return
  }
  if (indicatorOwner.value === page) takeDown(page)
  if (change === 'hide') return
  waiting.delete(page)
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
      // one slot: the toast takes the place of its page's indicator and of the one on screen
      const owner = workOwner().page
      waiting.delete(owner)
      if (indicatorOwner.value !== undefined) waiting.delete(indicatorOwner.value)
      indicatorOwner.value = undefined
      toastOwner = owner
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
      const owner = workOwner().page
      waiting.set(owner, title)
      shownOn = ui
      if (!owner || owner.showing) draw(owner, title)
    },
    hideLoading() {
      if (ownerGone()) return
      const owner = workOwner().page
      waiting.delete(owner)
      shownOn = ui
      takeDown(owner)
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
