/*
 * Checks the request layer from the api functions down to what the platform is asked to send.
 * Setup builds a server and a fake platform, wraps its request function to record headers, and
 * installs the request layer on it; cases then script answers, hold them back or make them fail.
 * Token, client identity and its lock live in the platform's storage, while appClient and the
 * expired-token handler are module state that lasts from one case to the next. Uploads and
 * requests sent ahead of their page have their own rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../src/platform'
import { request, sendEarly, setTokenExpiredHandler, installHttp } from '../../src/common/http'
import { api } from '../../src/common/api'
import { computeAppClient } from '../../src/common/appClient'
import { appClient, PLACEHOLDER_UUID } from '../../src/common/clientIdentity'
import { uploadPicture, uploadTempPicture } from '../../src/common/upload'
import { createServer } from '../../server/app'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { settleApp, settleUntil } from '../helpers/settle'

function headersOf(_platform: FakePlatform): Record<string, string>[] {
  // Hands over the recorded headers and empties the list, so a second call returns just what was
  // sent since the first.
  return sentHeaders.splice(0)
}
const sentHeaders: Record<string, string>[] = []

function setup(storage: Record<string, string> = {}) {
  const server = createServer()
  const platform = createFakePlatform({ server, storage, system: { platform: 'web', osName: 'android', versionName: '1.0.5', appId: 'app-1' } })
  // The original has to be taken before the property is replaced; a wrapper that looked it up
  // later would call itself.
  const send = platform.http.request
  platform.http.request = (req) => {
    sentHeaders.push(req.headers)
    return send(req)
  }
  setPlatform(platform)
  installHttp('')
  return { server, platform }
}

beforeEach(() => {
  sentHeaders.length = 0
  // The handler is module state, so an empty one replaces whatever the previous case installed.
  setTokenExpiredHandler(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request hook', () => {
  it('sends exactly the two headers, reading the token at send time', async () => {
    const { platform } = setup()
    appClient.value = 'app/android/1.0.5/app-1/u-1'
    await api.getConfig()
    // Changes storage and nothing else between the two requests, so the second header shows that
    // the token is read for each send. A guest still sends the header, as 'Bearer ' with its
    // trailing space.
    platform.storage.setText('token', 'abc')
    await api.getConfig()
    const [guest, signedIn] = headersOf(platform)
    expect(guest).toEqual({ Authorization: 'Bearer ', 'x-app-client': 'app/android/1.0.5/app-1/u-1' })
    expect(signedIn).toEqual({ Authorization: 'Bearer abc', 'x-app-client': 'app/android/1.0.5/app-1/u-1' })
  })

  it('encodes GET records as a query and POST records as a JSON body; no record sends nothing or "{}"', async () => {
    const { platform } = setup()
    await api.getAbout({ id: 96, word: 'a&b c' })
    await api.getConfig()
    await api.pictureZan({ bId: 3, flag: 1 })
    await api.mobileAppupdateVersion()
    const calls = platform.requests
    // The number 96 comes back as text because it travelled in a query, and 'a&b c' survives as
    // one value because it was encoded. In the JSON body of the POST below, numbers stay numbers.
    expect(calls[0]).toEqual({ method: 'GET', path: '/api/about/about', body: { id: '96', word: 'a&b c' } })
    expect(calls[1]).toEqual({ method: 'GET', path: '/api/config/config', body: undefined })
    expect(calls[2]).toEqual({ method: 'POST', path: '/api/picture/pictureZan', body: { bId: 3, flag: 1 } })
    expect(calls[3]).toEqual({ method: 'POST', path: '/api/mobileapp/updateVersion', body: {} })
  })
})

describe('response hook', () => {
  it('on code 10000 removes the token and calls the sign-in module, then hands the answer back', async () => {
    // Starting storage is given in its stored form, which is JSON text, so the token old is
    // written with its quotes.
    const { platform } = setup({ token: JSON.stringify('old') })
    const login = vi.fn()
    setTokenExpiredHandler(login)
    platform.respond('/api/sign/getUserInfo', { code: 10000, msg: 'expired' })
    const answer = await api.getUserInfo()
    // An expired session is still a normal answer for the caller: the promise resolves with it
    // after the token has been removed.
    expect(answer).toEqual({ code: 10000, msg: 'expired' })
    expect(platform.storage.getText('token')).toBe('')
    expect(login).toHaveBeenCalledTimes(1)
    await api.getConfig()
    expect(headersOf(platform).at(-1)?.Authorization).toBe('Bearer ')
  })

  it('leaves a token alone that replaced the one a late 10000 answer was sent with', async () => {
    const { platform } = setup({ token: JSON.stringify('old') })
    const login = vi.fn()
    setTokenExpiredHandler(login)
    let answer: (value: { status: number; text: string }) => void = () => {}
    // Holds the request open until the case answers it. The request must go out synchronously
    // within getUserInfo, because answer is called below without waiting; a later send would leave
    // it a function that does nothing and the case would hang.
    platform.http.request = () => new Promise((resolve) => (answer = resolve))
    const late = api.getUserInfo()
    // The request left with the token old, and a new one is stored before its answer arrives. The
    // late 10000 concerns the old token, so it must neither remove the new one nor start a
    // sign-in.
    platform.storage.setText('token', 'fresh')
    answer({ status: 200, text: '{"code":10000,"msg":"expired"}' })
    await late
    expect(platform.storage.getText('token')).toBe('fresh')
    expect(login).not.toHaveBeenCalled()
  })

  it.each([
    ['a transport failure', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a JSON body that is not a record', { status: 200, text: '[1,2]' }],
    ['an HTTP error', { status: 502, text: 'bad gateway' }],
  ])('rejects on %s', async (_label, answer) => {
    const { platform } = setup()
    platform.respond('/api/config/config', answer as never)
    // These are the cases where no usable record came back. A JSON array counts among them, even
    // though it parses.
    await expect(api.getConfig()).rejects.toThrow()
  })

  it('resolves a failed code without throwing', async () => {
    const { platform } = setup()
    platform.respond('/api/config/config', { code: 1, msg: 'nope' })
    // Unlike the failures above, a record with another code resolves, so callers have to look at
    // the code themselves.
    await expect(api.getConfig()).resolves.toMatchObject({ code: 1, msg: 'nope' })
  })
})

describe('loading text', () => {
  it('shows "请求中..." only for a request still open after 3000 ms, and hides it when it ends', async () => {
    vi.useFakeTimers()
    const { platform } = setup()
    let finish: (value: { status: number; text: string }) => void = () => {}
    platform.respond('/api/config/config', { status: 200, text: '{"code":0}' })
    platform.http.request = () => new Promise((resolve) => (finish = resolve))
    const quick = request('GET', '/api/config/config')
    // One millisecond short of the limit there is no event yet; the next step reaches exactly 3000
    // and shows the text.
    await vi.advanceTimersByTimeAsync(2999)
    expect(platform.events.filter((e) => e.kind === 'loading')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.events.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '请求中...' }])
    finish({ status: 200, text: '{"code":0}' })
    await quick
    expect(platform.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('never shows it for a request that ends in time', async () => {
    vi.useFakeTimers()
    const { platform } = setup()
    await api.getConfig()
    // Runs well past 3000 ms, so a timer left behind by the finished request would show itself. A
    // hide without a show before it would fail the case too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.events.some((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toBe(false)
  })
})

describe('client identity', () => {
  // The parts are runtime name, system, version, app id and uuid. The platform's 'web' is written
  // as 'app' here.
  const placeholder = `app/android/1.0.5/app-1/${PLACEHOLDER_UUID}`

  it('first start: init and the requests before its answer carry the placeholder; later ones the uuid; the next start asks nothing', async () => {
    const { platform } = setup()
    platform.respond('/api/config/init', { code: 0, data: { uuid: 'uuid-42' } })
    // The value is returned at once, before init is answered, and the lock in storage is already
    // set by then.
    expect(computeAppClient()).toBe(placeholder)
    expect(platform.storage.getText('uuidLock')).toBe('1')
    const early = api.getConfig()
    await early
    // computeAppClient does not hand out the pending init request, so the case waits for the
    // result to appear in storage.
    await settleUntil(() => platform.storage.getText('app-client') === 'app/android/1.0.5/app-1/uuid-42')
    await api.getConfig()
    const sent = headersOf(platform).map((headers) => headers['x-app-client'])
    // The first header set belongs to init itself, as computeAppClient ran before the other
    // requests.
    expect(sent[0]).toBe(placeholder)
    expect(sent.at(-1)).toBe('app/android/1.0.5/app-1/uuid-42')
    expect(platform.storage.getText('uuidLock')).toBe('')

    // Clears the value in memory but leaves storage, which is the state of a new start: the stored
    // identity is used and init is not asked again.
    appClient.value = ''
    const requestsBefore = platform.requests.length
    expect(computeAppClient()).toBe('app/android/1.0.5/app-1/uuid-42')
    await settleApp()
    expect(platform.requests.slice(requestsBefore).some((r) => r.path === '/api/config/init')).toBe(false)
  })

  it('a transport failure clears the lock and keeps the placeholder', async () => {
    const { platform } = setup()
    platform.failNext('/api/config/init')
    computeAppClient()
    // The lock is set synchronously by computeAppClient, so this condition is not true from the
    // beginning and really waits for the failure to be handled.
    await settleUntil(() => platform.storage.getText('uuidLock') === '')
    expect(appClient.value).toBe(placeholder)
    expect(platform.storage.getText('app-client')).toBe('')
  })

  it('another code keeps the placeholder for the run', async () => {
    const { platform } = setup()
    platform.respond('/api/config/init', { code: 1, msg: 'busy' })
    computeAppClient()
    await settleUntil(() => platform.requests.some((r) => r.path === '/api/config/init'))
    // Sends one more request after init was asked, so that its header shows which identity the
    // rest of the run uses.
    await api.getConfig()
    expect(headersOf(platform).at(-1)?.['x-app-client']).toBe(placeholder)
    expect(platform.storage.getText('app-client')).toBe('')
  })

  it('turns the runtime name "web" into "app" and keeps others', () => {
    const platform = createFakePlatform({ system: { platform: 'mp-weixin', osName: 'ios', versionName: '1.0.5', appId: 'x' } })
    setPlatform(platform)
    // Just the first part depends on the runtime name: 'mp-weixin' is passed on as it is, where
    // 'web' would become 'app'.
    expect(computeAppClient()).toBe(`mp-weixin/ios/1.0.5/x/${PLACEHOLDER_UUID}`)
  })
})

describe('picture uploads', () => {
  // Uploads count code 1 as success, whereas 0 is the good code of the other requests, so code 0
  // fails here even with an address present.
  it.each([
    ['code 1 with an address', { code: 1, url2: '/uploads/a.png', msg: 'ok' }, true],
    ['code 0', { code: 0, url2: '/uploads/a.png' }, false],
    ['a body that is not JSON', { status: 200, text: 'Server Error' }, false],
  ])('%s', async (_label, answer, succeeds) => {
    const { platform } = setup()
    platform.respond('/api/upload/upload', answer as never)
    const result = await uploadPicture('local://photo.png')
    expect(!!result).toBe(succeeds)
    expect(platform.toasts).toEqual(succeeds ? [] : ['上传失败，请重试'])
  })

  it('sends the file in the field "file" without headers and reads width and height of the maker upload', async () => {
    const { platform } = setup()
    const result = await uploadTempPicture('local://photo.png')
    expect(result).toMatchObject({ code: 1, width: 1, height: 1 })
    expect(result?.url2).toMatch(/^\/uploads\/\w+\.png$/)
    // The whole event is compared, so a header passed along and recorded with the upload would
    // fail this.
    expect(platform.events.find((e) => e.kind === 'upload')).toEqual({ kind: 'upload', url: '/api/upload/uploadTemp', filePath: 'local://photo.png' })
  })

  it('a failed transport shows no toast', async () => {
    const { platform } = setup()
    platform.failNext('/api/upload/upload')
    // A request that fails in transport gives undefined like a refused one, but without the toast
    // that a bad answer brings.
    expect(await uploadPicture('local://x.png')).toBeUndefined()
    expect(platform.toasts).toEqual([])
  })
})

describe('requests sent at start-up, before their page', () => {
  // Asks with an empty record, which has to match an early request sent with no record at all.
  const home = () => api.redCreatorList({})

  it.each([
    ['the same operation and record, for the same user', () => home(), 1],
    ['another record', () => api.darenList({ page: 2 }), 2],
    ['another user, signed in meanwhile', (platform: FakePlatform) => (platform.storageMap.set('token', '"t-2"'), home()), 2],
  ])('%s: %i request(s) on the wire', async (_case, ask, wire) => {
    const { platform } = setup()
    sendEarly('GET', '/api/home/recommendCreator')
    const answer = await ask(platform)
    expect(answer.code).toBe(0)
    // The early request is one of those counted: 1 means that its answer was used, and 2 means
    // that the page's own request went out as well.
    expect(headersOf(platform)).toHaveLength(wire)
  })

  it('an answer is taken once, and only while fresh: a later ask goes to the server', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { platform } = setup()
    sendEarly('GET', '/api/home/recommendCreator')
    await home()
    await home()
    // One early request and one from the second ask; the first ask took the early answer and used
    // it up.
    expect(headersOf(platform)).toHaveLength(2)
    sendEarly('GET', '/api/home/recommendCreator')
    vi.advanceTimersByTime(15_001)
    await home()
    // The count above emptied the list, so these two belong to this half: the early request, and
    // the ask made 15,001 ms later, which no longer accepts its answer.
    expect(headersOf(platform)).toHaveLength(2)
  })
})
