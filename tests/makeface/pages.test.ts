/*
 * Opens each face page by its route on a fresh app and checks what it shows, which requests it
 * sends and where its taps lead. The helpers work on whichever page is on top: visible finds its
 * root, reachBottom fires its hook, and names and examplesAsked read the grid and the list
 * requests. Answers other than the server's own are scripted with platform.respond before the page
 * asks, and holdRequests keeps answers back where their order matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { open } from '../../src/framework'
import { runHook, topPage } from '../../src/framework/stack'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { letTransitionPass } from '../helpers/transition'

// The face examples browser, the topic page, the history and the result page on the stand-in.

beforeAll(async () => {
  // Loaded once, so that opening a page later takes its module from the cache.
  await Promise.all([
    import('../../src/pages/tools/makefacelist.vue'),
    import('../../src/pages/topic/makeface.vue'),
    import('../../src/pages/tools/makefacehistory.vue'),
    import('../../src/pages/tools/makefaceresult.vue'),
  ])
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // One test below fakes the timers; restoring them here works even if that test fails halfway.
  vi.useRealTimers()
})

/**
 * Selects by the current route, so it has to be called again after a navigation; a page kept in a
 * variable stays the old one.
 */
const visible = (root: HTMLElement) => root.querySelector<HTMLElement>(`[data-route="${topRoute()}"]`)!
/**
 * Calls the page's hook directly, as no real scrolling takes place in the test DOM.
 */
const reachBottom = (): void => void runHook(topPage()!, 'reachBottom')
/**
 * Accepts null for the convenience of callers, but a missing element throws, so a tap also checks
 * that its target is there.
 */
const tap = (element: Element | null | undefined): void => void element!.dispatchEvent(new Event('click'))
const names = (root: HTMLElement) => [...visible(root).querySelectorAll('.face-grid__name')].map((cell) => cell.textContent)
/**
 * One row per list request: page, category and keyword. The category is the number 0 for the
 * default one and a string such as '3' when it came from the page's query.
 */
const examplesAsked = (app: TestApp) => app.server.state.callsOf('exampleList').map(({ page, catId, keywords }) => [page, catId, keywords])

