import { platform, setUiLayer } from '../platform'
import { createPageUi } from './pageUi'
import { entryRoute, hasPage, isTabRoute } from '../pages'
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
  if (initial.route && isTabRoute(initial.route)) {
    switchTab(platform.address.initial())
  } else {
    switchTab('/' + entryRoute)
    if (initial.route && hasPage(initial.route)) open(platform.address.initial())
  }
  onTopChange((url) => platform.address.show(url))
  platform.address.onBack(() => pressBack())
  // a page whose options are still on their way shows its own address once it opens
  const top = topPage()
  if (top && (top.route === initial.route || !hasPage(initial.route) || isTabRoute(initial.route))) platform.address.show(top.url)
}
