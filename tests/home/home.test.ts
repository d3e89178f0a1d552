/*
 * Drives the home tab inside a whole started app and checks what comes out of it: the page stack,
 * the requests sent, ad events, toasts and the drawn elements. Most tests call `startHome`, vary
 * the address, launch data or server answers through its options, then act and settle before
 * looking. Timeouts and intervals are faked, so the delays of the update check and the
 * interstitial are stepped by hand, while answers and rendering come in through `settle`. The
 * stack state is shared by the module, so a test that starts a second app has to mind what the
 * first one left there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Hono } from 'hono'
import { back, currentPages, open, restart, stackState, switchTab, topPage } from '../../src/framework'
import { runHook } from '../../src/framework/stack'
import { createServer, type StandInServer } from '../../server/app'
import type { JsonRecord } from '../../src/platform/types'
import { holdRequests, signInAs, startTestApp, topRoute } from '../helpers/app'
import { createWebLaunch } from '../../src/platform/web/misc'
import { createWebAddress } from '../../src/platform/web/address'

/**
 * The order matters: the tests slice this list and compare it with the requests in the order they
 * went out. The first three are the start-up requests, with the configuration at index 0; the
 * update check must stay last.
 */
const HOME_PATHS = ['/api/config/config', '/api/home/recommendCreator', '/api/home/recommendPicture', '/api/mobileapp/updateVersion']

/** The stand-in server with some answers replaced (malformed or refused ones). */
function serverWith(answers: Record<string, unknown>, base: StandInServer = createServer()): StandInServer {
  // A path found in `answers` gets that JSON for any method and whatever its query, and the base
  // server does not see the request. All other requests pass through unchanged. The state handed
  // back is the base's own, so a user created there is known to the requests that pass through.
  const app = new Hono()
  app.all('*', (c) => (c.req.path in answers ? c.json(answers[c.req.path] as JsonRecord) : base.app.fetch(c.req.raw)))
  return { app, state: base.state }
}

/**
 * Starts the app and adds readers to it. They are functions, not values, because each has to look
 * again at the moment it is called: requests, events and the stack keep growing after the start.
 */
async function startHome(options: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp(options)
  const home = () => app.root.querySelector<HTMLElement>('[data-route="pages/index/index"]')!
  // Keeps the order and the repeats, so a test can check both which request came first and that
  // none was sent twice.
  const homeRequests = () => app.platform.requests.map((r) => r.path).filter((path) => HOME_PATHS.includes(path))
  // Checking `kind` inside the callback narrows the event type so that `action` can be read; other
  // events become an empty list and drop out.
  const interstitialCalls = () =>
    app.platform.events.flatMap((e) => (e.kind === 'ad' && e.action.startsWith('interstitial.') ? [e.action] : []))
  const stack = () => currentPages().map((page) => page.url)
  return { ...app, home, homeRequests, interstitialCalls, stack }
}

beforeAll(async () => {
  // load the page code once, so each test's home tab loads within its first settle
  await import('../../src/pages/index/index.vue')
  // The update tests expect this page on top after a single settle, so its code is loaded up front
  // too.
  await import('../../src/pages/app-upgrade/upgrade.vue')
})

