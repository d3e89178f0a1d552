/*
 * Tests three form-like pages of the user side: the creator application, the binding to a creator
 * and the registration. Their pure rules are checked with tables first; then the pages are driven
 * in a test app through taps and input events, with a scripted platform and a test server behind
 * them. What counts is what comes out: the calls the server recorded, the toasts, the stored
 * session and the page stack. Scripted answers and stored users have to be in place before the
 * step that makes the page ask for them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { open, switchTab } from '../../src/framework'
import { stackState } from '../../src/framework/stack'
import { applyProblem, type CreatorApplication } from '../../src/pages/creator/apply.logic'
import { onwardUrl, parseBindQuery } from '../../src/pages/creator/bind.logic'
import { registerProblem } from '../../src/pages/mine/reg.logic'
import { createWebProviders } from '../../src/platform/web/missing'
import { setPlatform } from '../../src/platform'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

beforeAll(async () => {
  // Loads the page modules up front, so the first import of a page does not fall inside a test,
  // where some tests have replaced the timers.
  await Promise.all([
    import('../../src/pages/creator/apply.vue'),
    import('../../src/pages/creator/bind.vue'),
    import('../../src/pages/mine/reg.vue'),
    import('../../src/pages/mine/mine.vue'),
    import('../../src/pages/daren/collect.vue'),
  ])
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Only timeouts and intervals are faked. Date and the other clocks stay real, so a test moves the
 * pages' delays by hand and nothing else.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * Finds the page by its route, which is the url without its query and leading slash:
 * "/pages/creator/bind?q=x" gives "pages/creator/bind". The last match is the newest one if the
 * same route is mounted twice. A page that redirects away while opening may leave no match, and
 * the result is then undefined despite its type; such tests call open() themselves.
 */
async function openPage(app: TestApp, url: string): Promise<HTMLElement> {
  open(url)
  await app.settle()
  return [...app.root.querySelectorAll<HTMLElement>(`[data-route="${url.split('?')[0]!.slice(1)}"]`)].at(-1)!
}

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand; without it
 * the page's form would keep its old values. A field name the page does not have throws here.
 */
async function fill(app: TestApp, page: HTMLElement, values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) {
    const input = page.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await app.settle()
}

/**
 * The order matters: signInAs prepares the session, initLogin takes it into the store, and only
 * then is the user centre opened, so that it shows a signed-in user and lies beneath the page
 * under test.
 */
async function signedIn(phone = '13800138000'): Promise<TestApp> {
  const app = await startTestApp()
  signInAs(app.server, app.platform, phone)
  app.store.initLogin()
  switchTab('/pages/mine/mine')
  await app.settle()
  return app
}

/**
 * An application that passes every check although douyin is empty. The rows below blank one field
 * at a time from it.
 */
const complete: CreatorApplication = {
  uid: 1,
  openid: 'o',
  avator: '/uploads/a.png',
  name: '小鹿',
  mobile: '13800138000',
  password: 'secret',
  weixin: 'wx1',
  douyin: '',
  kouling: 'deer',
  wxOpenId: '',
}

