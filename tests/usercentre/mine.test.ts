/*
 * Tests the user-centre tab, which keeps its own picture of the user beside the store's. The page
 * reads as a guest until its refresh has answered, so the tests hold, reorder or refuse that
 * refresh and compare the page, the store and the page stack. Returning to the tab starts a new
 * refresh for a signed-in user, and many tests use this by opening an entry and going back. The
 * rest covers the entries, the links from the server and the advertising slot, which runs on an
 * interval.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { open, switchTab } from '../../src/framework'
import { stackState } from '../../src/framework/stack'
import { isMember, validityText } from '../../src/common/membership'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

beforeAll(async () => {
  await Promise.all([
    import('../../src/pages/mine/mine.vue'),
    import('../../src/pages/mine/about.vue'),
    import('../../src/pages/mine/history.vue'),
  ])
})

afterEach(() => {
  vi.useRealTimers()
})

const USER_INFO = '/api/sign/getUserInfo'

/**
 * Returns the tab's element even when a sign-in page has been pushed on top of it, which is what
 * happens to a guest.
 */
async function openTab(app: TestApp): Promise<HTMLElement> {
  switchTab('/pages/mine/mine')
  await app.settle()
  return app.root.querySelector<HTMLElement>('[data-route="pages/mine/mine"]')!
}

/**
 * The session must be in the store before the tab opens, or the tab would send the user to sign
 * in.
 */
async function signedInTab(phone = '13800138000', options: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp(options)
  signInAs(app.server, app.platform, phone)
  app.store.initLogin()
  const tab = await openTab(app)
  return { ...app, tab }
}

const text = (tab: HTMLElement, selector: string) => tab.querySelector(selector)?.textContent?.trim()
const loginPages = () => stackState.pages.filter((page) => page.route === 'pages/mine/login').length

describe('membership rules', () => {
  // Being a member depends on the level alone: the second row has run out and is still a member.
  // The date is shown only while expireTime is greater than now, so 101 at 100 is valid and 100 at
  // 100 has expired.
  it.each([
    [{ level: 3, expireTime: 101, expireTimeStr: '2027-01-01' }, 100, true, '2027-01-01'],
    [{ level: 3, expireTime: 100, expireTimeStr: '2027-01-01' }, 100, true, '已过期'],
    [{ level: 1, expireTime: 999, expireTimeStr: '2027-01-01' }, 100, false, '2027-01-01'],
    [{}, 100, false, '已过期'],
    [undefined, 100, false, '已过期'],
  ])('%j at %i: member %s, validity %s', (user, now, member, validity) => {
    expect(isMember(user)).toBe(member)
    expect(validityText(user, now)).toBe(validity)
  })
})

