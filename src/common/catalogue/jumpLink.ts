/*
 * Turns a server-made link into at most one navigation: the type picks the action, and for types 1
 * to 4 the address must first pass knownRoute, which also supplies a missing leading slash.
 */
import { open, parseUrl, replace, restart, switchTab } from '../../framework'
import { isTabRoute } from '../../pages'
import { platform } from '../../platform'
import { knownRoute } from './cellRouting'
import type { JumpLink } from './types'

// Banners, link rows and ad lists carry server-made links; only pages of the app open.

export function openJumpLink(link: Partial<JumpLink> | null | undefined): void {
  if (!link) return
  // A text "2" counts as 2, while a missing type becomes NaN, matches no branch and opens nothing.
  const type = Number(link.type)
  if (type === 5) {
    const appId = typeof link.appId === 'string' ? link.appId : ''
    const path = typeof link.url === 'string' ? link.url : ''
    platform.apps.openApp(appId, path).catch((error: unknown) => console.log('[jumpLink] open app failed', appId, error))
    return
  }
  if (![1, 2, 3, 4].includes(type)) return
  const url = knownRoute(link.url)
  if (!url) {
    console.log('[jumpLink] refused: not a page of the app', link.url)
    return
  }
  const tab = isTabRoute(parseUrl(url).route)
  if (type === 2) {
    if (!tab) console.log('[jumpLink] refused: not a tab', url)
    else switchTab(url)
    return
  }
  // Only 1, 3 and 4 get this far, so the final else means 4.
  if (type === 1) open(url)
  else if (type === 3) replace(url)
  else restart(url)
}
