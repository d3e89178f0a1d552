/*
 * Tests the creator page in two layers: the pure rules for ranking kinds, choosing the opening one
 * and merging date groups, then the whole page inside a test app. A page case starts an app,
 * queues canned answers where it needs them, opens a URL and waits for the app to settle. It then
 * acts through clicks or page hooks and reads the DOM and the platform's record of requests,
 * navigations and toasts. Canned answers have to be queued before the step that triggers their
 * request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { back, open, parseUrl, topPage } from '../../src/framework'
import { runHook } from '../../src/framework/stack'
import { mergeDateGroups, openingKind, openingPosition, rankedKinds } from '../../src/pages/daren/detail.logic'
import type { DateGroup, WorkCell } from '../../src/common/catalogue/types'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

// Fixture creators: 1 "vista" (every kind, 45 wallpapers), 2 "晚风" (childrenId 9002, publishes
// "imagetext", opens at "touxiang").

beforeAll(async () => {
  await import('../../src/pages/daren/detail.vue')
})

afterEach(() => {
  // Real timers come back even when a case fails halfway; otherwise the cases after the fake-clock
  // one would wait on timers that nobody advances.
  vi.useRealTimers()
})

const LIST = '/api/daren/darenPictureList'
/**
 * Bodies come out in sending order, so cases use the index or the length to prove that an action
 * sent one request or none.
 */
