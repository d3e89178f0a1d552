import { navigatedAt } from './stack'

// The page below draws its bar at once, its back control where the closed page's was: a second
// tap of a double tap would close it too. A back control tapped within a page transition of the
// last navigation is that second tap, and is ignored. The back key is not a tap and goes through.
export const BACK_TAP_GUARD_MS = 300

/** A tap on a back control: runs `go` unless the last navigation is still under way. */
export function backTap(go: () => unknown): void {
  if (Date.now() - navigatedAt >= BACK_TAP_GUARD_MS) go()
}
