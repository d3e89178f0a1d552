/*
 * Checks what the gate does with each kind of permit answer. A test mounts a gate, scripts the
 * answer, calls openAdManager directly or through a helper, lets pending work settle, and reads
 * the outcome from the popups, the callbacks and what the platform double recorded. The permit's
 * action picks the branch: 1 to 3 confirm, 4, 7 and 8 only notify, 5 withdraws the ad, 6 leads to
 * another app and 0 opens the choice. Answers must be scripted before the gate is opened, and a
 * gate keeps state between asks, which several tests rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { topRoute } from '../helpers/app'
import { stackState } from '../../src/framework/stack'
import { defaultTextMsg, type BzData } from '../../src/components/adManager/types'
import { mountGate, permit, PATHS, type GateOptions, type MountedGate } from './gate'

/**
 * Spread over the gate's configuration to leave it nothing to offer.
 */
const off = { isOpenAd: false, isOpenVip: false, isOpenSingle: false, isVipWhenSingle: false }

/**
 * The permit is scripted before the gate opens, since the request takes its answer from there. A
 * request passed in replaces the default whole and is not merged with it: { bId: 10 } goes without
 * a cId. Both callbacks come back as spies, so a test can also show that neither ran.
 */
async function ask(g: MountedGate, data: Record<string, unknown>, request: Partial<BzData> = { bId: 10, cId: 7 }) {
  const ok = vi.fn()
  const fail = vi.fn()
  g.platform.respond(PATHS.permit, permit(data))
  g.gate.openAdManager(request, ok, fail)
  await g.settle()
  return { ok, fail }
}

/**
 * Lists the kinds of rows in the order they are drawn, taken from the class suffix:
 * "gate-row--vip" gives "vip". A popup that is not there makes the lookup throw, so the test fails
 * rather than seeing an empty list.
 */
function rowsOf(g: MountedGate, name: string): string[] {
  return g.wrapper
    .find(`.gate-popup--${name}`)
    .findAll('.gate-row')
    .map((row) => row.classes().find((c) => c.startsWith('gate-row--'))!.slice('gate-row--'.length))
}

function headlineOf(g: MountedGate, name: string): string {
  return g.wrapper.find(`.gate-popup--${name} .gate-card__headline`).text()
}

async function gateWith(options: GateOptions = {}): Promise<MountedGate> {
  return mountGate(options)
}

describe('who may ask', () => {
  it('a guest is sent to the sign-in page and no permit is asked', async () => {
    const g = await gateWith({ user: false })
    const ok = vi.fn()
    g.gate.openAdManager({ bId: 10 }, ok)
    await g.settle()
    // Counting the pages in the stack catches a sign-in page opened twice, which looking at the
    // top route alone would miss.
    expect(stackState.pages.filter((page) => page.route === 'pages/mine/login')).toHaveLength(1)
    expect(topRoute()).toBe('pages/mine/login')
    expect(g.sent(PATHS.permit)).toEqual([])
    expect(ok).not.toHaveBeenCalled()
  })

  it('sends the kept request\'s bId, toolId, toolSubId and isShare, with the indicator around it', async () => {
    const g = await gateWith()
    // The bId is given as text and must go out as the number 12. The creator and the price belong
    // to the kept request but not to the permit call, so the exact comparison below fails if
    // either is sent.
    await ask(g, { action: 4 }, { bId: '12' as unknown as number, cId: 3, toolId: 5, toolSubId: 6, isShare: 0, singlePrice: 2 })
    expect(g.sent(PATHS.permit)).toEqual([{ bId: 12, toolId: 5, toolSubId: 6, isShare: 0 }])
    const kinds = g.events().filter((e) => e.kind === 'loading' || e.kind === 'hideLoading' || e.kind === 'modal')
    // The indicator must be gone before the notice appears, so the order is compared and not just
    // the presence.
    expect(kinds.map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'modal'])
    expect(kinds[0]).toMatchObject({ title: '加载中...' })
  })

  it('a second tap while the permit is out sends no second permit; the next tap after the answer does', async () => {
    const g = await gateWith()
    // Two answers for three taps: the first tap and the last use one each.
    g.platform.respond(PATHS.permit, permit({ action: 4 }), permit({ action: 4 }))
    g.gate.openAdManager({ bId: 10 })
    // Called before anything settles, so the first permit is still unanswered here.
    g.gate.openAdManager({ bId: 10 })
    await g.settle()
    expect(g.sent(PATHS.permit)).toHaveLength(1)
    expect(g.platform.modals).toHaveLength(1)
    g.gate.openAdManager({ bId: 10 })
    await g.settle()
    expect(g.sent(PATHS.permit)).toHaveLength(2)
  })
})