const listCalls = (app: TestApp) => app.platform.requests.filter((r) => r.path === LIST).map((r) => r.body as Record<string, unknown>)
const texts = (app: TestApp, selector: string) => [...app.root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
/**
 * Takes the first match in document order, or the first whose trimmed text equals the given one
 * exactly. A missing control throws with its selector, so a case that expects nothing to happen
 * cannot pass just because nothing was clicked.
 */
const click = (app: TestApp, selector: string, text?: string): void => {
  const element = [...app.root.querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || el.textContent?.trim() === text)
  if (!element) throw new Error(`no ${selector} ${text ?? ''}`)
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}
const cells = (app: TestApp) => app.root.querySelectorAll('.work-grid__cell').length


async function openCreator(url: string, signedIn = false): Promise<TestApp> {
  const app = await startTestApp()
  // Signing in comes before open, so that the page's first requests already run with the user's
  // session.
  if (signedIn) {
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  open(url)
  await app.settle()
  return app
}

describe('opening kind', () => {
  // In the first row the published kinds take the order of modelRank, and beijing drops out
  // because it is not published; bizhi is then second, so its position is 2. Position 0 stands for
  // "all" and also for a kind outside the ranking, such as dongtai in the last row. An asked "all"
  // gives way to catModel, while a specific asked kind wins over it.
  it.each([
    // modelRank, myModel, query kind, catModel → ranked kinds, kind, position
    ['touxiang,bizhi,beijing', 'bizhi,touxiang', 'bizhi', 'all', ['touxiang', 'bizhi'], 'bizhi', 2],
    ['touxiang,bizhi,beijing', 'bizhi,touxiang,beijing', 'all', 'beijing', ['touxiang', 'bizhi', 'beijing'], 'beijing', 3],
    ['touxiang,bizhi', 'bizhi,touxiang', 'all', 'all', ['touxiang', 'bizhi'], 'all', 0],
    ['touxiang,bizhi', 'bizhi', 'all', '', ['bizhi'], 'all', 0],
    ['bizhi', 'bizhi', 'dongtai', 'bizhi', ['bizhi'], 'dongtai', 0],
  ])('rank %s, published %s, asked %s, catModel %s', (rank, mine, asked, catModel, ranked, kind, position) => {
    expect(rankedKinds(rank, mine)).toEqual(ranked)
    expect(openingKind(asked, catModel)).toBe(kind)
    expect(openingPosition(kind, ranked)).toBe(position)
  })

  it('merges a day that continues on the next page into one group', () => {
    const cell = (id: number) => ({ id }) as WorkCell
    // The last held group and the first new one share the label L, so cell 3 joins cell 2 in the
    // held part and only M is left to append.
    const held: DateGroup[] = [{ group: 'A', items: [cell(1)] }, { group: 'L', items: [cell(2)] }]
    expect(mergeDateGroups(held, [{ group: 'L', items: [cell(3)] }, { group: 'M', items: [cell(4)] }])).toEqual({
      held: [held[0], { group: 'L', items: [cell(2), cell(3)] }],
      appended: [{ group: 'M', items: [cell(4)] }],
    })
    // Two edge cases: with nothing held there is no group to join, and a first group under a
    // different label is appended unchanged, even when it has no items.
    expect(mergeDateGroups([], [{ group: 'L', items: [] }]).appended).toHaveLength(1)
    expect(mergeDateGroups(held, [{ group: 'X', items: [] }]).appended).toEqual([{ group: 'X', items: [] }])
  })
})

describe('creator page', () => {
  it('orders the kinds by modelRank within myModel and opens at the asked kind with its categories', async () => {
    const app = await startTestApp()
    app.platform.respond('/api/daren/darenInfo', {
      code: 0,
      data: { id: 1, childrenId: 1, kouling: 'vista', name: 'V', avator: '', is_follow: 0, myModel: 'bizhi,touxiang', modelRank: 'touxiang,bizhi,beijing', catModel: 'all' },
    })
    app.platform.respond('/api/daren/pictureMoxingList', {
      code: 0,
      list: [
        { id: 2, catname: '头像', moxing: 'touxiang', arrtruechildid: '', list: [{ id: 21, catname: '情侣' }] },
        { id: 1, catname: '壁纸', moxing: 'bizhi', arrtruechildid: '', list: [{ id: 11, catname: '风景' }, { id: 12, catname: '动漫' }] },
      ],
    })
    // The kind beijing is in modelRank but not in myModel, so it gets no tab; the tab for all
    // kinds stands ahead of the ranked ones. The categories shown are the child list of the opened
    // kind only.
    open('/pages/daren/detail?kouling=vista&moxing=bizhi')
    await app.settle()
    expect(texts(app, '.strip--kinds .strip__item')).toEqual(['全部', '头像', '壁纸'])
    expect(texts(app, '.strip--kinds .strip__item--on')).toEqual(['壁纸'])
    expect(texts(app, '.strip--categories .strip__item')).toEqual(['风景', '动漫'])
    expect(listCalls(app)).toEqual([{ moxing: 'bizhi', id: 888, cId: 1, childrenId: 1, page: 1, model: 'work', sort: 1 }])
    expect(app.root.querySelector('.work-grid')?.getAttribute('data-columns')).toBe('3')
    expect(texts(app, '.panel__model')).toEqual([`作品(95)`, `合集(6)`])
  })

  it('opens at the creator\'s own kind, sends its list key, and pages on the bottom without asking twice', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=%E6%99%9A%E9%A3%8E')
    expect(texts(app, '.strip--kinds .strip__item--on')).toEqual(['头像'])
    // This creator's childrenId differs from its cId, so the check would catch a page that sent
    // the same number for both.
    expect(listCalls(app)[0]).toMatchObject({ moxing: 'touxiang', cId: 2, childrenId: 9002 })
    expect(app.root.querySelector('.work-grid')?.getAttribute('data-columns')).toBe('4')
    click(app, '.strip__item', '壁纸')
    await app.settle()
    expect(cells(app)).toBe(12)
    expect(app.root.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    // The twelve cells were the last page, so reaching the bottom must send nothing. The two
    // requests counted are the opening list and the one for the tapped kind.
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    expect(listCalls(app)).toHaveLength(2)
  })

  it('drops answers of an earlier kind, and ignores a sort tap and the bottom while a list is loading', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista')
    // Holding the list requests keeps the answer for 背景 outstanding while the case goes on acting.
    // The bottom and the sort tap are ignored in that state, but another kind tap still goes
    // through and makes the earlier answer stale.
    const held = holdRequests(app, LIST)
    click(app, '.strip__item', '背景')
    await app.settle()
    runHook(topPage()!, 'reachBottom')
    click(app, '.panel__sort')
    await app.settle()
    expect(texts(app, '.panel__sort')).toEqual(['默认排序'])
    expect(app.root.querySelector('.loading-bars')).not.toBeNull()
    click(app, '.strip__item', '表情包')
    held.release()
    await app.settle()
    // The opening request is skipped by the slice. Of the two that remain, both are answered after
    // the release, and only the second may fill the grid.
    expect(listCalls(app).slice(1).map((body) => body.moxing)).toEqual(['beijing', 'biaoqing'])
    // only the stickers are shown, in the sticker grid
    expect(cells(app)).toBe(10)
    expect(app.root.querySelector('.work-grid')?.getAttribute('data-columns')).toBe('3')
  })

  it('in date order shows a day that continues on the next page as one group', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista&moxing=bizhi')
    click(app, '.panel__sort')
    await app.settle()
    expect(texts(app, '.panel__sort')).toEqual(['时间排序'])
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    const labels = texts(app, '.timeline__label')
    // One label with three cells shows that the second page's works joined the group already on
    // screen. Comparing the set's size with the list's length then extends the check to the other
    // days, since a repeated label would make the set smaller.
    expect(labels.filter((label) => label === '2024-06-07')).toHaveLength(1)
    const node = [...app.root.querySelectorAll('.timeline__node')].find((el) => el.querySelector('h4')?.textContent === '2024-06-07')!
    expect(node.querySelectorAll('.work-grid__cell')).toHaveLength(3)
    expect(new Set(labels).size).toBe(labels.length)
  })

  it('leaves out tools 4 and 5, and opens a tool work exactly at its route', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista&moxing=tool')
    expect(cells(app)).toBe(3)
    // pinned first: the star-sign tool was pinned last
    click(app, '.work-grid__cell')
    await app.settle()
    expect(app.platform.navigations.at(-1)).toBe('/pages/tools/shengxiao?toolId=6')
  })

  it('opens on the collections without the strips; the fifth thumbnail on carries "+count"', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista&currentModel=coll')
    expect(app.root.querySelector('.strip--kinds')).toBeNull()
    const first = app.root.querySelector('.collection')!
    expect(first.querySelector('.collection__top')?.textContent).toBe('置顶')
    // A thumbnail without a mask is read as an empty string, which keeps the list aligned with the
    // thumbnails: indexes 0 to 3 are bare, and "+30" starts at index 4, the fifth.
    const masks = [...first.querySelectorAll('.collection__thumb')].map((thumb) => thumb.querySelector('.collection__mask')?.textContent ?? '')
    expect(masks).toEqual(['', '', '', '', '+30', '+30', '+30', '+30', '+30'])
    first.dispatchEvent(new MouseEvent('click'))
    await app.settle()
    expect(parseUrl(app.platform.navigations.at(-1)!)).toEqual({
      route: 'pages/daren/collect',
      query: { id: '1', cId: '1', childrenId: '1', kouling: 'vista' },
    })
  })

  // The encoded ampersand has to come back as part of the passphrase instead of splitting the
  // query. The last column counts the creator lookups: an unknown passphrase costs one request,
  // and a missing one is refused without asking the server.
  it.each([
    ['an unknown passphrase', '/pages/daren/detail?kouling=a%26b', '没找到达人"a&b"哦~', 1],
    ['no passphrase', '/pages/daren/detail', '没找到达人""哦~', 0],
  ])('%s shows the not-found view', async (_name, url, text, asked) => {
    const app = await openCreator(url)
    expect(app.root.querySelector('.not-found')?.textContent).toBe(text)
    expect(app.platform.requests.filter((r) => r.path === '/api/daren/darenInfo')).toHaveLength(asked)
  })

  it('a creator without works of the kind says "该创作者还没上传图~"', async () => {
    const app = await startTestApp()
    // An empty list with both counts at 0 shows the not-found text in place of the list, and the
    // footer has to stay away with it.
    app.platform.respond(LIST, { code: 0, data: [], hasPage: false, workNum: 0, collNum: 0 })
    open('/pages/daren/detail?kouling=vista')
    await app.settle()
    expect(app.root.querySelector('.not-found')?.textContent).toBe('该创作者还没上传图~')
    expect(app.root.querySelector('.list-footer')).toBeNull()
  })

  it('opening at "imagetext" puts the image-text home on top; back shows the creator at "全部"', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=%E6%99%9A%E9%A3%8E&moxing=imagetext')
    // The image-text home lies on top of the creator page, which stays beneath it on the stack.
    // Going back therefore reveals the creator with the tab for all kinds selected, and tapping 图文
    // there opens the other page again.
    expect(topPage()?.url).toBe('/pagesSub/template/index/index?cId=2')
    back()
    await app.settle()
    expect(texts(app, '.strip--kinds .strip__item--on')).toEqual(['全部'])
    click(app, '.strip__item', '图文')
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/index/index')
  })

  it('shows the floating sort bar beyond 300 px, and searches with the keyword as one value', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista')
    // The limit is exclusive: 301 brings the bar up and 300 takes it away.
    runHook(topPage()!, 'pageScroll', { scrollTop: 301 })
    await app.settle()
    expect(texts(app, '.float-bar__sort')).toEqual(['默认排序', '日期排序'])
    // This order is already in force, so the tap must not reload; the count stays at the opening
    // request.
    click(app, '.float-bar__sort', '默认排序')
    await app.settle()
    expect(listCalls(app)).toHaveLength(1)
    runHook(topPage()!, 'pageScroll', { scrollTop: 300 })
    await app.settle()
    expect(app.root.querySelector('.float-bar')).toBeNull()

    const input = app.root.querySelector<HTMLInputElement>('.search__input')!
    // Setting the value from script raises no event, so the input event is dispatched by hand for
    // the page to take over the text. The keyword holds &, = and #, which would cut the query
    // apart if they were not encoded; parsing the URL again must give it back whole.
    input.value = 'a&b=1#x'
    input.dispatchEvent(new Event('input'))
    click(app, '.search__button')
    await app.settle()
    expect(parseUrl(topPage()!.url).query).toEqual({ moxing: 'all', id: '888', cId: '1', childrenId: '1', model: 'work', sort: '1', keyword: 'a&b=1#x' })
  })

  it('a guest\'s follow opens the sign-in page and sends nothing; a user follows and unfollows', async () => {
    const guest = await openCreator('/pages/daren/detail?kouling=vista')
    click(guest, '.dheader__follow')
    await guest.settle()
    expect(topRoute()).toBe('pages/mine/login')
    expect(guest.platform.requests.filter((r) => r.path.startsWith('/api/user_follow'))).toEqual([])
    // The guest's app is taken down before a second one starts in the same case, so the signed-in
    // half works on an app of its own.
    guest.unmount()

    const app = await openCreator('/pages/daren/detail?kouling=%E6%99%9A%E9%A3%8E', true)
    click(app, '.dheader__follow')
    await app.settle()
    expect(texts(app, '.dheader__follow')).toEqual(['已关注'])
    // The refusal is queued after the follow has succeeded, so it meets the unfollow. The label
    // has to stay at 已关注 and the server's msg appears as a toast.
    app.platform.respond('/api/user_follow/delete', { code: 1, msg: '稍后再试' })
    click(app, '.dheader__follow')
    await app.settle()
    expect(texts(app, '.dheader__follow')).toEqual(['已关注'])
    expect(app.platform.toasts).toEqual(expect.arrayContaining(['关注成功', '稍后再试']))
    // Filtering by path prefix catches both the follow and the delete call, and both must carry
    // the creator's childrenId.
    expect(app.platform.requests.filter((r) => r.path.startsWith('/api/user_follow')).map((r) => r.body)).toEqual([
      { childrenId: 9002 },
      { childrenId: 9002 },
    ])
  })

  it('shows the statement box with no button and "关闭"', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista')
    click(app, '.dheader__statement')
    await app.settle()
    expect(app.root.querySelector('.models__button')).toBeNull()
    click(app, '.models__close', '关闭')
    await app.settle()
    expect(app.root.querySelector('.models')).toBeNull()
  })

  it('runs the interstitial 1000 ms after its configuration arrives, and shares its own path', async () => {
    // Only the timer functions are faked; Date keeps running, and promises still settle without
    // the clock being advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await startTestApp()
    const count = (action: string) => app.platform.events.filter((e) => e.kind === 'ad' && e.action === action).length
    const shows = () => count('interstitial.show')
    // the configuration's arrival (after the page's first compile) loads the interstitial: wait
    // for that without moving the clock
    const arrived = async (creates: number) => {
      await app.until(() => count('interstitial.create') >= creates)
      // The wait ends at "at least", so the exact comparison after it is what catches an
      // interstitial created twice.
      expect(count('interstitial.create')).toBe(creates)
    }
    await arrived(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shows()).toBe(1)
    // The count is taken after the first show, so the second page is judged by its own increase:
    // none at 999 ms, exactly one at 1000 ms.
    const before = shows()
    open('/pages/daren/detail?kouling=vista&moxing=bizhi')
    await arrived(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(shows()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(shows()).toBe(before + 1)
    // The hook returns a list of results, of which the first is the share payload. Its path
    // carries currentModel=work although the page was opened without that parameter.
    const [payload] = runHook(topPage()!, 'shareAppMessage') as { path: string }[]
    expect(payload!.path).toBe('/pages/daren/detail?kouling=vista&moxing=bizhi&currentModel=work')
  })

  it('a category tap lists that category once; a kind tap resets the category and the keyword', async () => {
    const app = await openCreator('/pages/daren/detail?kouling=vista&moxing=bizhi')
    expect(texts(app, '.strip--categories .strip__item')).toEqual(['风景', '动漫', '文字'])
    const input = app.root.querySelector<HTMLInputElement>('.search__input')!
    input.value = '风'
    input.dispatchEvent(new Event('input'))
    click(app, '.strip--categories .strip__item', '动漫')
    await app.settle()
    expect(input.value).toBe('')
    click(app, '.strip--categories .strip__item', '动漫')
    await app.settle()
    // The id is 888 while no category is chosen and the category's own id, here 12, once one is
    // tapped. Two entries after two taps on 动漫 show that repeating the tap sends nothing.
    expect(listCalls(app).map((body) => [body.moxing, body.id])).toEqual([
      ['bizhi', 888],
      ['bizhi', 12],
    ])
    expect(texts(app, '.strip--categories .strip__item--on')).toEqual(['动漫'])
    expect(cells(app)).toBe(15)
    click(app, '.strip--kinds .strip__item', '头像')
    await app.settle()
    expect(listCalls(app).at(-1)).toMatchObject({ moxing: 'touxiang', id: 888, page: 1 })
    expect(texts(app, '.strip--categories .strip__item')).toEqual(['情侣', '女生', '男生'])
    // the selected kind again changes nothing; the works switch reloads even when already on
    click(app, '.strip--kinds .strip__item', '头像')
    click(app, '.panel__model', '作品(95)')
    await app.settle()
    // The four requests are the opening list, the category, the kind 头像 and the works switch; the
    // second tap on 头像 adds none.
    expect(listCalls(app)).toHaveLength(4)
    expect(listCalls(app).at(-1)).toMatchObject({ moxing: 'touxiang', model: 'work', page: 1 })
  })

  it('without a kinds answer asks for no list until the page reaches its bottom', async () => {
    const app = await startTestApp()
    app.platform.respond('/api/daren/pictureMoxingList', { code: 1, msg: 'busy' })
    open('/pages/daren/detail?kouling=vista')
    await app.settle()
    expect(app.root.querySelector('.strip--kinds')).toBeNull()
    expect(listCalls(app)).toEqual([])
    // With the kinds refused, the opening sends no list request at all. Reaching the bottom then
    // asks for page 1 of all kinds, so the page is not stuck without works.
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    expect(listCalls(app)).toEqual([{ moxing: 'all', id: 888, cId: 1, childrenId: 1, page: 1, model: 'work', sort: 1 }])
    // a page of 20, less the newest work: a tool the page leaves out
    expect(cells(app)).toBe(19)
  })

  it('survives a server that is down and collections drawn from bad fields', async () => {
    const down = await startTestApp()
    down.platform.failNext('/api/daren/darenInfo')
    open('/pages/daren/detail?kouling=vista')
    await down.settle()
    expect(down.root.querySelector('.loading-bars')).toBeNull()
    expect(down.root.querySelector('.not-found')?.textContent).toBe('网络异常，请稍后再试')

    const app = await startTestApp()
    // The images of the first entry are a string instead of an array, and the second entry is
    // null. The first keeps its name but gets no thumbnails, the null is dropped, and the single
    // thumbnail counted belongs to the sound entry.
    app.platform.respond(LIST, { code: 0, data: [{ id: 1, name: '坏合集', images: 'a.png,b.png' }, null, { id: 2, name: '好', images: ['/x.png'], count: 1 }], hasPage: false })
    open('/pages/daren/detail?kouling=vista&currentModel=coll')
    await app.settle()
    expect(texts(app, '.collection__name')).toEqual(['坏合集', '好'])
    expect(app.root.querySelectorAll('.collection__thumb')).toHaveLength(1)
    expect(app.root.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
  })
})
