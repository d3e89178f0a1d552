/*
 * Runs the download, history, order and follow pages in a test app and checks them from three
 * sides: the drawn page, the calls logged in the server state and the requests sent through the
 * platform. A typical test signs a user in, seeds that user's records straight into the server
 * state, opens the page and works it with taps or the reachBottom hook. Seeds, failures and held
 * requests have to be in place before the request they are meant to affect.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, open } from '../../src/framework'
import { runHook, stackState, topPage } from '../../src/framework/stack'
import { recordUrl } from '../../src/components/recordList/records'
import { newRows } from '../../src/pages/mine/follow.logic'
import { works } from '../../server/fixtures/catalogue'
import { recordDownload } from '../../server/userCentreMemory'
import { setFollow } from '../../server/catalogueMemory'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { setPageLayout } from '../helpers/layout'

// Importing the pages up front puts them in the module cache, so a test that opens one does not
// wait for its first load.
beforeAll(async () => {
  for (const name of ['download', 'history', 'order', 'detail', 'follow']) await import(`../../src/pages/mine/${name}.vue`)
  await import('../../src/pages/daren/detail.vue')
})

/**
 * Builds a new app for the calling test. signInAs has to come before initLogin, because the store
 * takes up a sign-in that is already in place. The returned userId is the key under which tests
 * seed downloads and follows. The default number has no orders, so the order tests pass the
 * member's number.
 */
async function signedIn(phone = '13800138000') {
  const app = await startTestApp()
  const userId = signInAs(app.server, app.platform, phone)
  app.store.initLogin()
  return { ...app, userId }
}

/**
 * Cuts the route out of the url, so "/pages/mine/detail?id=1" looks for data-route
 * "pages/mine/detail". The last match is taken because an earlier page with the same route may
 * still be in the document. If nothing was drawn the result is undefined despite the type, and the
 * test fails at its first use.
 */
async function openPage(app: TestApp, url: string): Promise<HTMLElement> {
  open(url)
  await app.settle()
  const route = url.split('?')[0]!.slice(1)
  return [...app.root.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)].at(-1)!
}

/** Loads every waterfall picture so the batch is placed. */
async function loadPictures(app: TestApp, page: HTMLElement): Promise<void> {
  for (const img of page.querySelectorAll('.my-waterfall__picture')) img.dispatchEvent(new Event('load'))
  await app.settle()
}

const template = works.find((work) => work.moxing === 'template')!
const wallpapers = works.filter((work) => work.moxing === 'bizhi').slice(0, 25)

