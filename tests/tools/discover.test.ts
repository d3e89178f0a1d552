/*
 * Tests how a tool record becomes a page URL, and how the discover tab pages its tools, shows ads,
 * shares itself and opens a tool. Tests start an app, either directly on the tab or on another
 * page first when an answer must be prepared before the tab loads. Paging is driven through the
 * bottom hook and judged by the recorded list requests. Timers are faked, so the ad cycle moves
 * only when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { runHook, topPage } from '../../src/framework/stack'
import { toolRoute } from '../../src/common/tools/toolRecord'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

const TAB = '/pages/template/list'
const LIST = '/api/tools/list'

beforeAll(async () => {
  // Runs before the timers are faked, so loading the page module uses real time.
  await import('../../src/pages/template/list.vue')
})

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises still resolve by themselves, so awaiting the
  // app keeps working while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.tool-row')]
/**
 * Undefined means that there is no footer at all, which differs from a footer with empty text.
 */
const footer = (root: HTMLElement) => root.querySelector('.list-footer')?.textContent
/**
 * Does not wait for the app, so two calls in a row put the second one in the middle of the first
 * one's loading.
 */
const reachBottom = (): void => void runHook(topPage()!, 'reachBottom')
const listCalls = (app: TestApp) => app.platform.requests.filter((r) => r.path === LIST).map((r) => r.body)

describe('tool routes', () => {
  // A category of 0 or '' is left out of the query and 3 is kept. The name must be encoded, as a
  // raw '#', '&' or '?' would cut or split the query. An address elsewhere or a route that is not
  // among the pages gives undefined.
  it.each([
    [{ url: '/pages/tools/xingzuo', id: 7, catId: 0, name: 'Pairs' }, '/pages/tools/xingzuo?id=7&name=Pairs'],
    [{ url: '/pages/tools/xingzuo', id: 7, catId: '', name: 'Pairs' }, '/pages/tools/xingzuo?id=7&name=Pairs'],
    [{ url: '/pages/tools/xingzuo', id: 7, catId: 3, name: 'Pairs' }, '/pages/tools/xingzuo?id=7&catId=3&name=Pairs'],
    [{ url: '/pages/tools/nickname', id: 22, catId: 0, name: '昵称#1&好玩?' }, '/pages/tools/nickname?id=22&name=%E6%98%B5%E7%A7%B0%231%26%E5%A5%BD%E7%8E%A9%3F'],
    [{ url: 'https://elsewhere.example/pages/x', id: 1, catId: 0, name: 'x' }, undefined],
    [{ url: '/pages/not/there', id: 1, catId: 0, name: 'x' }, undefined],
  ])('%o opens %s', (record, expected) => {
    expect(toolRoute(record)).toBe(expected)
  })
})

