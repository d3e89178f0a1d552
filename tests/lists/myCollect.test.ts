/*
 * Checks the page of collected pictures for guests and signed-in users: its kind tabs, paging,
 * removal by the heart and its empty and failed states. Most signed-in cases fill the server's
 * memory with collected works before the page opens, since it asks for its kinds and then for the
 * first kind's items on loading. Others sign in by hand to script an answer ahead of that load.
 * Several cases hold an answer back to look at the page in between, or to let two actions overlap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { currentPages, open } from '../../src/framework'
import { runHook, stackState, topPage } from '../../src/framework/stack'
import { setCollect } from '../../server/catalogueMemory'
import { works } from '../../server/fixtures/catalogue'
import type { HttpRequest, HttpResponse } from '../../src/platform/types'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

beforeAll(async () => {
  await import('../../src/pages/collect/collect.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Takes ids in fixture order, so idsOf('bizhi', 1) is the first id of idsOf('bizhi', 3). With
 * fewer works than count it returns what there is, without an error.
 */
const idsOf = (moxing: string, count: number) => works.filter((w) => w.cId === 1 && w.moxing === moxing).slice(0, count).map((w) => w.id)

/** A signed-in user who collected `bizhi` and `touxiang` works of creator 1 (newest first on the server). */
async function startSignedIn(counts: { bizhi?: number; touxiang?: number } = { bizhi: 3, touxiang: 3 }): Promise<TestApp & { page: () => HTMLElement }> {
  const app = await startTestApp()
  const userId = signInAs(app.server, app.platform)
  app.store.initLogin()
  // Reversed because the server lists the newest first: with b1, b2, b3 wanted, b3 is stored first
  // and b1 last, so the page shows b1, b2, b3, the order of idsOf. A given counts object replaces
  // the default whole, so { bizhi: 40 } stores no touxiang works.
  for (const id of [...idsOf('touxiang', counts.touxiang ?? 0), ...idsOf('bizhi', counts.bizhi ?? 0)].reverse()) {
    setCollect(app.server.state, userId, id, true)
  }
  open('/pages/collect/collect')
  await app.settle()
  return { ...app, page: () => app.root.querySelector<HTMLElement>('[data-route="pages/collect/collect"]')! }
}

/**
 * dataset values are text, which is why the expected ids are passed through String.
 */
const bids = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.my-collect__item')].map((item) => item.dataset.bid)

