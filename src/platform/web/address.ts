import type { AddressFacility } from '../types'

/**
 * The address bar shows the top page. One spare history entry sits above the current one,
 * so the browser's back button arrives here as the back key instead of leaving the app.
 */
export function createWebAddress(): AddressFacility {
  let handler: () => void = () => {}
  let armed = false
  let current = ''
  window.addEventListener('popstate', () => {
    armed = false
    handler()
    arm()
  })
  function arm(): void {
    if (armed) return
    armed = true
    window.history.pushState({ vistelle: true }, '', current || window.location.href)
  }
  return {
    initial() {
      const { pathname, search } = window.location
      return pathname === '/' || pathname === '/index.html' ? '' : pathname + search
    },
    show(url) {
      current = url
      if (!armed) arm()
      else window.history.replaceState({ vistelle: true }, '', url)
    },
    onBack(next) {
      handler = next
    },
  }
}