describe('discover tab', () => {
  it('pages the tools to "亲，实在没有了" with their badges; a bottom while loading or at the end asks nothing', async () => {
    const app = await startTestApp({ initialUrl: TAB })
    await app.settle()
    expect(rows(app.root)).toHaveLength(8)
    const first = rows(app.root)[0]!
    expect(first.querySelector('.tool-row__name')?.textContent).toBe('姓氏谐音梗')
    expect(first.querySelector('.tool-row__badge')?.getAttribute('src')).toBe('/static/images/icon/hot.png')
    expect(rows(app.root)[1]!.querySelector('.tool-row__badge')?.getAttribute('src')).toBe('/static/images/icon/new.png')
    expect(rows(app.root)[4]!.querySelector('.tool-row__badge')).toBeNull()
    expect(first.querySelector('.tool-row__button')?.textContent).toBe('去玩')
    // The first call asks for page 2 and the second is ignored because that page is still loading.
    // The later one, after settling, asks for page 3.
    reachBottom()
    reachBottom()
    await app.settle()
    reachBottom()
    await app.settle()
    // The server sends eight rows a page, so three pages give 8 + 8 + 5 = 21.
    expect(rows(app.root)).toHaveLength(21)
    expect(footer(app.root)).toBe('亲，实在没有了')
    reachBottom()
    await app.settle()
    expect(listCalls(app)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
  })

  it('a failed page returns to "轻轻上拉" and the next bottom asks for the same page', async () => {
    const app = await startTestApp({ initialUrl: TAB })
    await app.settle()
    // Page 2 fails once. The page number must not move on, otherwise the next bottom would ask for
    // page 3 and eight tools would be missing; the final count of 16 shows that none were.
    app.platform.failNext(LIST)
    reachBottom()
    await app.settle()
    expect(footer(app.root)).toBe('轻轻上拉')
    reachBottom()
    await app.settle()
    expect(listCalls(app)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(rows(app.root)).toHaveLength(16)
  })

  // The rows and `hasPage` decide, not the code. A refusal with a row adds it, 8 + 1 = 9, and goes
  // on to page 3. A success without rows stays at 8 but also goes on, and a `hasPage` of 1 counts
  // as true.
  it.each([
    { name: 'a refusal without rows ends the list', answer: { code: 1, msg: '没有更多了', hasPage: false }, shown: 8, footer: '亲，实在没有了', next: [] },
    { name: 'a refusal with rows and more to come is appended', answer: { code: 500, data: [{ id: 90, url: '/pages/tools/surname', name: '又一个' }], hasPage: true }, shown: 9, footer: '轻轻上拉', next: [{ page: 3 }] },
    { name: 'a success without rows that says more follow advances', answer: { code: 0, hasPage: 1 }, shown: 8, footer: '轻轻上拉', next: [{ page: 3 }] },
  ])('a second page is read whatever its code: $name', async ({ answer, shown, footer: text, next }) => {
    const app = await startTestApp({ initialUrl: TAB })
    await app.settle()
    // Set once the first page is in, so the eight rows already shown come from the ordinary
    // answer.
    app.platform.respond(LIST, answer)
    reachBottom()
    await app.settle()
    expect(rows(app.root)).toHaveLength(shown)
    expect(footer(app.root)).toBe(text)
    // the bottom again: a list the server ended is asked for nothing more
    reachBottom()
    await app.settle()
    expect(listCalls(app)).toEqual([{ page: 1 }, { page: 2 }, ...next])
  })

  it('leaves out null rows, rows without an id and rows that open no page; an empty list shows "没有数据哦~" and no footer', async () => {
    // Started away from the tab, so that the answer can be set before the tab asks for its first
    // page.
    const app = await startTestApp()
    app.platform.respond(LIST, { code: 0, data: [null, { name: 'no id', url: '/pages/tools/lastname' }, { id: 4, url: '/nowhere' }, { id: 5, url: '/pages/tools/surname' }], hasPage: false })
    const { switchTab } = await import('../../src/framework')
    switchTab(TAB)
    await app.settle()
    // Only id 5 survives: the others are null, lack an id or point to a route that does not exist.
    expect(rows(app.root)).toHaveLength(1)
    // a row of nothing but an id and a route still draws
    expect(rows(app.root)[0]!.querySelector('.tool-row__name')?.textContent).toBe('')
  })

  it('an empty first page shows the empty state without footer or ad', async () => {
    const app = await startTestApp()
    app.platform.respond(LIST, { code: 0, data: [], hasPage: false })
    const { switchTab } = await import('../../src/framework')
    switchTab(TAB)
    await app.settle()
    expect(app.root.querySelector('.empty-state__text')?.textContent).toBe('没有数据哦~')
    expect(footer(app.root)).toBeUndefined()
    expect(app.root.querySelector('.discover__ad')).toBeNull()
  })

  it('flips the in-feed slot every 10000 ms, a new slot each time; shows the interstitial 1000 ms after the configuration', async () => {
    const app = await startTestApp({ initialUrl: TAB })
    await app.settle()
    expect(topPage()?.navigationBar.background).toBe('#ffe7e9')
    const feeds = () => app.platform.ads.feeds.length
    const box = () => app.root.querySelector<HTMLElement>('.discover__ad')!
    expect(feeds()).toBe(1)
    expect(box().style.display).toBe('')
    // No interstitial may have been created by now, so a missing one counts as zero shows.
    expect(app.platform.ads.last('interstitial')?.shows ?? 0).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.ads.last('interstitial')?.shows).toBe(1)
    // 1000 + 9000 reaches the first flip at 10000 ms: the box hides and its slot is destroyed. The
    // next 10000 ms bring the box back with a second slot, so a destroyed slot is not used again.
    await vi.advanceTimersByTimeAsync(9000)
    expect(box().style.display).toBe('none')
    expect(app.platform.ads.feeds[0]!.destroyed).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(box().style.display).toBe('')
    expect(feeds()).toBe(2)
    // a slot that fails hides until the next flip to present
    app.platform.ads.feeds[1]!.fail()
    await app.settle()
    expect(box().style.display).toBe('none')
  })

  it('without an interstitial unit skips the cycle; without a feed unit shows no ad box', async () => {
    const app = await startTestApp({ initialUrl: TAB, serverOptions: { configOverrides: { ad3: '', ad1: '' } } })
    await app.settle()
    // Long past the 1000 ms at which an interstitial would show, and twenty times the flip
    // interval, so a cycle that ran anyway would be noticed.
    await vi.advanceTimersByTimeAsync(200000)
    expect(app.platform.ads.created.filter((ad) => ad.type === 'interstitial')).toHaveLength(0)
    expect(app.root.querySelector('.discover__ad')).toBeNull()
  })

  it('shares the tab with the default texts before the configuration arrives, the configuration’s after', async () => {
    const app = await startTestApp()
    // Holding the configuration keeps the tab on its default share texts, however long the app
    // settles.
    const held = holdRequests(app, '/api/config/config')
    const { switchTab } = await import('../../src/framework')
    switchTab(TAB)
    await app.settle()
    expect(runHook(topPage()!, 'shareAppMessage')).toEqual([{ title: '壁纸，头像，表情包', desc: '亲这里有好多好看哒壁纸，头像，表情包', path: TAB }])
    // Changed while the request is still held, so that the answer let go below carries the new
    // texts.
    app.server.state.options.configOverrides = { shareTitle: '发现好工具', shareDescription: '都在这里' }
    held.release()
    await app.settle()
    expect(runHook(topPage()!, 'shareTimeline')).toEqual([{ title: '发现好工具', desc: '都在这里', path: TAB }])
  })

  it('a row opens its tool with the name encoded, as a page above the tab', async () => {
    const app = await startTestApp({ initialUrl: TAB, prepare: (platform, server) => void signInAs(server, platform) })
    await app.settle()
    // Two more pages are needed, because the tool with the awkward name is the last of the 21
    // rows.
    reachBottom()
    await app.settle()
    reachBottom()
    await app.settle()
    rows(app.root).at(-1)!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/tools/nickname')
    // The name comes back whole after decoding, and the id is text because it went through the
    // URL.
    expect(topPage()?.query).toEqual({ id: '22', name: '昵称#1&好玩?' })
  })
})
