// How wide the app is drawn. Touch screens, phones and tablets in either orientation, use their
// whole width; only a desktop browser with a fine pointer keeps a phone-wide column in the middle.
// The layout unit (1/750 of this width) and the screen width of the system information both come
// from here, so the two always agree.

export const DESKTOP_COLUMN_WIDTH = 500
const DESKTOP_POINTER = '(hover: hover) and (pointer: fine)'

export function appWidth(): number {
  const width = window.innerWidth
  const desktop = typeof window.matchMedia === 'function' && window.matchMedia(DESKTOP_POINTER).matches
  return desktop ? Math.min(width, DESKTOP_COLUMN_WIDTH) : width
}

/** Keeps `--app-width` on the root element in step with the window (rotation, resize, a pointer change). */
export function followAppWidth(): void {
  const apply = () => document.documentElement.style.setProperty('--app-width', `${appWidth()}px`)
  apply()
  window.addEventListener('resize', apply)
  window.matchMedia?.(DESKTOP_POINTER).addEventListener?.('change', apply)
}