beforeEach(() => {
  // Only these four are faked. Promises and the other ways of waiting that settling needs go on
  // for real, and `Date` does not move when the timers are advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('load steps', () => {
  it('with detailId 42 and index 3 opens the picture page before any answer, then sends the three requests, and checks for updates 500 ms later', async () => {
    const app = await startHome({ initialUrl: '/pages/index/index?detailId=42&index=3' })
    // right above the tab (for a guest the picture page then brings up the sign-in page)
    expect(app.stack().slice(0, 2)).toEqual(['/pages/index/index?detailId=42&index=3', '/pages/picture/detail?id=42&index=3'])
    // the three requests go out at start-up, before the tab's code has run; the tab takes their
    // answers rather than asking again (the pages above ask for the configuration themselves)
    expect(app.homeRequests().slice(0, 3)).toEqual(HOME_PATHS.slice(0, 3))
    // Only the configuration is filtered out, so the exact match says three things: each list was
    // asked for once, in this order, and the update check has not gone out yet.
    expect(app.homeRequests().filter((path) => path !== HOME_PATHS[0])).toEqual(HOME_PATHS.slice(1, 3))

    // 499 ms and then 1 ms pin the delay to exactly 500 ms; the 5000 ms after that show that the
    // check does not repeat.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.homeRequests()).not.toContain('/api/mobileapp/updateVersion')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.homeRequests().filter((p) => p === '/api/mobileapp/updateVersion')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.homeRequests().filter((p) => p === '/api/mobileapp/updateVersion')).toHaveLength(1)
  })

  it('a tab closed within the 500 ms leaves no update check behind', async () => {
    // 106 is above the installed code, 105, so a check that outlived the tab would also open the
    // upgrade page and fail the route check below. The tab closes at 200 ms, and the clock then
    // runs to 1200 ms, well past 500.
    const app = await startHome({ serverOptions: { updateVersionCode: 106 } })
    await vi.advanceTimersByTimeAsync(200)
    restart('/pages/mine/login')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.homeRequests()).not.toContain('/api/mobileapp/updateVersion')
    expect(topRoute()).toBe('pages/mine/login')
  })

  it('with moxing "template" opens the template editor instead', async () => {
    const app = await startHome({ initialUrl: '/pages/index/index?detailId=42&moxing=template', prepare: (platform, server) => void signInAs(server, platform) })
    // Everything above the tab is compared, so a picture page opened as well as the editor would
    // fail here.
    expect(app.stack().slice(1)).toEqual(['/pages/template/detail?id=42'])
  })

  // Several of these would slip through a loose conversion: `parseInt` reads "42abc" as 42, "4.2"
  // as 4 and "1e3" as 1, while `Number` reads "1e3" as 1000. The encoded one decodes to a page
  // path, and the last is beyond the integers a number holds exactly.
  it.each(['abc', '0', '-1', '4.2', '42abc', '1e3', '%2Fpages%2Fmine%2Fmine', '99999999999999999999'])(
    'ignores a detailId of %s and loads the tab as usual',
    async (detailId) => {
      const app = await startHome({ initialUrl: `/pages/index/index?detailId=${detailId}` })
      expect(stackState.pages).toEqual([])
      // asked once each at start-up, the tab taking their answers
      expect(app.homeRequests()).toEqual(HOME_PATHS.slice(0, 3))
      expect(app.home().querySelectorAll('.home__creator').length).toBeGreaterThan(0)
    },
  )

  it('a passphrase from the query and another from the launch data open two creator pages, the launch one on top', async () => {
    const app = await startHome({ initialUrl: '/pages/index/index?kouling=vista', launchData: { kouling: '晚风' } })
    // The stack is listed from the bottom up, so the query's passphrase opens first and the launch
    // data's lands above it.
    expect(stackState.pages.map((page) => [page.route, page.query.kouling])).toEqual([
      ['pages/daren/detail', 'vista'],
      ['pages/daren/detail', '晚风'],
    ])
    // The search field is on the tab underneath, so the test goes back there; the field holds the
    // later passphrase, the one from the launch data.
    switchTab('/pages/index/index')
    await app.settle()
    expect(app.home().querySelector<HTMLInputElement>('input[name="kouling"]')?.value).toBe('晚风')
  })

  // Text and numbers open a page, the number 7 as the text "7"; null, a missing passphrase and an
  // object open none.
  it.each([
    ['a passphrase with "&" and "#"', { kouling: '星&月#top' }, ['星&月#top']],
    ['a number', { kouling: 7 }, ['7']],
    ['null', { kouling: null }, []],
    ['no passphrase', { other: 'x' }, []],
    ['an object', { kouling: { id: 1 } }, []],
  ])('launch data with %s', async (_label, launchData, opened) => {
    await startHome({ launchData })
    expect(stackState.pages.map((page) => page.query.kouling)).toEqual(opened)
    // An unescaped "星&月#top" would be split at "&" and leave a second key in the query. With no
    // page opened, `every` holds by itself, and the list compared above does the checking.
    expect(stackState.pages.every((page) => Object.keys(page.query).join() === 'kouling')).toBe(true)
  })
})