describe('the user-centre tab', () => {
  it('a guest gets one sign-in page (the tab and its gate both push it); back, every entry pushes it again', async () => {
    const app = await startTestApp()
    const tab = await openTab(app)
    expect(topRoute()).toBe('pages/mine/login')
    expect(loginPages()).toBe(1)
    // Closes the sign-in page; the guest then stays on the tab and is sent to sign in again only
    // by tapping an entry.
    app.platform.triggerBack()
    await app.settle()
    expect(text(tab, '.mine__username')).toBe('点此登录')
    expect(tab.querySelector('.mine__logout')).toBeNull()
    tab.querySelector<HTMLElement>('[data-entry="download"]')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
    expect(app.server.state.callsOf('getUserInfo')).toEqual([])
  })

  it('signed in: shown as a guest until the refresh answers, then the member card with its date', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform, '13900000001')
    app.store.initLogin()
    // Held before the tab opens, so the state between showing the tab and getting the answer can
    // be looked at.
    const held = holdRequests(app, USER_INFO)
    const tab = await openTab(app)
    expect(text(tab, '.mine__username')).toBe('点此登录')
    // The store already counts as signed in, yet the entry leads to the sign-in page: entries go
    // by the user the page holds.
    tab.querySelector<HTMLElement>('[data-entry="download"]')!.click()
    expect(topRoute()).toBe('pages/mine/login')
    app.platform.triggerBack()
    held.release()
    await app.settle()
    const user = app.server.state.userByPhone('13900000001')!
    expect(text(tab, '.mine__username')).toBe(user.username)
    expect(tab.querySelector<HTMLImageElement>('.mine__badge')!.getAttribute('src')).toBe('/static/images/icon/vip-icon.png')
    expect(text(tab, '.mine__card-title')).toBe('会员特权生效中')
    expect(text(tab, '.mine__card-sub')).toBe(`会员有效期:${user.expireTimeStr}`)
    expect(text(tab, '.mine__card-button')).toBe('去续费')
    // The refresh must reach the store as well, not just the page.
    expect(app.store.userInfo.level).toBe(3)
  })

  it('refreshes on every show; of overlapping refreshes only the last answer counts', async () => {
    const app = await signedInTab()
    const refreshes = () => app.platform.requests.filter((request) => request.path === USER_INFO).length
    // Opening the tab has already caused a refresh, so later counts are taken from this number.
    const before = refreshes()
    const user = app.server.state.userByPhone('13800138000')!
    // The answers are handed out in the order of the requests, the first name to the older refresh
    // and the second to the newer.
    app.platform.respond(USER_INFO, { code: 0, data: { ...user, username: '先问的' } }, { code: 0, data: { ...user, username: '后问的' } })
    // the first answer arrives last
    const send = app.platform.http.request
    let releaseFirst!: () => void
    const first = new Promise<void>((resolve) => (releaseFirst = resolve))
    let calls = 0
    app.platform.http.request = async (request) => {
      // The counter goes up for refreshes only, because the url is tested first; other requests
      // pass straight through.
      if (request.url.includes(USER_INFO) && calls++ === 0) {
        // The request is sent at once, so it takes the first scripted answer, and only its
        // delivery waits. Waiting before sending would let the newer request take that answer and
        // spoil the test.
        const answer = await send(request)
        await first
        return answer
      }
      return send(request)
    }
    app.tab.querySelector<HTMLElement>('[data-entry="history"]')!.click()
    await app.settle()
    app.platform.triggerBack()
    await app.settle()
    app.tab.querySelector<HTMLElement>('[data-entry="history"]')!.click()
    await app.settle()
    app.platform.triggerBack()
    await app.settle()
    // The older answer now arrives after the newer one and must be dropped, not drawn over it.
    releaseFirst()
    await app.settle()
    expect(text(app.tab, '.mine__username')).toBe('后问的')
    expect(refreshes()).toBe(before + 2)
  })

  it('a refused refresh signs out; "退出登录" signs out and the same tap opens the sign-in page', async () => {
    const app = await signedInTab()
    expect(text(app.tab, '.mine__logout')).toBe('退出登录')
    app.tab.querySelector<HTMLElement>('.mine__logout')!.click()
    await app.settle()
    expect(app.store.isLogin).toBe(false)
    expect(app.platform.storageMap.has('token')).toBe(false)
    expect(topRoute()).toBe('pages/mine/login')
    // Signing out and the tab's own handling could each push a sign-in page; only one may be on
    // the stack.
    expect(loginPages()).toBe(1)

    const other = await signedInTab()
    other.platform.respond(USER_INFO, { code: 1, msg: '用户不存在' })
    // A refresh is started by showing the tab, so the test leaves for another page and comes back
    // to meet the refusal.
    other.tab.querySelector<HTMLElement>('[data-entry="history"]')!.click()
    await other.settle()
    other.platform.triggerBack()
    await other.settle()
    expect(other.store.isLogin).toBe(false)
    expect(text(other.tab, '.mine__username')).toBe('点此登录')
  })

  // a member, so the card has something to fall back from
  it.each([
    [
      'the account deleted on the about page',
      async (app: TestApp) => {
        open('/pages/mine/about')
        await app.settle()
        app.root.querySelectorAll<HTMLElement>('[data-route="pages/mine/about"] .about__row--delete')[0]!.click()
      },
    ],
    [
      'a token refused on another page',
      async (app: TestApp) => {
        // No tap is needed here: the history page asks for its list when it opens, and the refused
        // token in the answer signs the user out.
        app.platform.respond('/api/user_view_record/list', { code: 10000, msg: '请重新登录' })
        open('/pages/mine/history')
      },
    ],
  ])('signed out by %s: back on the tab it reads as a guest at once', async (_road, signOut) => {
    const app = await signedInTab('13900000001')
    expect(text(app.tab, '.mine__card-title')).toBe('会员特权生效中')
    await signOut(app)
    await app.settle()
    expect(app.store.isLogin).toBe(false)
    // Counted after signing out, so the comparison at the end shows that a guest coming back to
    // the tab causes no refresh.
    const refreshes = app.server.state.callsOf('getUserInfo').length
    switchTab('/pages/mine/mine')
    await app.settle()
    // The tab itself stays on top: returning to it as a guest does not push the sign-in page,
    // while tapping an entry below still does.
    expect(topRoute()).toBe('pages/mine/mine')
    expect(text(app.tab, '.mine__username')).toBe('点此登录')
    expect(app.tab.querySelector('.mine__logout')).toBeNull()
    expect(app.tab.querySelector<HTMLImageElement>('.mine__badge')!.getAttribute('src')).toBe('/static/images/icon/not-level.png')
    expect(text(app.tab, '.mine__card-title')).toBe('会员仅需*.9元')
    app.tab.querySelector<HTMLElement>('[data-entry="download"]')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
    expect(app.server.state.callsOf('getUserInfo').length).toBe(refreshes)
  })

  it('a refresh still out when the user signs out elsewhere does not bring the old user back', async () => {
    const app = await signedInTab()
    // Held before returning to the tab, so the refresh is on its way with the old session when the
    // store signs out. Its answer, good in itself, then comes too late and may not fill the page
    // or the store.
    const held = holdRequests(app, USER_INFO)
    app.tab.querySelector<HTMLElement>('[data-entry="history"]')!.click()
    await app.settle()
    app.platform.triggerBack()
    await app.settle()
    app.store.setLogout()
    held.release()
    await app.settle()
    expect(text(app.tab, '.mine__username')).toBe('点此登录')
    expect(app.store.isLogin).toBe(false)
  })

  it('entries open their pages for a user the page holds; the card and orders only with membership on', async () => {
    const app = await signedInTab()
    expect(text(app.tab, '.mine__card-title')).toBe('会员仅需*.9元')
    expect(app.tab.querySelector<HTMLImageElement>('.mine__badge')!.getAttribute('src')).toBe('/static/images/icon/not-level.png')
    const opened: string[] = []
    // Each page is closed again before the next tap, so the urls collected line up with the
    // entries one by one. The url is read without settling first, so the page must be on the stack
    // as soon as the tap is done.
    for (const entry of ['follow', 'collect', 'member', 'order', 'download', 'history', 'feedback', 'about']) {
      app.tab.querySelector<HTMLElement>(`[data-entry="${entry}"]`)!.click()
      opened.push(stackState.pages.at(-1)!.url)
      app.platform.triggerBack()
      await app.settle()
    }
    expect(opened).toEqual([
      '/pages/mine/follow',
      '/pages/collect/collect',
      '/pages/mine/member',
      '/pages/mine/order',
      '/pages/mine/download',
      '/pages/mine/history',
      '/pages/feedback/index',
      '/pages/mine/about',
    ])

    // A second app with membership off: the card and the orders go, while the downloads stay.
    const off = await signedInTab('13800138000', { serverOptions: { configOverrides: { isOpenVip: false } } })
    expect(off.tab.querySelector('.mine__card')).toBeNull()
    expect(off.tab.querySelector('[data-entry="order"]')).toBeNull()
    expect(off.tab.querySelector('[data-entry="download"]')).not.toBeNull()
  })

  it('the server\'s links open by type, unknown routes and types do nothing', async () => {
    const app = await startTestApp()
    app.platform.respond('/api/home/navigation', {
      code: 0,
      list: [
        { type: 1, url: '/pages/article/list?id=1', catname: 'a', image: '' },
        { type: 1, url: '/pages/nowhere/page', catname: 'b', image: '' },
        { type: 5, url: 'pages/x', appId: 'other-app', catname: 'c', image: '' },
        { type: 6, url: '/pages/article/list?id=1', catname: 'd', image: '' },
        null,
      ],
    })
    const tab = await openTab(app)
    // The guest's sign-in page lies over the tab and has to be closed before topRoute can tell
    // whether a link opened something.
    app.platform.triggerBack()
    await app.settle()
    const rows = tab.querySelectorAll<HTMLElement>('.mine__row--link')
    // Five items came and four rows are drawn: the null is left out, and the indexes below count
    // the rows that remain.
    expect([...rows].map((row) => row.textContent?.trim())).toEqual(['a', 'b', 'c', 'd'])
    // These two fail for different reasons. The second row has a type that opens pages but an
    // unknown route; the fourth has a good route but a type nobody handles.
    rows[1]!.click()
    rows[3]!.click()
    expect(topRoute()).toBe('pages/mine/mine')
    rows[2]!.click()
    await app.settle()
    expect(app.platform.events.filter((event) => event.kind === 'openApp')).toEqual([{ kind: 'openApp', appId: 'other-app', path: 'pages/x' }])
    rows[0]!.click()
    expect(stackState.pages.at(-1)?.url).toBe('/pages/article/list?id=1')
    // One request in all, and it names the place the links are for.
    expect(app.platform.requests.filter((request) => request.path === '/api/home/navigation').map((request) => request.body)).toEqual([{ from: 'center' }])
  })

  it('the in-feed slot is there for 10000 ms, gone for 10000 ms, then a new one; it stops when the tab closes', async () => {
    // Only intervals are faked, since the slot lives on one; timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await signedInTab()
    const slots = () => app.tab.querySelectorAll('.mine__ad').length
    expect(slots()).toBe(1)
    await vi.advanceTimersByTimeAsync(9999)
    expect(slots()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(slots()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(slots()).toBe(1)
    // The list has two matchers, so exactly two slots may have been made in 20000 ms: the one
    // shown at the start and the one after the pause. The first must be destroyed, not just
    // hidden.
    expect(app.platform.ads.feeds.map((feed) => feed.options)).toEqual([0, 1].map(() => expect.objectContaining({ adUnitId: 'feed-unit-1', refreshInterval: '30' })))
    expect(app.platform.ads.feeds[0]!.destroyed).toBe(true)
    // The slot's interval is the one timer left. Emptying the stack closes the tab and must clear
    // it, or it would go on making slots for a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    const { resetStack } = await import('../../src/framework/stack')
    resetStack()
    expect(vi.getTimerCount()).toBe(0)
  })
})
