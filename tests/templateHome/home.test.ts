/*
 * Exercises the template home page in a running test app, judging it by the list requests it
 * sends, its drawn DOM and the page stack. A test calls openHome, which starts a new app, prepares
 * it, opens the page by URL and hands back helpers that act on it. The helpers that act wait for
 * the app to settle, so the checks that follow see the finished state. Paging depends on order:
 * the pictures must have loaded before reaching the bottom asks for another page.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, open } from '../../src/framework'
import { runHook, stackState, topPage } from '../../src/framework/stack'
import { operations } from '../../src/common/operations'
import { navigationHeight, openingSelection } from '../../src/pagesSub/template/index/index.logic'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { letTransitionPass } from '../helpers/transition'

beforeAll(async () => {
  // Loads the page module once, before the tests. Modules are cached, so the time this costs does
  // not fall into the first test that opens the page.
  await import('../../src/pagesSub/template/index/index.vue')
})

const LIST = operations.imageTemplateList.path
const CATEGORIES = operations.templateCategoryList.path
const CONFIG = operations.imageTextConfig.path
const HOME = 'pagesSub/template/index/index'

interface Home extends TestApp {
  page(): HTMLElement
  /**
   * Bodies of the template list requests sent since the page was opened, oldest first. The length
   * therefore counts requests and `at(-1)` is the newest one.
   */
  lists(): Record<string, unknown>[]
  /** the pictures of the waterfall finish loading, so it lays them out */
  pictureLoads(): Promise<void>
  /**
   * Runs the page's own bottom hook; nothing is scrolled, so it works at any content height.
   */
  reachBottom(): Promise<void>
  tap(selector: string, text: string): Promise<void>
  /**
   * Trimmed texts of the selected strip items in document order: the category first, then its
   * child if one is selected.
   */
  highlighted(): string[]
  type(value: string): Promise<void>
}

/**
 * The order inside matters. The user and the `before` callback come after the app has started but
 * before the page opens, so canned answers set in `before` already apply to the page's first
 * requests. `bound` is compared with undefined, so a creator id of 0 would still sign a user in.
 */
async function openHome(query: Record<string, string | number> = { cId: 2 }, options: Parameters<typeof startTestApp>[0] & { before?: (app: TestApp) => void; bound?: number } = {}): Promise<Home> {
  const app = await startTestApp(options)
  if (options.bound !== undefined) {
    // The same number is used here and in the sign-in below, so the user who signs in is the one
    // carrying this `cId`.
    app.server.state.ensureUser('13800138000', { cId: options.bound })
    signInAs(app.server, app.platform, '13800138000')
    app.store.initLogin()
  }
  options.before?.(app)
  // Events up to here belong to starting the app and signing in. Slicing from this index keeps
  // them out of `lists()`, whose counts start at the opening of the page.
  const mark = app.platform.events.length
  open(buildUrl(HOME, query))
  await app.settle()
  // Looked up again on each call, because a page can be replaced during a test and a stored
  // element would then point at the old one. The route attribute picks this page out from others
  // in the same root.
  const page = () => app.root.querySelector<HTMLElement>(`[data-route="${HOME}"]`)!
  return {
    ...app,
    page,
    // Returning an empty array drops an event, so one pass both filters and maps. The slice is
    // taken at call time and includes requests sent after `openHome` returned.
    lists: () => app.platform.events.slice(mark).flatMap((e) => (e.kind === 'request' && e.path === LIST ? [e.body as Record<string, unknown>] : [])),
    async pictureLoads() {
      // The load events are dispatched by hand. All pictures on the page get one, including those
      // of earlier pages that had theirs before.
      for (const img of page().querySelectorAll('.my-waterfall__picture')) img.dispatchEvent(new Event('load'))
      await app.settle()
    },
    async reachBottom() {
      runHook(topPage()!, 'reachBottom')
      await app.settle()
    },
    async tap(selector, text) {
      // The whole trimmed text must match, not a part of it, and the first match in document order
      // is clicked. A missing item throws with its text and selector, instead of failing later on
      // a null element.
      const target = [...page().querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text)
      if (!target) throw new Error(`no "${text}" in ${selector}`)
      target.click()
      await app.settle()
    },
    // The floating block repeats the strips once the page has scrolled. Leaving its descendants
    // out keeps each selected item from being listed twice.
    highlighted: () => [...page().querySelectorAll('.temp-strips:not(.temp-home__float *) .temp-strip__item--on')].map((e) => e.textContent!.trim()),
    async type(value) {
      const input = page().querySelector<HTMLInputElement>('.temp-search__input')!
      // Setting `value` from a script fires no event, so the input event has to be dispatched for
      // the page to notice the text.
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.settle()
    },
  }
}

