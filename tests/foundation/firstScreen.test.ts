/*
 * Checks how the largest picture of a start-up tab is found, fetched ahead and waited for. The
 * first part feeds answers straight to the functions that pick the picture; the second starts the
 * app on a fake platform, which records what was preloaded and requested, and compares that with
 * the images in the page. The last part tests the browser's own implementation with faked timers
 * and frames: ready() settles some frames after drawn() is reported, or after a time limit when no
 * report comes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { creatorsFirstPicture, homeFirstPicture } from '../../src/common/firstPictures'
import { createFirstScreen, FIRST_SCREEN_WAIT_MS } from '../../src/platform/web/firstScreen'
import type { ServerAnswer } from '../../src/common/answer'
import { startTestApp } from '../helpers/app'
import { createServer } from '../../server/app'

// The first screen: the picture that is a tab's largest paint is asked for as soon as the start-up
// answer naming it arrives, by the same address the page shows; the page's other pictures wait
// until it is drawn; without such a picture nothing waits.

const answer = (fields: Partial<ServerAnswer>): ServerAnswer => ({ code: 0, ...fields })

describe('the picture a start-up answer names', () => {
  // An address comes out just for code 0 with a text value in the expected place; the other shapes
  // give an empty string and must not throw. For banners the first entry alone counts: when it has
  // no image, '/b/2.webp' from the second is not used instead.
  it.each([
    ['home: the configuration’s background', homeFirstPicture, answer({ data: { background: '/media/banner/1.webp' } }), '/media/banner/1.webp'],
    ['home: a configuration without one', homeFirstPicture, answer({ data: { paddingTop: 20 } }), ''],
    ['home: a background that is not text', homeFirstPicture, answer({ data: { background: 7 } }), ''],
    ['home: a refused configuration', homeFirstPicture, answer({ code: 1, data: { background: '/media/banner/1.webp' } }), ''],
    ['home: no data at all', homeFirstPicture, answer({ data: null }), ''],
    ['creators: the first banner', creatorsFirstPicture, answer({ list: [{ image: '/b/1.webp' }, { image: '/b/2.webp' }] }), '/b/1.webp'],
    ['creators: no banners', creatorsFirstPicture, answer({ list: [] }), ''],
    ['creators: a list that is not one', creatorsFirstPicture, answer({ list: { image: '/b/1.webp' } }), ''],
    ['creators: a first banner without a picture', creatorsFirstPicture, answer({ list: [{ url: '/x' }, { image: '/b/2.webp' }] }), ''],
    ['creators: a malformed first banner', creatorsFirstPicture, answer({ list: [null] }), ''],
    ['creators: refused', creatorsFirstPicture, answer({ code: 500, list: [{ image: '/b/1.webp' }] }), ''],
  ])('%s', (_case, pictureOf, given, expected) => {
    expect(pictureOf(given)).toBe(expected)
  })
})

describe('at start-up', () => {
  beforeAll(async () => {
    // Has the creators page's module in the cache before the app is started on that tab.
    await import('../../src/pages/daren/daren.vue')
  })

  const server = createServer()
  // Asks the server directly and not through the app's platform, so this request does not show up
  // in the count of platform requests below. The host is there because Request needs an absolute
  // address here.
  const ask = async (path: string): Promise<ServerAnswer> => (await (await server.app.fetch(new Request('http://app' + path))).json()) as ServerAnswer

  it.each([
    ['the home tab, its background', '', '/api/config/config', homeFirstPicture, 'pages/index/index .home__search-bg'],
    ['the creators tab opened by its address, its first banner', '/pages/daren/daren', '/api/home/banner', creatorsFirstPicture, 'pages/daren/daren .daren__banner'],
  ] as const)('%s: asked for as soon as the answer names it, by the address its page shows; that answer asked for once', async (_case, initialUrl, path, pictureOf, shown) => {
    const app = await startTestApp({ initialUrl })
    const picture = pictureOf(await ask(path))
    // An empty address would mean that the server's data names no picture, and the case would have
    // nothing to compare.
    expect(picture).not.toBe('')
    expect(app.platform.preloaded).toEqual([picture])
    // The text holds a route and a selector parted by one space, so the selector itself must not
    // contain a space.
    const [route, image] = shown.split(' ')
    expect(app.root.querySelector(`[data-route="${route}"] ${image}`)?.getAttribute('src')).toBe(picture)
    // One request in all: the page has to use the answer that start-up already asked for instead
    // of asking again.
    expect(app.platform.requests.filter((request) => request.path === path)).toHaveLength(1)
    app.unmount()
  })

  // Besides odd answers, the cases cover entry addresses where no picture should be fetched ahead
  // even though the server's data is normal.
  it.each([
    ['a page above the entry tab', { initialUrl: '/pages/about/about' }],
    ['a tab whose first paint names no picture', { initialUrl: '/pages/mine/mine' }],
    ['a configuration without a background', { prepare: (platform) => platform.respond('/api/config/config', { code: 0, data: { paddingTop: 10 } }) }],
    ['a refused configuration', { prepare: (platform) => platform.respond('/api/config/config', { code: 1, msg: 'busy' }) }],
    ['a configuration that is not JSON', { prepare: (platform) => platform.respond('/api/config/config', { status: 200, text: '<html>' }) }],
    ['no network', { prepare: (platform) => platform.failNext('/api/config/config') }],
    ['no banners on the creators tab', { initialUrl: '/pages/daren/daren', prepare: (platform) => platform.respond('/api/home/banner', { code: 0, list: [] }) }],
  ] as [string, Parameters<typeof startTestApp>[0]][])('%s: nothing is asked ahead, and the first screen waits for nothing', async (_case, options) => {
    const app = await startTestApp(options)
    expect(app.platform.preloaded).toEqual([])
    // The first screen must be reported as drawn even when there is no picture to draw; otherwise
    // whatever waits for ready() would sit until the time limit.
    expect(app.platform.firstScreenDrawn).toBeGreaterThan(0)
    app.unmount()
  })

  it('the home tab’s other pictures wait until its background is on screen, then come', async () => {
    let ready!: () => void
    const held = new Promise<void>((resolve) => (ready = resolve))
    // Replaces the fake's ready() with a promise that this test resolves by hand, so the state
    // before the background is drawn can be looked at for as long as needed.
    const app = await startTestApp({ prepare: (platform) => void (platform.firstScreen.ready = () => held) })
    const pictures = () =>
      [...app.root.querySelectorAll<HTMLImageElement>('[data-route="pages/index/index"] .home__creator, [data-route="pages/index/index"] .home__thumb, .tabbar__icon')].map(
        (image) => image.getAttribute('src'),
      )
    // Keeps the next checks honest: every() is true for an empty list, so they would pass if the
    // selectors matched nothing.
    expect(pictures().length).toBeGreaterThan(10)
    // Null means that the image has no src attribute at all, so the browser has nothing to fetch
    // yet.
    expect(pictures().every((src) => src === null)).toBe(true)
    ready()
    await app.settle()
    expect(pictures().every((src) => !!src)).toBe(true)
    app.unmount()
  })
})

describe('the browser’s first screen', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** Whether `ready` has settled by now. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    // A promise cannot be asked for its state, so a callback sets a flag. Advancing by 0 ms lets
    // pending promise callbacks run without moving the clock towards a later timer or frame.
    let done = false
    void promise.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    return done
  }

  it('is ready once the picture is drawn and the next frame is on screen, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const firstScreen = createFirstScreen()
    const ready = firstScreen.ready()
    // A full second without a report must not make it ready, so a FIRST_SCREEN_WAIT_MS well below
    // 1000 would break this case.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled(ready)).toBe(false)
    firstScreen.drawn()
    // A second report is allowed and must neither throw nor settle the promise early.
    firstScreen.drawn()
    expect(await settled(ready)).toBe(false)
    // two frames: the one that draws the picture, and the next
    await vi.advanceTimersByTimeAsync(40)
    // Faked frames come 16 ms apart, so two of them take at most 32 ms and the 40 ms above cover
    // both.
    expect(await settled(ready)).toBe(true)
  })

  it(`is ready after ${FIRST_SCREEN_WAIT_MS} ms when no picture is reported drawn`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const ready = createFirstScreen().ready()
    // Stops 1 ms short of the limit to show that the wait is not cut short. The next 40 ms pass
    // the limit in their first millisecond and leave 39 for any frames that follow.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
    expect(await settled(ready)).toBe(false)
    await vi.advanceTimersByTimeAsync(40)
    expect(await settled(ready)).toBe(true)
  })

  it('asks for the picture at high priority, by the address given', () => {
    const made: { fetchPriority: string; src: string }[] = []
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Starts at 'auto', so the 'high' found at the end must have been set by preload.
         */
        fetchPriority = 'auto'
        src = ''
        constructor() {
          // Keeps the object itself and not a copy, so properties assigned after construction are
          // visible in the final comparison.
          made.push(this)
        }
      },
    )
    createFirstScreen().preload('/media/banner/1.webp')
    expect(made).toEqual([{ fetchPriority: 'high', src: '/media/banner/1.webp' }])
  })
})
