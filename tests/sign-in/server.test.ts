/*
 * Calls the sign-in operations through the server's fetch handler, with no port opened, and checks
 * their JSON answers. call posts a body, adds a bearer token if given one, and returns the parsed
 * answer. Each test makes its own server, and those that ask for the user record sign in first,
 * since the token in that answer is what names the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../server/app'

async function call(server: ReturnType<typeof createServer>, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  // Only undefined leaves the header out. An empty text still sends it, as Bearer with no token
  // behind, which is a case of its own below.
  if (token !== undefined) headers.Authorization = `Bearer ${token}`
  // Request needs an absolute address; the host in it is never contacted, because the handler is
  // called directly.
  const response = await server.app.fetch(new Request(`http://stand-in${path}`, { method: 'POST', headers, body: JSON.stringify(body) }))
  return (await response.json()) as { code: number; msg?: string; data?: unknown; result?: unknown }
}

const sendCode = '/api/mobileapp/sendcode'
const login = '/api/mobileapp/mobileLogin'
const userInfo = '/api/sign/getUserInfo'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('stand-in sign-in', () => {
  it.each([
    ['13800138000', 0],
    ['19912345678', 0],
    ['12800138000', 1],
    ['1380013800', 1],
    ['138 0013800', 1],
    ['', 1],
  ])('sends a code to %s → code %i with a msg', async (phone, code) => {
    const answer = await call(createServer(), sendCode, { phone })
    expect(answer.code).toBe(code)
    // The msg is required on success as well as on refusal.
    expect(answer.msg).toBeTruthy()
  })

  it('signs in with the configured code: a fresh token each time and the user id; a wrong code is refused', async () => {
    // With smsCode set to 654321, the code 123456 that signs in on a default server is the wrong
    // one here.
    const server = createServer({ smsCode: '654321' })
    const wrong = await call(server, login, { phone: '13800138000', code: '123456' })
    expect(wrong).toMatchObject({ code: 1 })
    expect(wrong.msg).toBeTruthy()
    expect(wrong.data).toBeUndefined()

    const first = await call(server, login, { phone: '13800138000', code: '654321', deviceId: 'd' })
    const second = await call(server, login, { phone: '13800138000', code: '654321' })
    expect(first.code).toBe(0)
    expect(typeof first.data).toBe('string')
    expect(first.data).not.toBe(second.data)
    expect(first.result).toBe(second.result)
    // The first token still finds its user after a second sign-in with the same phone, so a new
    // token does not cancel the earlier one.
    expect(server.state.userOfToken(first.data as string)?.id).toBe(first.result)
  })

  it('answers the user of the bearer token, without the phone; no or unknown token is 10000, a token field is ignored', async () => {
    const server = createServer()
    const signIn = await call(server, login, { phone: '13800138000', code: '123456' })
    const token = signIn.data as string

    const mine = await call(server, userInfo, {}, token)
    expect(mine.code).toBe(0)
    expect(mine.data).toMatchObject({ id: signIn.result, openid: expect.any(String), username: expect.any(String), level: 1, cId: 0, imageTextNum: 0 })
    expect(mine.data).not.toHaveProperty('phone')

    expect((await call(server, userInfo, {})).code).toBe(10000)
    expect((await call(server, userInfo, {}, 'stale')).code).toBe(10000)
    // The valid token is in the body while the header carries an empty one. The answer 10000 shows
    // that the header alone decides.
    expect((await call(server, userInfo, { token }, '')).code).toBe(10000)
  })

  it('never writes the SMS code or a token to the console while answering', async () => {
    // The spies go in before the server is made, so anything it writes while being created is
    // checked too.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}))
    const server = createServer()
    await call(server, sendCode, { phone: '13800138000' })
    const signIn = await call(server, login, { phone: '13800138000', code: '123456' })
    await call(server, userInfo, {}, signIn.data as string)
    // One text from all four levels, so each secret needs only a single search.
    const written = spies.flatMap((spy) => spy.mock.calls.flat()).map(String).join('\n')
    expect(written).not.toContain('123456')
    expect(written).not.toContain(signIn.data as string)
  })
})