const titles = (home: Home) => [...home.page().querySelectorAll('.temp-cell__title')].map((e) => e.textContent)

describe('the template home opens', () => {
  it('at the first category and its first child; asks the configuration without parameters', async () => {
    const home = await openHome()
    expect(home.platform.requests.find((r) => r.path === CONFIG)?.body).toEqual({})
    expect(home.platform.requests.some((r) => r.path === operations.getConfig.path)).toBe(true)
    // With no category in the query, the page picks category 1 and its child 101 from the server's
    // list. The creator id 2 from the query is not part of the body.
    expect(home.lists()).toEqual([{ catId: 1, childId: 101, page: 1, moxing: 'image', keywords: '' }])
    expect(home.highlighted()).toEqual(['节日', '春节'])
    expect(titles(home)).toHaveLength(10)
    expect(home.page().querySelector('.temp-home__head-picture')?.getAttribute('src')).toBe('/media/banner/11.png')
  })

  it('at the query\'s category and child, without forcing the first', async () => {
    const home = await openHome({ cId: 2, catId: 2, childId: 202 })
    // The ids travel through the URL as text, yet the body must hold numbers: `toEqual` would not
    // accept '2' for 2.
    expect(home.lists()).toEqual([{ catId: 2, childId: 202, page: 1, moxing: 'image', keywords: '' }])
    expect(home.highlighted()).toEqual(['祝福', '早安'])
  })

  // The first row has query category 0, so the first category, 3, is taken; it has no children,
  // which gives childId 0. In the second row category 9 is not in the list, so 9 and 4 are kept as
  // given and there are no children to show. The third column only switches on the extra check for
  // children.
  it.each([
    ['a first category without children lists with childId 0', [{ id: 3, name: '文字', children: [] }], 0, { catId: 0, childId: 0 }, { catId: 3, childId: 0 }],
    ['a query category not in the list keeps its ids and shows no children', [{ id: 1, name: '节日', children: [{ id: 101, name: '春节' }] }], 9, { catId: 9, childId: 4 }, { catId: 9, childId: 4 }],
  ])('%s', (_name, categories, catId, query, expected) => {
    const picked = openingSelection(categories, query.catId, query.childId)
    expect({ catId: picked.catId, childId: picked.childId }).toEqual(expected)
    if (catId === 9) expect(picked.children).toBeUndefined()
  })

  it('sizes its bar from the status bar and the menu button', () => {
    expect(navigationHeight({ statusBarHeight: 20, menuButton: { top: 24, height: 32 } })).toBe(60)
    expect(navigationHeight({ statusBarHeight: 0, menuButton: { top: 4, height: 32 } })).toBe(40)
  })
})

describe('categories and children', () => {
  it('another category lists with childId 0 and no child highlighted; the highlighted one asks nothing', async () => {
    const home = await openHome()
    await home.tap('.temp-strip__item', '节日')
    // The single request is the one from opening; a tap on the selected category added none.
    expect(home.lists()).toHaveLength(1)
    await home.tap('.temp-strip__item', '情侣')
    // Unlike the opening, a tapped category does not select its first child: category 4 has child
    // 401, but the request carries 0.
    expect(home.lists().at(-1)).toEqual({ catId: 4, childId: 0, page: 1, moxing: 'image', keywords: '' })
    expect(home.highlighted()).toEqual(['情侣'])
    expect([...home.page().querySelectorAll('.temp-strip__item--child')].map((e) => e.textContent?.trim())).toEqual(['纪念日'])
    await home.tap('.temp-strip__item--child', '纪念日')
    expect(home.lists().at(-1)).toMatchObject({ catId: 4, childId: 401 })
    await home.tap('.temp-strip__item--child', '纪念日')
    // Three in all: the opening, the category and the child. The second tap on the child sent
    // nothing.
    expect(home.lists()).toHaveLength(3)
  })

  it('answers for an earlier category are dropped', async () => {
    const home = await openHome()
    await home.pictureLoads()
    const held = holdRequests(home, LIST)
    await home.tap('.temp-strip__item', '文字')
    held.release()
    await home.settle()
    expect(titles(home).every((title) => title?.startsWith('文字'))).toBe(true)
  })

  it('an empty category list shows the empty state and asks for no templates', async () => {
    // The answer must be in place before the page opens, since the categories are asked for during
    // opening.
    const home = await openHome({ cId: 2 }, { before: (app) => app.platform.respond(CATEGORIES, { code: 0, data: [] }) })
    expect(home.lists()).toEqual([])
    expect(home.page().querySelector('.empty-state__text')?.textContent).toBe('没有数据哦~')
    expect(home.page().querySelector('.empty-state__picture')?.getAttribute('src')).toBe('/static/images/newicon/nodata.png')
  })

  it('a refused category list shows no strips and asks for no templates; a refused configuration no head', async () => {
    const home = await openHome(
      { cId: 2 },
      {
        before: (app) => {
          app.platform.respond(CATEGORIES, { code: 1, msg: 'x' })
          app.platform.respond(CONFIG, { code: 1, msg: 'x' })
        },
      },
    )
    expect(home.lists()).toEqual([])
    expect(home.page().querySelector('.temp-strip')).toBeNull()
    expect(home.page().querySelector('.temp-home__head')).toBeNull()
  })
})

