/*
 * Runs the notice list and notice detail pages in a test app with its own server, checking the
 * rendered text, the requests sent and the toasts shown. A test opens a page, lets it settle, then
 * acts through clicks or the bottom-reached hook and settles again before looking. Failures are
 * set on the fake platform by path, ahead of the action that should meet them. Tests about the
 * delayed return use fake timers, put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { back, open } from '../../src/framework'
import type { HttpRequest, HttpResponse } from '../../src/platform/types'
import { runHook, topPage } from '../../src/framework/stack'
import { startTestApp, topRoute } from '../helpers/app'

beforeAll(async () => {
  // load the page code once, so each test's page loads within its first settle
  await import('../../src/pages/article/list.vue')
  await import('../../src/pages/article/detail.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Calls the hook of whichever page is on top, so a page must be open. The result is dropped on
 * purpose: callers settle themselves, which allows two bottoms to overlap.
 */
const reachBottom = (): void => void runHook(topPage()!, 'reachBottom')
/**
 * Keeps only the list requests, in sending order, so their page numbers show what was asked for
 * and how often.
 */
const listCalls = (platform: { requests: { path: string; body?: unknown }[] }) =>
  platform.requests.filter((r) => r.path === '/api/article/articleList').map((r) => r.body)

describe('notice list', () => {
  it('marks pinned rows, pages on the bottom and ends with "亲，实在没有了"', async () => {
    const { platform, root, settle } = await startTestApp()
    open('/pages/article/list?id=1')
    await settle()
    const rows = () => [...root.querySelectorAll('.notice-list__row')]
    expect(rows()).toHaveLength(16)
    // A row without a pin gives an empty text here; the third row proves that the mark is not
    // shown on all of them.
    expect(rows().map((row) => row.querySelector('.notice-list__pin')?.textContent ?? '').slice(0, 3)).toEqual(['置顶', '置顶', ''])
    expect(root.querySelector('.list-footer')?.textContent).toBe('轻轻上拉')

    reachBottom()
    // a second bottom while the page is on its way asks for nothing
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    // Three pages of 16, 16 and 8 rows. The first load and three bottoms led to only three
    // requests, because the overlapping bottom was ignored.
    expect(rows()).toHaveLength(40)
    expect(listCalls(platform)).toEqual([
      { id: '1', page: '1' },
      { id: '1', page: '2' },
      { id: '1', page: '3' },
    ])
    expect(root.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    // After the last page the footer is final, and a further bottom must not ask for a page 4.
    reachBottom()
    await settle()
    expect(listCalls(platform)).toHaveLength(3)

    rows()[4]!.dispatchEvent(new Event('click'))
    await settle()
    expect(platform.navigations.at(-1)).toBe('/pages/article/detail?id=105')
  })

  it('a failed transport returns to "轻轻上拉" and the next bottom asks the same page again', async () => {
    const { platform, root, settle } = await startTestApp()
    open('/pages/article/list?id=1')
    await settle()
    // Affects a single request, so the next one for the same page goes through.
    platform.failNext('/api/article/articleList')
    reachBottom()
    await settle()
    expect(root.querySelector('.list-footer')?.textContent).toBe('轻轻上拉')
    expect(root.querySelectorAll('.notice-list__row')).toHaveLength(16)
    reachBottom()
    await settle()
    // The page number moves on only after a successful answer. Had it advanced on the failure, the
    // third request would ask for page 3 and 16 notices would be missing.
    expect(listCalls(platform).map((body) => (body as { page: string }).page)).toEqual(['1', '2', '2'])
    expect(root.querySelectorAll('.notice-list__row')).toHaveLength(32)
  })

  it('leaves out a malformed row', async () => {
    const { platform, root, settle } = await startTestApp()
    // Set before the page opens, because the list is requested on opening. The null entry is
    // skipped, and isrecommend as the text '1' is enough to pin a row.
    platform.respond('/api/article/articleList', { code: 0, data: [null, { id: 5, title: '公告', isrecommend: '1' }], hasPage: false })
    open('/pages/article/list?id=1')
    await settle()
    expect([...root.querySelectorAll('.notice-list__row')].map((row) => row.textContent?.trim())).toEqual(['置顶公告'])
  })

  it('a category without notices shows "没有数据哦~" and no footer', async () => {
    const { root, settle } = await startTestApp()
    open('/pages/article/list?id=3')
    await settle()
    expect(root.querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
    expect(root.querySelector('.list-footer')).toBeNull()
  })
})

describe('notice detail', () => {
  // Notice 104 has an empty copyfrom rather than a missing one, and the fallback name has to cover
  // that as well.
  it.each([
    ['names its author', '101', '管理员：运营团队'],
    ['falls back to "青禾" for an empty copyfrom', '104', '管理员：青禾'],
  ])('%s', async (_name, id, line) => {
    const { root, settle } = await startTestApp()
    open(`/pages/article/detail?id=${id}`)
    await settle()
    expect(root.querySelector('.notice__author')?.textContent).toBe(line)
    expect(topPage()?.navigationBar.title).toMatch(/第\d+期/)
  })

  it('two quick likes send two likes and add 2; a refused like says "操作失败", a failed one shows nothing', async () => {
    const { platform, root, settle, server } = await startTestApp()
    open('/pages/article/detail?id=201')
    await settle()
    const likes = () => root.querySelector('.notice__likes')?.textContent
    expect(likes()).toBe('12人已赞')
    const control = root.querySelector('.notice__like')!
    // Both clicks are sent before anything settles, so the second like starts while the first is
    // still on its way. Neither is swallowed: 12 + 2 = 14.
    control.dispatchEvent(new Event('click'))
    control.dispatchEvent(new Event('click'))
    await settle()
    expect(likes()).toBe('14人已赞')
    // The id comes from the page address as text but is sent as a number.
    expect(server.state.callsOf('articleZan')).toEqual([{ id: 201 }, { id: 201 }])
    const toasts = platform.events.filter((e) => e.kind === 'toast')
    expect(toasts).toEqual([
      expect.objectContaining({ title: '喜欢+1', icon: 'none', mask: true }),
      expect.objectContaining({ title: '喜欢+1', icon: 'none', mask: true }),
    ])

    // One of the next two likes gets code 1 and the other fails in transport. Neither may change
    // the count, and only the refusal shows a toast.
    platform.respond('/api/article/articleZan', { code: 1, msg: 'no' })
    platform.failNext('/api/article/articleZan')
    control.dispatchEvent(new Event('click'))
    await settle()
    control.dispatchEvent(new Event('click'))
    await settle()
    expect(likes()).toBe('14人已赞')
    // Skips the two "喜欢+1" toasts from the first half.
    expect(platform.toasts.slice(2)).toEqual(['操作失败'])
  })

  it('an unknown notice toasts "文章不存在" for 1500 ms and goes back 1500 ms later', async () => {
    // Must come before the app starts, so that the page's own delay is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { platform, settle } = await startTestApp()
    // The list is opened underneath, so that going back has a page to return to.
    open('/pages/article/list?id=1')
    open('/pages/article/detail?id=999')
    await settle()
    expect(platform.events.filter((e) => e.kind === 'toast')).toEqual([
      expect.objectContaining({ title: '文章不存在', icon: 'none', duration: 1500 }),
    ])
    // One millisecond short of the delay the detail page is still on top; the next millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/article/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).toBe('pages/article/list')
  })

  it.each([
    ['before the answer arrives', 0],
    ['while "文章不存在" shows', 500],
  ])('leaving an unknown notice %s takes nothing else back', async (_name, leaveAt) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { platform, settle } = await startTestApp()
    let release: () => void = () => {}
    // Holds back the detail answer until release() is called, which lets the test leave the page
    // while the request is still open. The other requests go straight through.
    const held = new Promise<void>((resolve) => (release = resolve))
    const send = platform.http.request
    platform.http.request = (request: HttpRequest): Promise<HttpResponse> =>
      request.url.includes('/api/article/articleDetail') ? held.then(() => send(request)) : send(request)
    open('/pages/article/list?id=1')
    open('/pages/article/detail?id=999')
    await settle()
    // With 0 the page is closed before its answer arrives; with 500 it is closed a third of the
    // way into the 1500 ms wait.
    if (leaveAt === 0) back()
    release()
    await settle()
    await vi.advanceTimersByTimeAsync(leaveAt)
    if (leaveAt > 0) back()
    // Well past the 1500 ms, so a return still pending from the closed page would have fired by
    // now and taken the list away.
    await vi.advanceTimersByTimeAsync(3000)
    expect(topRoute()).toBe('pages/article/list')
    // A page left before its answer must not show the toast either.
    expect(platform.toasts).toEqual(leaveAt === 0 ? [] : ['文章不存在'])
  })

  it('a failed transport leaves no spinner: a retry line loads the notice', async () => {
    const { platform, root, settle } = await startTestApp()
    platform.failNext('/api/article/articleDetail')
    open('/pages/article/detail?id=101')
    await settle()
    // The spinner has to go on failure too, otherwise the page would look as if it were still
    // loading.
    expect(root.querySelector('.notice__loading')).toBeNull()
    const retry = root.querySelector('.notice__failed')!
    expect(retry.textContent).toBe('网络异常，点击重试')
    // The failure was set for one request only, so this tap sends a new one that succeeds.
    retry.dispatchEvent(new Event('click'))
    await settle()
    expect(root.querySelector('.notice__author')?.textContent).toBe('管理员：运营团队')
  })
})
