/*
 * Checks the helpers shared by the catalogue pages: dealing works into columns, choosing a tile's
 * look, building cell and share paths, following jump links and scrolling a strip. Most are called
 * with plain values and compared by result. The routing and jump link tests also read the page
 * stack through currentPages and topPage, and several expect it to be empty when they start, so
 * pages must not carry over between tests. Each test gets its own fake platform, whose event list
 * shows whether another app was opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPageFiles } from '../../src/pages'
import { flushPromises } from '@vue/test-utils'
import { setPlatform } from '../../src/platform'
import { parseUrl, switchTab, topPage, currentPages } from '../../src/framework'
import { dealColumns, biZhiList, templateList, biaoQingList } from '../../src/common/catalogue/columns'
import {
  AR_LANDSCAPE,
  AR_PORTRAIT,
  collectionColumns,
  collectionTile,
  columnsFor,
  isTop,
  searchTile,
  tileFor,
} from '../../src/common/catalogue/kinds'
import { cellUrl, goPage, type RoutableWork } from '../../src/common/catalogue/cellRouting'
import { openJumpLink } from '../../src/common/catalogue/jumpLink'
import { itemSharePath, sharePayload } from '../../src/common/catalogue/share'
import { tileHeight } from '../../src/components/cimage/measure'
import { keluId, scrollStripTo } from '../../src/common/catalogue/strip'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

let platform: FakePlatform

// the options of pages other than the tabs are here, as once the app is idle after its first paint
beforeAll(() => loadPageFiles())

beforeEach(() => {
  // A new fake starts its own event list, so the check that no openApp event happened can't be
  // upset by an earlier test.
  platform = createFakePlatform()
  setPlatform(platform)
})

afterEach(() => {
  // The console.log spies are put back after each test. Otherwise their calls would add up and the
  // exact counts in the jump link tests would fail.
  vi.restoreAllMocks()
})

describe('column dealing', () => {
  it('puts item i into column i mod n, each column in list order', () => {
    // Seven items over three columns: 0, 3 and 6 leave remainder 0, 1 and 4 leave 1, 2 and 5 leave
    // 2. Reading across the columns row by row gives back the list order.
    expect(dealColumns([0, 1, 2, 3, 4, 5, 6], 3)).toEqual([[0, 3, 6], [1, 4], [2, 5]])
    // Columns without items stay as empty arrays, so the number of columns doesn't change with the
    // length of the list.
    expect(biaoQingList(['a'])).toEqual([['a'], [], [], []])
    expect(biZhiList([1, 2, 3])).toEqual([[1, 3], [2]])
    expect(templateList([])).toEqual([[], [], []])
  })
})

describe('tile shapes', () => {
  const work = (moxing: string) => ({ moxing })
  // Each row gives the page kind, the work kind, the column count and the look. The column count
  // follows from the page kind alone, while the look needs both: a beijing work has no fixed ratio
  // on the bizhi page, but is portrait with a video badge on the dongtai page.
  it.each([
    ['beijing', 'bizhi', 2, { ar: AR_LANDSCAPE, tip: '', videoBadge: false }],
    ['all', 'tool', 3, { ar: AR_PORTRAIT, tip: '立即查询', videoBadge: false }],
    ['all', 'template', 3, { ar: '', tip: '编辑文字', videoBadge: false }],
    ['all', 'bizhi', 3, { ar: '', tip: '', videoBadge: false }],
    ['biaoqing', 'biaoqing', 3, { ar: '1/1', tip: '', videoBadge: false }],
    ['bizhi', 'bizhi', 3, { ar: AR_PORTRAIT, tip: '', videoBadge: false }],
    ['bizhi', 'beijing', 3, { ar: '', tip: '', videoBadge: false }],
    ['dongtai', 'beijing', 3, { ar: AR_PORTRAIT, tip: '', videoBadge: true }],
    ['touxiang', 'touxiang', 4, { ar: '1/1', tip: '', videoBadge: false }],
  ])('creator page kind %s, work %s', (pageKind, kind, columns, look) => {
    expect(columnsFor(pageKind)).toBe(columns)
    expect(tileFor(pageKind, work(kind))).toEqual(look)
  })

  it('shows no grid for an unknown page kind', () => {
    // Zero columns is the answer for a kind that has no grid, and the empty string is treated the
    // same way.
    expect(columnsFor('imagetext')).toBe(0)
    expect(columnsFor('')).toBe(0)
  })

  it('shapes search and collection tiles by the rules of their own grids', () => {
    // The same tool work has a portrait ratio on the creator's "all" page but none in search, so
    // the two tile functions can't stand in for each other.
    expect(searchTile(work('tool'))).toEqual({ ar: '', tip: '立即查询', videoBadge: false })
    expect(collectionTile(work('dongtai'))).toEqual({ ar: AR_PORTRAIT, tip: '', videoBadge: true })
    expect(collectionTile(work('biaoqing')).ar).toBe('1/1')
    expect(collectionTile(work('template'))).toEqual({ ar: '', tip: '编辑文字', videoBadge: false })
    // Four columns can come from the collection's name, even when its work is a bizhi, or from a
    // touxiang work when the name says nothing. With neither a name nor works the answer is three.
    expect(collectionColumns('头像合集', [work('bizhi')])).toBe(4)
    expect(collectionColumns('风景', [work('touxiang')])).toBe(4)
    expect(collectionColumns(undefined, [])).toBe(3)
  })

  // The number 1 and the text "1" both count as top. The row with true rules out a loose
  // comparison, since true == 1 holds in JavaScript, and the row with 2 rules out a plain
  // truthiness test.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [true, false],
    [undefined, false],
  ])('isTop(%s) is %s', (value, expected) => {
    expect(isTop({ isTop: value })).toBe(expected)
  })

  // A usable ar wins over the natural shape: "1/1" gives 200 although the picture is 0.5. An empty
  // ar or one with a zero falls back to the natural shape, so 200 / 0.5 = 400 and 200 / 2 = 100.
  it.each([
    // box width, ar, natural shape (w/h), expected height in px
    [200, '1/1', 0.5, 200],
    [200, '', 300 / 600, 400],
    [200, '1.338235294117647/1', 1, 200 / 1.338235294117647],
    [200, '0/1', 2, 100],
  ])('a %i px box with ar "%s" is sized from the right shape', (width, ar, natural, expected) => {
    expect(tileHeight(width, ar, natural)).toBeCloseTo(expected, 6)
  })
})

describe('cell routing', () => {
  // This kouling holds every separator of a URL. Put into the query unencoded, it would end at
  // "a", and the rest would become another parameter and a fragment.
  const work: RoutableWork = { id: 12, moxing: 'bizhi', cId: 3, kouling: 'a&b=c?d#e', images: ['/m/1.png'], avator: '/a.png' }

  it('keeps a passphrase holding "&", "?" or "#" as one value', () => {
    const url = cellUrl(work, 'creator')!
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('pages/picture/detail')
    expect(parsed.query).toEqual({ id: '12', kouling: 'a&b=c?d#e', cId: '3', moxing: 'bizhi' })
  })

  it('routes by kind and by the variant of the grid', () => {
    expect(parseUrl(cellUrl({ ...work, moxing: 'template' }, 'creator')!)).toEqual({
      route: 'pages/template/detail',
      query: { id: '12', kouling: 'a&b=c?d#e', cId: '3', moxing: 'template' },
    })
    // The collection variant also carries the index, the avator and the images as JSON text. All
    // values are strings here because they come back out of a query string.
    expect(parseUrl(cellUrl(work, 'collection')!).query).toEqual({
      id: '12',
      index: '0',
      images: '["/m/1.png"]',
      avator: '/a.png',
      kouling: 'a&b=c?d#e',
      cId: '3',
      moxing: 'bizhi',
    })
    // the home tab routes a tool like any other kind, with the kind of its group
    expect(parseUrl(cellUrl({ ...work, moxing: 'tool' }, 'home', 'touxiang')!)).toMatchObject({
      route: 'pages/picture/detail',
      query: { moxing: 'touxiang' },
    })
  })

  it('opens a tool work exactly at its route, and only a route of the page table', async () => {
    const tool = { ...work, moxing: 'tool', template: '/pages/tools/xingzuo?toolId=3' }
    expect(cellUrl(tool, 'creator')).toBe('/pages/tools/xingzuo?toolId=3')
    // A template without its leading slash leads to the same URL, with the slash added.
    expect(cellUrl({ ...tool, template: 'pages/tools/xingzuo?toolId=3' }, 'collection')).toBe('/pages/tools/xingzuo?toolId=3')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The four templates are an absolute address, a path outside the page table, an empty one and
    // a missing one. Each has to make goPage return false and leave the stack empty.
    for (const template of ['https://elsewhere.example/x', '/pages/nowhere?x=1', '', undefined]) {
      expect(goPage({ ...tool, template }, 'creator')).toBe(false)
    }
    expect(log).toHaveBeenCalled()
    expect(currentPages()).toEqual([])
  })
})

describe('jump links', () => {
  // The cast lets values through that the type forbids, as link data may hold them at run time.
  // The url and appId are both filled in, so only the type can be what stops the jump.
  it.each([0, 6, undefined, 'x'])('type %s does nothing', (type) => {
    openJumpLink({ type: type as number, url: '/pages/article/list', appId: 'wx1' })
    expect(currentPages()).toEqual([])
    expect(platform.events.filter((event) => event.kind === 'openApp')).toEqual([])
  })

  it('opens, replaces and restarts at routes of the page table only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A tab page at the bottom makes the jump types distinguishable: type 1 puts a page on top,
    // type 3 swaps the top page and leaves the tab, and type 4 leaves only the new page.
    switchTab('/pages/index/index')
    openJumpLink({ type: 1, url: '/pages/article/list?x=1' })
    expect(topPage()?.route).toBe('pages/article/list')
    openJumpLink({ type: 3, url: '/pages/collect/collect' })
    expect(currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/collect/collect'])
    openJumpLink({ type: 1, url: 'https://evil.example/pages/article/list' })
    openJumpLink({ type: 1, url: '/pages/unknown' })
    expect(topPage()?.route).toBe('pages/collect/collect')
    // One log line for each of the two refused links, which also shows that the accepted jumps
    // before them logged nothing.
    expect(log).toHaveBeenCalledTimes(2)
    openJumpLink({ type: 4, url: '/pages/article/detail?id=2' })
    expect(currentPages().map((page) => page.route)).toEqual(['pages/article/detail'])
  })

  it('switches only to tab routes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The article list is a known route, as type 1 opens it above, but it is no tab, so type 2
    // refuses it.
    openJumpLink({ type: 2, url: '/pages/article/list' })
    expect(currentPages()).toEqual([])
    expect(log).toHaveBeenCalledOnce()
    openJumpLink({ type: 2, url: '/pages/mine/mine' })
    expect(topPage()?.route).toBe('pages/mine/mine')
  })

  it('type 5 opens the other app by id and path, and a refusal is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    openJumpLink({ type: 5, appId: 'wx-other', url: 'pages/a/b?c=1' })
    // The outcome of opening the other app arrives through a promise, so pending callbacks have to
    // run before the log is checked.
    await flushPromises()
    expect(platform.events).toContainEqual({ kind: 'openApp', appId: 'wx-other', path: 'pages/a/b?c=1' })
    expect(log).toHaveBeenCalled()
  })
})

describe('share payload', () => {
  it('uses the defaults before the configuration, then its texts even when empty', () => {
    expect(sharePayload({ path: '/p' })).toEqual({ title: '壁纸，头像，表情包', desc: '亲这里有好多好看哒壁纸，头像，表情包', path: '/p' })
    expect(sharePayload({ config: { shareTitle: 'T', shareDescription: 'D' }, path: '/p', imageUrl: '/i.png' })).toEqual({
      title: 'T',
      desc: 'D',
      path: '/p',
      imageUrl: '/i.png',
    })
    // Empty texts from the configuration are kept. Falling back with || would bring the defaults
    // back here.
    expect(sharePayload({ config: { shareTitle: '', shareDescription: '' }, path: '/p' })).toEqual({ title: '', desc: '', path: '/p' })
  })

  it('marks item paths as shared', () => {
    expect(itemSharePath('pages/picture/detail', { id: 7 })).toBe('/pages/picture/detail?id=7&share=1')
  })
})

describe('sideways strips', () => {
  it('scroll, with animation, to the entry before the tapped one, measured against the strip itself', () => {
    const strip = document.createElement('div')
    for (let position = 0; position < 4; position++) {
      const entry = document.createElement('button')
      entry.id = keluId(position)
      // each entry 100 px wide, the strip 20 px from the screen edge and already scrolled by 50 px
      entry.getBoundingClientRect = () => ({ left: 20 - 50 + position * 100 }) as DOMRect
      strip.appendChild(entry)
    }
    strip.getBoundingClientRect = () => ({ left: 20 }) as DOMRect
    strip.scrollLeft = 50
    const scrolls: ScrollToOptions[] = []
    // The replacement records the options instead of scrolling, so scrollLeft stays at 50 for both
    // calls.
    strip.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof strip.scrollTo
    expect([...strip.children].map((entry) => entry.id)).toEqual(['kelu1', 'kelu2', 'kelu3', 'kelu4'])
    // Position 0 has no entry before it, so this call adds nothing to scrolls and the single
    // record comes from position 3. There the entry before is at 170 px on screen: less the
    // strip's 20 and plus the 50 already scrolled, that makes 200.
    scrollStripTo(strip, 0)
    scrollStripTo(strip, 3)
    // "kelu3" is the entry at position 2
    expect(scrolls).toEqual([{ left: 200, behavior: 'smooth' }])
  })
})