describe('paging and search', () => {
  it('pages only after the waterfall has laid out the last page, and ends with "亲，实在没有了"', async () => {
    const home = await openHome()
    // The pictures of page 1 have not loaded yet, so this reach of the bottom must not ask for
    // page 2.
    await home.reachBottom()
    expect(home.lists()).toHaveLength(1)
    await home.pictureLoads()
    await home.reachBottom()
    expect(home.lists().at(-1)).toMatchObject({ page: 2 })
    // Page 2 has arrived but is not laid out, so the count stays at two requests.
    await home.reachBottom()
    expect(home.lists()).toHaveLength(2)
    await home.pictureLoads()
    // Ten titles from the first page plus two from the second. The second is the last page, so the
    // footer shows its closing words and a further reach of the bottom sends nothing.
    expect(titles(home)).toHaveLength(12)
    expect(home.page().querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    await home.reachBottom()
    expect(home.lists()).toHaveLength(2)
  })

  it('a failed page leaves the next reach of the bottom free to try again', async () => {
    const home = await openHome()
    await home.pictureLoads()
    // Set after the first page is in, so the failure hits the request for page 2. Both reaches of
    // the bottom must then ask for page 2: the page number may not advance on a failure, and the
    // paging may not stay locked.
    home.platform.failNext(LIST)
    await home.reachBottom()
    await home.reachBottom()
    expect(home.lists().filter((body) => body.page === 2)).toHaveLength(2)
  })

  it('an answer without data adds nothing and ends paging', async () => {
    // The answer claims more pages but carries no rows. The missing rows win: the empty state
    // shows and the bottom asks for nothing.
    const home = await openHome({ cId: 2 }, { before: (app) => app.platform.respond(LIST, { code: 0, hasPage: true }) })
    expect(home.page().querySelector('.empty-state')).not.toBeNull()
    await home.reachBottom()
    expect(home.lists()).toHaveLength(1)
  })

  it('a submitted keyword lists with it; other typing sends nothing; emptying the field lists without it', async () => {
    const home = await openHome()
    await home.type('中')
    expect(home.lists()).toHaveLength(1)
    await home.type('春节 模板 1')
    home.page().querySelector<HTMLFormElement>('.temp-home__form')!.dispatchEvent(new Event('submit'))
    await home.settle()
    expect(home.lists().at(-1)).toEqual({ catId: 1, childId: 101, page: 1, moxing: 'image', keywords: '春节 模板 1' })
    // The keyword matches as part of a title, so '春节 模板 1' also finds 10, 13, 16 and 19.
    expect(titles(home)).toEqual(['春节 模板 1', '春节 模板 10', '春节 模板 13', '春节 模板 16', '春节 模板 19'])
    // Blanks alone count as an emptied field, and the list is asked for at once, without a submit
    // and with an empty keyword.
    await home.type('  ')
    expect(home.lists().at(-1)).toMatchObject({ keywords: '' })
    expect(home.lists()).toHaveLength(3)
    await home.tap('.temp-search__button', '搜索')
    expect(home.lists()).toHaveLength(4)
    // The field still holds the two blanks, and the search button sends them untrimmed. This is
    // the fourth request, after the opening, the submit and the emptying.
    expect(home.lists().at(-1)).toMatchObject({ keywords: '  ' })
  })
})

describe('the page around the list', () => {
  it('turns its bar black and shows the floating block past 315 px', async () => {
    const home = await openHome()
    const bar = () => home.page().querySelector('.temp-nav')!
    // 316 and 315 straddle the limit: the bar turns black only above 315, and scrolling back to
    // exactly 315 undoes it and removes the floating block.
    runHook(topPage()!, 'pageScroll', { scrollTop: 316 })
    await home.settle()
    expect(bar().classList.contains('temp-nav--black')).toBe(true)
    const float = home.page().querySelector<HTMLElement>('.temp-home__float')!
    // The block sits directly under the bar; 60 is the height worked out above for a 20 px status
    // bar.
    expect(float.style.top).toBe('60px')
    expect(float.querySelectorAll('.temp-strip')).toHaveLength(2)
    runHook(topPage()!, 'pageScroll', { scrollTop: 315 })
    await home.settle()
    expect(bar().classList.contains('temp-nav--black')).toBe(false)
    expect(home.page().querySelector('.temp-home__float')).toBeNull()
  })

  it('a user bound to a creator sees "ID:" and the creator; a guest sees none', async () => {
    // The query names creator 2 and the user is bound to 7, so the badge proves that the number
    // comes from the user and not from the URL.
    const bound = await openHome({ cId: 2 }, { bound: 7 })
    expect(bound.page().querySelector('.temp-home__badge')?.textContent).toBe('ID:7')
    const guest = await openHome()
    expect(guest.page().querySelector('.temp-home__badge')).toBeNull()
  })

  it('a template opens the maker with the sub-app creator; "返回" goes back', async () => {
    const home = await openHome({ cId: 2 })
    ;(home.page().querySelector('.my-waterfall__item') as HTMLElement).click()
    await home.settle()
    expect(topPage()!.url).toBe('/pagesSub/template/index/detail?id=1&cId=2')
    home.platform.triggerBack()
    await home.settle()
    letTransitionPass()
    home.page().querySelector<HTMLElement>('.temp-nav__back')!.click()
    await home.settle()
    expect(topRoute()).toBe('pages/index/index')
  })

  it('shares the home with its category and child, in its own words until the configuration arrives', async () => {
    // Refusing the general configuration keeps the page on its built-in share texts.
    const home = await openHome({ cId: 2, catId: 2, childId: 201 }, { before: (app) => app.platform.respond(operations.getConfig.path, { code: 1 }) })
    // `runHook` gives back an array of results, from which the first is taken.
    const [payload] = runHook(topPage()!, 'shareAppMessage')
    expect(payload).toEqual({ title: '图文模板', desc: '亲这里有好多好看哒图文模板', path: '/pagesSub/template/index/index?cId=2&catId=2&childId=201' })
    void home
  })
})

describe('the sub-app tab bar', () => {
  it('every tab, the highlighted one too, takes the place of the page with the creator carried along', async () => {
    // signed in, so that the user tab stays open
    const home = await openHome({ cId: 5 }, { system: { safeAreaBottom: 34 }, prepare: (platform, server) => void signInAs(server, platform) })
    const bar = home.page().querySelector<HTMLElement>('.temp-tabbar')!
    expect(bar.style.paddingBottom).toBe('calc(var(--rpx) * 34)')
    const items = [...bar.querySelectorAll<HTMLElement>('.temp-tabbar__item')]
    expect(items.map((item) => item.textContent?.trim())).toEqual(['图文', '头像', '我的'])
    expect(items[0]!.classList.contains('temp-tabbar__item--on')).toBe(true)
    expect(items[0]!.querySelector('img')?.getAttribute('src')).toBe('/static/images/newicon/icon_temp_selected.png')
    expect(items[1]!.querySelector('img')?.getAttribute('src')).toBe('/static/images/newicon/icon_touxiang.png')
    // The depth is compared after the tap: a tab replaces the current page, so the stack must not
    // grow.
    const depth = stackState.pages.length
    items[1]!.click()
    await home.settle()
    expect(topPage()!.url).toBe('/pagesSub/template/picture/index?cId=5')
    expect(stackState.pages.length).toBe(depth)
    items[2]!.click()
    await home.settle()
    expect(topPage()!.url).toBe('/pagesSub/template/mine/mine?cId=5')
  })

  it('the highlighted tab loads its page again in place, with the same creator', async () => {
    const home = await openHome({ cId: 5 })
    const depth = stackState.pages.length
    const first = topPage()!
    home.page().querySelector<HTMLElement>('.temp-tabbar__item--on')!.click()
    await home.settle()
    // The URL and the depth are the same as before, so only the identity of the page object shows
    // that it was really loaded anew. The second list request below confirms it.
    expect(topPage()).not.toBe(first)
    expect(topPage()!.url).toBe('/pagesSub/template/index/index?cId=5')
    expect(stackState.pages.length).toBe(depth)
    expect(home.lists()).toHaveLength(2)
  })
})