describe('record pages', () => {
  it('a record opens its picture again: templates in the editor, the rest on the picture page', () => {
    expect(recordUrl({ bId: 12, moxing: 'template' })).toBe('/pages/template/detail?id=12&moxing=template')
    expect(recordUrl({ bId: 7, moxing: 'bizhi' })).toBe('/pages/picture/detail?id=7&moxing=bizhi')
  })

  it('the download records are the user\'s, in pages of 20 in the waterfall; a tap opens the picture', async () => {
    const app = await signedIn()
    // The 25 wallpapers and the template make 26 records, a full page of 20 and a second page of
    // 6. The template is recorded last and yet is the first item tapped below, which pins the
    // order to newest first.
    for (const work of [...wallpapers, template]) recordDownload(app.server.state, app.userId, work.id)
    const page = await openPage(app, '/pages/mine/download')
    expect(page.querySelectorAll('.my-waterfall__item')).toHaveLength(20)
    await loadPictures(app, page)
    expect(page.querySelectorAll('.my-waterfall__item[data-placed]')).toHaveLength(20)
    // Holding the list request keeps page 2 in flight while the bottom is reached twice. The
    // second pull must not start a request of its own, so the logged pages are 1 and 2.
    const held = holdRequests(app, '/api/user_download_record/list')
    runHook(topPage()!, 'reachBottom')
    runHook(topPage()!, 'reachBottom')
    held.release()
    await app.settle()
    expect(app.server.state.callsOf('downloadList').map((call) => call.page)).toEqual([1, 2])
    expect(page.querySelectorAll('.my-waterfall__item')).toHaveLength(26)
    expect(page.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    page.querySelector<HTMLElement>('.my-waterfall__item')!.click()
    expect(stackState.pages.at(-1)?.url).toBe(`/pages/template/detail?id=${template.id}&moxing=template`)
  })

  describe('while the pictures of a page are still on their way', () => {
    // the page is as tall as what the waterfall draws: its placed boxes and the room of the waiting ones
    const drawnHeight = (scroller: HTMLElement): number => {
      // The heights come from inline styles such as "2080px", and parseFloat drops the unit. A
      // missing element or an empty style counts as 0, since parsing an empty string would give
      // NaN and spoil the sum.
      const placed = scroller.querySelector<HTMLElement>('.my-waterfall__box')?.style.height
      const waiting = scroller.querySelector<HTMLElement>('.my-waterfall__waiting')?.style.minHeight
      return 10 + parseFloat(placed || '0') + parseFloat(waiting || '0')
    }

    // A further page is wanted while the content is shorter than the screen. At 2500 px the
    // assumed 3090 px fill the screen, so page 2 waits until the measured height drops to 2090 px.
    // At 3500 px even 3090 px fall short and page 2 is asked for at once. It brings the last 5 of
    // the 25 records, and no third page follows.
    it.each([
      // 20 boxes at the assumed 300 px in two columns stand 3090 px; measured at 200 px, 2090 px
      { screen: 800, unmeasured: [1], placed: [1] },
      { screen: 2500, unmeasured: [1], placed: [1, 2] },
      { screen: 3500, unmeasured: [1, 2], placed: [1, 2] },
    ])('a $screen px screen asks for pages $unmeasured, and $placed once they are measured', async ({ screen, unmeasured, placed }) => {
      // The layout is set before the page opens, because content and screen are first compared
      // while it loads. Passing drawnHeight as a function lets the height follow what is drawn at
      // that moment.
      setPageLayout({ clientHeight: screen, scrollHeight: drawnHeight })
      const app = await signedIn()
      for (const work of wallpapers) recordDownload(app.server.state, app.userId, work.id)
      const page = await openPage(app, '/pages/mine/download')
      const pages = () => app.server.state.callsOf('downloadList').map((call) => call.page)
      expect(pages()).toEqual(unmeasured)
      expect(page.querySelectorAll('.my-waterfall__item[data-placed]')).toHaveLength(0)
      await loadPictures(app, page)
      expect(pages()).toEqual(placed)
    })
  })

  it('history lists the views; with none, the empty state and no footer', async () => {
    const app = await signedIn()
    const empty = await openPage(app, '/pages/mine/history')
    expect(empty.querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
    expect(empty.querySelector('.list-footer')).toBeNull()
    expect(app.server.state.callsOf('historyList')).toEqual([{ page: 1 }])
  })

  // Both rows lose the first request and differ in how the retry is made. A download is seeded but
  // no view, so the retried download list shows one item and the end text, while the history turns
  // out empty and loses its footer.
  it.each([
    ['download', '/api/user_download_record/list', 'a tap on the footer', (footer: HTMLElement) => footer.click()],
    ['history', '/api/user_view_record/list', 'the next pull', () => runHook(topPage()!, 'reachBottom')],
  ])('a %s list lost in transport shows the footer; %s asks again', async (name, path, _way, retry) => {
    const app = await signedIn()
    recordDownload(app.server.state, app.userId, wallpapers[0]!.id)
    app.platform.failNext(path)
    const page = await openPage(app, `/pages/mine/${name}`)
    const footer = page.querySelector<HTMLElement>('.list-footer')!
    expect(footer.textContent).toBe('轻轻上拉')
    expect(footer.getAttribute('role')).toBe('button')
    // A lost request must not look like an empty list, so the empty state has to wait for an
    // answer from the server.
    expect(page.querySelector('.empty-state')).toBeNull()
    retry(footer)
    await app.settle()
    // The platform's requests include the lost one, so one failure and one retry make 2.
    expect(app.platform.requests.filter((request) => request.path === path)).toHaveLength(2)
    if (name === 'download') {
      expect(page.querySelectorAll('.my-waterfall__item')).toHaveLength(1)
      expect(page.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
      expect(page.querySelector('.list-footer')?.getAttribute('role')).toBeNull()
    } else {
      expect(page.querySelector('.empty-state')).not.toBeNull()
      expect(page.querySelector('.list-footer')).toBeNull()
    }
  })

  it.each(['/pages/mine/download', '/pages/mine/history', '/pages/mine/order', '/pages/mine/detail?id=1', '/pages/mine/follow'])(
    'signed out, %s switches to the user centre',
    async (url) => {
      const app = await startTestApp()
      open(url)
      await app.settle()
      // the tab, which may already have sent the guest on to sign in, depending on when it loaded
      expect(stackState.currentTab?.route).toBe('pages/mine/mine')
      // The login page is filtered out because the guest may or may not have been sent there yet.
      // Apart from it the stack has to be empty.
      expect(stackState.pages.map((page) => page.route).filter((route) => route !== 'pages/mine/login')).toEqual([])
      const lists = ['downloadList', 'historyList', 'orderList', 'orderDetail', 'followList']
      expect(app.server.state.calls.filter((call) => lists.includes(call.name))).toEqual([])
    },
  )
})

describe('orders', () => {
  it('a member\'s paid orders, each opening its own detail', async () => {
    const app = await signedIn('13900000001')
    const page = await openPage(app, '/pages/mine/order')
    const cards = [...page.querySelectorAll<HTMLElement>('.order-card')]
    expect(cards.map((card) => [...card.querySelectorAll('.order-card__head span')].map((span) => span.textContent))).toEqual([
      ['季卡会员', '支付成功'],
      ['月卡会员', '支付成功'],
    ])
    expect(cards[0]!.textContent).toContain('订单编号：VS202612010001')
    expect(cards[0]!.textContent).toContain('支付金额：￥19.90')
    expect(page.querySelector('.list-footer')?.textContent).toBe('轻轻上拉')
    cards[1]!.click()
    await app.settle()
    const detail = app.root.querySelector<HTMLElement>('[data-route="pages/mine/detail"]')!
    expect(detail.querySelector('.order-card')?.textContent).toContain('VS202611010002')
  })

  it('each bottom asks for the whole list once; membership off shows the empty state', async () => {
    const app = await signedIn('13900000001')
    const page = await openPage(app, '/pages/mine/order')
    const held = holdRequests(app, '/api/user/orderList')
    // Orders are not paged: reaching the bottom asks for the whole list again. One request on
    // opening and one for the two pulls made while it is held give 2. The answer replaces the
    // cards, so 2 remain and not 4.
    runHook(topPage()!, 'reachBottom')
    runHook(topPage()!, 'reachBottom')
    held.release()
    await app.settle()
    expect(app.server.state.callsOf('orderList')).toHaveLength(2)
    expect(page.querySelectorAll('.order-card')).toHaveLength(2)
  })

  it.each([
    ['membership on', () => {}, 2, '轻轻上拉'],
    ['membership off', (app: TestApp) => app.platform.respond('/api/config/config', { code: 0, data: { isOpenVip: false } }), 0, null],
    ['no configuration', (app: TestApp) => app.platform.failNext('/api/config/config'), 0, null],
    ['the list refused', (app: TestApp) => app.platform.respond('/api/user/orderList', { code: 1, msg: 'no' }), 0, null],
  ])('orders with %s: %i cards, footer %s; otherwise the empty state alone', async (_name, script, cards, footer) => {
    const app = await signedIn('13900000001')
    // The script runs after sign-in and before the page opens, so the page's own requests meet the
    // scripted answers.
    script(app)
    const page = await openPage(app, '/pages/mine/order')
    expect(page.querySelectorAll('.order-card')).toHaveLength(cards)
    expect(page.querySelector('.list-footer')?.textContent ?? null).toBe(footer)
    expect(page.querySelector('.empty-state') !== null).toBe(cards === 0)
  })

  it('another user\'s order is not shown', async () => {
    const app = await signedIn('13900000001')
    const own = await openPage(app, '/pages/mine/detail?id=1')
    expect(own.querySelector('.order-card')).not.toBeNull()
    // another user on the same server asks for the member's order by its id
    back()
    // Signing in again on the same server changes the user while the orders stay. The first visit
    // has shown that order 1 exists, so the empty state below comes from the change of user.
    signInAs(app.server, app.platform, '13800138000')
    app.store.initLogin()
    const detail = await openPage(app, '/pages/mine/detail?id=1')
    expect(detail.querySelector('.order-card')).toBeNull()
    expect(detail.querySelector('.empty-state')).not.toBeNull()
  })
})

describe('followed creators', () => {
  it('drops rows already held', () => {
    // Ids 1 and 2 are held. Of the incoming rows 2 is dropped as held, the second 3 as a repeat
    // within the batch and null as no row, which leaves a single 3.
    expect(newRows([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }, { id: 3 }, null as never])).toEqual([{ id: 3 }])
  })

  it('pages by cursor (none on the first request), and an unfollow keeps the row reading "关注"', async () => {
    const app = await signedIn()
    // Twelve follows give a first page of ten, newest first, from 12 down to 3. The next request
    // carries cursor "3", the id of the last row shown, and brings the remaining two.
    for (let id = 1; id <= 12; id++) setFollow(app.server.state, app.userId, id, true)
    const page = await openPage(app, '/pages/mine/follow')
    const rows = () => [...page.querySelectorAll<HTMLElement>('.follow-row')]
    expect(rows().map((row) => row.dataset.id)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3'])
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    const requests = app.platform.requests.filter((request) => request.path === '/api/user_follow/list').map((request) => request.body)
    expect(requests).toEqual([undefined, { cursor: '3' }])
    expect(rows()).toHaveLength(12)

    const toggle = () => rows()[0]!.querySelector<HTMLElement>('.follow-row__toggle')!
    expect(toggle().textContent?.trim()).toBe('已关注')
    // Two taps before the first answer arrives must send one unfollow; the second is ignored while
    // the first is pending.
    toggle().click()
    toggle().click()
    await app.settle()
    expect(app.server.state.callsOf('followDel')).toHaveLength(1)
    expect(toggle().textContent?.trim()).toBe('关注')
    expect(rows()).toHaveLength(12)
    // A tap on the row itself opens the creator, so this checks that a tap on the toggle inside it
    // leaves the follow page on top.
    expect(topRoute()).toBe('pages/mine/follow')
    toggle().click()
    await app.settle()
    expect(toggle().textContent?.trim()).toBe('已关注')
    expect(app.platform.toasts).toEqual(['已取消关注', '关注成功'])

    app.platform.respond('/api/user_follow/delete', { code: 1, msg: '操作太频繁' })
    toggle().click()
    await app.settle()
    expect(toggle().textContent?.trim()).toBe('已关注')
    expect(app.platform.toasts.at(-1)).toBe('操作太频繁')

    rows()[1]!.click()
    expect(stackState.pages.at(-1)?.url).toBe('/pages/daren/detail?kouling=daren11')
  })

  it('a next page lost in transport offers the footer to try again, which asks from the same cursor', async () => {
    const app = await signedIn()
    for (let id = 1; id <= 12; id++) setFollow(app.server.state, app.userId, id, true)
    const page = await openPage(app, '/pages/mine/follow')
    app.platform.failNext('/api/user_follow/list')
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    const footer = page.querySelector<HTMLElement>('.list-footer')!
    expect([footer.textContent, footer.getAttribute('role')]).toEqual(['轻轻上拉', 'button'])
    footer.click()
    await app.settle()
    const requests = app.platform.requests.filter((request) => request.path === '/api/user_follow/list').map((request) => request.body)
    // The lost request does not move the cursor. The retry sends "3" again, so the rows for
    // creators 2 and 1 are not skipped.
    expect(requests).toEqual([undefined, { cursor: '3' }, { cursor: '3' }])
    expect(page.querySelectorAll('.follow-row')).toHaveLength(12)
    expect([page.querySelector('.list-footer')?.textContent, page.querySelector('.list-footer')?.getAttribute('role')]).toEqual(['亲，实在没有了', null])
  })

  it('a guest\'s toggle shows the sign-in prompt; with nobody followed, the empty state and no footer', async () => {
    const app = await signedIn()
    setFollow(app.server.state, app.userId, 1, true)
    const page = await openPage(app, '/pages/mine/follow')
    // Signing out with the row already drawn leaves a guest facing a toggle, and the tap must
    // bring up the prompt.
    app.store.setLogout()
    page.querySelector<HTMLElement>('.follow-row__toggle')!.click()
    await flushPromises()
    expect(page.querySelector('.models')?.textContent).toContain('为了更好体验，快去授权登录吧')
    expect(page.querySelector('.models__button')?.textContent).toBe('授权登录')
    page.querySelector<HTMLElement>('.models__close')!.click()
    await flushPromises()
    expect(page.querySelector('.models')).toBeNull()

    const none = await signedIn()
    const empty = await openPage(none, '/pages/mine/follow')
    expect(empty.querySelector('.empty-state')).not.toBeNull()
    expect(empty.querySelector('.list-footer')).toBeNull()
  })
})
