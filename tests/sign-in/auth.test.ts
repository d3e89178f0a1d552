/*
 * Follows what happens when the server answers 10000 for an invalid token: the app signs the user
 * out, opens the sign-in page and holds `auth.locked` so that further such answers open no second
 * one. The tests start a whole app, trigger the answer with `api.getUserInfo()` and read the page
 * stack, the storage and the recorded platform events. The lock has to be released both by closing
 * the page and by signing in, or a later 10000 would lead nowhere.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '../../src/common/api'
import { auth } from '../../src/common/auth'
import { back, currentPages, open } from '../../src/framework'
import { startTestApp, topRoute, type TestApp } from '../helpers/app'

// the first mount of a page compiles it: do that here, where a busy machine has the hook's time
beforeAll(async () => {
  await import('../../src/pages/mine/login.vue')
})

const user = { id: 1001, openid: 'open-1001', username: '用户8000', avatar: '', level: 1, expireTime: 0, expireTimeStr: '', isOld: 0, cId: 0, imageTextNum: 0 }

/** A user whose stored token the server no longer knows. */
async function staleUser(): Promise<TestApp> {
  // Stored values are JSON text, so the token is a quoted string and not the bare word.
  return startTestApp({ storage: { userInfo: JSON.stringify(user), token: JSON.stringify('stale-token') } })
}

/**
 * Looks through the whole stack, so a sign-in page covered by another page is counted too.
 */
const loginPages = () => currentPages().filter((page) => page.route === 'pages/mine/login')

describe('an answer with code 10000', () => {
  it('closes the indicator, signs out and opens the sign-in page once; the caller still sees the answer', async () => {
    const log = vi.spyOn(console, 'log')
    const app = await staleUser()
    expect(app.store.isLogin).toBe(true)
    // Marks where the events of this call begin, so that those from starting the app are left out.
    const from = app.platform.events.length

    const answer = await api.getUserInfo()
    await app.settle()
    expect(answer.code).toBe(10000)
    const after = app.platform.events.slice(from).filter((event) => event.kind === 'loading' || event.kind === 'hideLoading')
    // The exact list means one indicator shown and one hidden, with none left open by the
    // sign-out.
    expect(after).toEqual([{ kind: 'loading', title: '登录中...' }, { kind: 'hideLoading' }])
    expect(app.store.isLogin).toBe(false)
    expect(app.store.userInfo).toEqual({})
    expect(app.platform.storageMap.has('token')).toBe(false)
    expect(app.platform.storageMap.has('userInfo')).toBe(false)
    expect(topRoute()).toBe('pages/mine/login')
    expect(auth.locked).toBe(true)
    await app.until(() => app.root.querySelector('.login') !== null)

    // a second invalid-token answer while the page is open (even covered by another page) opens no other
    open('/pages/about/about?id=102')
    // The about page is now on top, so looking only at the top page would miss the open sign-in
    // page; the lock is what prevents another.
    await api.getUserInfo()
    await app.settle()
    expect(log).toHaveBeenCalledWith('频繁点击登录')
    expect(loginPages()).toHaveLength(1)
    expect(app.platform.events.at(-1)?.kind === 'loading').toBe(false)
  })

  it('closing the sign-in page releases the lock, so a later 10000 leads there again', async () => {
    const app = await staleUser()
    await api.getUserInfo()
    // closed before its code arrived
    back()
    // The first sign-in page was closed without waiting for its content, and the lock must have
    // been released all the same, or this answer would open nothing.
    await api.getUserInfo()
    expect(topRoute()).toBe('pages/mine/login')
    await app.until(() => app.root.querySelector('.login') !== null)
    back()
    // This time the page had been drawn before it was closed, so both ways of closing release the
    // lock.
    expect(auth.locked).toBe(false)
    expect(topRoute()).toBe('pages/index/index')
    await api.getUserInfo()
    expect(loginPages()).toHaveLength(1)
  })

  it('on the sign-in page itself nothing more opens, and signing in there releases the lock', async () => {
    const app = await startTestApp({ initialUrl: '/pages/mine/login' })
    await app.until(() => app.root.querySelector('.login') !== null)
    await api.getUserInfo()
    await app.settle()
    expect(loginPages()).toHaveLength(1)
    // The lock holds although the page was the app's start page and not opened by an answer.
    expect(auth.locked).toBe(true)

    const root = app.root.querySelector('[data-route="pages/mine/login"]')!
    root.querySelector<HTMLElement>('.login__tick')!.click()
    const phone = root.querySelector('input[name="phone"]') as HTMLInputElement
    phone.value = '13800138000'
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // page to take the number.
    phone.dispatchEvent(new Event('input'))
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app.settle()
    // The code field is looked up only once the submit has settled.
    const code = root.querySelector('.code-input__field') as HTMLInputElement
    code.value = '123456'
    // Filling the sixth digit is enough to sign in; no button is pressed after it.
    code.dispatchEvent(new Event('input'))
    await app.settle()
    expect(app.store.isLogin).toBe(true)
    expect(auth.locked).toBe(false)
  })
})