describe('launch data in the address', () => {
  // The percent-encoded form of {"kouling":"vista"}.
  const vista = '%7B%22kouling%22%3A%22vista%22%7D'

  // The window's address outlives a test, so it is put back; otherwise the next start would find
  // this launch data again.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it.each([
    ['under a query passphrase', `/pages/index/index?kouling=${encodeURIComponent('晚风')}#launch=${vista}`, ['晚风', 'vista'], 'vista'],
    ['on the bare address', `/#launch=${vista}`, ['vista'], 'vista'],
    ['that is not JSON', '/#launch=%7Bkouling', [], ''],
    ['that is a list', '/#launch=%5B%22vista%22%5D', [], ''],
  ])('%s: read from the first address, after start-up has put the top page in its place', async (_label, address, opened, field) => {
    // Has to come before `startHome`: the launch and address objects are built in `prepare`, while
    // the hash is still there.
    window.history.replaceState(null, '', address)
    const app = await startHome({
      prepare: (platform) => {
        // as in the browser: the platform is made before start-up, which then rewrites the address
        platform.launch = createWebLaunch()
        platform.address = createWebAddress()
      },
    })
    // Shows that start-up did rewrite the address, so the passphrases checked next must have been
    // read before that.
    expect(window.location.hash).toBe('')
    expect(stackState.pages.map((page) => page.query.kouling)).toEqual(opened)
    switchTab('/pages/index/index')
    await app.settle()
    expect(app.home().querySelector<HTMLInputElement>('input[name="kouling"]')?.value).toBe(field)
    expect(app.platform.toasts).toEqual([])
  })
})