describe('actions that grant or refuse at once', () => {
  // The second column tells whether a free record is posted ahead of the counter.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('action %i confirms with "立即" + T; "算了" does nothing, confirm runs the ok path', async (action, freeRecord) => {
    const g = await gateWith()
    // The confirm label is built from this name: "立即" and "获取" give the "立即获取" expected below.
    g.gate.setPopTextMsg({ ...defaultTextMsg, popTypeName: '获取' })

    // Only the first notice is scripted to be cancelled. The second ask scripts no answer and
    // relies on the double confirming by itself.
    g.platform.modalAnswers.push({ confirm: false, cancel: true })
    const cancelled = await ask(g, { action, toast: '会员可直接获取' })
    expect(g.platform.modals[0]).toEqual({
      title: '温馨提示',
      content: '会员可直接获取',
      showCancel: true,
      confirmText: '立即获取',
      cancelText: '算了',
      confirmColor: '#FF4300',
      cancelColor: '#999999',
    })
    expect(cancelled.ok).not.toHaveBeenCalled()
    expect(cancelled.fail).not.toHaveBeenCalled()
    expect(g.sent(PATHS.counter)).toEqual([])

    const requestsAtOk: string[][] = []
    g.platform.respond(PATHS.permit, permit({ action, toast: '会员可直接获取' }))
    // The callback copies the request order at the moment it runs, which shows that the counter,
    // and the record if there is one, went out before the page was told.
    g.gate.openAdManager({ bId: 10, toolId: 4 }, () => void requestsAtOk.push(g.order()))
    await g.settle()
    expect(requestsAtOk).toHaveLength(1)
    // The order still holds the cancelled ask's permit, so the cut is made after the last one. For
    // action 3, a tail of permit, record, counter leaves record and counter.
    const afterPermit = requestsAtOk[0]!.slice(requestsAtOk[0]!.lastIndexOf(PATHS.permit) + 1)
    expect(afterPermit).toEqual(freeRecord ? [PATHS.record, PATHS.counter] : [PATHS.counter])
    expect(g.sent(PATHS.counter)).toEqual([{ bId: 10, toolId: 4 }])
    if (freeRecord) {
      expect(g.sent(PATHS.record)).toEqual([
        { bId: 10, toolId: 4, isFree: 1, deviceId: 'device-test-1', deviceBrand: 'testbrand', deviceModel: 'testmodel' },
      ])
    }
    expect(g.shownPopups()).toEqual([])
  })

  it.each([4, 7, 8])('action %i shows the notice and nothing follows', async (action) => {
    const g = await gateWith()
    const { ok, fail } = await ask(g, { action, toast: '今日次数已用完' })
    // The whole list is compared, so a second notice or a cancel button would fail here. Neither
    // callback runs afterwards: the page hears nothing of a refusal.
    expect(g.platform.modals).toEqual([
      { title: '温馨提示', content: '今日次数已用完', showCancel: false, confirmText: '我知道了', confirmColor: '#FF4300' },
    ])
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(g.shownPopups()).toEqual([])
    expect(g.sent(PATHS.counter)).toEqual([])
  })
})

