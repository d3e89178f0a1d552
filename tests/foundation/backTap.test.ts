/*
 * Drives a started app through its page stack on a clock held still, and checks when a tap on a
 * back control counts. Cases open pages, settle, set the clock to a chosen distance from the
 * start, click the control of the page that is showing and read the result from the routes on the
 * stack. Opening and settling take no time on that clock, so the chosen delay is also the time
 * since the last navigation. The back key goes through the platform instead of a click.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { open } from '../../src/framework'
import { currentPages } from '../../src/framework/stack'
import { signInAs, startTestApp, type TestApp } from '../helpers/app'

// A double tap on a back control closes one page: a tap within a page transition (300 ms) of the
// last navigation is the second tap and is ignored. The device's back key is not throttled.

beforeAll(async () => {
  // Loads the page modules once, ahead of the cases, so a later import of the same module comes
  // from the cache and does not use up a case's time limit.
  await Promise.all([
    import('../../src/pages/article/list.vue'),
    import('../../src/pages/article/detail.vue'),
    import('../../src/pages/mine/login.vue'),
    import('../../src/pages/tools/shengxiao.vue'),
    import('../../src/pages/topic/makeface.vue'),
    import('../../src/pages/picture/detail.vue'),
    import('../../src/pagesSub/template/picture/index.vue'),
  ])
})

afterEach(() => {
  vi.useRealTimers()
})

const routes = () => currentPages().map((page) => page.route)
/**
 * A page that is covered can still be in the document with an inline display of none, so its back
 * control must be skipped: a plain search for the control could hit the wrong page.
 */
const visible = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.page')].find((page) => page.style.display !== 'none')!

/** An app whose clock stands still unless the test moves it. */
async function stillApp(): Promise<{ app: TestApp; at: (ms: number) => void }> {
  // With just Date faked, real timers and promises keep running, so settle can finish while
  // Date.now() stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  const app = await startTestApp()
  const start = Date.now()
  // The distance is measured from the start and not from the previous call: at(1000) followed by
  // at(1120) leaves 120 ms between them.
  return { app, at: (ms) => vi.setSystemTime(start + ms) }
}

describe('the navigation bar\'s back control', () => {
  // 299 and 300 pin the boundary: a tap exactly 300 ms after the navigation already goes back.
  it.each([
    [0, false],
    [100, false],
    [299, false],
    [300, true],
    [1200, true],
  ])('a tap %i ms after the last navigation goes back: %s', async (delay, goes) => {
    const { app, at } = await stillApp()
    open('/pages/article/list?id=2')
    open('/pages/article/detail?id=9')
    await app.settle()
    at(delay)
    visible(app).querySelector<HTMLElement>('.nav__back')!.click()
    // Read right after the click with no settling, so the stack itself has to change
    // synchronously.
    expect(routes()).toEqual(['pages/index/index', 'pages/article/list', ...(goes ? [] : ['pages/article/detail'])])
  })

  it('a double tap closes one page; a tap a transition later closes the next', async () => {
    const { app, at } = await stillApp()
    open('/pages/article/list?id=2')
    open('/pages/article/detail?id=9')
    await app.settle()
    at(1000)
    visible(app).querySelector<HTMLElement>('.nav__back')!.click()
    await app.settle()
    // The first tap navigated at 1000, so this one comes 120 ms later and is ignored.
    at(1120)
    visible(app).querySelector<HTMLElement>('.nav__back')!.click()
    expect(routes()).toEqual(['pages/index/index', 'pages/article/list'])
    // Exactly 300 ms after the navigation at 1000. An ignored tap must not restart the wait:
    // counted from 1120 this would be just 180 ms and the list page would stay.
    at(1300)
    visible(app).querySelector<HTMLElement>('.nav__back')!.click()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the back key is not a tap: two presses in the same instant close two pages', async () => {
    const { app } = await stillApp()
    open('/pages/article/list?id=2')
    open('/pages/article/detail?id=9')
    await app.settle()
    // Both presses come 0 ms after the last navigation, where a tap on the bar would be ignored.
    app.platform.triggerBack()
    app.platform.triggerBack()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the pages\' own back controls', () => {
  it.each([
    ['the sign-in page', '/pages/mine/login', '.login__back', false],
    ['a tool frame', '/pages/tools/shengxiao?id=6', '.tool-frame__back', true],
    ['the face-video bar', '/pages/topic/makeface?id=1&catId=99', '.face-nav__back', true],
    ['the album bar', '/pagesSub/template/picture/index?cId=1', '.temp-nav__back', true],
    ['the picture page', '/pages/picture/detail?id=46', '.nav__back', true],
  ])('%s ignores a tap within the transition, then goes back', async (_name, url, control, signedIn) => {
    const { app, at } = await stillApp()
    // The session is put in place first and initLogin runs after it; the sign-in page is the one
    // case opened as a guest.
    if (signedIn) {
      signInAs(app.server, app.platform)
      app.store.initLogin()
    }
    open(url)
    await app.settle()
    // Turns '/pages/tools/shengxiao?id=6' into 'pages/tools/shengxiao', the form in which the
    // stack reports routes.
    const route = url.slice(1).split('?')[0]
    at(299)
    visible(app).querySelector<HTMLElement>(control)!.click()
    await app.settle()
    expect(routes()).toEqual(['pages/index/index', route])
    at(300)
    visible(app).querySelector<HTMLElement>(control)!.click()
    await app.settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