describe('the screen', () => {
  it('shows the search area, recommended creators and groups from the server, each tap opening its page', async () => {
    // signed in, so that the pages the taps open stay open
    const app = await startHome({ prepare: (platform, server) => void signInAs(server, platform) })
    const home = app.home()
    expect(home.querySelector('.home__search-bg')?.getAttribute('src')).toBe('/media/banner/1.webp')
    expect(home.querySelector<HTMLElement>('.home__search')?.style.top).toBe('calc(var(--rpx) * 120)')
    expect(home.querySelector('input')?.getAttribute('placeholder')).toBe('输入达人口令')
    const creators = home.querySelectorAll<HTMLElement>('.home__creator')
    expect(creators).toHaveLength(8)
    const titles = [...home.querySelectorAll('.home__title')].map((t) => t.textContent)
    expect(titles).toEqual(['推荐达人', '热门壁纸', '精选头像', '动态壁纸', '聊天背景', '表情包', '文字模板', '趣味工具'])

    // Finds a group by its title, so the checks don't depend on the order the groups are drawn in.
    const group = (name: string) => [...home.querySelectorAll('.home__group')].find((g) => g.querySelector('.home__title')?.textContent === name)!
    const works = (name: string) => [...group(name).querySelectorAll<HTMLElement>('.home__work')]
    expect(works('精选头像')[0]?.style.height).toBe('calc(var(--rpx) * 134)')
    expect(works('热门壁纸')[0]?.style.height).toBe('calc(var(--rpx) * 334)')
    // The two badge counts work together: this group has as many badges as works, and the whole
    // page has no more than that, so no other group shows one.
    expect(group('动态壁纸').querySelectorAll('.home__badge')).toHaveLength(works('动态壁纸').length)
    expect(home.querySelectorAll('.home__badge')).toHaveLength(works('动态壁纸').length)

    // Reads the address before going back, since `back` takes that page off the stack. Each tap
    // thus leaves the home tab on top again, ready for the next.
    const tap = async (element: HTMLElement | undefined) => {
      element!.click()
      await app.settle()
      const url = topPage()!.url
      back()
      await app.settle()
      return url
    }
    expect(await tap(creators[0])).toBe('/pages/daren/detail?kouling=vista')
    // the tool group opens the picture page; a group's kind goes along; "&" in a passphrase stays one value
    expect(await tap(works('趣味工具')[0])).toMatch(/^\/pages\/picture\/detail\?id=\d+&kouling=vista&cId=1&moxing=tool$/)
    expect(await tap(works('文字模板')[0])).toMatch(/^\/pages\/template\/detail\?id=\d+&kouling=vista&cId=1&moxing=template$/)
    // The passphrase is 星&月; its "&" travels as %26, so `cId` and `moxing` still follow as
    // parameters of their own.
    expect(await tap(works('聊天背景')[0])).toMatch(/^\/pages\/picture\/detail\?id=\d+&kouling=%E6%98%9F%26%E6%9C%88&cId=3&moxing=beijing$/)
  })

  it.each([
    ['both set', { backgroundColor: '#123456', color: '#ffffff' }, { background: '#123456', text: 'white' }],
    ['no text colour', { backgroundColor: '#123456', color: '' }, undefined],
    ['no background', { backgroundColor: '', color: '#ffffff' }, undefined],
  ])('takes the configuration\'s bar colours only when both are set: %s', async (_label, configOverrides, expected) => {
    await startHome()
    // The first start, without overrides, gives the bar to compare with. It is copied so that the
    // second start can't change it. The expected colours are laid over it, so the bar's other
    // fields must stay as they were; the text colour `#ffffff` is expected as `white`.
    const plain = { ...stackState.currentTab!.navigationBar }
    await startHome({ serverOptions: { configOverrides } })
    expect({ ...stackState.currentTab!.navigationBar }).toEqual(expected ? { ...plain, ...expected } : plain)
  })

  it('shows the creators and groups that came while the configuration is held; only the search area waits for it', async () => {
    // Assigned inside `prepare`, which runs during the start, hence the `!`: it must not be read
    // before `startHome` has resolved.
    let config!: { release: () => void }
    const app = await startHome({ prepare: (platform) => (config = holdRequests({ platform }, '/api/config/config')) })
    expect(app.home().querySelector('.home__search-area')).toBeNull()
    expect(app.home().querySelectorAll('.home__creator')).toHaveLength(8)
    // More than one, because the creators' title is there even when no server answers; a second
    // title means that groups arrived.
    expect(app.home().querySelectorAll('.home__title').length).toBeGreaterThan(1)
    expect(app.home().querySelectorAll('.home__work').length).toBeGreaterThan(0)
    // nor does a configuration that never answers start the interstitial cycle
    await vi.advanceTimersByTimeAsync(2000)
    // With a configuration, the ad is created at start and shown at 1000 ms. After 2000 ms there
    // is not even a create call here.
    expect(app.interstitialCalls()).toEqual([])
    config.release()
    await app.settle()
    expect(app.home().querySelector('.home__search-area')).not.toBeNull()
    // Still 8, so the late configuration neither doubled nor dropped the creators already shown.
    expect(app.home().querySelectorAll('.home__creator')).toHaveLength(8)
  })

  it('with the server down: no search area, the title stays, no message, no update page', async () => {
    const app = await startHome({ noServer: true })
    // Runs up to the update check as well, so that its failure is covered by the checks for
    // silence below.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.home().querySelector('.home__search-area')).toBeNull()
    expect([...app.home().querySelectorAll('.home__title')].map((t) => t.textContent)).toEqual(['推荐达人'])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.events.some((e) => e.kind === 'loading')).toBe(false)
    expect(topRoute()).toBe('pages/index/index')
  })

  it('survives malformed lists and refusals', async () => {
    // Each answer is broken in its own way: a refusal, a list that is text, and a group list
    // mixing null, a number, a group whose own list is text, and a good group holding one null and
    // one real work.
    const server = serverWith({
      '/api/config/config': { code: 1, msg: 'no config' },
      '/api/home/recommendCreator': { code: 0, list: 'not a list' },
      '/api/home/recommendPicture': { code: 0, list: [null, 5, { name: '坏组', moxing: 'bizhi', list: 'oops' }, { name: '好组', moxing: 'bizhi', list: [null, { id: 9, thumb: '/media/bizhi/9.png', kouling: 'vista', cId: 1 }] }] },
    })
    const app = await startHome({ server })
    const titles = [...app.home().querySelectorAll('.home__title')].map((t) => t.textContent)
    // The null and the number still take up a group each, with an empty title; bad entries are not
    // dropped from the list of groups. Among the works, only the one with id 9 is drawn.
    expect(titles).toEqual(['推荐达人', '', '', '坏组', '好组'])
    expect(app.home().querySelectorAll('.home__work')).toHaveLength(1)
    expect(app.home().querySelector('.home__search-area')).toBeNull()
    expect(app.platform.toasts).toEqual([])
  })
})