describe('action 5: only membership', () => {
  // Three asks on one gate follow the withdrawn ad: action 5 takes it away, action 0 then has
  // nothing to offer because membership is off too, and a confirmed action 1 brings it back.
  it('with membership off says "明天再来哟~", and the ad stays withdrawn until an ok path restores it', async () => {
    const g = await gateWith({ config: { isOpenVip: false, isOpenSingle: false } })
    await ask(g, { action: 5, toast: '看广告次数已用完' })
    expect(g.platform.modals.at(-1)).toMatchObject({ content: '明天再来哟~', confirmText: '我知道了', showCancel: false })

    // the choice with the ad withdrawn and membership off: nothing at all
    const later = await ask(g, { action: 0 })
    expect(g.shownPopups()).toEqual([])
    expect(later.ok).not.toHaveBeenCalled()

    await ask(g, { action: 1 }) // confirmed: the ok path copies the switches back
    await ask(g, { action: 0 })
    // The same permit that showed nothing before now gives the ad-only popup, so the switch was
    // restored and not just the notice skipped.
    expect(g.shownPopups()).toEqual(['adOnly'])
  })

  // The popup is closed before the next ask, so that what shows afterwards comes from the second
  // permit. With ads and membership both on, action 0 would give adAndVip; the withdrawn ad turns
  // it into vipOnly.
  it('with membership on shows the membership popup, and a later choice offers no ad row', async () => {
    const g = await gateWith()
    await ask(g, { action: 5 })
    expect(g.shownPopups()).toEqual(['vipOnly'])
    expect(g.wrapper.find('.gate-popup--vipOnly').text()).toContain('开通会员畅享无广告下载')
    await g.wrapper.find('.gate-popup--vipOnly .gate-close').trigger('click')
    expect(g.shownPopups()).toEqual([])

    await ask(g, { action: 0 })
    expect(g.shownPopups()).toEqual(['vipOnly'])
    expect(g.wrapper.find('.gate-row--ad').exists()).toBe(false)
  })
})

describe('action 6: continue in another mini program', () => {
  // Without an app to open there is no notice either: the ask ends silently.
  it('shows nothing without jumpAppId', async () => {
    const g = await gateWith()
    const { ok } = await ask(g, { action: 6 })
    expect(g.shownPopups()).toEqual([])
    expect(g.platform.modals).toEqual([])
    expect(ok).not.toHaveBeenCalled()
  })

  it('opens the other app at the current page; a refusal in the browser keeps the popup', async () => {
    // Membership is off here so that the jump row stands alone; the next test turns it on.
    const g = await gateWith({ config: { isOpenVip: false } })
    await ask(g, { action: 6, jumpAppId: 'other-app' })
    expect(g.shownPopups()).toEqual(['jump'])
    expect(headlineOf(g, 'jump')).toBe('看完广告，即可获取')
    expect(rowsOf(g, 'jump')).toEqual(['jump'])
    // The refusal is logged by the gate; the spy keeps it out of the test output and lets the call
    // be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await g.wrapper.find('.gate-row--jump button').trigger('click')
    await g.settle()
    // The path is the page the gate was mounted on, so the other app is asked to open at the same
    // place.
    expect(g.events().filter((e) => e.kind === 'openApp')).toEqual([{ kind: 'openApp', appId: 'other-app', path: 'pages/index/index' }])
    expect(log).toHaveBeenCalledWith('[adManager] could not open', 'other-app', expect.anything())
    // A refused jump leaves the popup up, so the user can still choose.
    expect(g.shownPopups()).toEqual(['jump'])
  })

  it('adds the membership row while membership is on', async () => {
    const g = await gateWith()
    await ask(g, { action: 6, jumpAppId: 'other-app' })
    expect(rowsOf(g, 'jump')).toEqual(['jump', 'vip'])
  })
})

