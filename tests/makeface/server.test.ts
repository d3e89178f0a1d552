import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/common/operations'
import { SMALL_PNG } from '../fakes/platform'
import { standIn } from '../helpers/standIn'
import { exampleById, FACE_DAILY_QUOTA } from '../../server/fixtures/makeface'
import { setUsedToday } from '../../server/ops/makeface'

// The stand-in's face-video operations, as the face pages read them.

function stand() {
  const { server, tokenOf, call: byName } = standIn()
  const tokens = { a: tokenOf('13800138000'), b: tokenOf('13900139000') }
  // Leaving `token` out signs the call as user a, because a default applies to undefined only.
  // Passing null sends an empty token, the signed-out case. The `ops` wrappers forward both.
  const call = (name: OperationName, body: Record<string, unknown> = {}, token: string | null = tokens.a) => byName(name, body, token ?? '')
  // Posts the PNG as form data without a token and returns `url2`, the form of the address that
  // `createVideo` accepts.
  const upload = async (): Promise<string> => {
    const form = new FormData()
    form.append('file', new File([SMALL_PNG], 'face.png', { type: 'image/png' }))
    const response = await server.app.fetch(new Request('http://stand-in/api/upload/upload', { method: 'POST', body: form }))
    return ((await response.json()) as { url2: string }).url2
  }
  const ops = {
    list: (body: Record<string, unknown>) => call('exampleList', body),
    detail: (body: Record<string, unknown>) => call('exampleDetail', body),
    limit: (token?: string) => call('makefaceLimit', { user_id: 1 }, token),
    create: (body: Record<string, unknown>, token?: string | null) => call('createVideo', body, token),
    job: (id: unknown, token?: string) => call('getVideo', { id }, token),
    mine: (token?: string) => call('mineList', { page: 1, user_id: 1001 }, token),
  }
  return { server, tokens, call, upload, ops }
}

/**
 * `video` has to be the example's own `image`; the job test swaps it for another path and is
 * refused.
 */
const job = (id: number, url: string) => ({ id, video: exampleById(id)!.image, url, user_id: 1 })

describe('face examples', () => {
  it('pages a category newest first, "最新推荐" holds them all, keywords narrow it', async () => {
    const { ops } = stand()
    const latest = await ops.list({ page: 1, catId: 0, keywords: '' })
    // Ten rows fill a page: 40 down to 31, with more to follow.
    expect(latest.data.map((row: { id: number }) => row.id)).toEqual([40, 39, 38, 37, 36, 35, 34, 33, 32, 31])
    expect(latest.hasPage).toBe(true)
    const lastOfCategory = await ops.list({ page: 2, catId: 2, keywords: '' })
    expect(lastOfCategory.hasPage).toBe(false)
    expect(lastOfCategory.data.every((row: { id: number }) => row.id % 4 === 1)).toBe(true)
    const found = await ops.list({ page: 1, catId: 0, keywords: '写真' })
    expect(found.data.every((row: { makeModel: number }) => row.makeModel === 2)).toBe(true)
    const detail = await ops.detail({ tempId: 1, id: 3, cId: 0 })
    expect(detail).toMatchObject({ code: 0, data: { id: 3, makeModel: 2 }, template: { id: 1, bId: 901 } })
    expect((await ops.detail({ tempId: 1, id: 999 })).code).toBe(1)
  })
})

describe('face jobs', () => {
  it('a job takes only a picture this server received, counts against the token\'s user, and is done after two polls by anyone holding its id', async () => {
    const { ops, upload, tokens, server } = stand()
    // Three refusals come first: a media path, an address on another host, and an uploaded photo
    // sent with a video that is not the example's. None of them uses up quota, which is why
    // `remaining` is down by just 1 after the one accepted create.
    expect((await ops.create(job(4, '/media/bizhi/1.png'))).code).toBe(1)
    expect((await ops.create(job(4, 'https://elsewhere.example/uploads/abc.png'))).code).toBe(1)
    const photo = await upload()
    expect((await ops.create({ ...job(4, photo), video: '/media/video/other.mp4' })).code).toBe(1)
    const created = await ops.create(job(4, photo))
    expect(created.code).toBe(0)
    const jobId = created.data.id

    // the user is the token's: `user_id` names nobody
    expect((await ops.limit()).data).toEqual({ quota: FACE_DAILY_QUOTA, remaining: FACE_DAILY_QUOTA - 1 })
    expect((await ops.limit(tokens.b)).data.remaining).toBe(FACE_DAILY_QUOTA)
    expect((await ops.mine(tokens.b)).data).toEqual([])

    // a face video is personal, so its id cannot be guessed; holding it is the permission: the
    // owner, another user and a signed-out friend with the shared link all see the job
    expect(jobId).toMatch(/^[0-9a-f]{24}$/)
    // The same body gives a new id, so the id does not follow from the input. User a now has two
    // jobs.
    expect((await ops.create(job(4, photo))).data.id).not.toBe(jobId)
    expect((await ops.job('5001')).code).toBe(1)
    // Code 2 means still in progress. Polls count whoever sends them: a's and b's are the two, and
    // the third, sent without a token, gets code 0.
    expect((await ops.job(jobId)).code).toBe(2)
    expect((await ops.job(jobId, tokens.b)).code).toBe(2)
    const done = await ops.job(jobId, '')
    expect(done.code).toBe(0)
    const served = await server.app.fetch(new Request(`http://stand-in${done.data}`))
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('video/mp4')

    // The first job comes last, behind the one created after it.
    expect((await ops.mine()).data.at(-1)).toEqual({ fid: 4, taskId: jobId, figure: exampleById(4)!.thumb, image: photo })
  })

  it('a picture example\'s work is a picture; a job of an example ending in 9 fails; an empty quota refuses', async () => {
    const { ops, upload, server } = stand()
    const photo = await upload()
    const picture = (await ops.create(job(3, photo))).data.id
    for (let poll = 0; poll < 2; poll++) await ops.job(picture)
    const done = await ops.job(picture)
    expect((await server.app.fetch(new Request(`http://stand-in${done.data}`))).headers.get('Content-Type')).toBe('image/png')

    const failing = (await ops.create(job(9, photo))).data.id
    expect(await ops.job(failing)).toMatchObject({ code: 1, msg: expect.any(String) })

    // Writes the count straight into the server state, for the user whose phone number token a was
    // made from, instead of creating jobs up to the quota.
    setUsedToday(server.state, server.state.userByPhone('13800138000')!.id, FACE_DAILY_QUOTA)
    expect((await ops.limit()).data.remaining).toBe(0)
    expect(await ops.create(job(4, photo))).toMatchObject({ code: 1, msg: '已无次数，请明日再来' })
    // User a's quota is still spent, yet without a token the answer is 10000 and not the quota's
    // code 1.
    expect((await ops.create(job(4, photo), null)).code).toBe(10000)
  })

  it('banners of type 4 are jump links; one opens by its id', async () => {
    const { call } = stand()
    const list = await call('adList', { type_id: 4 })
    expect(list.list.length).toBeGreaterThan(1)
    expect(list.list[0]).toMatchObject({ id: 1, type: 1, url: expect.stringMatching(/^\/pages\//), image: expect.any(String) })
    expect((await call('adList', { type_id: 99 })).list).toEqual([])
    expect((await call('adDetail', { id: 2 })).data.url).toContain('/pages/topic/makeface')
  })
})