/**
 * Setting value from code fires no event, so the input event has to be sent by hand for the page
 * to notice.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('the example browser', () => {
  it('loads banners, template, categories and page 1; a category nobody has is "最新推荐"; paging stops at the end', async () => {
    const app = await startTestApp()
    open('/pages/tools/makefacelist?id=1&catId=77')
    await app.settle()
    const page = visible(app.root)
    // The carousel's copies are left out, so 3 counts real banners.
    expect(page.querySelectorAll('.banner-carousel__slide:not([data-copy]) .face-list__banner')).toHaveLength(3)
    expect(page.querySelector('.face-cats__entry--on')?.textContent).toBe('最新推荐')
    expect(names(app.root)).toHaveLength(10)
    // Five trips to the bottom, but four requests in all: three load pages 2 to 4, and the last
    // two must send nothing because the list has ended.
    for (let i = 0; i < 5; i++) {
      reachBottom()
      await app.settle()
    }
    expect(examplesAsked(app)).toEqual([
      [1, 0, ''],
      [2, 0, ''],
      [3, 0, ''],
      [4, 0, ''],
    ])
    expect(page.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
  })

  it('a refused page ends the paging instead of being asked for again', async () => {
    const app = await startTestApp()
    open('/pages/tools/makefacelist?id=1')
    await app.settle()
    // Scripted after page 1 has arrived, so the refusal falls on page 2. The second trip to the
    // bottom must then ask neither for page 2 again nor for page 3.
    app.platform.respond('/api/tools/exampleList', { code: 1, msg: '系统繁忙' })
    reachBottom()
    await app.settle()
    reachBottom()
    await app.settle()
    expect(app.platform.requests.filter((request) => request.path === '/api/tools/exampleList').map((request) => (request.body as { page: number }).page)).toEqual([1, 2])
    expect(names(app.root)).toHaveLength(10)
    expect(visible(app.root).querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
  })

  it('a known category is highlighted and scrolled to; tapping it again sends nothing; another loads its page 1', async () => {
    const app = await startTestApp()
    open('/pages/tools/makefacelist?id=1&catId=3')
    await app.settle()
    const page = visible(app.root)
    // Read anew at each call, since the highlight moves between the taps.
    const entries = () => [...page.querySelectorAll('.face-cats__entry')]
    // The ids count positions, not categories: category 3 stands fourth, so it is kelu4, at index
    // 3.
    expect(entries().map((entry) => [entry.id, entry.classList.contains('face-cats__entry--on')])).toEqual([
      ['kelu1', false],
      ['kelu2', false],
      ['kelu3', false],
      ['kelu4', true],
      ['kelu5', false],
    ])
    // Already selected, so this tap adds no row below; the next one, on the first entry, adds the
    // request for category 0.
    tap(entries()[3])
    await app.settle()
    tap(entries()[0])
    await app.settle()
    expect(examplesAsked(app)).toEqual([
      [1, '3', ''],
      [1, 0, ''],
    ])
    expect(entries()[0]!.classList.contains('face-cats__entry--on')).toBe(true)
  })

  it('typing fast keeps only the latest keyword\'s answer, and the bottom asks nothing while a page loads', async () => {
    const app = await startTestApp()
    open('/pages/tools/makefacelist?id=1')
    await app.settle()
    const input = visible(app.root).querySelector<HTMLInputElement>('.face-search__input')!
    // Holding the answers keeps both keyword requests under way at once, and keeps the list
    // loading when the bottom is reached; otherwise the first answer could arrive before the
    // second keyword was typed.
    const held = holdRequests(app, '/api/tools/exampleList')
    type(input, '古')
    type(input, '萌宠')
    reachBottom()
    held.release()
    await app.settle()
    // slice(1) drops the load made on opening. A request from the bottom would show up here as a
    // third row.
    expect(examplesAsked(app).slice(1)).toEqual([
      [1, 0, '古'],
      [1, 0, '萌宠'],
    ])
    // every is true for an empty array, so the next check means something only once names are
    // known to be there.
    expect(names(app.root).length).toBeGreaterThan(0)
    expect(names(app.root).every((name) => name!.startsWith('萌宠'))).toBe(true)
  })

  it('an empty answer shows "没有数据哦~" and no footer; a cell opens the maker; the works icon opens the history', async () => {
    const app = await startTestApp()
    open('/pages/tools/makefacelist?id=1&cId=5')
    await app.settle()
    tap(visible(app.root).querySelectorAll('.face-grid__cell')[1])
    await app.settle()
    // The example's id and makeModel come from the tapped cell, tempId and cId from the browser's
    // own query.
    expect(app.platform.navigations.at(-1)).toBe('/pages/tools/makeface?id=39&tempId=1&cId=5&makeModel=2')
    runHook(topPage()!, 'unload')
    open('/pages/tools/makefacelist?id=1&cId=5')
    await app.settle()
    type(visible(app.root).querySelector<HTMLInputElement>('.face-search__input')!, '没有这种')
    await app.settle()
    expect(visible(app.root).querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
    // An empty list shows the empty state alone, without the footer that marks the end of a longer
    // list.
    expect(visible(app.root).querySelector('.list-footer')).toBeNull()
    tap(visible(app.root).querySelector('.face-search__works'))
    expect(app.platform.navigations.at(-1)).toBe('/pages/tools/makefacehistory?tempId=1&catId=0&cId=5')
  })

  it('a refused template shows neither the search nor the grid', async () => {
    const app = await startTestApp()
    // The template's refusal is enough to hide the search and the grid.
    app.platform.respond('/api/tools/makefaceTemp', { code: 1, msg: '模板不存在' })
    open('/pages/tools/makefacelist?id=1')
    await app.settle()
    expect(visible(app.root).querySelector('.face-search')).toBeNull()
    expect(visible(app.root).querySelector('.face-grid')).toBeNull()
  })
})

describe('the topic page', () => {
  it('titles itself by the category, shows its banner and searches by the button', async () => {
    const app = await startTestApp()
    open('/pages/topic/makeface?id=1&catId=2&bannerId=2')
    await app.settle()
    const page = visible(app.root)
    expect(page.querySelector('.face-nav__title')?.textContent).toBe('萌宠')
    expect(page.querySelector('.face-topic__banner')).not.toBeNull()
    const input = page.querySelector<HTMLInputElement>('.face-topic-search__input')!
    input.value = '短片'
    input.dispatchEvent(new Event('input'))
    // Typing alone must send nothing on this page, unlike in the browser: the rows below are the
    // first load and the button's search, with none for the input event.
    tap(page.querySelector('.face-topic-search__button'))
    await app.settle()
    expect(examplesAsked(app)).toEqual([
      [1, '2', ''],
      [1, '2', '短片'],
    ])
  })

  it('without a banner id asks for no banner; an unknown category reads "最新推荐"; a shared page goes back to the discover tab', async () => {
    const app = await startTestApp()
    open('/pages/topic/makeface?id=1&catId=99&share=1')
    await app.settle()
    // The query has no bannerId, so the banner request is skipped altogether.
    expect(app.server.state.callsOf('adDetail')).toEqual([])
    expect(visible(app.root).querySelector('.face-nav__title')?.textContent).toBe('最新推荐')
    letTransitionPass()
    tap(visible(app.root).querySelector('.face-nav__back'))
    await app.settle()
    // The share flag decides where back leads: the test opens no list page itself, yet back ends
    // on one.
    expect(topRoute()).toBe('pages/template/list')
  })
})

describe('the history page', () => {
  it('a user without jobs sees "暂无制作的作品"; "立即制作" opens the browser with the same template and category', async () => {
    const app = await startTestApp()
    // Server, platform and store all have to know the user before the page opens; the guest test
    // leaves out these two steps.
    signInAs(app.server, app.platform)
    app.store.initLogin()
    open('/pages/tools/makefacehistory?tempId=1&catId=2&cId=5')
    await app.settle()
    expect(visible(app.root).querySelector('.face-history__empty')?.textContent).toContain('暂无制作的作品')
    tap(visible(app.root).querySelector('.face-history__make'))
    // The history's tempId becomes the browser's id and catId is kept, while cId is not passed on.
    expect(app.platform.navigations.at(-1)).toBe('/pages/tools/makefacelist?id=1&catId=2')
  })

  it('a guest sees the prompt and the tips, and the bottom sends nothing', async () => {
    const app = await startTestApp()
    open('/pages/tools/makefacehistory?tempId=1')
    await app.settle()
    // Without a user there is no list to continue, so reaching the bottom must not ask for one.
    reachBottom()
    await app.settle()
    expect(visible(app.root).querySelector('.models')?.textContent).toContain('为了更好体验，快去授权登录吧')
    expect(visible(app.root).querySelector('.face-history__tips')).not.toBeNull()
    expect(app.server.state.callsOf('mineList')).toEqual([])
  })

  it('lists the user\'s jobs in three columns; a cell opens its result', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // Three entries, one of them null: the null is skipped, not drawn as a blank cell, which
    // leaves two.
    app.platform.respond('/api/tools_use_ai/mine', {
      code: 0,
      data: [{ fid: 4, taskId: 5001, figure: '/media/thumb/704.png', image: '/uploads/a.png' }, null, { fid: 3, taskId: 5002, figure: '', image: '' }],
      hasPage: false,
    })
    open('/pages/tools/makefacehistory?tempId=1&cId=5')
    await app.settle()
    const cells = visible(app.root).querySelectorAll('.face-history__cell')
    expect(cells).toHaveLength(2)
    tap(cells[0])
    // fid becomes the result page's id, taskId names the job, and tempId and cId come from the
    // history's query.
    expect(app.platform.navigations.at(-1)).toBe('/pages/tools/makefaceresult?id=4&tempId=1&cId=5&taskId=5001')
  })
})

describe('the result page', () => {
  // Opens the result page for a signed-in user. The answer is queued before open because the page
  // asks for its job while opening; exampleId decides whether the work counts as a video or a
  // picture.
  async function resultOf(answer: Record<string, unknown> | Error, exampleId = 4) {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    app.platform.respond('/api/tools_use_ai/getVideo', answer)
    open(`/pages/tools/makefaceresult?id=${exampleId}&tempId=1&cId=0&taskId=5001`)
    await app.settle()
    return app
  }

  it.each<[string, number, 'video' | 'picture', string]>([
    ['a video example', 4, 'video', 'video'],
    ['a picture example', 3, 'picture', 'img'],
  ])('%s: asks once under "查询中...", shows the work and saves it by its kind, "保存成功" 500 ms later', async (_name, exampleId, kind, tag) => {
    // Faked before the page opens, so that its timers are created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await resultOf({ code: 0, data: '/media/video/live-1.mp4' }, exampleId)
    // Comparing the kind again inside map narrows the event type, so that title can be read.
    expect(app.platform.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.title)).toEqual(['查询中...'])
    // Both rows get the same .mp4 address, so the tag follows from the example and not from the
    // file's ending.
    expect(visible(app.root).querySelector(`.face-preview ${tag}`)?.getAttribute('src')).toBe('/media/video/live-1.mp4')
    tap(visible(app.root).querySelector('.face-result__download'))
    await app.settle()
    expect(app.platform.events.filter((e) => e.kind === 'albumSave')).toEqual([expect.objectContaining({ type: kind })])
    // 499 ms and then 1 pin the delay at exactly 500 ms after the save.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.toasts).toEqual(['保存成功'])
    // The download uses the answer already on the page and does not ask for the job again.
    expect(app.platform.requests.filter((r) => r.path === '/api/tools_use_ai/getVideo')).toHaveLength(1)
  })

  // The third column is the text on the page, the fourth the last toast after the tap. With no
  // answer from the server there is no status text, just the toast.
  it.each<[string, Record<string, unknown> | Error, string, string]>([
    ['a job still running', { code: 2, msg: '制作中' }, '作品正在努力制作中...', '作品正在努力制作中...'],
    ['a failed job', { code: 1, msg: '合成失败' }, '合成失败', '合成失败'],
    ['a server that does not answer', new TypeError('Failed to fetch'), '', '出错了'],
  ])('%s: says so, and "下载" downloads nothing', async (_name, answer, status, toast) => {
    const app = await resultOf(answer)
    expect(visible(app.root).querySelector('.face-result__status')?.textContent ?? '').toBe(status)
    tap(visible(app.root).querySelector('.face-result__download'))
    await app.settle()
    expect(app.platform.events.filter((e) => e.kind === 'download')).toEqual([])
    expect(app.platform.toasts.at(-1)).toBe(toast)
    const loading = app.platform.events.filter((e) => e.kind === 'loading').length
    expect(app.platform.events.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThanOrEqual(loading)
  })

  it('a guest sees the prompt over the result; "分享" hands the template\'s payload to the platform', async () => {
    // No sign-in here: the guest gets the prompt and the finished work together.
    const app = await startTestApp()
    // a shared result reaches a guest; the job's answer is scripted, the stand-in keeps jobs to their users
    app.platform.respond('/api/tools_use_ai/getVideo', { code: 0, data: '/media/video/live-1.mp4' })
    open('/pages/tools/makefaceresult?id=4&tempId=1&cId=0&taskId=5001')
    await app.settle()
    expect(visible(app.root).querySelector('.models')).not.toBeNull()
    expect(visible(app.root).querySelector('.face-preview video')).not.toBeNull()
    tap(visible(app.root).querySelector('.face-result__share'))
    await app.settle()
    // The shared path is the page's own address with share=1 added, so an opened share can be told
    // from a normal visit.
    expect(app.platform.events.filter((e) => e.kind === 'share')).toEqual([
      expect.objectContaining({
        payload: expect.objectContaining({ title: 'AI换脸', path: '/pages/tools/makefaceresult?id=4&tempId=1&cId=0&taskId=5001&share=1' }),
      }),
    ])
  })
})
