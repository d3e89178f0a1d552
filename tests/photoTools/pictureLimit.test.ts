/*
 * Mounts a small host component around the limit check, asks the question once and examines what
 * follows from the answer. decide() does this work for all tests: it starts an app, scripts the
 * answer, mounts the host and returns helpers for requests, dialogs and popups. An answer leads to
 * a dialog, to the choice popup or to the jump popup, and from there to one of two saves, each
 * reported to the server in its own way. The host notes which save was called, so tests can tell
 * the two apart. Only one host is mounted at a time.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageKey } from '../../src/framework/lifecycle'
import { topPage } from '../../src/framework'
import type { PlatformConfig } from '../../src/common/config'
import type { LimitTemplate } from '../../src/common/pictureLimit'
import type { PictureLimitHost } from '../../src/common/pictureLimitWording'
import { DIALOG_FAILED, type FakeAd } from '../fakes/platform'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import LimitHost from './LimitHost.vue'

// The older limit check on its own: each code of the answer, under the switches, in both hosts' words.

const LIMIT = '/api/picture/limitDownload'
const RECORD = '/api/picture/downloadRecord'
const COUNTER = '/api/picture/setDownloadNum'
const ORDER = '/api/payment/template'

/**
 * id and bId differ on purpose in effect: a request carrying 310 used bId, one carrying 31 fell
 * back to the template's id.
 */
const template: LimitTemplate = { id: 31, bId: 310, price: 0, kouling: 'vista' }
const noSwitches = { ad2: '', isOpenVip: false, isOpenSingle: false }