describe('passphrase search', () => {
  // `undefined` marks the case where the message is expected instead of a page. A single space
  // counts as a passphrase and reaches the page untrimmed.
  it.each([
    ['the empty field', '', undefined],
    ['one space', ' ', ' '],
    ['"&" and "#"', 'a&b#c', 'a&b#c'],
  ])('with %s', async (_label, typed, opened) => {
    const app = await startHome()
    const input = app.home().querySelector<HTMLInputElement>('input[name="kouling"]')!
    input.value = typed
    // Setting `value` from code fires no event, so the page would not notice the typed text
    // without this.
    input.dispatchEvent(new Event('input'))
    app.home().querySelector<HTMLButtonElement>('.home__search-button')!.click()
    await app.settle()
    if (opened === undefined) {
      expect(app.platform.toasts).toEqual(['请先输入口令'])
      expect(stackState.pages).toEqual([])
    } else {
      expect(app.platform.toasts).toEqual([])
      expect(stackState.pages.map((page) => [page.route, page.query])).toEqual([['pages/daren/detail', { kouling: opened }]])
    }
  })
})

describe('feedback handle', () => {
  it('opens the sign-in page for a guest and the feedback form for a signed-in user', async () => {
    const guest = await startHome()
    guest.home().querySelector<HTMLElement>('.home__feedback')!.click()
    // Checked without settling: the route is on the stack as soon as the click returns.
    expect(topRoute()).toBe('pages/mine/login')
    guest.unmount()
    // The sign-in page opened for the guest is cleared from the shared stack before the second app
    // starts.
    stackState.pages = []

    const server = createServer()
    const app = await startHome({ server, storage: {} })
    signInAs(server, app.platform)
    // The sign-in was put in place after start-up, so the running store has to take it up before
    // the handle is tapped.
    app.store.initLogin()
    app.home().querySelector<HTMLElement>('.home__feedback')!.click()
    expect(topRoute()).toBe('pages/feedback/index')
  })
})

