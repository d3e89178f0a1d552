/*
 * Follows a rewarded video from the tap on the ad button to its close, and checks the reward
 * payload, the callbacks, the toasts and the lifetime of the ad object. tapAd brings a test to the
 * point where the video is showing, and the test then plays the user's part by calling close on
 * the fake ad. A view watched to its end leads to the save requests and the ok callback, and an
 * early close on a live page to the fail callback and a toast. The later tests cover load and show
 * errors and a page that goes away in the middle.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultTextMsg, type BzData } from '../../src/components/adManager/types'
import { buildExtraData } from '../../src/components/adManager/payload'
import { FakeAd } from '../fakes/platform'
import { mountGate, permit, PATHS, type GateOptions, type MountedGate } from './gate'

// the ad-and-membership popup, then a tap on its ad button
async function tapAd(g: MountedGate, request: Partial<BzData> = { bId: 10, cId: 7 }) {
  const ok = vi.fn()
  const fail = vi.fn()
  // The permit has to be scripted before openAdManager asks for it, and the first settle lets the
  // popup render so that its button can be found.
  g.platform.respond(PATHS.permit, permit({ action: 0 }))
  g.gate.openAdManager(request, ok, fail)
  await g.settle()
  await g.wrapper.find('.gate-row--ad button').trigger('click', { clientX: 120, clientY: 340 })
  await g.settle()
  // The cast hides that there may be no ad: when none was created, ad is undefined, and one test
  // below relies on that.
  return { ok, fail, ad: g.platform.ads.last('rewarded') as FakeAd }
}

async function gate(options: GateOptions = {}): Promise<MountedGate> {
  const g = await mountGate(options)
  // setPopTextMsg replaces the whole wording, so the defaults are spread in first and only
  // popTypeName changes. That word then appears in the early-close toast, "看完广告才能获取哦~".
  g.gate.setPopTextMsg({ ...defaultTextMsg, popTypeName: '获取' })
  return g
}

function trackedEvents(g: MountedGate): string[] {
  // Each report carries an action object whose keys are event names, so the keys of all reports in
  // sequence give the events tracked so far.
  return g.sent(PATHS.track).flatMap((report) => Object.keys(report.action as object))
}

describe('the reward payload', () => {
  it('leaves the configuration\'s id and ip out until it has arrived', () => {
    const request = { bId: 1, cId: 2, singlePrice: 0, toolId: 0, toolSubId: 0, isShare: 0 }
    const device = { deviceModel: 'm', deviceBrand: 'b', deviceId: 'd' }
    const base = { userId: 5, request, isFree: false, targetId: 0, page: 'p', pending: { enter: 1 }, device }
    // The payload is built directly, with no mounted gate, since the configuration must be absent.
    // The keys must be missing from the JSON altogether, not present with an empty value. The
    // other inputs are mapped as well: userId 5 becomes uId 5, isFree false becomes 0, and pending
    // becomes action.
    const before = JSON.parse(buildExtraData({ ...base, config: undefined }).extra) as Record<string, unknown>
    expect(before).not.toHaveProperty('platfromId')
    expect(before).not.toHaveProperty('ip')
    expect(before).toMatchObject({ uId: 5, isFree: 0, platfrom: 'app', action: { enter: 1 } })
    const after = JSON.parse(buildExtraData({ ...base, config: { id: 9, ip: '10.0.0.1' } }).extra) as Record<string, unknown>
    expect(after).toMatchObject({ platfromId: 9, ip: '10.0.0.1' })
  })
})

describe('playing the rewarded video', () => {
  it('creates the ad with the gate\'s unit and payload, hides the popups, loads and shows it', async () => {
    const g = await gate({ isFree: true, targetId: 42, user: { cId: 0 } })
    const { ad } = await tapAd(g, { bId: 10, cId: 7 })
    expect(g.shownPopups()).toEqual([])
    expect(ad.unit).toBe('reward-unit-1')
    expect(ad.options.adpid).toBe('reward-unit-1')
    expect(ad.loads).toBe(1)
    expect(ad.shows).toBe(1)
    const callback = ad.options.urlCallback as { userId: string; extra: string }
    const userId = g.store.userInfo.id
    expect(callback.userId).toBe(String(userId))
    const reward = JSON.parse(callback.extra) as Record<string, unknown>
    // The comparison is exact, so a request field that was not given, such as toolId, must not
    // show up in the payload. The host's isFree true arrives as 1 and its targetId as 42. The user
    // id is a string beside the payload but keeps its own type inside it.
    expect(reward).toEqual({
      uId: userId,
      bId: 10,
      cId: 7,
      isFree: 1,
      platfromId: 7,
      platfrom: 'app',
      ip: '127.0.0.1',
      targetId: 42,
      page: 'pages/picture/detail',
      action: expect.any(Object),
      deviceModel: 'testmodel',
      deviceBrand: 'testbrand',
      deviceId: 'device-test-1',
    })
    // arrayContaining ignores order and allows further events, so this proves only that the three
    // were reported.
    expect(trackedEvents(g)).toEqual(expect.arrayContaining(['onInit', 'onLoad', 'onShow']))
    expect(g.openLoading()).toBe(0)
  })

  it('watched to its end: the download record with isFree 0, then the use counter, then the page; the ad is destroyed', async () => {
    const g = await gate()
    const { ad, ok, fail } = await tapAd(g, { bId: 10, toolId: 3 })
    const seenAtOk: string[][] = []
    // The request list is copied at the moment ok runs. Reading it after everything settled could
    // not show that the record and the counter were both requested before the page was called
    // back.
    ok.mockImplementation(() => seenAtOk.push(g.order()))
    ad.close({ isEnded: true })
    await g.settle()
    expect(ok).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    const tail = seenAtOk[0]!.filter((path) => path === PATHS.record || path === PATHS.counter)
    expect(tail).toEqual([PATHS.record, PATHS.counter])
    // The record carries isFree 0 for a save earned by watching.
    expect(g.sent(PATHS.record)).toMatchObject([{ bId: 10, toolId: 3, isFree: 0 }])
    expect(ad.destroyed).toBe(true)
    expect(g.platform.toasts).toEqual([])

    // a second report of the same close changes nothing
    ad.close({ isEnded: true })
    ad.close({ isEnded: false })
    await g.settle()
    expect(ok).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    expect(g.sent(PATHS.record)).toHaveLength(1)
    expect(g.platform.toasts).toEqual([])

    // the next video is a new ad object
    await tapAd(g)
    expect(g.platform.ads.created.filter((created) => created.type === 'rewarded')).toHaveLength(2)
  })

  it('a failing use counter still calls the page back', async () => {
    const g = await gate()
    const { ad, ok } = await tapAd(g)
    // Only the counter request fails. It comes after the record, and its failure must not cost the
    // user a save already paid for by watching.
    g.platform.failNext(PATHS.counter)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    ad.close({ isEnded: true })
    await g.settle()
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('closed early: the fail callback once and "看完广告才能" + T + "哦~"; the next tap reuses the ad', async () => {
    const g = await gate()
    const { ad, ok, fail } = await tapAd(g)
    ad.close({ isEnded: false })
    // The second close stands for a repeated report of the same view; one fail call and one toast
    // show that it is ignored.
    ad.close({ isEnded: false })
    await g.settle()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(ok).not.toHaveBeenCalled()
    expect(g.platform.toasts).toEqual(['看完广告才能获取哦~'])
    expect(g.sent(PATHS.record)).toEqual([])
    expect(ad.destroyed).toBe(false)

    const again = await tapAd(g)
    // The same item is asked for again, so the kept ad is loaded a second time, giving loads 2,
    // and its close now reaches the callbacks of the second request.
    expect(again.ad).toBe(ad)
    expect(ad.loads).toBe(2)
    ad.close({ isEnded: true })
    await g.settle()
    expect(again.ok).toHaveBeenCalledTimes(1)
  })

  it('an early close restores the switches a shared item had turned on', async () => {
    // Membership is off in the configuration and the shared item switches it on, so the first
    // popup offers both ways. After the early close an ordinary item must get "adOnly" again; a
    // switch left on would show "adAndVip".
    const g = await gate({ config: { isOpenVip: false } })
    const share = { isOpenVip: true, isOpenSingle: false, isVipWhenSingle: false }
    g.platform.respond(PATHS.permit, permit({ action: 0, share }))
    g.gate.openAdManager({ bId: 10, isShare: 1 })
    await g.settle()
    expect(g.shownPopups()).toEqual(['adAndVip'])
    await g.wrapper.find('.gate-popup--adAndVip .gate-row--ad button').trigger('click')
    await g.settle()
    g.platform.ads.last('rewarded')!.close({ isEnded: false })
    await g.settle()

    g.platform.respond(PATHS.permit, permit({ action: 0 }))
    g.gate.openAdManager({ bId: 10 })
    await g.settle()
    expect(g.shownPopups()).toEqual(['adOnly'])
  })

  it('an ad kept from an early close is not reused for another item: the reward names the item being saved', async () => {
    const g = await gate()
    const first = await tapAd(g, { bId: 10 })
    first.ad.close({ isEnded: false })
    await g.settle()
    const second = await tapAd(g, { bId: 20 })
    // The item is written into the ad's options when the ad is created. Reusing the first ad for
    // item 20 would therefore report the reward for item 10, so the old ad is destroyed and a new
    // one made.
    expect(second.ad).not.toBe(first.ad)
    expect(first.ad.destroyed).toBe(true)
    const reward = JSON.parse(second.ad.options.urlCallback!.extra) as { bId: number }
    expect(reward.bId).toBe(20)
  })

  it('an error thrown by the page\'s fail callback is caught; the toast still shows', async () => {
    const g = await gate()
    // The spy keeps the log quiet and is also the evidence that the error was caught and reported.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    g.platform.respond(PATHS.permit, permit({ action: 0 }))
    g.gate.openAdManager({ bId: 10 }, undefined, () => {
      throw new Error('page broke')
    })
    await g.settle()
    await g.wrapper.find('.gate-row--ad button').trigger('click')
    await g.settle()
    g.platform.ads.last('rewarded')!.close({ isEnded: false })
    await g.settle()
    expect(log).toHaveBeenCalledWith('[adManager] fail callback failed', expect.any(Error))
    expect(g.platform.toasts).toEqual(['看完广告才能获取哦~'])
  })

  // Neither failure counts as an early close, so the fail callback and its toast stay out of it;
  // the tracked event is the trace that remains.
  it.each<['failLoad' | 'failShow', string]>([
    ['failLoad', 'onLoadError'],
    ['failShow', 'onShowError'],
  ])('%s: the indicator goes, %s is recorded and the user stays with no callback', async (flag, event) => {
    const g = await gate()
    g.platform.ads[flag] = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { ok, fail } = await tapAd(g)
    expect(g.openLoading()).toBe(0)
    expect(trackedEvents(g)).toContain(event)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(g.platform.toasts).toEqual([])
  })

  it('an ad unit the service cannot serve shows nothing and leaves no indicator', async () => {
    const g = await gate({ config: { incentiveAdId: '' } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { ok, fail, ad } = await tapAd(g)
    expect(ad).toBeUndefined()
    // One indicator with this title belongs to the permit request, so a count of one means the ad
    // step added none of its own.
    expect(g.events().filter((e) => e.kind === 'loading' && e.title === '加载中...')).toHaveLength(1) // the permit's
    expect(g.openLoading()).toBe(0)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('the page closed while the ad loads: the ad is never shown and the indicator goes', async () => {
    const g = await gate()
    let loaded!: () => void
    // The method is replaced on the prototype because the ad does not exist yet. The promise stays
    // open until the test calls loaded, which leaves room to unmount while loading is under way.
    const load = vi.spyOn(FakeAd.prototype, 'load').mockImplementation(() => new Promise<void>((resolve) => (loaded = resolve)))
    g.platform.respond(PATHS.permit, permit({ action: 0 }))
    g.gate.openAdManager({ bId: 10 })
    await g.settle()
    await g.wrapper.find('.gate-row--ad button').trigger('click')
    await g.settle()
    const ad = g.platform.ads.last('rewarded')!
    const tracked = g.sent(PATHS.track).length
    g.wrapper.unmount()
    loaded()
    await g.settle()
    // Restored so that the tests after this one get the working load again.
    load.mockRestore()
    expect(ad.shows).toBe(0)
    expect(g.openLoading()).toBe(0)
    // "leave" is the page's last report
    expect(g.sent(PATHS.track).slice(tracked).map((report) => Object.keys(report.action as object))).toEqual([['leave']])
  })

  it.each([
    // watched to its end: paid for, so the save still runs
    [{ isEnded: true }, 1],
    [{ isEnded: false }, 0],
  ])('a view closed (%j) after the page is gone saves only when watched to its end', async (result, saves) => {
    const g = await gate()
    const { ad, ok, fail } = await tapAd(g)
    g.wrapper.unmount()
    // Unmounting must not destroy an ad that is being watched, or its close would never be
    // handled. It is destroyed once the close has come in, whichever way the view ended.
    expect(ad.destroyed).toBe(false)
    ad.close(result)
    await g.settle()
    expect(ok).toHaveBeenCalledTimes(saves)
    // Even an early close stays silent here, as the page that would handle the failure is gone.
    expect(fail).not.toHaveBeenCalled()
    expect(ad.destroyed).toBe(true)
  })
})
