/*
 * Tests the membership page from its rules to its orders. Pure functions for the quota line and
 * the hand-off of the one-time offer come first, as tables; then the page is opened in a test app
 * above the user-centre tab, because leaving it may show the offer on that tab. Time is the main
 * difficulty: the buyers are asked after a delay, and an order blocks further taps for a while, so
 * these tests move a fake clock right up to each limit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { back, open, switchTab } from '../../src/framework'
import { PAY_OUTCOME_MS, handsOffer, quotaTip, tipLine } from '../../src/pages/mine/member.logic'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

beforeAll(async () => {
  await import('../../src/pages/mine/member.vue')
  await import('../../src/pages/mine/mine.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

const PAY = '/api/payment/create'

/**
 * The user centre is opened before the membership page, so that back() has a tab to return to and
 * the offer a place to appear. page and tab are functions that query anew on each call, since the
 * page may not be there, or may have been drawn again, when a test next looks.
 */
async function memberPage(options: { phone?: string; query?: string; serverOptions?: NonNullable<Parameters<typeof startTestApp>[0]>['serverOptions'] } = {}) {
  const app = await startTestApp({ serverOptions: options.serverOptions })
  signInAs(app.server, app.platform, options.phone ?? '13800138000')
  app.store.initLogin()
  switchTab('/pages/mine/mine')
  await app.settle()
  open('/pages/mine/member' + (options.query ?? ''))
  await app.settle()
  const page = () => app.root.querySelector<HTMLElement>('[data-route="pages/mine/member"]')!
  const tab = () => app.root.querySelector<HTMLElement>('[data-route="pages/mine/mine"]')!
  return { ...app, page, tab }
}

/**
 * The popup can be in the document while hidden, so finding the element proves nothing; its
 * display style decides.
 */
const onceOfferShown = (tab: HTMLElement) =>
  [...tab.querySelectorAll<HTMLElement>('.gate-popup--once')].some((popup) => popup.style.display !== 'none')

describe('membership rules of the page', () => {
  // The period's total is the daily number times the days: 10 × 30 = 300. Numbers that come as
  // text work too, "3" × "365" = 1095, and a plan without fields gives zeros and no unit rather
  // than NaN.
  it.each([
    [{ level_name: '月卡', num: 10, day: 30, unit: '月' }, '月卡尊享下载额度300张/月，10张/日'],
    [{ level_name: '年卡', num: '3', day: '365', unit: '年' }, '年卡尊享下载额度1095张/年，3张/日'],
    [{}, '尊享下载额度0张/，0张/日'],
  ])('the tip of %j is "%s"', (plan, line) => {
    expect(tipLine(quotaTip(plan as never))).toBe(line)
  })

  // A missing picture field and an empty one are different cases: the first still hands over the
  // offer, the second does not. isOld must really be 0, so a record without it is not taken for a
  // new user.
  it.each([
    ['a new user, membership on, a picture', { interAdImage: 'x.png', isOpenVip: true }, { isOld: 0 }, true],
    ['no picture field at all counts as a picture', { isOpenVip: true }, { isOld: 0 }, true],
    ['an empty picture', { interAdImage: '', isOpenVip: true }, { isOld: 0 }, false],
    ['an old user', { interAdImage: 'x.png', isOpenVip: true }, { isOld: 1 }, false],
    ['membership off', { interAdImage: 'x.png', isOpenVip: false }, { isOld: 0 }, false],
    ['no configuration yet', undefined, { isOld: 0 }, false],
    ['a record without isOld', { isOpenVip: true }, {}, false],
  ])('hand-off: %s → %s', (_name, config, user, expected) => {
    expect(handsOffer(config, user)).toBe(expected)
  })
})

