/*
 * Plays the sign-in page inside a started test app, from the phone number to the user centre, and
 * checks requests, toasts, storage and the page on top. The helpers follow the page's own order:
 * openLogin starts the app there, requestCode moves from the phone step to the code step, and
 * typeCode enters the digits, which sends the sign-in without a further tap. hold delays the
 * answers of one operation so that a test can type, edit or leave in between. Tests that measure
 * the switch to the user centre install fake timers before the app starts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '../../src/platform/types'
import { back, currentPages } from '../../src/framework'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { letTransitionPass } from '../helpers/transition'

// the first mount of a page compiles it: do that here, where a busy machine has the hook's time
beforeAll(async () => {
  await import('../../src/pages/mine/login.vue')
})

/**
 * Looks the element up afresh on each call. The ! hides a null from the type checker while the
 * page is not there yet, which is why openLogin reads it with ?. as it waits.
 */
function page(app: TestApp): HTMLElement {
  return app.root.querySelector('[data-route="pages/mine/login"]')!
}

/**
 * Setting value from script fires no event, so input is dispatched by hand for the page to notice
 * the text. A null field throws at the assignment and fails the test there.
 */
function typeInto(field: Element | null, value: string): void {
  const input = field as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function openLogin(options: Parameters<typeof startTestApp>[0] = {}): Promise<TestApp> {
  // options are spread last, so a caller can replace even initialUrl.
  const app = await startTestApp({ initialUrl: '/pages/mine/login', ...options })
  // the page's code arrives by a lazy import
  await app.until(() => Boolean(page(app)?.querySelector('.login')))
  return app
}

/** The phone step: tick the box (or not), type the number, submit. */
async function requestCode(app: TestApp, phone: string, tick = true): Promise<void> {
  if (tick) page(app).querySelector<HTMLElement>('.login__tick')!.click()
  typeInto(page(app).querySelector('input[name="phone"]'), phone)
  // Lets the page take in the tick and the number before the form is submitted.
  await app.settle()
  // Cancelable, so that preventDefault in the page's handler takes effect as it does for a real
  // submit.
  page(app).querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app.settle()
}

async function typeCode(app: TestApp, code: string): Promise<void> {
  typeInto(page(app).querySelector('.code-input__field'), code)
  await app.settle()
}

const sent = (app: TestApp, path: string) => app.platform.requests.filter((request) => request.path === path)
const SEND = '/api/mobileapp/sendcode'
const LOGIN = '/api/mobileapp/mobileLogin'
const USER = '/api/sign/getUserInfo'

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in page: phone step', () => {
  // The first row breaks both rules and expects the agreement message, which fixes the order: the
  // box is checked before the number.
  it.each([
    ['box not ticked, number wrong', false, '12800138000', '请同意《用户协议》和《隐私政策》'],
    ['box not ticked, number right', false, '13800138000', '请同意《用户协议》和《隐私政策》'],
    ['second digit 2', true, '12800138000', '请填写正确的手机号'],
    ['ten digits', true, '1380013800', '请填写正确的手机号'],
    ['a space', true, '138 0013800', '请填写正确的手机号'],
    ['a letter', true, '1380013800a', '请填写正确的手机号'],
  ])('refuses: %s', async (_name, tick, phone, message) => {
    const app = await openLogin()
    await requestCode(app, phone, tick)
    expect(app.platform.toasts.at(-1)).toBe(message)
    expect(sent(app, SEND)).toHaveLength(0)
    // The form is only in the phone step, so its presence shows that the refused number did not
    // move the page on.
    expect(page(app).querySelector('form')).not.toBeNull()
  })

  // The second digit 3 is the one just above the refused 2, and 9 is the highest possible, so the
  // samples sit at both ends of what passes.
  it.each(['13800138000', '19999999999', '13000000000'])('accepts %s and shows the masked number in the code step', async (phone) => {
    const app = await openLogin()
    await requestCode(app, phone)
    expect(sent(app, SEND)).toEqual([{ method: 'POST', path: SEND, body: { phone } }])
    expect(app.platform.toasts.at(-1)).toBe('验证码已发送')
    // For 13800138000 this expects +86 138****8000: the first three and the last four digits stay.
    expect(page(app).querySelector('.login__sent-phone')!.textContent).toBe(`+86 ${phone.slice(0, 3)}****${phone.slice(-4)}`)
    expect(page(app).querySelector('.code-input')).not.toBeNull()
  })

  it('"重新获取" sends again at once, every tap, and stays in the code step', async () => {
    const app = await openLogin()
    await requestCode(app, '13800138000')
    const resend = page(app).querySelector<HTMLElement>('.login__resend')!
    // Both taps land before either has an answer. A countdown or a lock during sending would leave
    // fewer than three requests, one from the phone step and two from here.
    resend.click()
    resend.click()
    await app.settle()
    expect(sent(app, SEND).map((request) => request.body)).toEqual([{ phone: '13800138000' }, { phone: '13800138000' }, { phone: '13800138000' }])
    expect(page(app).querySelector('.code-input')).not.toBeNull()
  })

  it.each([
    ['a refused send', (app: TestApp) => app.platform.respond(SEND, { code: 1, msg: '发送过于频繁' }), '发送过于频繁'],
    ['a server that is down', (app: TestApp) => app.platform.failNext(SEND), '网络异常，请稍后再试'],
  ])('%s keeps the phone step with a message', async (_name, script, message) => {
    const app = await openLogin()
    script(app)
    await requestCode(app, '13800138000')
    expect(app.platform.toasts.at(-1)).toBe(message)
    expect(page(app).querySelector('form')).not.toBeNull()
    expect((page(app).querySelector('input[name="phone"]') as HTMLInputElement).value).toBe('13800138000')
  })

  it('a number edited while its code is on its way: the code step and the sign-in keep the number the code went to', async () => {
    const app = await openLogin()
    const held = hold(app, SEND)
    await requestCode(app, '13800138000')
    // requestCode has returned although the answer is held back, since settle does not wait for
    // it; the phone field is still there to edit.
    typeInto(page(app).querySelector('input[name="phone"]'), '13911112222')
    held.release()
    await app.settle()
    // The mask comes from the number in the request, not from the field, which now holds
    // 13911112222. The sign-in below must carry the requested number too, or the code would be
    // checked against a phone it was not sent to.
    expect(page(app).querySelector('.login__sent-phone')!.textContent).toBe('+86 138****8000')
    await typeCode(app, '123456')
    expect(sent(app, LOGIN).map((request) => (request.body as { phone: string }).phone)).toEqual(['13800138000'])
  })

  it('the agreement links open the two texts and the back control closes the page', async () => {
    const app = await openLogin()
    const links = page(app).querySelectorAll<HTMLElement>('.login__agreement .login__link')
    expect([...links].map((link) => link.textContent)).toEqual(['《用户协议》', '《隐私政策》'])
    links[0]!.click()
    expect(app.platform.navigations.at(-1)).toBe('/pages/about/about?id=102')
    back()
    links[1]!.click()
    expect(app.platform.navigations.at(-1)).toBe('/pages/about/about?id=101')
    back()
    letTransitionPass()
    page(app).querySelector<HTMLElement>('.login__back')!.click()
    expect(topRoute()).toBe('pages/index/index')
  })

  it('opening the page while signed in switches to the user centre at once', async () => {
    await startTestApp({ initialUrl: '/pages/mine/login', prepare: (platform, server) => void signInAs(server, platform) })
    // One entry in the stack means the sign-in page was replaced, not covered, so going back
    // cannot return to it.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/mine/mine'])
  })
})

