/*
 * Checks when a list asks for its next page, first on the bare watch and then in the running app.
 * The watch is fed scroll positions and re-checks and answers whether to load. The app tests fake
 * the page's layout, open the article list and read the page numbers from the recorded requests.
 * Rows count towards the faked height, so each page that arrives changes what the next re-check
 * sees.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { open } from '../../src/framework'
import { topPage } from '../../src/framework/stack'
import { createReachBottomWatch, type ScrollBox } from '../../src/framework/reachBottom'
import { holdRequests, startTestApp } from '../helpers/app'
import { setPageLayout } from '../helpers/layout'

beforeAll(async () => {
  await import('../../src/pages/article/list.vue')
})

type Step = ['scroll', ScrollBox] | ['recheck', ScrollBox, boolean]

const box = (scrollTop: number, scrollHeight: number, clientHeight = 600): ScrollBox => ({ scrollTop, scrollHeight, clientHeight })

describe('the reach-bottom watch', () => {
  // What is left below the screen is scrollHeight - scrollTop - clientHeight, against a distance
  // of 50. In the first row 2300 leaves 100 and stays quiet, 2360 leaves 40 and fires, 2400 leaves
  // 0 but is the same arrival, and 1000 leaves 1400, which arms the watch again. In the third row
  // the longer page does the same: 6000 - 2400 - 600 = 3000.
  it.each<[string, Step[], boolean[]]>([
    ['a scroll into the distance fires once, again only after leaving it', [['scroll', box(2300, 3000)], ['scroll', box(2360, 3000)], ['scroll', box(2400, 3000)], ['scroll', box(1000, 3000)], ['scroll', box(2400, 3000)]], [false, true, false, false, true]],
    ['a short page fires on every re-check while more may follow, and never once nothing may', [['recheck', box(0, 600), true], ['recheck', box(0, 600), true], ['recheck', box(0, 600), false]], [true, true, false]],
    ['a page arriving under the reader lets one fling to the new end fire', [['scroll', box(2400, 3000)], ['recheck', box(2400, 6000), true], ['scroll', box(5400, 6000)]], [true, false, true]],
    ['a re-check that fired counts as the arrival: scrolling on within the distance fires nothing', [['recheck', box(0, 620), true], ['scroll', box(10, 620)]], [true, false]],
  ])('%s', (_name, steps, expected) => {
    // One watch serves all steps of a row, because whether a step fires depends on the ones before
    // it.
    const watch = createReachBottomWatch(50)
    const fired = steps.map((step) => (step[0] === 'scroll' ? watch.scrolled(step[1]) : watch.recheck(step[1], step[2])))
    expect(fired).toEqual(expected)
  })
})

describe('a list shorter than the screen', () => {
  const listCalls = (platform: { requests: { path: string; body?: unknown }[] }) =>
    platform.requests.filter((r) => r.path === '/api/article/articleList').map((r) => (r.body as { page: string }).page)
  // each notice row is 50 px high on this screen
  const rowsTall = (scroller: HTMLElement): number => scroller.querySelectorAll('.notice-list__row').length * 50

  // The faked layout outlives a test, so it is put back to a page much taller than its screen,
  // which does not load on by itself.
  afterEach(() => {
    setPageLayout({ clientHeight: 800, scrollHeight: () => 5000 })
  })

  it.each([
    // 16 rows a page, three pages in all
    [900, ['1', '2'], '轻轻上拉'],
    [2000, ['1', '2', '3'], '亲，实在没有了'],
  ])('a %i px screen asks for pages %j by itself', async (screen, pages, footer) => {
    // Page 1 is 16 * 50 = 800 px, short of both screens. Two pages make 1600 px, which leaves 700
    // px to scroll on the 900 px screen but still falls short of 2000, so page 3 follows.
    setPageLayout({ clientHeight: screen, scrollHeight: rowsTall })
    const { platform, root, settle } = await startTestApp()
    open('/pages/article/list?id=1')
    await settle()
    expect(listCalls(platform)).toEqual(pages)
    expect(root.querySelector('.list-footer')?.textContent).toBe(footer)
  })

  it('an answer that adds no rows but says more follow asks once, never in a loop', async () => {
    setPageLayout({ clientHeight: 800, scrollHeight: rowsTall })
    const { platform, settle } = await startTestApp()
    const empty = { code: 0, msg: '', data: [], hasPage: true }
    // Four answers are queued though two are expected, so a loop would show up as extra page
    // numbers.
    platform.respond('/api/article/articleList', empty, empty, empty, empty)
    open('/pages/article/list?id=1')
    await settle()
    expect(listCalls(platform)).toEqual(['1', '2'])
  })

  it('a resize or an append while a page is on its way asks nothing more', async () => {
    setPageLayout({ clientHeight: 2000, scrollHeight: rowsTall })
    const app = await startTestApp()
    // The hold has to be in place before the page opens, as opening it sends the first request.
    const held = holdRequests(app, '/api/article/articleList')
    open('/pages/article/list?id=1')
    await app.settle()
    topPage()!.contentAppended!()
    await app.settle()
    // Held requests wait before they reach the platform's record, so the list is empty here. A
    // second request made meanwhile would appear after the release as a surplus entry.
    expect(listCalls(app.platform)).toEqual([])
    held.release()
    await app.settle()
    expect(listCalls(app.platform)).toEqual(['1', '2', '3'])
  })
})