describe('creator application', () => {
  // Each row blanks one thing, so its message belongs to that check alone. The last row fails
  // several checks at once and fixes which comes first: the avatar is reported before the name,
  // the phone, the passphrase and the agreement.
  it.each([
    ['no avatar uploaded, even with the default one showing', { ...complete }, false, true, '请上传头像'],
    ['no name', { ...complete, name: '' }, true, true, '请输入姓名'],
    ['no phone', { ...complete, mobile: '' }, true, true, '请输入电话'],
    ['no password', { ...complete, password: '' }, true, true, '请输入登录密码'],
    ['no WeChat id', { ...complete, weixin: '' }, true, true, '请输入微信号'],
    ['no passphrase', { ...complete, kouling: '' }, true, true, '请输入口令'],
    ['the agreement not ticked', { ...complete }, true, false, '请勾选创作者协议'],
    ['only the Douyin id empty', { ...complete }, true, true, undefined],
    ['everything empty: the avatar first', { ...complete, name: '', mobile: '', kouling: '' }, false, false, '请上传头像'],
  ])('%s → %s', (_name, form, headImg, selected, message) => {
    expect(applyProblem(form, headImg, selected)).toBe(message)
  })

  it('uploads the avatar, sends the application and switches to the user centre 1500 ms later', async () => {
    timers()
    const app = await signedIn()
    const page = await openPage(app, '/pages/creator/apply')
    // A picture is on screen, yet the submit below is refused: the default image does not count as
    // an upload.
    expect(page.querySelector<HTMLImageElement>('.apply__avatar')?.getAttribute('src')).toBe('/static/images/default.jpg')
    page.querySelector<HTMLElement>('.apply__submit')!.click()
    expect(app.platform.toasts).toEqual(['请上传头像'])
    // The picker takes its file from this queue, so the file must be there before the avatar is
    // tapped.
    app.platform.picked.push({ path: 'local://face.png', type: 'image/png' })
    page.querySelector<HTMLElement>('[data-field="avator"]')!.click()
    await app.settle()
    expect(page.querySelector('.apply__hint')?.textContent).toBe('已上传')
    // The passphrase ends in a space on purpose. The call recorded below must hold "deer "
    // unchanged, so trimming it on the way would fail the test.
    await fill(app, page, { name: '小鹿', mobile: '13800138000', password: 'secret', weixin: 'wx1', kouling: 'deer ' })
    page.querySelector<HTMLElement>('.check-mark')!.click()
    await app.settle()
    page.querySelector<HTMLElement>('.apply__submit')!.click()
    await app.settle()
    const [sent] = app.server.state.callsOf('creatorApply')
    expect(sent).toEqual(expect.objectContaining({ uid: app.store.userInfo.id, name: '小鹿', douyin: '', kouling: 'deer ', wxOpenId: '', avator: expect.stringContaining('/uploads/') }))
    expect(app.platform.toasts.at(-1)).toBe('申请已提交，请联系客服审核')
    // The switch waits on the faked clock; without this step the application page would still be
    // on top.
    await vi.advanceTimersByTimeAsync(1500)
    expect(topRoute()).toBe('pages/mine/mine')
  })

  it.each([
    ['"我已阅读并同意"', '.apply__agreement-text', '/pages/about/about?id=103', false],
    ['"《创作者协议》"', '.apply__link', '/pages/about/about?id=103', false],
    ['the tick', '.check-mark', undefined, true],
  ])('a tap on %s: opens %s, ticked %s', async (_where, selector, opened, ticked) => {
    const app = await signedIn()
    const page = await openPage(app, '/pages/creator/apply')
    page.querySelector<HTMLElement>(selector)!.click()
    await app.settle()
    // Still being on the application page is turned into undefined, so the row for the tick can
    // state that nothing opened.
    expect(stackState.pages.at(-1)?.url === '/pages/creator/apply' ? undefined : stackState.pages.at(-1)?.url).toBe(opened)
    expect(page.querySelector('.check-mark')?.getAttribute('aria-checked')).toBe(String(ticked))
  })

  it('signed out it switches to the user centre; without isShen it is the empty state', async () => {
    const guest = await startTestApp()
    open('/pages/creator/apply')
    await guest.settle()
    // the user centre, which sends the guest on to sign in
    expect(stackState.currentTab?.route).toBe('pages/mine/mine')
    expect(stackState.pages.map((p) => p.route)).toEqual(['pages/mine/login'])

    const app = await signedIn()
    // Has to be scripted before the page opens, because the page decides between form and empty
    // state from this configuration.
    app.platform.respond('/api/config/config', { code: 0, data: { isShen: 0 } })
    const page = await openPage(app, '/pages/creator/apply')
    expect(page.querySelector('.empty-state')).not.toBeNull()
    expect(page.querySelector('.apply__submit')).toBeNull()
  })
})