/** Holds the answers of one operation back until the test lets them through. */
function hold(app: TestApp, path: string) {
  // asked counts requests as they arrive, before they reach the fake platform. release starts as a
  // no-op and is replaced on the next line: a promise's executor runs synchronously, so the
  // returned object already has the real one. A release opens the gate for good, and later
  // requests to the path pass straight through.
  const held = { asked: 0, release: () => {} }
  const gate = new Promise<void>((resolve) => (held.release = resolve))
  // Keeps whatever function is installed now, so holds on several paths can be stacked, each
  // handing on to the one before.
  const send = app.platform.http.request
  app.platform.http.request = async (request: HttpRequest): Promise<HttpResponse> => {
    // Matched as a substring, so whatever surrounds the path in the url does not matter. Requests
    // for other paths are not delayed.
    if (request.url.includes(path)) {
      held.asked += 1
      await gate
    }
    return send(request)
  }
  return held
}

describe('sign-in page: code step', () => {
  const holdUserRecord = (app: TestApp) => hold(app, USER)

  it('signs in: the form with the device fields, "登录成功" at once, the user centre 1500 ms after the user record', async () => {
    // Only these four functions are faked; Date and the like stay real, so work that does not wait
    // on a timeout or interval goes on while the clock stands still. They must be in place before
    // the app starts, or the 1500 ms switch could be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Spied on without being replaced, and before the app starts, so output from the whole run is
    // collected for the check at the end.
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    const app = await openLogin()
    const held = holdUserRecord(app)
    await requestCode(app, '13800138000')
    await typeCode(app, '123456')

    expect(sent(app, LOGIN).map((request) => request.body)).toEqual([
      { phone: '13800138000', code: '123456', deviceId: 'device-test-1', deviceBrand: 'testbrand', deviceModel: 'testmodel' },
    ])
    // The token is already in storage while the answer with the user record is held back, yet
    // isLogin stays false until that record arrives.
    const token = app.platform.storage.getText('token')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(held.asked).toBe(1)
    const shown = app.platform.events.filter((event) => event.kind === 'toast')
    expect(shown.at(-1)).toEqual({ kind: 'toast', title: '登录成功', icon: 'none', duration: 1500, mask: true })
    expect(shown.at(-2)).toMatchObject({ title: '验证成功' })
    expect(app.store.isLogin).toBe(false)

    // the user record comes late: the switch is counted from its arrival
    await vi.advanceTimersByTimeAsync(4000)
    // 4000 ms is well past 1500, so a switch counted from the toast would already have happened.
    expect(topRoute()).toBe('pages/mine/login')
    held.release()
    await app.settle()
    expect(app.store.isLogin).toBe(true)
    expect(app.store.userInfo).toMatchObject({ id: expect.any(Number), username: '用户8000' })
    expect(app.platform.storage.getRecord('userInfo')).toEqual(app.store.userInfo)
    // settle has not moved the fake clock, so the count begins here: 1499 ms keep the page, and
    // one more makes 1500 and switches.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/mine/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).toBe('pages/mine/mine')
    expect(app.platform.navigations.at(-1)).toBe('/pages/mine/mine')

    // Objects are turned into JSON so that a token inside a logged object is found as well.
    // JSON.stringify gives undefined for values such as undefined itself, hence the empty text.
    const written = consoleSpies.flatMap((spy) => spy.mock.calls.flat()).map((value) => (typeof value === 'string' ? value : JSON.stringify(value) ?? '')).join('\n')
    expect(written).not.toContain(token)
    expect(written).not.toContain('123456')
  })

  it('a wrong code keeps the code step with the message and stores nothing; the corrected code signs in', async () => {
    const app = await openLogin()
    await requestCode(app, '13800138000')
    await typeCode(app, '111111')
    expect(app.platform.toasts.at(-1)).toBe('验证码错误，请重新输入')
    expect(app.platform.storageMap.has('token')).toBe(false)
    expect(sent(app, USER)).toHaveLength(0)
    expect(page(app).querySelector('.code-input')).not.toBeNull()

    // The field passes through five digits on its way to the corrected code. The two requests
    // counted below are 111111 and 123456, so an incomplete code sends nothing.
    await typeCode(app, '12345')
    await typeCode(app, '123456')
    expect(sent(app, LOGIN)).toHaveLength(2)
    expect(app.store.isLogin).toBe(true)
  })

  // The last row answers with code 0 but a text where the record belongs; it counts as a failure
  // with a message of its own.
  it.each([
    ['refused', (app: TestApp) => app.platform.respond(USER, { code: 1, msg: '账号已停用' }), '账号已停用'],
    ['lost in transport', (app: TestApp) => app.platform.failNext(USER), '网络异常，请稍后再试'],
    ['answered without a record', (app: TestApp) => app.platform.respond(USER, { code: 0, msg: 'ok', data: 'nobody' }), '系统异常：请稍后再试'],
  ])('a user record %s after the sign-in says so and leaves nobody half signed in', async (_name, script, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openLogin()
    await requestCode(app, '13800138000')
    script(app)
    await typeCode(app, '123456')
    // The success toast is already up when the record fails, so the failure has to follow it as a
    // second toast.
    expect(app.platform.toasts.slice(-2)).toEqual(['登录成功', message])
    // The token was stored before the record was asked for, so the failure has to remove it again.
    // Left behind, it would be a token without a user.
    expect(app.platform.storageMap.has('token')).toBe(false)
    expect(app.platform.storageMap.has('userInfo')).toBe(false)
    expect(app.store.isLogin).toBe(false)
    // Twice the switch delay, so a switch still pending after the failure would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(topRoute()).toBe('pages/mine/login')
  })

  it.each([
    ['after the user record arrived', false],
    ['while the user record is on its way', true],
  ])('closing the page %s signs in but switches nowhere', async (_name, closeEarly) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openLogin()
    const held = holdUserRecord(app)
    await requestCode(app, '13800138000')
    await typeCode(app, '123456')
    // Early, the page goes before the record arrives. Late, it goes with the record in and the
    // 1500 ms under way, because settle leaves the fake clock where it is. The sign-in has to
    // complete in both cases, since it belongs to the app and not to the page.
    if (closeEarly) back()
    held.release()
    await app.settle()
    if (!closeEarly) back()
    expect(app.store.isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(topRoute()).toBe('pages/index/index')
    expect(app.platform.navigations.filter((address) => address === '/pages/mine/mine')).toEqual([])
  })

  it('a code typed again while signing in, or after, starts no second sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openLogin()
    await requestCode(app, '13800138000')
    const held = hold(app, LOGIN)
    await typeCode(app, '123456')
    // Shortening and refilling the field makes a second complete code while the first sign-in is
    // still waiting for its answer.
    await typeCode(app, '12345')
    await typeCode(app, '123457')
    held.release()
    await app.settle()
    expect(app.store.isLogin).toBe(true)
    // The same again after success, inside the 1500 ms in which the page is still on top.
    await typeCode(app, '12345')
    await typeCode(app, '123456')
    // 123457 was dropped, not queued: it does not go out even after the first answer has come.
    expect(sent(app, LOGIN).map((request) => (request.body as { code: string }).code)).toEqual(['123456'])
    expect(sent(app, USER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(topRoute()).toBe('pages/mine/mine')
  })
})