describe('the choice', () => {
  // The columns are the name, the switches changed from the helper's configuration, the price, the
  // expected popup and its rows in order. A switch not named stays on. A price of 3 with single
  // sale on replaces the ad row with the purchase row, and isVipWhenSingle decides whether
  // membership joins it; with single sale off the price is ignored and the ad returns.
  it.each<[string, Record<string, boolean>, number, string | undefined, string[]]>([
    ['ads and membership', {}, 0, 'adAndVip', ['ad', 'vip']],
    ['membership only', { isOpenAd: false }, 0, 'vipOnly', ['vip']],
    ['ads only', { isOpenVip: false }, 0, 'adOnly', ['ad']],
    ['all switches off', off, 0, undefined, []],
    ['3 yuan, single sale alone', { isVipWhenSingle: false }, 3, 'singleOnly', ['single']],
    ['3 yuan, single sale with membership', {}, 3, 'singleAndVip', ['single', 'vip']],
    ['3 yuan, single sale off', { isOpenSingle: false }, 3, 'adAndVip', ['ad', 'vip']],
  ])('%s', async (_name, switches, singlePrice, popup, rows) => {
    const g = await gateWith({ config: switches })
    const { ok, fail } = await ask(g, { action: 0, toast: '看3次广告送1次' }, { bId: 10, cId: 7, singlePrice })
    // No popup name means that none at all may be shown.
    expect(g.shownPopups()).toEqual(popup ? [popup] : [])
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    if (!popup) {
      expect(g.platform.modals).toEqual([])
      return
    }
    expect(rowsOf(g, popup)).toEqual(rows)
    if (rows.includes('single')) expect(g.wrapper.find('.gate-row--single .gate-row__sub').text()).toBe('本次下载需要：3元')
    // The headline follows the ad row: with one it promises the download after the ad, without one
    // it advertises the resources. The permit's toast serves as the row's sub-text.
    if (rows.includes('ad')) {
      expect(headlineOf(g, popup)).toBe('看完广告，即可下载')
      expect(g.wrapper.find('.gate-row--ad .gate-row__sub').text()).toBe('看3次广告送1次')
      expect(g.wrapper.find('.gate-row--ad button').text()).toBe('看广告免费下载')
    } else {
      expect(headlineOf(g, popup)).toBe('每天上线1000+资源')
    }
  })

  it('the ad-only popup lies above every other layer', async () => {
    const g = await gateWith({ config: { isOpenVip: false } })
    await ask(g, { action: 0 })
    // The style holds text, so it is converted first; an unset z-index would become 0 and fail.
    expect(Number((g.popup('adOnly') as HTMLElement).style.zIndex)).toBeGreaterThanOrEqual(9000)
  })

  // Both asks carry the same share switches and differ only in isShare. The gate's own
  // configuration has membership off, so a membership row can come only from the permit.
  it('a shared item takes membership from the permit\'s share switches; an unshared one ignores them', async () => {
    const g = await gateWith({ config: { isOpenVip: false } })
    const share = { isOpenVip: true, isOpenSingle: false, isVipWhenSingle: false }
    await ask(g, { action: 0, share }, { bId: 10, isShare: 0 })
    expect(g.shownPopups()).toEqual(['adOnly'])
    await g.wrapper.find('.gate-popup--adOnly .gate-close').trigger('click')

    await ask(g, { action: 0, share }, { bId: 10, isShare: 1 })
    expect(g.shownPopups()).toEqual(['adAndVip'])
  })

  it('the membership row closes the popups and opens membership for the item\'s creator', async () => {
    const g = await gateWith()
    await ask(g, { action: 0 }, { bId: 10, cId: 7 })
    await g.wrapper.find('.gate-popup--adAndVip .gate-row--vip').trigger('click')
    expect(g.shownPopups()).toEqual([])
    expect(topRoute()).toBe('pages/mine/member')
    // The creator in the address is the item's, taken from the request's cId of 7.
    expect(g.platform.navigations.at(-1)).toBe('/pages/mine/member?cId=7')
  })

  // The popup is reused on the same gate, so a text kept from the first ask would show up in the
  // second.
  it('each choice permit sets the ad row\'s sub-text: an empty toast leaves no text of an earlier item', async () => {
    const g = await gateWith()
    await ask(g, { action: 0, toast: '再看2次送1次' })
    expect(g.wrapper.find('.gate-popup--adAndVip .gate-row--ad .gate-row__sub').text()).toBe('再看2次送1次')
    await g.wrapper.find('.gate-popup--adAndVip .gate-close').trigger('click')
    await ask(g, { action: 0, toast: '' })
    expect(g.wrapper.find('.gate-popup--adAndVip .gate-row--ad .gate-row__sub').text()).toBe('')
  })

  // Each row is tapped twice through a wrapper found before the first tap, so the second tap
  // reaches a popup that is already closing. The three parts cover the free use, the membership
  // page and the ad, each after a new ask because the popup was closed.
  it('a second tap on a row of a closing popup grants nothing more', async () => {
    const g = await gateWith({ user: { cId: 5 }, isFree: true, config: { creatorUseNum: 3 } })
    const { ok } = await ask(g, { action: 0 }, { bId: 10, cId: 7, toolId: 9 })
    const free = g.wrapper.find('.gate-popup--adAndVip .gate-row--creator button')
    await free.trigger('click')
    await free.trigger('click')
    await g.settle()
    expect(g.sent(PATHS.record)).toHaveLength(1)
    // One counter as well as one record: a repeated grant would spend two of the user's uses.
    expect(g.sent(PATHS.counter)).toHaveLength(1)
    expect(ok).toHaveBeenCalledTimes(1)

    await ask(g, { action: 0 }, { bId: 10, cId: 7 })
    // The depth is taken just before the taps, so only pages they open are counted.
    const depth = stackState.pages.length
    const vip = g.wrapper.find('.gate-popup--adAndVip .gate-row--vip')
    await vip.trigger('click')
    await vip.trigger('click')
    expect(stackState.pages.length).toBe(depth + 1)

    await ask(g, { action: 0 }, { bId: 10, cId: 7 })
    const ad = g.wrapper.find('.gate-popup--adAndVip .gate-row--ad button')
    await ad.trigger('click')
    await ad.trigger('click')
    await g.settle()
    // Both counts are needed: a second tap could create another ad, or show the first one again.
    expect(g.platform.ads.created.filter((created) => created.type === 'rewarded')).toHaveLength(1)
    expect(g.platform.ads.last('rewarded')!.shows).toBe(1)
  })

  // Dismissing is neither success nor failure to the page, so the fail callback stays silent too.
  it('a tap on the dimmed background closes the popup and calls nothing', async () => {
    const g = await gateWith()
    const { ok, fail } = await ask(g, { action: 0 })
    await g.wrapper.find('.van-overlay').trigger('click')
    expect(g.shownPopups()).toEqual([])
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('single purchase', () => {
  it('orders with the user\'s openid; an existing order needs nothing more, a refusal shows msg; the popup stays', async () => {
    const g = await gateWith({ user: { openid: 'open-x' } })
    await ask(g, { action: 0 }, { bId: 10, cId: 7, toolId: 2, singlePrice: 3 })
    const pay = g.wrapper.find('.gate-popup--singleAndVip .gate-row--single button')
    expect(pay.text()).toBe('支付下载')

    // No order answer is scripted for this tap, so the double's own reply stands for the order
    // that needs nothing more. No toast may follow it.
    await pay.trigger('click')
    await g.settle()
    expect(g.sent(PATHS.order)).toEqual([{ openId: 'open-x', cId: 7, bId: 10, toolId: 2, isIap: 0 }])
    expect(g.platform.toasts).toEqual([])

    // The refusal carries its own message, while the failed request after it has none and gets the
    // general system text. The toasts add up in the order of the taps.
    g.platform.respond(PATHS.order, { code: 1, msg: '商品已下架' })
    await pay.trigger('click')
    await g.settle()
    g.platform.failNext(PATHS.order)
    await pay.trigger('click')
    await g.settle()
    expect(g.platform.toasts).toEqual(['商品已下架', '系统异常：请稍后再试'])
    expect(g.shownPopups()).toEqual(['singleAndVip'])
    // Each of the three attempts must have closed the indicator it opened, the failed one
    // included.
    expect(g.openLoading()).toBe(0)
  })
})

describe('creator-free uses', () => {
  // The conditions for the free row: a user bound to a creator, a host that offers free uses, and
  // an allowance of 3.
  const bound = { user: { cId: 5 }, isFree: true, config: { creatorUseNum: 3 } }

  it.each<[string, Record<string, unknown>, number, string]>([
    ['ads only', { isOpenVip: false }, 0, 'adOnly'],
    ['single only', { isVipWhenSingle: false }, 3, 'singleOnly'],
    ['membership only', { isOpenAd: false }, 0, 'vipOnly'],
    ['ads and membership', {}, 0, 'adAndVip'],
    ['single and membership', {}, 3, 'singleAndVip'],
  ])('%s ends with the creator-free row counting the uses left', async (_name, switches, singlePrice, popup) => {
    // The configuration is merged by hand, because a second config key would replace the first and
    // lose the allowance.
    const g = await gateWith({ ...bound, config: { ...bound.config, ...switches } })
    await ask(g, { action: 0, freeNum: 1 }, { bId: 10, singlePrice })
    expect(rowsOf(g, popup).at(-1)).toBe('creator')
    // The allowance of 3 less the permit's freeNum of 1 leaves 2.
    expect(g.wrapper.find('.gate-row--creator .gate-row__title').text()).toBe('达人还可免费下载2次')
    expect(g.wrapper.find('.gate-row--creator button').text()).toBe('推广达人免费下载')
  })

  // Each case takes away one condition and keeps the rest, so the missing row can be put down to
  // that condition alone.
  it.each<[string, GateOptions]>([
    ['the host offers none', { ...bound, isFree: false }],
    ['the user is bound to no creator', { ...bound, user: { cId: 0 } }],
  ])('no row when %s', async (_name, options) => {
    const g = await gateWith(options)
    await ask(g, { action: 0, freeNum: 1 })
    expect(rowsOf(g, 'adAndVip')).toEqual(['ad', 'vip'])
  })

  // With an allowance of 3, a freeNum of 2 leaves one use and a freeNum of 3 leaves none. The
  // count comes from the permit, so the row goes only when a new permit says so.
  it('a use posts a free record and the counter, then calls the page; a later permit with no uses left withdraws the row', async () => {
    const g = await gateWith(bound)
    const { ok } = await ask(g, { action: 0, freeNum: 2 }, { bId: 10, toolId: 9 })
    expect(g.wrapper.find('.gate-row--creator .gate-row__title').text()).toBe('达人还可免费下载1次')
    await g.wrapper.find('.gate-row--creator button').trigger('click')
    await g.settle()
    expect(g.shownPopups()).toEqual([])
    // Matched in part, since the record also carries device fields that are checked with the
    // granting actions.
    expect(g.sent(PATHS.record)).toMatchObject([{ bId: 10, toolId: 9, isFree: 1 }])
    expect(g.sent(PATHS.counter)).toEqual([{ bId: 10, toolId: 9 }])
    expect(ok).toHaveBeenCalledTimes(1)

    await ask(g, { action: 0, freeNum: 3 }, { bId: 11, toolId: 9 })
    expect(rowsOf(g, 'adAndVip')).toEqual(['ad', 'vip'])
  })
})

describe('a permit the gate cannot use', () => {
  // Each case scripts its own answer. The last permit is sound for an unshared item, as the choice
  // tests show; it is the request's isShare of 1 that makes the absent share switches an error.
  it.each<[string, (g: MountedGate) => void, Partial<BzData>]>([
    ['a refusal', (g) => g.platform.respond(PATHS.permit, { code: 1, msg: '参数错误' }), { bId: 10 }],
    ['a failed request', (g) => g.platform.failNext(PATHS.permit), { bId: 10 }],
    ['a body that is not JSON', (g) => g.platform.respond(PATHS.permit, { status: 502, text: '<html>' }), { bId: 10 }],
    ['no data', (g) => g.platform.respond(PATHS.permit, { code: 0, msg: 'ok' }), { bId: 10 }],
    ['no action', (g) => g.platform.respond(PATHS.permit, { code: 0, data: { toast: 'x' } }), { bId: 10 }],
    ['no share for a shared item', (g) => g.platform.respond(PATHS.permit, permit({ action: 0 })), { bId: 10, isShare: 1 }],
  ])('%s shows "系统异常：请稍后再试" and nothing else', async (_name, script, request) => {
    const g = await gateWith()
    // The shared helper is not used here, because it would script a usable permit of its own.
    script(g)
    const ok = vi.fn()
    const fail = vi.fn()
    // Keeps what the gate may log about the failure out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    g.gate.openAdManager(request, ok, fail)
    await g.settle()
    // Exactly one notice is expected, and the toast check below makes sure that the failure is not
    // also reported a second way.
    expect(g.platform.modals).toEqual([
      { title: '温馨提示', content: '系统异常：请稍后再试', showCancel: false, confirmText: '我知道了', confirmColor: '#FF4300' },
    ])
    expect(g.shownPopups()).toEqual([])
    expect(g.platform.toasts).toEqual([])
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    // The indicator opened for the permit has to close on failures too, or the page would stay in
    // its loading state.
    expect(g.openLoading()).toBe(0)
  })
})
