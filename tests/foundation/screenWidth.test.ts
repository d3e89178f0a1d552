/*
 * Fakes the window's width and pointer, then checks the width that createWebSystem() reports and
 * writes to the --app-width property. The two must agree. The fakes have to be in place before the
 * system is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from '../../src/platform/web/system'

// The app's width: the whole screen on touch screens, a 500 px column for a desktop's fine pointer.

function screen(width: number, desktopPointer: boolean): void {
  vi.stubGlobal('innerWidth', width)
  // Only a query naming a fine pointer can match; the empty addEventListener lets code subscribe
  // to changes.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: desktopPointer && query.includes('pointer: fine'), addEventListener() {} }) as unknown as MediaQueryList,
  )
}

// The property sits on the document element, which the tests share, so it is removed along with
// the stubs.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.documentElement.style.removeProperty('--app-width')
})

describe('the screen width of the system information', () => {
  it.each([
    { device: 'a tablet in landscape', width: 1080, desktop: false, app: 1080 },
    { device: 'a tablet upright', width: 810, desktop: false, app: 810 },
    { device: 'a phone', width: 412, desktop: false, app: 412 },
    { device: 'a wide desktop window', width: 1280, desktop: true, app: 500 },
    { device: 'a narrow desktop window', width: 390, desktop: true, app: 390 },
  ])('on $device it is $app px, the width the layout unit is taken from', ({ width, desktop, app }) => {
    screen(width, desktop)
    const info = createWebSystem().info()
    expect(info.screenWidth).toBe(app)
    expect(document.documentElement.style.getPropertyValue('--app-width')).toBe(`${app}px`)
    // the share capsule's box stays in the app's top right corner
    expect(info.menuButton.left + info.menuButton.width).toBe(app - 8)
  })

  it('follows a rotation', () => {
    screen(810, false)
    const system = createWebSystem()
    expect(system.info().screenWidth).toBe(810)
    vi.stubGlobal('innerWidth', 1080)
    // Replacing innerWidth raises no event, so the resize is sent by hand; the same system object
    // must then report the new width.
    window.dispatchEvent(new Event('resize'))
    expect(system.info().screenWidth).toBe(1080)
    expect(document.documentElement.style.getPropertyValue('--app-width')).toBe('1080px')
  })
})