beforeEach(() => {
  // Timers are faked so that the delayed save after a failed advert can be seen both before and
  // after its delay. Promises are left running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * What a case may change; whatever is left out falls back to the 'touxiang' host, the template
 * above, no switches and a signed-in user. The saved field goes to the host as a prop, and false
 * stands for an album save that failed.
 */
interface Options {
  host?: PictureLimitHost
  answer?: Record<string, unknown>
  config?: Partial<PlatformConfig>
  template?: LimitTemplate
  guest?: boolean
  saved?: boolean
}

const mounted: { unmount(): void }[] = []

/**
 * Starts a new app and host, asks the limit question and returns after the answer has taken
 * effect. A test therefore begins with the dialog or popup already handled or on screen, and each
 * later getPictureConfig() is a second question to the same host.
 */
async function decide(options: Options = {}) {
  // Earlier hosts are removed first because popup() searches the whole document and would
  // otherwise find theirs. It follows that the result of one decide() must be examined before the
  // next is called. splice(0) empties the list while handing its contents to the loop.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  const app: TestApp = await startTestApp()
  if (!options.guest) {
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  // Has to be scripted before the question is asked further down.
  if (options.answer) app.platform.respond(LIMIT, options.answer)
  // The host is mounted directly and not opened as a page, so the page entry it would otherwise be
  // given is provided here by hand.
  const wrapper = mount(LimitHost, {
    props: { host: options.host ?? 'touxiang', template: options.template ?? template, config: options.config ?? noSwitches, saved: options.saved },
    global: { provide: { [pageKey as symbol]: topPage() } },
    attachTo: app.root,
  })
  mounted.push(wrapper)
  // The type is taken from the composable itself, so a change in what it returns shows up in these
  // tests at type checking.
  const host = wrapper.vm as unknown as {
    limit: ReturnType<typeof import('../../src/common/pictureLimit').usePictureLimit>
    saves: string[]
    logins: number
  }
  // events() counts from here, leaving out whatever starting the app and mounting the host
  // recorded.
  const mark = app.platform.events.length
  await host.limit.getPictureConfig()
  await app.settle()
  const sent = (path: string) => app.platform.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
  const popup = (name: 'choice' | 'jump') => document.querySelector<HTMLElement>(`.limit-popup--${name}`)
  // A closed popup may stay in the document with display none, so finding the element is not
  // enough to call it shown.
  const shown = (name: 'choice' | 'jump') => {
    const element = popup(name)
    return !!element && element.style.display !== 'none'
  }
  // Keeps only the modifier of each row's class, in order of display: "limit-row limit-row--ad"
  // becomes "ad". Without a popup the result is an empty list.
  const rows = () => [...(popup('choice')?.querySelectorAll('.limit-row') ?? [])].map((row) => row.className.replace(/.*limit-row--/, ''))
  return { ...app, wrapper, host, sent, shown, rows, popup, modals: () => app.platform.modals, events: () => app.platform.events.slice(mark) }
}

describe('the answer\'s code', () => {
  const vip = { ...noSwitches, isOpenVip: true }
  // Fields left out differ in meaning: no dialog means that none may appear and no popup that both
  // stay hidden, while a missing record or counter is not checked at all. The two confirming codes
  // show the pairing of save and report: 3 leads to savePictureNoAd and the use counter, 4 to
  // savePicture and a download record with isFree 1.
  const cases: {
    name: string
    host: PictureLimitHost
    answer: Record<string, unknown>
    config?: Partial<PlatformConfig>
    dialog?: Record<string, unknown>
    saves: string[]
    record?: Record<string, unknown>[]
    counter?: Record<string, unknown>[]
    popup?: 'choice' | 'jump'
  }[] = [
    {
      name: '3: confirm, then the save with the use counter',
      host: 'touxiang',
      answer: { code: 3, msg: '免广告一次' },
      dialog: { title: '温馨提示', content: '免广告一次', confirmText: '立即下载', cancelText: '算了', confirmColor: '#FF4300', cancelColor: '#999999' },
      saves: ['savePictureNoAd'],
      counter: [{ uId: expect.any(Number), bId: 310 }],
      record: [],
    },
    {
      name: '3 on the cartoon maker: "立即测试"',
      host: 'cartoon',
      answer: { code: 3, msg: '免广告一次' },
      dialog: { confirmText: '立即测试' },
      saves: ['savePictureNoAd'],
    },
    {
      name: '4: confirm, then the save with a free download record',
      host: 'touxiang',
      answer: { code: 4, msg: '本次免费' },
      dialog: { content: '本次免费', confirmText: '立即下载' },
      saves: ['savePicture'],
      record: [{ bId: 310, cId: 7, isFree: 1 }],
      counter: [],
    },
    {
      name: '2: a notice and nothing more',
      host: 'touxiang',
      answer: { code: 2, msg: '次数已用完' },
      dialog: { content: '次数已用完', confirmText: '我知道了', showCancel: false },
      saves: [],
    },
    {
      name: '0 with neither ad nor membership: the no-ad dialog, whose confirm saves with the counter',
      host: 'touxiang',
      answer: { code: 0 },
      dialog: { content: '尚未开通广告可直接下载哦~', confirmText: '立即下载', cancelText: '算了' },
      saves: ['savePictureNoAd'],
      counter: [{ uId: expect.any(Number), bId: 310 }],
    },
    {
      name: '0 on the cartoon maker without ads: its own no-ad words',
      host: 'cartoon',
      answer: { code: 0 },
      dialog: { content: '尚未开通广告可直接测试哦~', confirmText: '立即测试' },
      saves: ['savePictureNoAd'],
    },
    { name: '0 with membership on: the choice popup', host: 'touxiang', answer: { code: 0 }, config: vip, saves: [], popup: 'choice' },
    {
      name: 'another code with membership: the membership dialog',
      host: 'touxiang',
      answer: { code: 8, msg: '开会员不限次' },
      config: vip,
      dialog: { content: '开会员不限次', confirmText: '开通会员', cancelText: '我知道了', showCancel: true },
      saves: [],
    },
    {
      name: 'an unknown code without membership: a notice',
      host: 'cartoon',
      answer: { code: 99, msg: '未知' },
      dialog: { content: '未知', confirmText: '我知道了', showCancel: false },
      saves: [],
    },
    {
      name: 'an answer without a code counts as another code',
      host: 'touxiang',
      answer: { msg: '没有代码' },
      dialog: { content: '没有代码', confirmText: '我知道了' },
      saves: [],
    },
    {
      name: 'another code with a jump app opens the jump popup, membership or not',
      host: 'touxiang',
      answer: { code: 6, msg: '去别处', jumpAppId: 'other-app', isSelf: true },
      config: vip,
      saves: [],
      popup: 'jump',
    },
  ]

  it.each(cases)('$name', async (c) => {
    // No dialog answer is scripted, and the platform then confirms. That is why the cases with a
    // confirm dialog go on to a save within decide().
    const d = await decide({ host: c.host, answer: c.answer, config: c.config })
    if (c.dialog) expect(d.modals()[0]).toMatchObject(c.dialog)
    else expect(d.modals()).toEqual([])
    expect(d.host.saves).toEqual(c.saves)
    // An empty list is truthy, so a case with record [] does assert that nothing was sent.
    if (c.record) expect(d.sent(RECORD)).toEqual(c.record)
    if (c.counter) expect(d.sent(COUNTER)).toEqual(c.counter)
    expect(d.shown('choice')).toBe(c.popup === 'choice')
    expect(d.shown('jump')).toBe(c.popup === 'jump')
    // Confirming this dialog leads to the membership page, which is the only trace it leaves,
    // since no save follows.
    if (c.dialog?.confirmText === '开通会员') expect(topRoute()).toBe('pages/mine/member')
  })

  it('a cancelled confirm says "您选择了取消" and saves nothing; a failed album save records nothing', async () => {
    const d = await decide({ answer: { code: 4, msg: '免费' }, saved: false })
    // The save was attempted and failed, so the empty record list below shows that the report
    // depends on its success.
    expect(d.host.saves).toEqual(['savePicture'])
    expect(d.sent(RECORD)).toEqual([])

    const c = await decide({ answer: { code: 3, msg: '免' } })
    // Queued after decide(), whose own question was already confirmed. That first save stays the
    // only one in the list once the second question has been cancelled.
    c.platform.modalAnswers.push({ confirm: false, cancel: true })
    await c.host.limit.getPictureConfig()
    await c.settle()
    expect(c.platform.toasts).toContain('您选择了取消')
    expect(c.host.saves).toEqual(['savePictureNoAd'])
  })

  it('a confirm whose dialog could not be shown says it failed, never "您选择了取消", and saves nothing', async () => {
    for (const answer of [{ code: 3, msg: '免' }, { code: 4, msg: '免费' }]) {
      const c = await decide({ answer })
      // Counted after the confirmed first run, so the comparison at the end concerns the failed
      // dialog alone. Both confirming codes are tried, as they lead to different saves.
      const saves = c.host.saves.length
      c.platform.modalAnswers.push(DIALOG_FAILED)
      await c.host.limit.getPictureConfig()
      await c.settle()
      expect(c.platform.toasts.at(-1)).toBe('加载失败，请重试')
      expect(c.platform.toasts).not.toContain('您选择了取消')
      expect(c.host.saves).toHaveLength(saves)
    }
  })

  it('the question carries the user, the item and the platform; no answer shows nothing and the button works again', async () => {
    const d = await decide({ answer: { code: 2, msg: 'x' } })
    expect(d.sent(LIMIT)[0]).toEqual({ uId: d.store.userInfo.id, bId: 310, system: 'android' })
    // The second question gets no answer. It must add no dialog, so the count stays at the one
    // from decide().
    d.platform.failNext(LIMIT)
    await d.host.limit.getPictureConfig()
    await d.settle()
    expect(d.modals()).toHaveLength(1)
    // Asked once more to show that the failure did not leave the check blocked. The failed
    // question was sent too, which makes three in all.
    await d.host.limit.getPictureConfig()
    await d.settle()
    expect(d.sent(LIMIT)).toHaveLength(3)
  })
})

describe('the choice popup', () => {
  const all = { ad2: 'reward-tools', isOpenVip: true, isOpenSingle: true }
  // The rows depend on switches, price and code together. A price of 3 replaces the advert row
  // with the single sale only if isOpenSingle is on; with it off the price changes nothing. Code 5
  // removes the advert row even though an advert unit is set, and the popup still opens when that
  // leaves it empty.
  const rowCases: { name: string; config: Partial<PlatformConfig>; price: number; code: number; rows: string[] }[] = [
    { name: 'ad and membership', config: all, price: 0, code: 0, rows: ['ad', 'vip'] },
    { name: 'a price with single sale on hides the ad row', config: all, price: 3, code: 0, rows: ['single', 'vip'] },
    { name: 'a price with single sale off leaves the ad row', config: { ...all, isOpenSingle: false }, price: 3, code: 0, rows: ['ad', 'vip'] },
    { name: 'code 5 takes the ad row away', config: all, price: 0, code: 5, rows: ['vip'] },
    { name: 'code 5 with only an ad unit: the popup with no row at all', config: { ad2: 'reward-tools' }, price: 0, code: 5, rows: [] },
  ]

  it.each(rowCases)('$name', async (c) => {
    const d = await decide({ answer: { code: c.code, giveText: '送两次' }, config: c.config, template: { ...template, price: c.price } })
    expect(d.shown('choice')).toBe(true)
    expect(d.rows()).toEqual(c.rows)
  })

  it('the rows speak the host\'s words; an answer without giveText empties the line', async () => {
    const d = await decide({ host: 'cartoon', answer: { code: 0, giveText: '送两次' }, config: all })
    const popup = d.popup('choice')!
    expect(popup.textContent).toContain('看完广告，即可获取')
    // The pattern allows any whitespace between the texts, so the markup's line breaks do not
    // matter while the order of the three parts does.
    expect(popup.querySelector('.limit-row--ad')!.textContent).toMatch(/超清无水印原图制作\s*送两次\s*看广告免费制作/)
    expect(popup.querySelector('.limit-row--vip')!.textContent).toContain('会员免广告制作原图')
    // The same host is asked again with an answer lacking giveText. The line has to become empty
    // and must not keep "送两次" from the first answer.
    d.platform.respond(LIMIT, { code: 0 })
    await d.host.limit.getPictureConfig()
    await d.settle()
    expect(popup.querySelector('.limit-row--ad .limit-row__line')!.textContent).toBe('')

    const single = await decide({ answer: { code: 0 }, config: all, template: { ...template, price: 3 } })
    expect(single.popup('choice')!.querySelector('.limit-row--single')!.textContent).toMatch(/超清无水印原图下载\s*本次下载需要：3元\s*支付下载/)
  })

  // The advert row does not come back for the same host: once code 5 has hidden it, a later code 0
  // leaves membership as the only row.
  it('code 0 after a code 5 keeps the ad row hidden', async () => {
    const d = await decide({ answer: { code: 5 }, config: all })
    d.platform.respond(LIMIT, { code: 0 })
    await d.host.limit.getPictureConfig()
    await d.settle()
    expect(d.rows()).toEqual(['vip'])
  })

  it('"支付下载" places the order for bId, or the template id when bId is 0; a refusal is a toast; a guest gets the sign-in prompt', async () => {
    // With bId 0 the order has to name the template itself, so the request below carries 31.
    const d = await decide({ answer: { code: 0 }, config: all, template: { ...template, bId: 0, price: 3 } })
    d.platform.respond(ORDER, { code: 1, msg: '下单失败' })
    ;(d.popup('choice')!.querySelector('.limit-row--single button') as HTMLElement).click()
    await d.settle()
    expect(d.sent(ORDER)).toEqual([{ uId: d.store.userInfo.id, openId: d.store.userInfo.openid, cId: 7, bId: 31 }])
    expect(d.platform.toasts).toContain('下单失败')
    // A refused order leaves the popup open, and the user can still choose another row.
    expect(d.shown('choice')).toBe(true)

    const guest = await decide({ guest: true, answer: { code: 0 }, config: all, template: { ...template, price: 3 } })
    // Called directly, without the button. For a guest it must end at the host's sign-in call,
    // before any order is sent.
    await guest.host.limit.pay()
    expect(guest.host.logins).toBe(1)
    expect(guest.sent(ORDER)).toEqual([])
  })

  it('the ad row plays ad2: watched to the end saves with a record of isFree 0; closed early says so; an error saves with the counter after its toast', async () => {
    // The first of three endings of the advert, and the only one started from the row's button;
    // the other two call showAd() directly.
    const d = await decide({ answer: { code: 0 }, config: all })
    ;(d.popup('choice')!.querySelector('.limit-row--ad button') as HTMLElement).click()
    await d.settle()
    expect(d.shown('choice')).toBe(false)
    const ad = d.platform.ads.last('rewarded') as FakeAd
    expect(ad.unit).toBe('reward-tools')
    // Watching to the end leads to the same save as a free download with code 4, but its record
    // says isFree 0 instead of 1.
    ad.close({ isEnded: true })
    await d.settle()
    expect(d.host.saves).toEqual(['savePicture'])
    expect(d.sent(RECORD)).toEqual([{ bId: 310, cId: 7, isFree: 0 }])

    const early = await decide({ answer: { code: 0 }, config: all })
    early.host.limit.showAd()
    await early.settle()
    ;(early.platform.ads.last('rewarded') as FakeAd).close({ isEnded: false })
    await early.settle()
    expect(early.platform.toasts).toContain('看完广告才能下载哦~')
    expect(early.host.saves).toEqual([])

    const broken = await decide({ host: 'cartoon', answer: { code: 0 }, config: all })
    // Set before showAd(), so that the advert fails while loading and is never shown.
    broken.platform.ads.failLoad = true
    broken.host.limit.showAd()
    await broken.settle()
    expect(broken.platform.toasts).toContain('广告加载失败')
    // The toast comes first and the save waits for a timer. Checking for no save here and for one
    // after 1500 ms shows that the delay exists and that a failed advert still lets the user save.
    expect(broken.host.saves).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(broken.host.saves).toEqual(['savePictureNoAd'])
  })

  it('"开通会员" closes the popup and opens the membership page', async () => {
    const d = await decide({ answer: { code: 0 }, config: all })
    ;(d.popup('choice')!.querySelector('.limit-row--vip') as HTMLElement).click()
    await d.settle()
    // Here membership closes the popup; from the jump popup the same step leaves it open.
    expect(d.shown('choice')).toBe(false)
    expect(topRoute()).toBe('pages/mine/member')
  })
})

describe('the jump popup', () => {
  // isSelf decides only whether the passphrase is added to the path as a query: "vista" gives
  // "?kouling=vista". The extra data carries it in both rows.
  it.each([
    { isSelf: true, path: 'pages/index/index?kouling=vista' },
    { isSelf: false, path: 'pages/index/index' },
  ])('"立即前往" with isSelf $isSelf opens $path with the passphrase as extra data', async ({ isSelf, path }) => {
    const d = await decide({ answer: { code: 6, msg: 'x', jumpAppId: 'other-app', isSelf, giveText: '去那边' }, config: { isOpenVip: true } })
    const jump = d.popup('jump')!
    expect(jump.textContent).toMatch(/超清无水印原图下载\s*去那边\s*立即前往/)
    expect(jump.querySelector('.limit-row--vip')!.textContent).toContain('会员免广告下载原图')
    ;(jump.querySelector('.limit-row--jump button') as HTMLElement).click()
    await d.settle()
    // Restricted to events since the question and compared as a whole list, so exactly one app may
    // be opened.
    expect(d.events().filter((e) => e.kind === 'openApp')).toEqual([{ kind: 'openApp', appId: 'other-app', path, extraData: { kouling: 'vista' } }])
  })

  it('membership from the jump popup leaves it open for the way back; the cartoon words', async () => {
    const d = await decide({ host: 'cartoon', answer: { code: 7, msg: 'x', jumpAppId: 'other-app' }, config: { isOpenVip: true } })
    expect(d.popup('jump')!.querySelector('.limit-row--vip')!.textContent).toContain('会员免广告制作')
    // Opens the membership page through the host and not through the row, then reads the popup's
    // state directly, as the page now on top says nothing about it.
    d.host.limit.openMember()
    await d.settle()
    expect(topRoute()).toBe('pages/mine/member')
    expect(d.host.limit.showJump.value).toBe(true)
  })
})