describe('the membership page', () => {
  it('signed out it switches to the user centre and asks for nothing', async () => {
    const app = await startTestApp()
    open('/pages/mine/member')
    await app.settle()
    expect(topRoute()).not.toBe('pages/mine/member')
    expect(app.platform.requests.some((request) => request.path === '/api/user/getOpenMember')).toBe(false)
  })

  it('shows the plans with the first selected, asks the buyers 1000 ms later and orders the chosen plan once', async () => {
    // The clock is replaced before the page opens; a delay started on the real clock could not be
    // moved by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await memberPage({ query: '?from=one&cId=7' })
    expect(app.server.state.callsOf('getOpenMember')).toEqual([{ from: 'one', isIap: '0' }])
    const plans = () => [...app.page().querySelectorAll<HTMLElement>('.member__plan')]
    expect(plans().map((plan) => plan.id)).toEqual(['kelu1', 'kelu2', 'kelu3'])
    expect(plans()[0]!.classList.contains('member__plan--selected')).toBe(true)
    expect(app.page().querySelector('.member__tip')?.textContent?.trim()).toBe('月卡会员尊享下载额度300张/月，10张/日')
    expect(app.page().querySelector('.member__validity')?.textContent).toBe('尚未开通会员，无法享受会员权益')
    // the terms are cleaned of anything that runs
    expect(app.page().querySelector('.member__terms')?.innerHTML).toContain('开通须知')

    // Stops one millisecond short of the delay to show that nothing is asked early, then takes the
    // last one.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.server.state.callsOf('orderRecordList')).toEqual([])
    expect(app.page().querySelector('.mao-scroll')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.server.state.callsOf('orderRecordList')).toHaveLength(1)
    expect(app.page().querySelectorAll('.mao-scroll__row')[0]?.textContent?.trim()).toBe('小鹿 1分钟前 购买了 月卡会员')

    // The tip must follow the selection: the second plan's 1800 is 20 a day over 90 days.
    plans()[1]!.click()
    await app.settle()
    expect(app.page().querySelector('.member__tip')?.textContent?.trim()).toBe('季卡会员尊享下载额度1800张/季，20张/日')
    expect(app.page().querySelector('.member__pay')?.textContent).toContain('￥19.90')

    // The payment request is held back, so both taps fall while the first order is under way and
    // one call must come of them.
    const held = holdRequests(app, PAY)
    app.page().querySelector<HTMLElement>('.member__pay')!.click()
    app.page().querySelector<HTMLElement>('.member__pay')!.click()
    held.release()
    await app.settle()
    const user = app.store.userInfo
    // cId is the text from the page's query. levelId 3 belongs to the second plan, whose element
    // is kelu2, so it is the plan's own value and not its position.
    expect(app.server.state.callsOf('getPayInfo')).toEqual([{ uId: user.id, openId: user.openid, cId: '7', levelId: 3, isIap: 0 }])
    expect(app.platform.toasts).toEqual([])
  })

  it.each([
    ['placed', undefined, []],
    ['refused', { code: 1, msg: '下单太频繁' }, ['下单太频繁']],
    ['lost in transport', new TypeError('Failed to fetch'), []],
  ])('an order %s: a second tap 80 ms later is ignored while the outcome is on screen, a later one orders again', async (_outcome, answer, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await memberPage()
    // Without a scripted answer the test server places the order itself. A lost request is
    // expected to show no toast, unlike a refusal, which shows the server's text.
    if (answer) app.platform.respond(PAY, answer)
    const tap = async () => {
      app.page().querySelector<HTMLElement>('.member__pay')!.click()
      await app.settle()
    }
    const attempts = () => app.platform.requests.filter((request) => request.path === PAY).length
    await tap()
    await vi.advanceTimersByTimeAsync(80)
    await tap()
    expect(attempts()).toBe(1)
    expect(app.platform.toasts).toEqual(toasts)
    // Together with the 80 ms above this reaches PAY_OUTCOME_MS − 1, where a tap must still be
    // ignored; one more millisecond lets it through. The ignored tap at 80 ms must therefore not
    // have started the wait again.
    await vi.advanceTimersByTimeAsync(PAY_OUTCOME_MS - 81)
    await tap()
    expect(attempts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap()
    expect(attempts()).toBe(2)
  })

  it('a refused order shows the server\'s text', async () => {
    const app = await memberPage()
    app.platform.respond(PAY, { code: 1, msg: '下单太频繁' })
    app.page().querySelector<HTMLElement>('.member__pay')!.click()
    await app.settle()
    expect(app.platform.toasts).toEqual(['下单太频繁'])
  })

  it('leaving hands the one-time offer to the tab for a new user, once; an old user gets none', async () => {
    const app = await memberPage()
    // Checked before leaving, so that the popup seen afterwards can only come from the hand-off.
    expect(onceOfferShown(app.tab())).toBe(false)
    back()
    await app.settle()
    expect(onceOfferShown(app.tab())).toBe(true)

    const old = await memberPage({ phone: '13900000001' })
    back()
    await old.settle()
    expect(onceOfferShown(old.tab())).toBe(false)
  })

  it('closed before the buyers were asked, it asks nothing later and hands nothing before the configuration', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    switchTab('/pages/mine/mine')
    await app.settle()
    // The configuration is held until the page has been left, so the page closes without knowing
    // whether membership is on and may not hand over the offer, although the user could be a new
    // one.
    const held = holdRequests(app, '/api/config/config')
    open('/pages/mine/member')
    await app.settle()
    back()
    held.release()
    // Goes well past the 1000 ms delay for the buyers: a timer that outlived the page would show
    // up as a recorded call.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.server.state.callsOf('orderRecordList')).toEqual([])
    const tab = app.root.querySelector<HTMLElement>('[data-route="pages/mine/mine"]')!
    expect(onceOfferShown(tab)).toBe(false)
  })

  it.each([
    ['membership off', (app: TestApp) => app.platform.respond('/api/config/config', { code: 0, data: { isOpenVip: false } })],
    ['plans refused', (app: TestApp) => app.platform.respond('/api/user/getOpenMember', { code: 1, msg: 'no' })],
  ])('%s: the empty state', async (_name, script) => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // Runs before the page opens, so that the page's first request meets the scripted answer.
    script(app)
    open('/pages/mine/member')
    await app.settle()
    const page = app.root.querySelector<HTMLElement>('[data-route="pages/mine/member"]')!
    expect(page.querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
  })

  it('an empty plan list shows no plan and orders nothing', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // This is a success with nothing in it, not a refusal: the page is drawn with its pay button,
    // and a tap on it finds no plan to order.
    app.platform.respond('/api/user/getOpenMember', { code: 0, data: { list: [], info: null } })
    open('/pages/mine/member')
    await app.settle()
    const page = app.root.querySelector<HTMLElement>('[data-route="pages/mine/member"]')!
    expect(page.querySelectorAll('.member__plan')).toHaveLength(0)
    page.querySelector<HTMLElement>('.member__pay')!.click()
    await app.settle()
    expect(app.server.state.callsOf('getPayInfo')).toEqual([])
  })
})