describe('binding to a creator', () => {
  // Builds q as the page receives it: JSON, then percent-encoded, so that quotes and ampersands
  // inside it cannot break the page's own query.
  const q = (record: unknown) => encodeURIComponent(JSON.stringify(record))
  const target = { cId: 1, page: '/pages/daren/collect', id: 5, catId: 7 }

  // Valid JSON is not enough, since an array is turned down. A record with only cId does pass:
  // missing fields are left for later steps to deal with.
  it.each([
    [undefined, undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['{"cId":2}', { cId: 2 }],
  ])('q %s parses to %j', (text, parsed) => {
    expect(parseBindQuery(text)).toEqual(parsed)
  })

  // The page in q comes from outside, so only some routes are followed; even the home page, which
  // exists, gives undefined. Values are encoded again on the way out: the id "a&b=1" becomes
  // "a%26b%3D1" and stays one parameter instead of adding a second.
  it.each([
    [target, '/pages/daren/collect?id=5&catId=7&cId=1'],
    [{ ...target, page: '/pages/nowhere' }, undefined],
    [{ ...target, page: '/pages/index/index' }, undefined],
    [{ ...target, page: 'javascript:alert(1)' }, undefined],
    [{ ...target, id: 'a&b=1' }, '/pages/daren/collect?id=a%26b%3D1&catId=7&cId=1'],
  ])('goes on from %j to %s', (record, url) => {
    expect(onwardUrl(record)).toBe(url)
  })

  it('signs in with the profile provider, keeps its token, binds the creator and goes on', async () => {
    const app = await startTestApp()
    const page = await openPage(app, `/pages/creator/bind?q=${q(target)}`)
    expect(page.querySelector('.bind__name')?.textContent).toBe('维斯塔')
    // Two taps with no settling between them: the second arrives while the first is still at work,
    // and the server must record one sign-in and one binding.
    page.querySelector<HTMLElement>('.bind__button')!.click()
    page.querySelector<HTMLElement>('.bind__button')!.click()
    await app.settle()
    expect(app.server.state.callsOf('getTtLogin')).toEqual([
      { code: 'tt-login-code', anycode: 'tt-anonymous-1', name: '头条用户', avatar: '/media/avatar/7.png', sex: 1, rawData: { nickName: '头条用户' } },
    ])
    // Storage holds the token as JSON text, so it is parsed before the server is asked whose it
    // is.
    const token = JSON.parse(app.platform.storageMap.get('token') ?? '""') as string
    const user = app.server.state.userOfToken(token)!
    expect(user.cId).toBe(1)
    expect(app.store.isLogin).toBe(true)
    expect(app.server.state.callsOf('imageTemplateBindCreator')).toEqual([{ uId: user.id, cId: 1 }])
    expect(app.platform.modals.at(-1)).toEqual(expect.objectContaining({ title: '绑定成功', showCancel: false, confirmText: '我知道了' }))
    expect(stackState.pages.at(-1)?.url).toBe('/pages/daren/collect?id=5&catId=7&cId=1')
  })

  it('a user bound already goes on at once; a bad q or an unknown creator leads home', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    // The stored user gets its creator before initLogin reads it; changed afterwards, the store
    // would not know of it. The 3 differs from the 1 in the link, and the onward url still carries
    // the link's 1.
    app.platform.storageMap.set('userInfo', JSON.stringify({ ...JSON.parse(app.platform.storageMap.get('userInfo')!), cId: 3 }))
    app.store.initLogin()
    // Keeps the creator's answer back, so arriving on the next page shows that a bound user does
    // not wait for it.
    const held = holdRequests(app, '/api/image_text_template/creatorInfo')
    open(`/pages/creator/bind?q=${q(target)}`)
    await app.settle()
    // on, while the creator is still being asked for
    expect(stackState.pages.at(-1)?.url).toBe('/pages/daren/collect?id=5&catId=7&cId=1')
    held.release()

    // The first value decodes to "{not-json", which cannot be parsed. The second parses well but
    // names a creator that cannot be found, so it fails one step later; both must end on the home
    // page.
    for (const bad of ['%7Bnot-json', q({ ...target, cId: 999 })]) {
      const other = await startTestApp()
      open(`/pages/creator/bind?q=${bad}`)
      await other.settle()
      expect(topRoute()).toBe('pages/index/index')
    }
  })

  it('in a browser, with no provider, says so; a refused profile asks for the permission', async () => {
    const app = await startTestApp()
    const page = await openPage(app, `/pages/creator/bind?q=${q(target)}`)
    const fakeProviders = app.platform.providers
    // Swapped in after the page has opened, so the page has to look up the providers at the moment
    // of the tap. The scripted ones are put back for the second half.
    app.platform.providers = createWebProviders()
    page.querySelector<HTMLElement>('.bind__button')!.click()
    await app.settle()
    expect(app.platform.toasts).toEqual(['当前环境不支持绑定'])
    // The loading sign must be taken down on the failing road too, or it would cover the page for
    // good.
    expect(app.platform.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])

    app.platform.providers = fakeProviders
    // The profile is refused and stays refused after the settings page, so the attempt ends in a
    // hint. The server must have seen no sign-in from either tap.
    app.platform.providerScript.refuseProfile = true
    app.platform.albumScript.grantedAfterSettings = false
    page.querySelector<HTMLElement>('.bind__button')!.click()
    await app.settle()
    expect(app.platform.events.some((e) => e.kind === 'openSettings')).toBe(true)
    expect(app.platform.toasts.at(-1)).toBe('请先打开用户授权开关')
    expect(app.server.state.callsOf('getTtLogin')).toEqual([])
    setPlatform(app.platform)
  })
})

