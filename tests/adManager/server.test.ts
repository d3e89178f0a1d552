import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'

async function call(server: ReturnType<typeof createServer>, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token !== undefined) headers.Authorization = `Bearer ${token}`
  const response = await server.app.fetch(new Request(`http://stand-in${path}`, { method: 'POST', headers, body: JSON.stringify(body) }))
  return (await response.json()) as { code: number; msg?: string; data?: Record<string, unknown> }
}

function signedIn(level = 1) {
  const server = createServer()
  const user = server.state.ensureUser('13800138000', { level })
  return { server, user, token: server.state.issueToken(user.id) }
}

const PERMIT = '/api/picture/permit'

describe('stand-in permits', () => {
  it.each([
    [{ bId: 10 }, 1, 0],
    [{ bId: 19 }, 1, 0],
    [{ bId: 10 }, 2, 1],
    [{ bId: 29 }, 5, 1],
    [{ bId: 21 }, 1, 1],
    [{ bId: 32 }, 1, 2],
    [{ bId: 43 }, 1, 3],
    [{ bId: 54 }, 2, 4],
    [{ bId: 65 }, 1, 5],
    [{ bId: 76 }, 1, 6],
    [{ bId: 87 }, 1, 7],
    [{ bId: 98 }, 2, 8],
    [{ bId: 0, toolSubId: 13, toolId: 4 }, 1, 3],
    [{ bId: 0, toolSubId: 0, toolId: 4 }, 1, 4],
    [{ bId: '16' }, 1, 6],
  ])('%o for a user of level %i → action %i', async (params, level, action) => {
    const { server, token } = signedIn(level)
    const answer = await call(server, PERMIT, params, token)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ action, freeNum: 0 })
    expect(typeof answer.data!.toast).toBe('string')
    expect('jumpAppId' in answer.data!).toBe(action === 6)
  })

  it('answers share switches for shared items only', async () => {
    const { server, token } = signedIn()
    expect((await call(server, PERMIT, { bId: 10, isShare: 1 }, token)).data!.share).toEqual({
      isOpenVip: true,
      isOpenSingle: true,
      isVipWhenSingle: true,
    })
    expect((await call(server, PERMIT, { bId: 10, isShare: 0 }, token)).data).not.toHaveProperty('share')
  })

  it('counts the user\'s own creator-free uses in freeNum', async () => {
    const { server, token } = signedIn()
    const other = server.state.issueToken(server.state.ensureUser('13900139000').id)
    await call(server, '/api/picture/downloadRecord', { bId: 1, toolId: 4, isFree: 1 }, token)
    await call(server, '/api/picture/downloadRecord', { bId: 1, toolId: 4, isFree: 0 }, token)
    await call(server, '/api/picture/downloadRecord', { bId: 1, toolId: 0, isFree: 1 }, token)
    await call(server, '/api/picture/downloadRecord', { bId: 1, toolId: 4, isFree: 1 }, other)
    expect((await call(server, PERMIT, { bId: 10, toolId: 4 }, token)).data!.freeNum).toBe(1)
  })

  it('records the gate\'s posts; only tracking takes guests', async () => {
    const { server, token } = signedIn()
    for (const path of [PERMIT, '/api/picture/setDownloadNum', '/api/picture/downloadRecord', '/api/payment/template']) {
      expect((await call(server, path, { bId: 1 })).code).toBe(10000)
      expect((await call(server, path, { bId: 1 }, token)).code).toBe(0)
    }
    expect((await call(server, '/api/picture/log', { action: { enter: 1 } })).code).toBe(0)
    expect(server.state.callsOf('setDownloadNum')).toEqual([{ bId: 1 }, { bId: 1 }])
    expect(server.state.callsOf('pictureTrack')).toEqual([{ action: { enter: 1 } }])
    expect(server.state.callsOf('getPayTemplateInfo')).toHaveLength(2)
  })
})
