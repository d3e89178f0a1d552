/*
 * Drives the mounted gate through its popups and checks what it sends, shows and calls back. Each
 * test mounts a fresh host with its own user and configuration, opens the gate with a request,
 * picks a row if needed, and taps the make button. The results are read from the recorded platform
 * events, the user store and the flags the host collects. The groups follow the ways to a make
 * (credits, ad, creator-free), then recharge orders, the half-price offer and saving a picture.
 * Settling after each action matters, because the gate works through asynchronous requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, topPage } from '../../src/framework'
import { holdRequests, signInAs, topRoute } from '../helpers/app'
import type { FakeAd } from '../fakes/platform'
import { mountTempGate, PATHS } from './gate'

/**
 * The item most tests ask for. Its bId, cId and toolId come back in the expected request bodies
 * below, so a change here has to be followed there.
 */
const request = { bId: 7, cId: 12, singlePrice: 0, toolId: -1, toolSubId: 0, isShare: 0 }

const modalTexts = (g: { platform: { modals: { content?: string }[] } }) => g.platform.modals.map((modal) => modal.content)

// Only the savePicture tests fake the timers; restoring them after every test keeps a stopped
// clock from leaking into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('mounting the sub-app gate', () => {
  it('asks the configuration for its host, refreshes the user and reports "enter"', async () => {
    const g = await mountTempGate({ payFrom: 2, user: { imageTextNum: 4 } })
    // Keeps the requests alone, in the order they went out, so the sequence configuration, user,
    // track is checked and not just their presence.
    const order = g.events().flatMap((e) => (e.kind === 'request' ? [e.path] : []))
    expect(order).toEqual([PATHS.config, PATHS.user, PATHS.track])
    expect(g.sent(PATHS.config)).toEqual([{ from: 2 }])
    expect(g.sent(PATHS.track)[0]).toMatchObject({ targetId: 0, page: 'pagesSub/template/index/detail', action: { enter: expect.any(Number) } })
    expect(g.store.userInfo.imageTextNum).toBe(4)
  })

  it('a user bound to a creator has the creator-free count read once', async () => {
    const g = await mountTempGate({ user: { cId: 3 } })
    // The same path serves two questions: isFree 1 asks about creator-free makes, while the ad and
    // half-price tests below expect isFree 0.
    expect(g.sent(PATHS.today)).toEqual([{ isFree: 1 }])
  })

  it.each([
    ['a failing code', { code: 1, msg: '失败', data: { id: 1, username: '别人' } }],
    ['no user record', { code: 0, data: null }],
  ])('a user answer with %s leaves the store as it was', async (_name, answer) => {
    // The answer is scripted before the mount because the gate reads the user while mounting. The
    // failing answer carries another user's name, which would show up in the store if the code
    // were ignored.
    const g = await mountTempGate({ user: { username: '原来' }, before: (app) => app.platform.respond(PATHS.user, answer) })
    // Proves the request did go out, so the unchanged name below comes from rejecting the answer
    // and not from never asking.
    expect(g.sent(PATHS.user)).toEqual([{}])
    expect(g.store.userInfo.username).toBe('原来')
  })

  it('a guest gets the sign-in prompt; its button opens the sign-in page and the next show refreshes the user', async () => {
    const g = await mountTempGate({ user: false })
    expect(g.wrapper.find('.models').exists()).toBe(true)
    expect(g.wrapper.find('.models').text()).toContain('为了更好体验，快去授权登录吧')
    expect(g.sent(PATHS.user)).toEqual([])
    await g.wrapper.find('.models__button').trigger('click')
    expect(topRoute()).toBe('pages/mine/login')
    expect(g.wrapper.find('.models').exists()).toBe(false)
    expect(g.platform.events.some((e) => e.kind === 'loading')).toBe(false)
    // signed in elsewhere, then back on the host page
    g.server.state.ensureUser('13800138000', { imageTextNum: 6 })
    // The new user has to be in the store before going back, since it is the show of the host page
    // that makes the gate look at the sign-in again.
    signInAs(g.server, g.platform, '13800138000')
    g.store.initLogin()
    back()
    await g.settle()
    // The list covers everything since the mount and was empty for the guest, so this single entry
    // is the refresh made by the show.
    expect(g.sent(PATHS.user)).toEqual([{}])
    expect(g.store.userInfo.imageTextNum).toBe(6)
  })

  it('a guest opening the gate sees the prompt and nothing is decided', async () => {
    const g = await mountTempGate({ user: false })
    // Closes the prompt that came with the mount. Otherwise finding it after openAdManager would
    // not prove that opening the gate brings it up.
    await g.wrapper.find('.models__close').trigger('click')
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    expect(g.wrapper.find('.models').exists()).toBe(true)
    expect(g.shownPopups()).toEqual([])
    expect(g.gate.isLogin()).toBe(false)
  })

  it('reports "leave" when its page goes', async () => {
    const g = await mountTempGate()
    g.wrapper.unmount()
    await flushPromises()
    // The first track request of a mount carries "enter", so the leave report is looked for in the
    // last one.
    const last = g.sent(PATHS.track).at(-1)!
    expect(Object.keys(last.action as object)).toContain('leave')
  })
})

