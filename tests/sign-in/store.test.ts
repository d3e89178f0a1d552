/*
 * Checks the store of the signed-in user: what each operation changes in memory and in storage,
 * and what is restored at start-up. freshStore puts a new fake platform and a new Pinia in place,
 * so a test that calls it with storage of its own replaces the empty pair made by the setup.
 * Stored values are JSON text, which is why even a token is stringified. The last test starts the
 * whole app instead and listens to the requests it sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '../../src/platform'
import { useStore, type UserInfo } from '../../src/store'
import { api } from '../../src/common/api'
import { installHttp } from '../../src/common/http'
import { createServer } from '../../server/app'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { startTestApp } from '../helpers/app'

const user: UserInfo = {
  id: 1001,
  openid: 'open-1001',
  username: '用户8000',
  avatar: '/media/avatar/1.png',
  level: 2,
  expireTime: 1893456000,
  expireTimeStr: '2030-01-01',
  isOld: 1,
  cId: 0,
  imageTextNum: 5,
}

let platform: FakePlatform

function freshStore(storage: Record<string, string> = {}) {
  platform = createFakePlatform({ storage })
  setPlatform(platform)
  // useStore takes the active Pinia when called without one, so this has to come before it. A new
  // Pinia each time keeps one test's user out of the next.
  setActivePinia(createPinia())
  return useStore()
}

beforeEach(() => {
  freshStore()
})

describe('store mutations', () => {
  it('starts signed out with an empty record', () => {
    const store = useStore()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
  })

  it('initLogin restores a stored record and ignores the token', () => {
    const store = freshStore({ userInfo: JSON.stringify(user) })
    store.initLogin()
    // Storage holds no token here, so the user record alone decides whether the app counts as
    // signed in.
    expect(store.isLogin).toBe(true)
    expect(store.userInfo).toEqual(user)
  })

  // Text, list and null are all valid JSON, so parsing without an error is not enough: the value
  // must be a record with an id that is not empty.
  it.each([
    ['nothing stored', undefined],
    ['corrupt JSON', '{"id":'],
    ['a text', JSON.stringify('someone')],
    ['a list', JSON.stringify([user])],
    ['null', 'null'],
    ['a record without an id', JSON.stringify({ username: 'x' })],
    ['an empty id', JSON.stringify({ ...user, id: '' })],
  ])('initLogin with %s stays signed out without a crash', (_name, stored) => {
    // For undefined the key is left out altogether. The other rows also store a token, which must
    // not be enough to sign in.
    const store = freshStore(stored === undefined ? {} : { userInfo: stored, token: JSON.stringify('t') })
    expect(() => store.initLogin()).not.toThrow()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
  })

  it('setLogin signs in without writing storage', () => {
    const store = useStore()
    store.setLogin(user)
    expect(store.isLogin).toBe(true)
    expect(store.userInfo).toEqual(user)
    // Storage stays empty, so a caller that wants the sign-in to survive a restart has to store
    // the record itself.
    expect(platform.storageMap.size).toBe(0)
  })

  it('setLogout empties the record and removes the stored user and token, leaving other keys', () => {
    const store = freshStore({ userInfo: JSON.stringify(user), token: JSON.stringify('t'), 'app-client': JSON.stringify('c') })
    store.initLogin()
    store.setLogout()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect([...platform.storageMap.keys()]).toEqual(['app-client'])
  })

  it('setDecImageTextNum takes make credits off the held record only', () => {
    const store = freshStore({ userInfo: JSON.stringify(user) })
    store.initLogin()
    store.setDecImageTextNum(2)
    expect(store.userInfo.imageTextNum).toBe(3)
    expect(store.userInfo.username).toBe(user.username)
    // In memory 5 - 2 = 3, while the stored copy keeps 5, and that is the number initLogin would
    // bring back.
    expect(JSON.parse(platform.storageMap.get('userInfo')!).imageTextNum).toBe(5)
  })
})

describe('restoring at start-up', () => {
  it('a stored record with no token starts signed in, and the first request sends "Bearer " alone', async () => {
    const server = createServer()
    const app = await startTestApp({ storage: { userInfo: JSON.stringify(user) } })
    expect(app.store.isLogin).toBe(true)
    expect(app.store.userInfo.id).toBe(1001)
    const sent: string[] = []
    const send = app.platform.http.request
    // Wrapped only after the app has started, so requests sent during start-up are not in the
    // list.
    app.platform.http.request = (request) => {
      // A request without the header is recorded as an empty text, which differs from the expected
      // 'Bearer ' and would fail the test.
      sent.push(request.headers.Authorization ?? '')
      return send(request)
    }
    installHttp('')
    void server
    // (an operation no tab asks for at start-up, so this request is the test's own)
    await api.getAbout()
    expect(sent).toEqual(['Bearer '])
    app.unmount()
  })
})
