/*
 * Tests the picture page: first its pure rules for the frozen clock and the arrow steps, then the
 * page in a test app, and last the recommendation grid with a faked scroll layout. Cases mostly
 * start signed in, open an item by id, let the app settle and compare the DOM with the recorded
 * requests and events. Held requests create the awkward moments, such as an answer arriving after
 * the user has moved on or left. Refusals and layouts must be set up before the step that meets
 * them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { open, topPage, back } from '../../src/framework'
import { runHook } from '../../src/framework/stack'
import { frozenClock, stepIndex } from '../../src/pages/picture/detail.logic'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { setRegionLayout } from '../helpers/layout'
import { letTransitionPass } from '../helpers/transition'

// Fixture items (creator 1, "vista"): stickers 78 (with a video) and 79 (without), wallpaper 3,
// avatar 46, live wallpaper 72.

beforeAll(async () => {
  await import('../../src/pages/picture/detail.vue')
  await import('../../src/components/adManager/adManager.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

async function signedInApp(): Promise<TestApp> {
  const app = await startTestApp()
  signInAs(app.server, app.platform)
  app.store.initLogin()
  return app
}

/**
 * Returns the bodies sent to one path in order, so a case can check both how often a call was made
 * and for which item.
 */
const calls = (app: TestApp, path: string) => app.platform.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
const texts = (app: TestApp, selector: string) => [...app.root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const click = (app: TestApp, selector: string, text?: string): void => {
  // Matches by containment, so a label is found even with other text around it; the first match in
  // document order is clicked.
  const element = [...app.root.querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || el.textContent?.includes(text))
  if (!element) throw new Error(`no ${selector} ${text ?? ''}`)
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

/** Holds requests to one path until released. */

describe('picture page rules', () => {
  it('freezes the clock as two-digit time and a date without leading zeros', () => {
    // Date counts months from 0, so month 2 must read as 3月. The hour and minute are padded to two
    // digits, while the day stays a plain 7.
    expect(frozenClock(new Date(2024, 2, 7, 9, 5))).toEqual({ curTime: '09:05', curDate: '3月7日' })
    expect(frozenClock(new Date(2024, 11, 25, 23, 59))).toEqual({ curTime: '23:59', curDate: '12月25日' })
  })

  // An index of -1 means the item shown is not in the list, and either direction then leads to
  // index 0. The two ends differ: next wraps from 3 to 0 in a list of 4, while prev at 0 stays
  // where it is.
  it.each([
    // from, length, direction, to
    [-1, 4, 'next', 0],
    [-1, 4, 'prev', 0],
    [3, 4, 'next', 0],
    [0, 4, 'prev', 0],
    [1, 4, 'next', 2],
    [2, 4, 'prev', 1],
  ] as const)('arrow from %i of %i: %s → %i', (from, length, direction, to) => {
    expect(stepIndex(from, length, direction)).toBe(to)
  })
})

describe('picture page', () => {
  it('a late collect answer for the earlier item never marks the item shown now; a second tap while open sends nothing', async () => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=78')
    await app.settle()
    expect(app.root.querySelector('.preview__video')).not.toBeNull()
    // With the collect call held open, the mark still changes at the first tap, before any answer.
    // The second tap must find the call running and send nothing.
    const held = holdRequests(app, '/api/picture/collect')
    click(app, '.chip', '收藏')
    click(app, '.chip', '收藏')
    await app.settle()
    expect(app.root.querySelector('.chip')?.getAttribute('data-collected')).toBe('true')
    // step to the first recommendation while the collect is open
    click(app, '.preview__arrow[aria-label="下一个"]')
    await app.settle()
    held.release()
    await app.settle()
    // The latest view record tells which item is on screen now. The collect for item 78 did
    // succeed and its toast appears, but the new item's chip has to stay unmarked.
    const shownId = Number(calls(app, '/api/picture/viewRecord').at(-1)!.bId)
    expect(shownId).not.toBe(78)
    expect(calls(app, '/api/picture/collect')).toEqual([{ bId: 78 }])
    expect(app.platform.toasts).toContain('收藏成功')
    expect(app.root.querySelector('.chip')?.getAttribute('data-collected')).toBe('false')
  })

  it('a refused like puts the mark back; a like is sent whatever the sign-in state', async () => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=46')
    await app.settle()
    // The queued refusal serves one call only: the first like is turned back and its mark removed,
    // and the second reaches the normal answer and keeps its mark.
    app.platform.respond('/api/picture/pictureZan', { code: 1, msg: '操作太频繁' })
    click(app, '.chip', '点赞')
    await app.settle()
    expect(calls(app, '/api/picture/pictureZan')).toEqual([{ bId: 46, flag: false }])
    expect(app.platform.toasts).toContain('操作太频繁')
    expect(app.root.querySelector('[data-liked]')?.getAttribute('data-liked')).toBe('false')
    click(app, '.chip', '点赞')
    await app.settle()
    expect(app.root.querySelector('[data-liked]')?.getAttribute('data-liked')).toBe('true')
    expect(app.platform.toasts).toContain('点赞成功')
  })

  it('flips the banner slot every 10000 ms until the page is unloaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The spies go on after the fake timers are installed, because installing them replaces the
    // global functions and would leave an earlier spy unused.
    const setIntervalSpy = vi.spyOn(globalThis, 'setInterval')
    const clearIntervalSpy = vi.spyOn(globalThis, 'clearInterval')
    const app = await signedInApp()
    open('/pages/picture/detail?id=46')
    await app.settle()
    const banner = () => app.root.querySelector('.banner-slot')
    expect(banner()?.getAttribute('data-unit')).toBe('feed-unit-1')
    // Calls and results of a spy share their indexes, so finding the call with a delay of 10000
    // also gives the id of the banner's timer.
    const bannerTimer = setIntervalSpy.mock.results[setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 10000)]!.value
    await vi.advanceTimersByTimeAsync(9999)
    expect(banner()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(banner()).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    expect(banner()).not.toBeNull()
    // each return of the slot is a new in-feed ad; the one removed is destroyed
    expect(app.platform.ads.feeds).toHaveLength(2)
    expect(app.platform.ads.feeds[0]?.destroyed).toBe(true)
    // a slot that fails or is closed goes away until the next flip
    app.platform.ads.feeds[1]?.fail()
    await app.settle()
    expect(banner()).toBeNull()
    // closing the page stops it
    expect(clearIntervalSpy.mock.calls.some(([id]) => id === bannerTimer)).toBe(false)
    back()
    await app.settle()
    expect(clearIntervalSpy.mock.calls.some(([id]) => id === bannerTimer)).toBe(true)
  })

  it('shows the clock of its creation after ten minutes', async () => {
    // Date is faked here too, and the time is set before the page is created. Advancing ten
    // minutes moves Date on to 09:15, so a clock that still shows 09:05 was read once and kept.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5))
    const app = await signedInApp()
    open('/pages/picture/detail?id=3')
    await app.settle()
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000)
    await app.settle()
    expect(app.root.querySelector('.clock__time')?.textContent).toBe('09:05')
    expect(app.root.querySelector('.clock__date')?.textContent).toBe('3月7日')
  })

  it('refuses an unknown item with "资源不存在" and goes back 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await signedInApp()
    open('/pages/picture/detail?id=99999')
    await app.settle()
    expect(app.platform.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '资源不存在', icon: 'none', duration: 1500 }))
    expect(topRoute()).toBe('pages/picture/detail')
    // One millisecond short of the toast's duration the page must still be there; the last
    // millisecond takes it away.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/picture/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).not.toBe('pages/picture/detail')
  })

  it('keeps a back control while the item loads; an item that comes after leaving acts on nothing', async () => {
    const app = await signedInApp()
    // The creator page is opened first so that the back control has a page to return to, and so
    // that the case can see that this page stays on top.
    open('/pages/daren/detail?kouling=vista')
    await app.settle()
    const held = holdRequests(app, '/api/picture/bzDetail')
    open('/pages/picture/detail?id=3')
    await app.settle()
    // The lookup is limited to the picture page by its route, since the creator page beneath may
    // be in the same DOM.
    const page = app.root.querySelector('[data-route="pages/picture/detail"]')!
    expect(page.querySelector('.loading-bars')).not.toBeNull()
    letTransitionPass()
    page.querySelector<HTMLElement>('.round-back[aria-label="返回"]')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/daren/detail')
    // Events are counted before the late answer is released, so a toast or navigation found after
    // this point must stem from it. The abandoned page must also send neither a view record nor a
    // request for recommendations.
    const before = app.platform.events.length
    held.release()
    await app.settle()
    expect(calls(app, '/api/picture/viewRecord')).toEqual([])
    expect(calls(app, '/api/picture/bzRecommend')).toEqual([])
    expect(app.platform.events.slice(before).filter((e) => e.kind === 'toast' || e.kind === 'navigate')).toEqual([])
    expect(topRoute()).toBe('pages/daren/detail')
  })

  it('a server that is down leaves a clear failure view, not an endless animation', async () => {
    const app = await signedInApp()
    // The failure hits the item request itself, so the page has nothing to draw; the loading bars
    // must give way to a view with a message.
    app.platform.failNext('/api/picture/bzDetail')
    open('/pages/picture/detail?id=3')
    await app.settle()
    expect(app.root.querySelector('.loading-bars')).toBeNull()
    expect(app.root.querySelector('.load-failed')?.textContent).toContain('网络异常')
  })

  it('a live wallpaper asks for no recommendations and shares no picture', async () => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=72')
    await app.settle()
    expect(app.root.querySelector('video.full__media')).not.toBeNull()
    expect(calls(app, '/api/picture/bzRecommend')).toEqual([])
    expect(calls(app, '/api/picture/viewRecord')).toEqual([{ bId: 72, cId: 1 }])
    // The expected chat payload has no imageUrl, unlike that of a picture item, and the timeline
    // share points to the index page instead of the item.
    const [chat] = runHook(topPage()!, 'shareAppMessage') as Record<string, unknown>[]
    const [timeline] = runHook(topPage()!, 'shareTimeline') as Record<string, unknown>[]
    expect(chat).toEqual({ title: '壁纸，头像，表情包', desc: '亲这里有好多好看哒壁纸，头像，表情包', path: '/pages/picture/detail?id=72&share=1' })
    expect(timeline!.path).toBe('/pages/index/index')
  })

  // Items 78 and 72 both save a file, but the control and the kind of item decide which: the
  // sticker's video button takes the video, its GIF button the picture. The row with share=x shows
  // that the presence of the parameter counts, not its value, since isShare is still 1.
  it.each([
    // name, item, share, control, control text, isShare, saved as, downloaded address
    ['a shared sticker saves its video at videoUrl', 78, '&share=1', '.action', '下载视频表情包', 1, 'video', /\/media\/video\/live-1\.mp4$/],
    ['a sticker saves its picture as the GIF', 78, '', '.action', '下载GIF动图', 0, 'picture', /\/media\/biaoqing\/78\.webp$/],
    ['a live wallpaper saves images[0] as a video', 72, '', '.side-controls__item[aria-label="下载"]', undefined, 0, 'video', /\.mp4$/],
    ['a wallpaper saves images[0] as a picture', 3, '&share=x', '.side-controls__item[aria-label="下载"]', undefined, 1, 'picture', /\/media\/bizhi\/3\.webp$/],
  ])('%s, marking the request as shared only when opened so', async (_name, id, share, control, text, isShare, type, address) => {
    const app = await signedInApp()
    open(`/pages/picture/detail?id=${id}${share}`)
    await app.settle()
    app.platform.respond('/api/picture/permit', {
      code: 0,
      data: { action: 1, toast: '会员可直接下载', freeNum: 0, share: { isOpenVip: false, isOpenSingle: false, isVipWhenSingle: false } },
    })
    // The permit answer is queued after the page has loaded and before this tap, which is what
    // asks for it.
    click(app, control, text)
    await app.settle()
    expect(calls(app, '/api/picture/permit')[0]).toMatchObject({ bId: id, isShare })
    const saves = app.platform.events.filter((event) => event.kind === 'albumSave')
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject({ type })
    // Other downloads may be recorded earlier, so only the last address is compared, while the
    // album must have received exactly one file of the expected type.
    const downloads = app.platform.events.filter((event) => event.kind === 'download').map((event) => (event as { url: string }).url)
    expect(downloads.at(-1)).toMatch(address)
  })

  it('a sticker without a video offers "收藏表情包"; a template item shows the avatar layout', async () => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=79')
    await app.settle()
    expect(app.root.querySelector('.preview__video')).toBeNull()
    // Comparing the whole list of buttons also proves that no video download is offered for an
    // item without a video.
    expect([...app.root.querySelectorAll('.action')].map((el) => el.textContent)).toEqual(['下载GIF动图', '收藏表情包'])
    open('/pages/picture/detail?id=88')
    await app.settle()
    expect(app.root.querySelectorAll('.avatar__picture').length).toBeGreaterThan(0)
  })

  it('a guest finds the sign-in page on top, and a guest collect changes no mark', async () => {
    const app = await startTestApp()
    open('/pages/picture/detail?id=46')
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
    // Leaving the sign-in page brings the item back with the visitor still a guest. The collected
    // state was not asked for, and a tap on collect leads to the sign-in page again without
    // calling the server.
    back()
    await app.settle()
    expect(calls(app, '/api/picture/isCollect')).toEqual([])
    click(app, '.chip', '收藏')
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
    expect(calls(app, '/api/picture/collect')).toEqual([])
  })

  it('asks for the item, then its recommendations, marks and view record, in that order', async () => {
    const app = await signedInApp()
    const before = app.platform.requests.length
    open('/pages/picture/detail?id=46&kouling=vista')
    await app.settle()
    const own = ['config/config', 'picture/bzDetail', 'picture/bzRecommend', 'picture/isCollect', 'picture/isZan', 'picture/viewRecord']
    // Slicing from the earlier count leaves out the start-up requests, and the filter leaves out
    // paths this case does not care about. In the comparison, slice(5) cuts off "/api/", and an
    // entry equal to the one after it is dropped, so two configuration requests in a row count as
    // one.
    const sent = app.platform.requests.slice(before).filter((r) => own.some((path) => r.path === '/api/' + path))
    // the gate's own configuration request may come first
    expect(sent.map((r) => r.path.slice(5)).filter((path, at, all) => path !== all[at + 1])).toEqual(own)
    const body = (path: string) => sent.find((r) => r.path === '/api/' + path)!.body
    // The id is a string because it comes straight from the URL's query. The recommendation
    // request is built from the item itself, with its numeric cId and childrenId, which explains
    // why it has to wait for the item's answer.
    expect(body('picture/bzDetail')).toEqual({ id: '46', isIap: '0' })
    expect(body('picture/bzRecommend')).toEqual({ moxing: 'touxiang', cId: 1, childrenId: 1, page: 1 })
    // the avatar layout: the picture, the creator row without a collect chip, save, then collect and like
    const order = [...app.root.querySelectorAll('.avatar, .creator-row, .action, .avatar__marks')].map((el) => el.className)
    // One combined selector returns its matches in document order, so the list of class names
    // shows the order of the blocks on the page.
    expect(order).toEqual(['avatar', 'creator-row', 'action', 'avatar__marks'])
    expect(app.root.querySelector('.creator-row .chip')).toBeNull()
    expect(texts(app, '.avatar__marks .chip')).toEqual(['收藏', '点赞'])
  })

  it('the sticker arrows step through the recommendations, each step recording a view', async () => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=78')
    await app.settle()
    const views = () => calls(app, '/api/picture/viewRecord').map((body) => body.bId)
    const thumbs = () => [...app.root.querySelectorAll('.red-grid__thumb')]
    const first = Number(calls(app, '/api/picture/bzRecommend').length)
    expect(first).toBe(1)
    // Reads each recommendation's id from the number in its thumbnail address, so the expected
    // views follow from the order on screen instead of fixed ids.
    const ids = thumbs().map((thumb) => Number(/(\d+)\.webp/.exec(thumb.getAttribute('src')!)![1]))
    expect(ids).toHaveLength(10)
    click(app, '.preview__arrow[aria-label="上一个"]')
    await app.settle()
    click(app, '.preview__arrow[aria-label="上一个"]')
    await app.settle()
    click(app, '.preview__arrow[aria-label="下一个"]')
    await app.settle()
    // from the opened item "prev" shows the first, "prev" on the first stays, "next" goes on
    expect(views()).toEqual([78, ids[0], ids[0], ids[1]])
    expect(app.root.querySelector('.red-grid__thumb--on')).toBe(thumbs()[1])
    // Jumps to the tenth and last thumbnail, so the next arrow has to wrap round; the last two
    // views must be ids[9] and then ids[0].
    thumbs()[9]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    click(app, '.preview__arrow[aria-label="下一个"]')
    await app.settle()
    expect(views().slice(-2)).toEqual([ids[9], ids[0]])
  })

  it('the wallpaper strip ignores the highlighted thumbnail and folds with "收起" and "展开"', async () => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=3')
    await app.settle()
    const views = () => calls(app, '/api/picture/viewRecord').length
    const thumbs = () => [...app.root.querySelectorAll<HTMLElement>('.rand__thumb')]
    // The element ids count from 1, so index 2 in the list is kelu3. No thumbnail is highlighted
    // at first, because the opened item is not among its own recommendations.
    expect(thumbs().map((thumb) => thumb.id).slice(0, 3)).toEqual(['kelu1', 'kelu2', 'kelu3'])
    expect(app.root.querySelector('.rand__thumb--on')).toBeNull()
    thumbs()[2]!.dispatchEvent(new MouseEvent('click'))
    await app.settle()
    expect(views()).toBe(2)
    expect(app.root.querySelector('.rand__thumb--on')).toBe(thumbs()[2])
    // The same thumbnail is now the highlighted one, so the tap is ignored and the count stays at
    // two: the opening and the first tap.
    thumbs()[2]!.dispatchEvent(new MouseEvent('click'))
    await app.settle()
    expect(views()).toBe(2)
    // the wallpaper strip asks for no further pages
    expect(calls(app, '/api/picture/bzRecommend')).toHaveLength(1)
    expect(app.root.querySelector('.rand__toggle')?.textContent).toContain('收起')
    click(app, '.rand__toggle')
    await app.settle()
    expect(app.root.querySelector('.rand__toggle')?.textContent).toContain('展开')
    // Folding hides the strip with a style and leaves it in the DOM, which is why the case reads
    // display instead of looking for a missing element.
    expect(app.root.querySelector<HTMLElement>('.rand__strip')!.style.display).toBe('none')
  })

  it.each([
    ['收藏', '/api/picture/collect', 'data-collected'],
    ['点赞', '/api/picture/pictureZan', 'data-liked'],
  ])('a refused %s shows the msg for 1500 ms and puts the mark back; a tap while its call is open sends nothing', async (label, path, mark) => {
    const app = await signedInApp()
    open('/pages/picture/detail?id=46')
    await app.settle()
    // The chip is looked up afresh at each use, so the reading holds even if rendering has
    // replaced the element.
    const chip = () => [...app.root.querySelectorAll('.avatar__marks .chip')].find((el) => el.textContent?.includes(label))!
    const held = holdRequests(app, path)
    app.platform.respond(path, { code: 1, msg: '操作太频繁' })
    click(app, '.avatar__marks .chip', label)
    click(app, '.avatar__marks .chip', label)
    await app.settle()
    // The mark is already set while the request is held, so it does not wait for the server. Only
    // the refusal, once released, takes it back.
    expect(chip().getAttribute(mark)).toBe('true')
    held.release()
    await app.settle()
    expect(calls(app, path)).toHaveLength(1)
    expect(chip().getAttribute(mark)).toBe('false')
    expect(app.platform.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '操作太频繁', icon: 'none', duration: 1500 }))
  })

  it.each([
    ['with', { code: 0 }, '#ffe7e9', 'black', { title: 'T', desc: 'D' }, true],
    ['without', { code: 1, msg: 'no' }, '#FF4300', '#000000', { title: '壁纸，头像，表情包', desc: '亲这里有好多好看哒壁纸，头像，表情包' }, false],
  ])('%s its configuration: bar colours, share texts and the banner slot follow it', async (_name, config, background, color, share, banner) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The overrides show only in the row with a configuration. The other row queues two refusals,
    // one for the gate and one for the page; with a single one the page's own request could still
    // succeed and bring the configured texts.
    const app = await startTestApp({ serverOptions: { configOverrides: { shareTitle: 'T', shareDescription: 'D' } } })
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // the gate asks for the configuration too
    if (config.code !== 0) for (const _ of [0, 1]) app.platform.respond('/api/config/config', config)
    open('/pages/picture/detail?id=46')
    await app.settle()
    const bar = app.root.querySelector<HTMLElement>('.picture-page .nav')!
    expect(bar.style.background).toBe(background)
    expect(bar.style.color).toBe(color)
    const [chat] = runHook(topPage()!, 'shareAppMessage') as Record<string, unknown>[]
    expect(chat).toEqual({ ...share, path: '/pages/picture/detail?id=46&share=1', imageUrl: '/media/touxiang/46.webp' })
    await vi.advanceTimersByTimeAsync(10000)
    // the banner is gone for the second ten seconds only where the timer runs
    expect(app.root.querySelector('.banner-slot')).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    // After ten seconds the slot is absent in both rows, so that check alone cannot tell them
    // apart. At twenty seconds the running timer has brought it back, while without a
    // configuration it stays away.
    expect(!!app.root.querySelector('.banner-slot')).toBe(banner)
  })
})