describe('making, way by way', () => {
  it('credits: the row reads the store, the make spends one, counts it and calls back after the answer', async () => {
    const g = await mountTempGate({ user: { imageTextNum: 2 } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.shownPopups()).toEqual(['credits'])
    expect(g.rows()).toEqual(['*当前剩余制作次数 2次'])
    expect(g.wrapper.find('.temp-popup__make').text()).toBe('立即制作')
    await g.make()
    expect(g.shownPopups()).toEqual([])
    // The count goes from 2 to 1 in the store at once, without another read of the user, and the
    // next opening shows that number.
    expect(g.store.userInfo.imageTextNum).toBe(1)
    expect(g.sent(PATHS.spend)).toEqual([{ bId: 7, toolId: -1, from: 1, isFree: false }])
    expect(g.freeFlags()).toEqual([false])
    expect(ok).toHaveBeenCalledTimes(1)
    // the server spent its own copy too
    expect(g.server.state.userByPhone('13800138000')!.imageTextNum).toBe(1)
    // Opened again on the same mount: the row has to follow the store as it is now, not the count
    // read at the first opening.
    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.rows()).toEqual(['*当前剩余制作次数 1次'])
  })

  it('credits gone by the time of the tap: "次数不足，请先去充值" and no call back', async () => {
    const g = await mountTempGate({ user: { imageTextNum: 1 } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    // Takes the last credit while the popup is open. The row was built with 1 left, so only a
    // check made at the tap itself can notice that none remain.
    g.store.setDecImageTextNum(1)
    await g.make()
    expect(modalTexts(g)).toEqual(['次数不足，请先去充值'])
    expect(g.platform.modals[0]).toMatchObject({ title: '温馨提示', showCancel: false })
    expect(ok).not.toHaveBeenCalled()
    expect(g.sent(PATHS.spend)).toEqual([])
  })

  it('the ad way: allowed today, the popup closes and the video plays; watched to the end, the make goes through', async () => {
    const g = await mountTempGate({ config: { isTempAd: true } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.shownPopups()).toEqual(['ad'])
    expect(g.rows()).toEqual(['*看广告下载高清原图'])
    await g.make()
    // The daily limit is asked about at the tap on make, before any video is shown.
    expect(g.sent(PATHS.today)).toEqual([{ isFree: 0 }])
    expect(g.shownPopups()).toEqual([])
    const ad = g.platform.ads.last('rewarded') as FakeAd
    expect(ad.unit).toBe('reward-unit-temp')
    expect(ad.shows).toBe(1)
    // The video is on screen but not finished. The call back has to wait for the close event that
    // says it was watched to the end.
    expect(ok).not.toHaveBeenCalled()
    ad.close({ isEnded: true })
    await g.settle()
    expect(g.sent(PATHS.spend)).toEqual([{ bId: 7, toolId: -1, from: 1, isFree: false }])
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('the ad way: a video closed early makes nothing', async () => {
    const g = await mountTempGate({ config: { isTempAd: true } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    // The make gets as far as showing the video; the close with isEnded false then ends it with a
    // toast and no call back.
    await g.make()
    ;(g.platform.ads.last('rewarded') as FakeAd).close({ isEnded: false })
    await g.settle()
    expect(g.platform.toasts).toEqual(['看完广告才能制作哦~'])
    expect(ok).not.toHaveBeenCalled()
  })

  it('the ad way: over today\'s limit, "每日可看3次广告，今日已达到上限" and the popup stays', async () => {
    const g = await mountTempGate({ config: { isTempAd: true } })
    // An answer with code 0 but data false means the request worked and the allowance for today is
    // used up.
    g.platform.respond(PATHS.today, { code: 0, data: false })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    await g.make()
    expect(modalTexts(g)).toEqual(['每日可看3次广告，今日已达到上限'])
    expect(g.platform.modals[0]).toMatchObject({ showCancel: false })
    expect(g.shownPopups()).toEqual(['ad'])
    // No rewarded ad was ever shown here, so the limit is settled before the ad is brought up.
    expect(g.platform.ads.last('rewarded')).toBeUndefined()
  })

  it('creator-free: wins over credits, records the use, counts the uses taken on the page and stops at the allowance', async () => {
    // Four openings follow on one mount. Free uses go 2, 1, 1, 0 and credits 5, 5, 4, 4 as the
    // popup opens, because the makes are free, by credit, free, and at last a refused free one.
    const g = await mountTempGate({ user: { cId: 3, imageTextNum: 5 }, config: { creatorUseNum: 2 } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.shownPopups()).toEqual(['credits'])
    expect(g.rows()).toEqual(['*推广达人免费制作 2次', '当前剩余制作次数 5次'])
    await g.make()
    expect(g.sent(PATHS.freeRecord)).toEqual([{ bId: 7, cId: 12, toolId: -1, isFree: 1, isHalf: 0 }])
    // A creator-free make sends the spend request as well, marked isFree true. The store's count
    // stays at 5, so it is the flag that tells the two kinds apart.
    expect(g.sent(PATHS.spend)).toEqual([{ bId: 7, toolId: -1, from: 1, isFree: true }])
    expect(g.freeFlags()).toEqual([true])
    expect(ok).toHaveBeenCalledTimes(1)
    expect(g.store.userInfo.imageTextNum).toBe(5)

    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.rows()).toEqual(['*推广达人免费制作 1次', '当前剩余制作次数 5次'])
    // choosing credits after a creator-free make is no free make
    await g.tapRow('当前剩余制作次数')
    await g.make()
    expect(g.sent(PATHS.spend).at(-1)).toEqual({ bId: 7, toolId: -1, from: 1, isFree: false })
    // One flag is added per make. The second is false although the make before it was free, so the
    // flag follows the chosen row and is not carried over.
    expect(g.freeFlags()).toEqual([true, false])

    g.gate.openAdManager(request, ok)
    await g.settle()
    await g.make()
    g.gate.openAdManager(request, ok)
    await g.settle()
    // both uses taken: the credits way is chosen again, the free row stays with none left
    expect(g.rows()).toEqual(['推广达人免费制作 0次', '*当前剩余制作次数 4次'])
    // The row with no uses left can still be picked. The refusal comes at the make, as a dialog,
    // and the call back count stays at the 3 makes that went through.
    await g.tapRow('推广达人免费制作')
    await g.make()
    expect(modalTexts(g)).toEqual(['每日可免费制作2次，今日已达到上限'])
    expect(ok).toHaveBeenCalledTimes(3)
  })

  it('an item the host says cannot be had creator-free: no free row, even after one was shown, and the credits way spends', async () => {
    const g = await mountTempGate({ user: { cId: 3, imageTextNum: 5 }, config: { creatorUseNum: 2 } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.rows()).toEqual(['*推广达人免费制作 2次', '当前剩余制作次数 5次'])
    // Closed without a make, so none of the 2 free uses is taken and the last opening of this test
    // can still offer both.
    g.gate.closeAdManager()
    // The fourth argument applies to this opening only: the free row is gone here and returns when
    // the gate is opened without it.
    g.gate.openAdManager(request, ok, undefined, { creatorFree: false })
    await g.settle()
    expect(g.rows()).toEqual(['*当前剩余制作次数 5次'])
    await g.make()
    expect(g.sent(PATHS.freeRecord)).toEqual([])
    expect(g.sent(PATHS.spend)).toEqual([{ bId: 7, toolId: -1, from: 1, isFree: false }])
    expect(g.freeFlags()).toEqual([false])
    expect(ok).toHaveBeenCalledTimes(1)
    // the next item that may be had creator-free is offered it again
    g.gate.openAdManager(request, ok)
    await g.settle()
    // Credits stand at 4 after the one paid make, while the free uses are still 2, since the make
    // in between was not a free one.
    expect(g.rows()).toEqual(['*推广达人免费制作 2次', '当前剩余制作次数 4次'])
  })

  it('creator-free with every switch off: no popup opens, though the way is free', async () => {
    // configWith turns off the switches that are not named, and this user is given no credits,
    // unlike the creator with 5 above, for whom the credits popup opened.
    const g = await mountTempGate({ user: { cId: 3 }, config: { creatorUseNum: 1 } })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    expect(g.shownPopups()).toEqual([])
  })

  it('a phone other than Android and iOS gets no ad and no plans', async () => {
    // Pay and ad are switched on for both Android and iOS, so the missing popup can only come from
    // the system name.
    const g = await mountTempGate({ system: 'windows', config: { isTempAd: true, isPay: true, isIosPay: true, isIosTempAd: true } })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    expect(g.shownPopups()).toEqual([])
  })
})

describe('recharge orders', () => {
  it('plans and ad: a chosen plan is ordered under "加载中..."; the popup stays and nothing is called back', async () => {
    const g = await mountTempGate({ user: { openid: 'open-x' }, config: { isTempAd: true, isPay: true } })
    const ok = vi.fn()
    g.gate.openAdManager(request, ok)
    await g.settle()
    expect(g.shownPopups()).toEqual(['plansAndAd'])
    // The plans come first in the order of the configuration and the ad row last. The first plan
    // is highlighted without a tap.
    expect(g.rows()).toEqual(['*10次制作 入门 ￥6', '30次制作 热卖 ￥15', '100次制作 超值 ￥40', '看广告下载非高清图 不推荐'])
    await g.tapRow('30次制作')
    expect(g.rows()[1]).toBe('*30次制作 热卖 ￥15')
    await g.make()
    // payId 2 belongs to the second plan, the row tapped above. openId is the one of the signed-in
    // user, and cId, bId and toolId are those of the request.
    expect(g.sent(PATHS.pay)).toEqual([{ openId: 'open-x', cId: 12, bId: 7, toolId: -1, payId: 2, payFrom: 1, isHalf: false, isIap: 0 }])
    const ui = g.events().filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
    expect(ui).toEqual([{ kind: 'loading', title: '加载中...' }, { kind: 'hideLoading' }])
    expect(g.shownPopups()).toEqual(['plansAndAd'])
    expect(ok).not.toHaveBeenCalled()
    expect(g.freeFlags()).toEqual([false])
  })

  it('a refused order shows its message; a second tap while the order is out sends nothing more', async () => {
    const g = await mountTempGate({ config: { isPay: true } })
    g.platform.respond(PATHS.pay, { code: 1, msg: '下单失败' })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    // Keeps the order's request from being answered, so that the second tap falls while the first
    // order is still out.
    const held = holdRequests(g, PATHS.pay)
    const button = g.wrapper.find('.temp-popup--plans .temp-popup__make')
    await button.trigger('click')
    // Lets the first tap send its order before the second tap comes. Without it the test would
    // only cover two taps in the same moment.
    await g.settle()
    await button.trigger('click')
    held.release()
    await g.settle()
    expect(g.sent(PATHS.pay)).toHaveLength(1)
    expect(g.platform.toasts).toEqual(['下单失败'])
  })

  // A key set to undefined still overwrites the list of the fixture when the fields are spread
  // over it, so the second case really has no payList.
  it.each([
    ['an empty payList', { isPay: true, payList: [] }],
    ['no payList at all', { isPay: true, payList: undefined }],
  ])('%s: "请选择充值套餐" and no order', async (_name, config) => {
    const g = await mountTempGate({ config })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    expect(g.shownPopups()).toEqual(['plans'])
    await g.make()
    expect(g.platform.toasts).toEqual(['请选择充值套餐'])
    expect(g.sent(PATHS.pay)).toEqual([])
  })
})

describe('the half-price offer', () => {
  it('closing the plans popup on the pay way asks once; a true answer shows the turntable', async () => {
    const g = await mountTempGate({ config: { isPay: true } })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    // Opening the popup asks nothing. The question goes out when it is closed, which the next
    // expectation counts as exactly one request.
    expect(g.sent(PATHS.today)).toEqual([])
    await g.wrapper.find('.temp-popup--plans .temp-popup__close').trigger('click')
    await g.settle()
    expect(g.sent(PATHS.today)).toEqual([{ isFree: 0 }])
    expect(g.wrapper.find('.temp-once').isVisible()).toBe(true)
    // a tap on the wheel closes the choice popups only; the offer stays until its close control
    await g.wrapper.find('.temp-once__wheel').trigger('click')
    expect(g.wrapper.find('.temp-once').isVisible()).toBe(true)
    await g.wrapper.find('.temp-once__close').trigger('click')
    expect(g.wrapper.find('.temp-once').isVisible()).toBe(false)
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    await g.make()
    // the server decides the price itself; the app says what it was offered
    // reopened, the plans start without the half price: the server prices the order itself
    expect(g.sent(PATHS.pay)[0]).toMatchObject({ isHalf: false })
  })

  it('closing with the ad row chosen asks nothing', async () => {
    const g = await mountTempGate({ config: { isPay: true, isTempAd: true } })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    // Moves the highlight from the first plan to the ad row. Closing with a plan chosen would ask
    // about the offer, as the test above shows.
    await g.tapRow('看广告下载非高清图')
    g.gate.closeAdManager()
    await g.settle()
    expect(g.sent(PATHS.today)).toEqual([])
  })

  it('the agreement line opens the agreement by the configured id', async () => {
    const g = await mountTempGate({ config: { isPay: true, agreeId: 33 } })
    g.gate.openAdManager(request, vi.fn())
    await g.settle()
    await g.wrapper.find('.temp-popup--plans .temp-popup__agreement').trigger('click')
    expect(topPage()!.url).toBe('/pages/about/about?id=33')
  })
})

describe('savePicture', () => {
  it('saves, records the download with the last make\'s flag and says "保存成功" 500 ms later', async () => {
    // Set before the mount so that timers started by the gate are fake ones. Promises are not
    // faked, which lets the requests finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const g = await mountTempGate({ payFrom: 2, user: { imageTextNum: 1 } })
    g.gate.openAdManager({ ...request, toolId: -2 }, vi.fn())
    await g.settle()
    await g.make()
    await g.gate.savePicture('/media/touxiang/9.png')
    await g.settle()
    // isFree 0 is the false flag of the credit make above, sent as a number.
    expect(g.sent(PATHS.record)).toEqual([{ bId: 7, isFree: 0, type: 2, cId: 12 }])
    expect(g.platform.toasts).toEqual([])
    // One millisecond short of the delay: the toast must still be missing here and appear with the
    // next step.
    vi.advanceTimersByTime(499)
    expect(g.platform.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(g.platform.toasts).toEqual(['保存成功'])
  })

  it('a save that needed the permission first is recorded once; a failed download says "出错了" and records nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const g = await mountTempGate()
    // The first attempt fails with a denied permission, so saving takes a second attempt after the
    // dialog. Recording per attempt would give two records.
    g.platform.albumScript.failSave = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    g.platform.albumScript.granted = false
    await g.gate.savePicture('/media/touxiang/9.png')
    await g.settle()
    expect(g.platform.modals[0]).toMatchObject({ title: '提示', content: '无权限，请打开下载权限后再试！', showCancel: false })
    expect(g.sent(PATHS.record)).toHaveLength(1)
    g.platform.downloadScript.fail = true
    await g.gate.savePicture('/media/touxiang/9.png')
    vi.advanceTimersByTime(500)
    expect(g.platform.toasts).toEqual(['保存成功', '出错了'])
    // Still the one record of the first save; the failed download adds none.
    expect(g.sent(PATHS.record)).toHaveLength(1)
  })
})
