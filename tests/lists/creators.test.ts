/*
 * Checks the creators tab: paging its list, drawing cards and banners, timing its interstitial ad
 * and building its share texts. The app usually starts directly at the tab, and the cases then
 * scroll, tap or leave it. Timer functions are faked before each case and restored afterwards, so
 * ad delays pass by advancing the clock explicitly, while settle lets the requests and drawing
 * finish. Results are read from the DOM, the recorded server calls and the platform's event list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { runHook, topPage } from '../../src/framework/stack'
import { currentPages, switchTab } from '../../src/framework'
import { startTestApp } from '../helpers/app'

const TAB = '/pages/daren/daren'

beforeAll(async () => {
  await import('../../src/pages/daren/daren.vue')
})

beforeEach(() => {
  // Just the timer functions are replaced; Date, for one, stays real. The fake must be in place
  // before the app starts, or a delay set during start-up would run on the real clock and ignore
  // the advances below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

const cards = (root: HTMLElement) => [...root.querySelectorAll('.daren-card')]
const footer = (root: HTMLElement) => root.querySelector('.list-footer')?.textContent
const reachBottom = (): void => void runHook(topPage()!, 'reachBottom')

describe('creators tab', () => {
  it('pages the creators 10 at a time to "亲，实在没有了"; bottoms while loading or after the end ask nothing', async () => {
    const { root, settle, server } = await startTestApp({ initialUrl: TAB })
    await settle()
    expect(cards(root)).toHaveLength(10)
    expect(footer(root)).toBe('轻轻上拉')
    reachBottom()
    // Both bottoms arrive before the first answer, so the second must be ignored; otherwise page 2
    // would be asked twice or page 3 too early.
    reachBottom()
    await settle()
    expect(cards(root)).toHaveLength(20)
    reachBottom()
    await settle()
    expect(cards(root)).toHaveLength(26)
    expect(footer(root)).toBe('亲，实在没有了')
    reachBottom()
    await settle()
    // Four bottoms after the first load lead to two more requests: the doubled one and the one
    // after the end add nothing. The page is sent as text here.
    expect(server.state.callsOf('darenList')).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
  })

  it('draws a card with its counts and thumbnails at the height of its size, and opens the creator', async () => {
    const { root, settle, platform } = await startTestApp({ initialUrl: TAB })
    await settle()
    const first = cards(root)[0]!
    expect(first.querySelector('.daren-card__name')?.textContent).toBe('维斯塔')
    expect(first.querySelectorAll('.daren-card__counts span')).toHaveLength(3)
    const thumbs = [...first.querySelectorAll<HTMLImageElement>('.daren-card__thumb')]
    expect(thumbs).toHaveLength(3)
    // creator 1 is a "big" card
    expect(thumbs.every((img) => img.style.height === 'calc(var(--rpx) * 334)' && img.getAttribute('loading') === 'lazy')).toBe(true)
    first.dispatchEvent(new Event('click'))
    await settle()
    // The creator is opened by passphrase, without a numeric id.
    expect(platform.navigations.at(-1)).toBe('/pages/daren/detail?kouling=vista')
  })

  it('gives each size its thumbnail height, three to a row, and leaves out a malformed row', async () => {
    const { root, settle, platform } = await startTestApp()
    // The name also serves as passphrase, and count sets how many thumbnails the card has
    // independently of its size.
    const card = (name: string, size: string, count: number) => ({
      kouling: name, avator: '', name, total_picture: 1, total_zan: 2, total_collect: 3, size,
      picture: Array.from({ length: count }, (_, at) => `/media/thumb/${at}.png`),
    })
    // The app started elsewhere, so this answer is already waiting when the tab loads its list for
    // the first time.
    platform.respond('/api/daren/list', { code: 0, data: [card('b', 'big', 3), null, card('m', 'medium', 2), card('s', 'small', 5)], hasPage: false })
    switchTab(TAB)
    await settle()
    const heights = cards(root).map((el) => [...el.querySelectorAll<HTMLElement>('.daren-card__thumb')].map((img) => img.style.height))
    // The null row is gone and the order of the others is kept. Each card draws as many thumbnails
    // as it was given (3, 2 and 5), so nothing is padded or cut to three.
    expect(heights).toEqual([
      Array(3).fill('calc(var(--rpx) * 334)'),
      Array(2).fill('calc(var(--rpx) * 194)'),
      Array(5).fill('calc(var(--rpx) * 174)'),
    ])
    expect(footer(root)).toBe('亲，实在没有了')
  })

  it('hidden 500 ms after its configuration, the tab shows one interstitial and never restarts the cycle', async () => {
    // entered at the tab itself: the home tab runs a cycle of its own
    const { platform, settle } = await startTestApp({ initialUrl: TAB })
    await settle()
    const calls = (action: string) => platform.events.filter((e) => e.kind === 'ad' && e.action === action).length
    // Stops halfway through the 1000 ms delay, so the tab is left while its ad is still pending.
    await vi.advanceTimersByTimeAsync(500)
    switchTab('/pages/mine/mine')
    await settle()
    await vi.advanceTimersByTimeAsync(180000 * 2)
    // Leaving does not cancel the pending ad, and the 360000 ms that passed bring no second one.
    expect(calls('interstitial.show')).toBe(1)
    switchTab(TAB)
    await settle()
    await vi.advanceTimersByTimeAsync(180000 * 2)
    // Coming back and waiting another 360000 ms leaves both counts at one, so showing the tab
    // again does not start the cycle anew.
    expect([calls('interstitial.create'), calls('interstitial.show')]).toEqual([1, 1])
  })

  it('a first answer without creators shows "该创作者还没上传图~" and no footer', async () => {
    const { root, settle, platform } = await startTestApp({ initialUrl: TAB, noServer: true })
    platform.respond('/api/daren/list', { code: 0, data: [], hasPage: false })
    // The tab is already open when the answer is scripted, so its load hook is run by hand to send
    // a request that meets it.
    runHook(topPage()!, 'load', {})
    await settle()
    expect(root.querySelector('.empty-state')?.textContent).toContain('该创作者还没上传图~')
    // Undefined, not null: the optional chaining in footer yields it when no footer element
    // exists. The search page differs here, as it keeps the footer under its empty state.
    expect(footer(root)).toBeUndefined()
  })

  it('opens banners by their jump-link type', async () => {
    const { root, settle, platform } = await startTestApp({ initialUrl: TAB })
    await settle()
    const slides = () => [...root.querySelectorAll('.van-swipe-item')]
    expect(slides()).toHaveLength(5)
    slides()[4]!.dispatchEvent(new Event('click'))
    await settle()
    expect(platform.events.filter((e) => e.kind === 'openApp')).toEqual([
      { kind: 'openApp', appId: '__STAND_IN_MINI_APP__', path: 'pages/index/index?from=vistelle' },
    ])
    slides()[1]!.dispatchEvent(new Event('click'))
    await settle()
    // The stack holds the tab and the article page and nothing else, so the earlier banner that
    // opened another app added no page.
    expect(currentPages().map((page) => page.url)).toEqual([TAB, '/pages/article/list?id=1'])
  })

  it.each([
    ['a unit', {}, ['interstitial.create', 'interstitial.show']],
    ['an empty unit', { ad3: '' }, []],
  ])('with %s the interstitial is loaded when the configuration arrives and shown 1000 ms later', async (_name, overrides, expected) => {
    const { platform, settle } = await startTestApp({ initialUrl: TAB, serverOptions: { configOverrides: overrides } })
    await settle()
    const adCalls = () => platform.events.flatMap((e) => (e.kind === 'ad' ? [e.action] : []))
    // The slice takes the state before the delay from the full list: create alone for a unit,
    // nothing for the empty one. Loading and showing are thus checked as separate moments.
    expect(adCalls()).toEqual(expected.slice(0, 1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(adCalls()).toEqual(expected)
  })

  // The second row separates a missing text from an empty one: '' stays '' and is not replaced by
  // the default description.
  it.each([
    ['no configuration: the defaults', { noServer: true }, { title: '壁纸，头像，表情包', desc: '亲这里有好多好看哒壁纸，头像，表情包' }],
    ['the configuration\'s texts, even empty', { serverOptions: { configOverrides: { shareTitle: 'T', shareDescription: '' } } }, { title: 'T', desc: '' }],
  ])('shares the tab with %s', async (_name, options, texts) => {
    const { settle } = await startTestApp({ initialUrl: TAB, ...options })
    await settle()
    const page = topPage()!
    // Each hook run returns an array, and spreading both puts the two results side by side:
    // sharing to a chat and to the timeline must give the same texts and path.
    expect([...runHook(page, 'shareAppMessage'), ...runHook(page, 'shareTimeline')]).toEqual([
      { ...texts, path: TAB },
      { ...texts, path: TAB },
    ])
  })
})
