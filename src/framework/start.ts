import { platform, setUiLayer } from '../platform'
import { createPageUi } from './pageUi'
import { entryRoute, findPage } from '../pages'
import { onTopChange, open, pressBack, switchTab, topPage } from './stack'
import { parseUrl } from './url'

/**
 * Opens the entry tab, and above it the page of the address the app was opened at,
 * then keeps the address bar on the top page and treats the system back control as the back key.
 */
export function startNavigation(): void {
  // what a page shows ends with it
  setUiLayer(createPageUi)
  const initial = parseUrl(platform.address.initial())
  const target = initial.route ? findPage(initial.route) : undefined
  if (target?.tab) {
    switchTab(platform.address.initial())
  } else {
    switchTab('/' + entryRoute)
    if (target) open(platform.address.initial())
  }
  onTopChange((url) => platform.address.show(url))
  platform.address.onBack(() => pressBack())
  const top = topPage()
  if (top) platform.address.show(top.url)
}