describe('registration', () => {
  // The rows follow the order of the form: phone, password, repeat, equality and then the
  // agreement. The invite code is empty in each of them, also in the one that passes, so it is
  // optional.
  it.each([
    [{ account: '', password: '1', password2: '1' }, true, '手机号不能为空'],
    [{ account: '13800138000', password: '', password2: '1' }, true, '密码不能为空'],
    [{ account: '13800138000', password: '1', password2: '' }, true, '确认密码不能为空'],
    [{ account: '13800138000', password: '1', password2: '2' }, true, '两次密码不一致'],
    [{ account: '13800138000', password: '1', password2: '1' }, false, '请同意《用户协议》和《隐私政策》'],
    [{ account: '13800138000', password: '1', password2: '1' }, true, undefined],
  ])('%j, agreed %s → %s', (form, selected, message) => {
    expect(registerProblem({ inviteCode: '', ...form }, selected)).toBe(message)
  })

  it('a registration signs the new user in with its token and switches to the user centre 1500 ms later', async () => {
    timers()
    const app = await startTestApp()
    const page = await openPage(app, '/pages/mine/reg')
    await fill(app, page, { account: '13600000001', password: 'pw', password2: 'pw', inviteCode: '' })
    page.querySelector<HTMLElement>('.check-mark')!.click()
    await app.settle()
    page.querySelector<HTMLElement>('.reg__submit')!.click()
    await app.settle()
    expect(app.platform.toasts).toEqual(['注册成功'])
    // Three places must name the same user: the server's record, the store and the owner of the
    // stored token.
    const user = app.server.state.userByPhone('13600000001')!
    expect(app.store.isLogin).toBe(true)
    expect(app.store.userInfo.id).toBe(user.id)
    expect(app.server.state.userOfToken(JSON.parse(app.platform.storageMap.get('token')!) as string)?.id).toBe(user.id)
    await vi.advanceTimersByTimeAsync(1500)
    expect(topRoute()).toBe('pages/mine/mine')
  })

  it('an answer with no token opens the sign-in page; a refusal shows its text; a stored user leaves at once', async () => {
    const app = await startTestApp()
    const page = await openPage(app, '/pages/mine/reg')
    await fill(app, page, { account: '13600000002', password: 'pw', password2: 'pw' })
    page.querySelector<HTMLElement>('.check-mark')!.click()
    // Two answers for two taps, used in this order: a refusal first, then a success that carries
    // no token.
    app.platform.respond('/api/mobileapp/register', { code: 1, msg: '该手机号已注册，请直接登录' }, { code: 0, msg: 'ok', result: 5 })
    page.querySelector<HTMLElement>('.reg__submit')!.click()
    await app.settle()
    expect(app.platform.toasts).toEqual(['该手机号已注册，请直接登录'])
    // Nothing is filled in or ticked again, so the refusal must have kept the form and left the
    // button usable.
    page.querySelector<HTMLElement>('.reg__submit')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
    expect(app.store.isLogin).toBe(false)

    const stored = await startTestApp()
    // Only the session is prepared here and the test does not call initLogin; the page must still
    // notice the user and leave.
    signInAs(stored.server, stored.platform)
    open('/pages/mine/reg')
    await stored.settle()
    // Being on the user centre is not enough: the registration must also be off the stack, or
    // going back would lead to it.
    expect(stackState.currentTab?.route).toBe('pages/mine/mine')
    expect(stackState.pages.some((p) => p.route === 'pages/mine/reg')).toBe(false)
  })
})