describe('the recommendation grid, in a scroll box of its own', () => {
  // Builds six entries with consecutive ids: 900 gives 900 to 905 and 910 gives 910 to 915, so the
  // two pages used here never overlap.
  const six = (from: number) => Array.from({ length: 6 }, (_, at) => ({ id: from + at, thumb: `/media/thumb/${from + at}.webp`, moxing: 'touxiang', cId: 1, childrenId: 1 }))
  const pages = (app: TestApp) => calls(app, '/api/picture/bzRecommend').map((body) => body.page)
  const grid = (app: TestApp) => app.root.querySelector<HTMLElement>('[data-route="pages/picture/detail"] .red-grid')!

  async function openWithSix(): Promise<TestApp> {
    const app = await signedInApp()
    // The two answers are used in order, one per request: the first announces a further page and
    // the second ends the list.
    app.platform.respond('/api/picture/bzRecommend', { code: 0, data: six(900), hasPage: true }, { code: 0, data: six(910), hasPage: false })
    return app
  }

  it.each([
    // two rows of thumbnails in a box that could hold more
    { name: 'a first page that fits asks the next by itself', height: 300, asked: [1, 2], footer: '亲，实在没有了' },
    { name: 'a first page that overflows asks nothing more', height: 2000, asked: [1], footer: '轻轻上拉' },
  ])('$name', async ({ height, asked, footer }) => {
    // The box is 450 high, so content of 300 leaves room and the next page is requested, while
    // 2000 overflows and waits for a scroll. The height stays at 300 after the second page too, so
    // it is hasPage being false that stops the requests at [1, 2].
    setRegionLayout({ clientHeight: 450, scrollHeight: () => height })
    const app = await openWithSix()
    open('/pages/picture/detail?id=46')
    await app.settle()
    expect(pages(app)).toEqual(asked)
    expect(app.root.querySelectorAll('.red-grid__thumb')).toHaveLength(asked.length * 6)
    expect(app.root.querySelector('[data-route="pages/picture/detail"] .list-footer')?.textContent).toBe(footer)
  })

  it('a scroll to its end asks the next page, once per arrival', async () => {
    const app = await openWithSix()
    open('/pages/picture/detail?id=46')
    await app.settle()
    // Both scroll events are dispatched before anything settles, so the second arrives while the
    // request of the first is still open and must not ask for page 2 again.
    grid(app).scrollTop = 1560
    grid(app).dispatchEvent(new Event('scroll'))
    grid(app).dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(pages(app)).toEqual([1, 2])
  })

  it('a page that fits, answered while a page covers it, asks the next once it shows again', async () => {
    setRegionLayout({ clientHeight: 450, scrollHeight: () => 300 })
    const app = await openWithSix()
    const held = holdRequests(app, '/api/picture/bzRecommend')
    open('/pages/picture/detail?id=46')
    await app.settle()
    // The article page has to cover the picture page before the answer is released. The grid then
    // holds a page that fits but asks for nothing while hidden; going back must make it check
    // again, or the list would stay short with no scroll possible.
    open('/pages/article/list?id=2')
    held.release()
    await app.settle()
    expect(pages(app)).toEqual([1])
    back()
    await app.settle()
    expect(pages(app)).toEqual([1, 2])
  })
})