describe('my collection', () => {
  it('signed out, it switches to the user-centre tab and asks for nothing', async () => {
    const { settle, platform } = await startTestApp()
    open('/pages/collect/collect')
    await settle()
    // the user-centre tab brings up the sign-in page above itself for a guest
    expect(stackState.currentTab?.route).toBe('pages/mine/mine')
    expect(currentPages().map((page) => page.route)).not.toContain('pages/collect/collect')
    // Neither the kinds nor the items may be asked for, so the redirect has to come before the
    // page's first request.
    expect(platform.requests.some((r) => r.path === '/api/daren/pictureMoxingList' || r.path === '/api/user/collectList')).toBe(false)
  })

  it('shows a tab per kind, the first kind\'s items, and opens an item by its bid alone', async () => {
    const app = await startSignedIn()
    const tabs = [...app.page().querySelectorAll('.my-collect__tab')].map((tab) => tab.textContent?.trim())
    expect(tabs).toEqual(['壁纸', '头像', '背景', '动态壁纸', '表情包'])
    expect(bids(app.page())).toEqual(idsOf('bizhi', 3).map(String))
    expect(app.server.state.callsOf('getUserCollectList')).toEqual([{ moxing: 'bizhi', page: 1 }])
    app.page().querySelector('.my-collect__item')!.dispatchEvent(new Event('click'))
    await app.settle()
    // The exact match rules out further parameters such as the index and images that the
    // collection grid adds to the same address.
    expect(app.platform.navigations.at(-1)).toBe(`/pages/picture/detail?id=${idsOf('bizhi', 1)[0]}`)
  })

  it('pages 30 at a time, asking page 2 only after the first said hasPage', async () => {
    const app = await startSignedIn({ bizhi: 40 })
    expect(bids(app.page())).toHaveLength(30)
    runHook(topPage()!, 'reachBottom')
    // A second bottom while page 2 is on its way; the calls below show it asked nothing.
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    // 30 items from page 1 and the remaining 10 from page 2, which also ends the list.
    expect(bids(app.page())).toHaveLength(40)
    expect(app.server.state.callsOf('getUserCollectList').map((p) => p.page)).toEqual([1, 2])
    expect(app.page().querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
  })

  it('a heart tap removes that picture, toasts the answer for 1500 ms and does not open it', async () => {
    const app = await startSignedIn()
    const [, second] = idsOf('bizhi', 3)
    // The event bubbles as a real tap does, so it can climb from the heart to the item around it.
    // A plain Event does not bubble and would hide a heart that also opens the picture.
    app.page().querySelectorAll('.my-collect__heart')[1]!.dispatchEvent(new Event('click', { bubbles: true }))
    await app.settle()
    expect(bids(app.page())).toEqual(idsOf('bizhi', 3).filter((id) => id !== second).map(String))
    expect(app.platform.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '已取消收藏', icon: 'none', duration: 1500 })])
    expect(topRoute()).toBe('pages/collect/collect')
    expect(app.server.state.callsOf('pictureCancelCollect')).toEqual([{ bId: second }])
  })

  it('a removal answered after a kind switch takes out nothing of the new kind', async () => {
    const app = await startSignedIn()
    let release: () => void = () => {}
    // The executor runs at once, so release is set to the real resolver before the next line; the
    // empty function above just satisfies the compiler.
    const held = new Promise<void>((resolve) => (release = resolve))
    const send = app.platform.http.request
    // Delays the removal alone, so the list of the new kind can be answered first. Once released,
    // the request goes on to the normal transport and is really carried out.
    app.platform.http.request = (request: HttpRequest): Promise<HttpResponse> =>
      request.url.includes('/api/picture/cancelCollect') ? held.then(() => send(request)) : send(request)

    // The order matters: the removal has to start under bizhi and the switch come after it, so
    // that its answer finds another kind on the page.
    app.page().querySelectorAll('.my-collect__heart')[1]!.dispatchEvent(new Event('click', { bubbles: true }))
    app.page().querySelectorAll('.my-collect__tab')[1]!.dispatchEvent(new Event('click'))
    await app.settle()
    // the switch showed the empty state, not the old kind's items, while it was on its way
    expect(bids(app.page())).toEqual(idsOf('touxiang', 3).map(String))
    release()
    await app.settle()
    // The late answer is still announced, though the list it belonged to has been replaced.
    expect(app.platform.toasts).toEqual(['已取消收藏'])
    expect(bids(app.page())).toEqual(idsOf('touxiang', 3).map(String))
  })

  it('switching kinds shows the empty state until the answer; a tap on the current tab asks nothing', async () => {
    const app = await startSignedIn()
    const tabs = () => app.page().querySelectorAll('.my-collect__tab')
    const held = holdRequests(app, '/api/user/collectList')
    // Tab 0 is the kind already shown, so this tap must send nothing; the one after it starts the
    // held request.
    tabs()[0]!.dispatchEvent(new Event('click'))
    tabs()[2]!.dispatchEvent(new Event('click'))
    await app.settle()
    // Still unanswered: the items of the old kind are cleared at the tap, not when the new ones
    // arrive.
    expect(app.page().querySelector('.empty-state')).not.toBeNull()
    held.release()
    await app.settle()
    // No beijing work was collected, so the empty state stays after the answer as well.
    expect(app.page().querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
    // One call for the opening and one for the switch. A request from the tap on the current tab
    // would show as a second 'bizhi' between them.
    expect(app.server.state.callsOf('getUserCollectList').map((p) => p.moxing)).toEqual(['bizhi', 'beijing'])
    expect(tabs()[2]!.classList.contains('my-collect__tab--active')).toBe(true)
  })

  it('a refused removal keeps the item and shows the server\'s text', async () => {
    const app = await startSignedIn()
    app.platform.respond('/api/picture/cancelCollect', { code: 1, msg: '操作太频繁' })
    app.page().querySelector('.my-collect__heart')!.dispatchEvent(new Event('click', { bubbles: true }))
    await app.settle()
    // All three items remain, so an item leaves the page on the server's agreement and not on the
    // tap.
    expect(bids(app.page())).toHaveLength(3)
    expect(app.platform.toasts).toEqual(['操作太频繁'])
  })

  it('with no kinds answered it still asks the first page of "bizhi"', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // A successful answer with an empty list, unlike the refused and failed ones below: here the
    // page falls back to 'bizhi' and goes on, there it stops.
    app.platform.respond('/api/daren/pictureMoxingList', { code: 0, list: [] })
    open('/pages/collect/collect')
    await app.settle()
    expect(app.server.state.callsOf('getUserCollectList')).toEqual([{ moxing: 'bizhi', page: 1 }])
  })

  it('removing the last item leaves an empty grid with its footer until another kind is chosen', async () => {
    const app = await startSignedIn({ bizhi: 1, touxiang: 0 })
    app.page().querySelector('.my-collect__heart')!.dispatchEvent(new Event('click', { bubbles: true }))
    await app.settle()
    expect(bids(app.page())).toEqual([])
    // The empty state belongs to an answer that brought no items. Removing the last one by hand
    // does not bring it up, so the grid stays with its footer.
    expect(app.page().querySelector('.empty-state')).toBeNull()
    expect(app.page().querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    // No touxiang work was stored, so this kind's first answer is empty and the other view
    // appears: empty state, no footer.
    app.page().querySelectorAll('.my-collect__tab')[1]!.dispatchEvent(new Event('click'))
    await app.settle()
    expect(app.page().querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
    expect(app.page().querySelector('.list-footer')).toBeNull()
  })

  // Each row passes a function, because the failure has to be set on an app that does not exist
  // until the case runs. One is an answer with an error code, the other no answer at all, and both
  // must leave the page alike.
  it.each([
    ['refused', (app: TestApp) => app.platform.respond('/api/daren/pictureMoxingList', { code: 1, msg: 'no' })],
    ['failed in transport', (app: TestApp) => app.platform.failNext('/api/daren/pictureMoxingList')],
  ])('kinds %s: no tabs, no items, no empty state, the footer in its first state', async (_name, script) => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // Has to run before open, as the page asks for its kinds while loading.
    script(app)
    open('/pages/collect/collect')
    await app.settle()
    const page = app.root.querySelector<HTMLElement>('[data-route="pages/collect/collect"]')!
    expect(page.querySelectorAll('.my-collect__tab')).toHaveLength(0)
    expect(page.querySelector('.empty-state')).toBeNull()
    expect(page.querySelector('.list-footer')?.textContent).toBe('轻轻上拉')
    // Without an answer about kinds the items are never requested, so the footer keeps its opening
    // text and does not claim the end of the list.
    expect(app.server.state.callsOf('getUserCollectList')).toEqual([])
  })

  it('leaves out a malformed item', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // null and 3 are no records and are skipped; the valid row between them must survive, so one
    // bad row does not discard the page of items.
    app.platform.respond('/api/user/collectList', { code: 0, data: [null, { bid: 7, moxing: 'bizhi', thumb: '/media/thumb/7.png' }, 3], hasPage: false })
    open('/pages/collect/collect')
    await app.settle()
    expect(bids(app.root.querySelector<HTMLElement>('[data-route="pages/collect/collect"]')!)).toEqual(['7'])
  })
})
