// The sub-app's pages draw their own top bar, as high as the status bar plus the system menu
// button's row with the same space above and below it.

export function navigationHeight(info: { statusBarHeight: number; menuButton?: { top: number; height: number } }): number {
  const status = info.statusBarHeight || 0
  const button = info.menuButton
  // no menu button reported: a plain 44 px row under the status bar
  if (!button || !(button.height > 0)) return status + 44
  return status + 2 * (button.top - status) + button.height
}
