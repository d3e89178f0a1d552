/*
 * Checks the part that tool pages share, first as pure functions over queries and tool records,
 * then as a live page mounted by `hostTool`. The hosted tests load the page with a query, call
 * `handOff` or `backClick` directly, and read the platform's requests, modals and toasts. A
 * hand-off runs its steps in a fixed order and resolves to false when one of them stops it, so
 * much of the testing is about which requests were never sent. Answers needed during the load are
 * queued through the `before` hook, later ones after `hostTool` returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { switchTab } from '../../src/framework'
import { runHook } from '../../src/framework/stack'
import { requireText } from '../../src/common/tools/handOff'
import { applyToolInfo, initialBzData } from '../../src/common/tools/useToolPage'
import { toolSharePayload } from '../../src/common/tools/share'
import { asToolInfo } from '../../src/common/tools/toolInfo'
import { topRoute } from '../helpers/app'
import { hostTool } from './toolHost'

const PATHS = { info: '/api/tools/info', text: '/api/censor/text', permit: '/api/picture/permit', counter: '/api/picture/setDownloadNum' }
const punWording = { seeAdTitle: '获取姓氏谐音梗', payVipTitle: '会员免广告获取', paySingleTitle: '一次支付随时可玩', popTypeName: '获取' }

describe('tool page records', () => {
  // Query values are text. A missing, empty or non-numeric `cId` or `share` becomes 0, never NaN,
  // so the request always holds usable numbers.
  it.each([
    // query, expected start of the download request
    [{ id: '3', cId: '9', share: '1' }, { toolId: 3, cId: 9, isShare: 1 }],
    [{ id: '3' }, { toolId: 3, cId: 0, isShare: 0 }],
    [{ id: '3', cId: 'abc', share: '' }, { toolId: 3, cId: 0, isShare: 0 }],
  ])('query %o starts the request as %o', (query, expected) => {
    expect(initialBzData(query)).toEqual({ bId: 0, toolSubId: 0, singlePrice: 0, ...expected })
  })

  // The record's `bId` decides. At 5, the record's `cId` of 9 is taken and the target is 5. At 0,
  // `cId` becomes 0 whatever the record or the query said, and the target falls back to the tool's
  // own id, 3.
  it.each([
    // record bId, record cId, opened with cId → bzData bId, cId, targetId
    [5, 9, 0, 5, 9, 5],
    [0, 9, 7, 0, 0, 3],
    [0, 0, 7, 0, 0, 3],
  ])('a record with bId %i and cId %i (opened with cId %i) gives bId %i, cId %i, target %i', (bId, cId, openedCId, wantBId, wantCId, target) => {
    const start = initialBzData({ id: '3', cId: String(openedCId) })
    const applied = applyToolInfo(start, asToolInfo({ id: 3, bId, cId, price: 2.5 })!)
    expect(applied.bzData).toMatchObject({ bId: wantBId, cId: wantCId, singlePrice: 2.5, toolId: 3 })
    expect(applied.targetId).toBe(target)
  })

  it('shares its own route only for a creator’s tool', () => {
    expect(toolSharePayload('/pages/tools/lastname', { id: 12, cId: 1, shareTitle: '来玩', thumb: '/t.png' })).toEqual({
      title: '来玩',
      desc: '来玩',
      path: '/pages/tools/lastname?id=12&cId=1&share=1',
      imageUrl: '/t.png',
    })
    // A `cId` of 0 marks a tool without a creator, and its share leads to the list page instead.
    expect(toolSharePayload('/pages/tools/lastname', { id: 1, cId: 0, shareTitle: '来玩' }).path).toBe('/pages/template/list')
    // before the record arrives
    expect(toolSharePayload('/pages/tools/lastname', {})).toEqual({ title: '', desc: '', path: '/pages/template/list' })
  })

  it('reads no record out of an answer without one', () => {
    expect(asToolInfo(undefined)).toBeUndefined()
    expect(asToolInfo([1])).toBeUndefined()
    // Fields are repaired one by one: "4" becomes 4, an unreadable number becomes 0 and a missing
    // text becomes an empty one.
    expect(asToolInfo({ id: '4', submitTop: 'x' })).toMatchObject({ id: 4, submitTop: 0, backgroundImage: '' })
  })
})

describe('tool page', () => {
  it('loads the configuration and the tool at once; bar colours only when both are set', async () => {
    // One of the two colours is empty, so neither is applied and the bar keeps the `#ffe7e9` that
    // the hosted page starts with.
    const hosted = await hostTool({ id: '1', cId: '9' }, { config: { color: '#ffffff', backgroundColor: '' } })
    expect(hosted.sent(PATHS.info)).toEqual([{ toolId: '1', toolSubId: 0, cId: '9' }])
    expect(hosted.page.navigationBar.background).toBe('#ffe7e9')
    expect(hosted.tool.tool.value.name).toBe('姓氏谐音梗')

    const coloured = await hostTool({ id: '1' }, { config: { color: '#ffffff', backgroundColor: '#112233' } })
    expect(coloured.page.navigationBar.background).toBe('#112233')
    // the query's texts as they came, cId left out when absent
    expect(coloured.sent(PATHS.info)).toEqual([{ toolId: '1', toolSubId: 0 }])
  })

  it('sends the numbers of its request when asked to', async () => {
    const hosted = await hostTool({ id: '2' }, { options: { infoParams: 'numbers' } })
    // The same load sends 2 instead of "2", and an absent `cId` goes out as 0 instead of being
    // left out.
    expect(hosted.sent(PATHS.info)).toEqual([{ toolId: 2, toolSubId: 0, cId: 0 }])
  })

  it('a bound tool (bId 5, cId 9) reaches the permit as those numbers', async () => {
    // The record must be queued before the load. Its `cId` of 9 then has to win over the 1 in the
    // query, while `isShare` still comes from the query.
    const hosted = await hostTool(
      { id: '3', cId: '1', share: '1' },
      { before: (app) => app.platform.respond(PATHS.info, { code: 0, data: { id: 3, bId: 5, cId: 9, price: 2 } }) },
    )
    expect(hosted.tool.targetId.value).toBe(5)
    const ok = vi.fn()
    // The spy calls through, so the gate really opens and the permit request below is a real
    // consequence of it.
    const opened = vi.spyOn(hosted.tool.adManagerRef.value!, 'openAdManager')
    hosted.platform.respond(PATHS.permit, { code: 0, data: { action: 1, toast: '会员免费', freeNum: 0, share: { isOpenVip: true, isOpenSingle: true, isVipWhenSingle: true } } })
    await hosted.tool.handOff({ ok })
    await hosted.settle()
    // The gate is given all six fields, but the permit body carries four of them: `cId` and
    // `singlePrice` stay behind.
    expect(opened.mock.calls[0]?.[0]).toEqual({ bId: 5, cId: 9, toolId: 3, toolSubId: 0, singlePrice: 2, isShare: 1 })
    expect(hosted.sent(PATHS.permit)).toEqual([{ bId: 5, toolId: 3, toolSubId: 0, isShare: 1 }])
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('hands off in order: input check, sign-in, wording, "检测中...", censor, hide, gate', async () => {
    const hosted = await hostTool({ id: '1' })
    const order: string[] = []
    const gate = hosted.tool.adManagerRef.value!
    const ui = hosted.platform.ui
    // Swaps a method for one that logs its label and then calls the original on the same target,
    // so behaviour is unchanged. The label is logged before the call, which makes the list show
    // the order in which steps start, not end.
    const wrap = <T extends object, K extends keyof T>(target: T, key: K, label: (...args: never[]) => string): void => {
      const original = target[key] as (...args: unknown[]) => unknown
      target[key] = ((...args: never[]) => {
        order.push(label(...args))
        return original.apply(target, args)
      }) as T[K]
    }
    wrap(gate, 'isLoginThenPop', () => 'isLoginThenPop')
    wrap(gate, 'setPopTextMsg', () => 'setPopTextMsg')
    wrap(gate, 'openAdManager', () => 'openAdManager')
    wrap(ui, 'showLoading', (title: string) => `loading ${title}`)
    wrap(ui, 'hideLoading', () => 'hideLoading')
    // The base lets a relative URL be parsed; `pathname` then drops host and query.
    wrap(hosted.platform.http, 'request', ({ url }: { url: string }) => `request ${new URL(url, 'http://x').pathname}`)
    const ok = vi.fn()
    const typed = '张'
    await hosted.tool.handOff({
      check: () => {
        order.push('check')
        return requireText(typed, '请输入昵称')
      },
      signIn: true,
      textMsg: punWording,
      censorText: () => typed,
      ok,
    })
    await hosted.settle()
    // Just the first seven entries are fixed. What the gate does after opening is its own affair,
    // so the permit is looked for anywhere in the list.
    expect(order.slice(0, 7)).toEqual(['check', 'isLoginThenPop', 'setPopTextMsg', 'loading 检测中...', `request ${PATHS.text}`, 'hideLoading', 'openAdManager'])
    expect(order).toContain(`request ${PATHS.permit}`)
    expect(hosted.sent(PATHS.text)).toEqual([{ text: '张', openId: 'open-1' }])
    // tool 1's permit is a member's grant: confirmed, counted, then the page goes on
    expect(hosted.platform.modals.at(-1)).toMatchObject({ confirmText: '立即获取' })
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the server’s reason with no cancel and opens no gate; the next tap runs every step again', async () => {
    // The user is signed in but has an empty `openid`, so sign-in passes and the check has no id
    // to send.
    const hosted = await hostTool({ id: '1' }, { signedIn: { openid: '' } })
    const ok = vi.fn()
    const steps = { check: () => requireText('违禁词', '请输入昵称'), signIn: true, textMsg: punWording, censorText: () => '违禁词', ok }
    expect(await hosted.tool.handOff(steps)).toBe(false)
    expect(hosted.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '内容含有违规信息，请修改后再试', showCancel: false })
    // no openid on the record: the key is left out
    expect(hosted.sent(PATHS.text)).toEqual([{ text: '违禁词' }])
    expect(hosted.sent(PATHS.permit)).toEqual([])
    // The same steps run again and reach the check a second time, which shows that a refusal does
    // not leave the page locked against further taps.
    expect(await hosted.tool.handOff(steps)).toBe(false)
    expect(hosted.sent(PATHS.text)).toHaveLength(2)
    expect(ok).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', (path: string, hosted: Awaited<ReturnType<typeof hostTool>>) => hosted.platform.failNext(path)],
    ['an answer that is not JSON', (path: string, hosted: Awaited<ReturnType<typeof hostTool>>) => hosted.platform.respond(path, { status: 200, text: '<html>busy</html>' })],
  ])('a censor check with %s takes the indicator down, says so, and opens no gate', async (_name, script) => {
    const hosted = await hostTool({ id: '1' })
    script(PATHS.text, hosted)
    // Events from the load are cut off here, so the counts below belong to the hand-off alone.
    const mark = hosted.platform.events.length
    // The failure ends as false, not as a rejected promise, so a caller needs no catch.
    expect(await hosted.tool.handOff({ signIn: true, censorText: () => '张', ok: vi.fn() })).toBe(false)
    await hosted.settle()
    const after = hosted.platform.events.slice(mark).map((event) => event.kind)
    // As many hides as shows means that no indicator is left standing.
    expect(after.filter((kind) => kind === 'loading')).toHaveLength(after.filter((kind) => kind === 'hideLoading').length)
    expect(hosted.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '系统异常：请稍后再试', showCancel: false, confirmText: '我知道了' })
    expect(hosted.sent(PATHS.permit)).toEqual([])
  })

  it('stops at an empty input, and for a guest at sign-in, before any check', async () => {
    const hosted = await hostTool({ id: '1' }, { signedIn: false })
    const ok = vi.fn()
    // The user is a guest here too, yet the toast is about the input: the check runs before
    // sign-in.
    expect(await hosted.tool.handOff({ check: () => requireText('', '请输入昵称'), signIn: true, censorText: () => '', ok })).toBe(false)
    expect(hosted.platform.toasts.at(-1)).toBe('请输入昵称')
    // With a filled input the guest gets one step further, to the login page, and the text is
    // still not sent.
    expect(await hosted.tool.handOff({ check: () => requireText('张', '请输入昵称'), signIn: true, censorText: () => '张', ok })).toBe(false)
    expect(topRoute()).toBe('pages/mine/login')
    expect(hosted.sent(PATHS.text)).toEqual([])
  })

  it('a second tap while the check is out sends nothing more', async () => {
    const hosted = await hostTool({ id: '1' })
    const ok = vi.fn()
    // Deliberately not awaited: the next call has to meet this one in flight, and it resolves to
    // false without waiting for it.
    const first = hosted.tool.handOff({ signIn: true, censorText: () => '张', ok })
    expect(await hosted.tool.handOff({ signIn: true, censorText: () => '张', ok })).toBe(false)
    await first
    await hosted.settle()
    expect(hosted.sent(PATHS.text)).toHaveLength(1)
    expect(hosted.sent(PATHS.permit)).toHaveLength(1)
  })

  // A refusal shows the server's own message. Code 0 without data counts as a failure as well, but
  // its "ok" is no use to a reader, so the general text is shown.
  it.each([
    ['a refusal', { code: 1, msg: '工具已下架' }, '工具已下架'],
    ['an answer without data', { code: 0, msg: 'ok' }, '系统异常：请稍后再试'],
  ])('%s of toolInfo: "温馨提示" with "我知道了", then the back control', async (_name, answer, content) => {
    const hosted = await hostTool({ id: '1', share: '1' }, { before: (app) => app.platform.respond(PATHS.info, answer) })
    expect(hosted.platform.modals.at(-1)).toEqual({ title: '温馨提示', content, showCancel: false, confirmText: '我知道了', confirmColor: '#FF4300' })
    // opened from a share, the back control switches to the discover tab
    expect(topRoute()).toBe('pages/template/list')
  })

  it('back goes back one page unless opened from a share', async () => {
    const hosted = await hostTool({ id: '1' })
    // Puts a tab page on the stack, since the hosted page itself is on none.
    switchTab('/pages/daren/daren')
    const back = vi.spyOn(await import('../../src/framework/stack'), 'back')
    hosted.tool.backClick()
    expect(topRoute()).toBe('pages/daren/daren')
    back.mockRestore()
    // The flag is read when back is pressed, so changing it on the live page is enough to switch
    // the destination.
    hosted.tool.isShare.value = 1
    hosted.tool.backClick()
    expect(topRoute()).toBe('pages/template/list')
  })

  it('answers its share with the tool’s payload', async () => {
    const hosted = await hostTool({ id: '12' })
    // `runHook` returns a list of the handlers' results, so one entry also means one handler. The
    // query held just the id; the `cId=1` in the path comes from the loaded record.
    expect(runHook(hosted.page, 'shareAppMessage')).toEqual([
      { title: '姓氏谐音梗·创作者版，快来试试吧', desc: '姓氏谐音梗·创作者版，快来试试吧', path: '/pages/tools/lastname?id=12&cId=1&share=1', imageUrl: '/media/tag/212.png' },
    ])
    expect(runHook(hosted.page, 'shareTimeline')).toHaveLength(1)
  })
})