describe('interstitial cycle', () => {
  // Each case pairs a way of leaving the tab with the way back from it.
  it.each([
    ['a page opened on top', () => open('/pages/article/list'), () => back()],
    ['a switch to the creators tab', () => switchTab('/pages/daren/daren'), () => switchTab('/pages/index/index')],
  ])('shows at 1000 ms, stops once the tab is left for %s, and does not start again on return', async (_label, leave, come) => {
    const app = await startHome()
    expect(app.interstitialCalls()).toEqual(['interstitial.create'])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.interstitialCalls()).toEqual(['interstitial.create'])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.interstitialCalls()).toEqual(['interstitial.create', 'interstitial.show'])
    leave()
    await app.settle()
    // whatever the other page runs of its own has had its time
    await vi.advanceTimersByTimeAsync(1000)
    come()
    await app.settle()
    expect(topRoute()).toBe('pages/index/index')
    // Counted after the return, so that only calls made from here on matter, not those of the
    // first showing or of the other page.
    const before = app.interstitialCalls().length
    await vi.advanceTimersByTimeAsync(180000 * 2)
    expect(app.interstitialCalls().slice(before)).toEqual([])
  })

  it('with no interstitial unit loads and shows nothing', async () => {
    const app = await startHome({ serverOptions: { configOverrides: { ad3: '' } } })
    await vi.advanceTimersByTimeAsync(180000)
    expect(app.interstitialCalls()).toEqual([])
  })
})

describe('share handlers', () => {
  it('answer the configuration\'s texts and the home path, or the defaults without a configuration', async () => {
    await startHome({ serverOptions: { configOverrides: { shareTitle: '来看看', shareDescription: '' } } })
    const home = stackState.currentTab!
    expect(runHook(home, 'shareAppMessage')).toEqual([{ title: '来看看', desc: '', path: '/pages/index/index' }])
    expect(runHook(home, 'shareTimeline')).toEqual([{ title: '来看看', desc: '', path: '/pages/index/index' }])
  })

  it('fall back to the defaults when the configuration never came', async () => {
    // With no server the configuration request fails, so both texts come from the app itself.
    await startHome({ noServer: true })
    expect(runHook(stackState.currentTab!, 'shareAppMessage')).toEqual([
      { title: '壁纸，头像，表情包', desc: '亲这里有好多好看哒壁纸，头像，表情包', path: '/pages/index/index' },
    ])
  })
})

describe('update check from the home tab', () => {
  // Equal codes open nothing; the server's code has to be above the installed 105.
  it.each([
    ['the installed code', 105, 'pages/index/index'],
    ['a higher code', 106, 'pages/app-upgrade/upgrade'],
  ])('with %s on the server', async (_label, updateVersionCode, route) => {
    const app = await startHome({ serverOptions: { updateVersionCode } })
    await vi.advanceTimersByTimeAsync(500)
    // Advancing the clock only sends the request; its answer and the page it may open need the
    // settle.
    await app.settle()
    expect(topRoute()).toBe(route)
  })

  it('an update answer that arrives after the tab was closed opens nothing', async () => {
    let update!: { release: () => void; asked: () => number }
    const home = await startHome({
      serverOptions: { updateVersionCode: 106 },
      prepare: (platform) => (update = holdRequests({ platform }, '/api/mobileapp/updateVersion')),
    })
    await vi.advanceTimersByTimeAsync(500)
    // Makes sure the request is really on its way before the tab closes. Without this, the test
    // would also pass if no check had been sent.
    expect(update.asked()).toBe(1)
    restart('/pages/mine/login')
    await home.settle()
    // Released only after the restart, so the answer reaches an app whose home tab is gone. The
    // whole stack is compared at the end, which would also show a page opened underneath.
    update.release()
    await home.settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(currentPages().map((page) => page.route)).toEqual(['pages/mine/login'])
  })

  it.each([
    ['without data', { code: 0, msg: 'ok' }],
    ['refused', { code: 1, msg: '没有更新' }],
    ['with data that is not a record', { code: 0, data: 'v106' }],
  ])('does nothing for an answer %s', async (_label, answer) => {
    // The replaced answer wins for this path, so the base server's 106 does not reach the app. A
    // refusal that carries a message must stay silent too, as the empty toast list checks.
    const app = await startHome({ server: serverWith({ '/api/mobileapp/updateVersion': answer }, createServer({ updateVersionCode: 106 })) })
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(topRoute()).toBe('pages/index/index')
    expect(app.platform.toasts).toEqual([])
  })
})
