/*
 * Sends requests to an in-process catalogue server and checks the JSON answers against the fixture
 * arrays. The first suite reads the fixtures alone and pins the sizes and shapes the later page
 * counts rest on. Each server test starts with client(), which gives it a server, a signed-in user
 * and a call function. What a request should have recorded is then read back from server.state for
 * that user, so both the answer and the stored effect are covered.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { collectionsOf, creators, works, worksOf } from '../../server/fixtures/catalogue'
import { collectsOf, followsOf, likesOf, viewsOf } from '../../server/catalogueMemory'

// The stand-in catalogue answers the way the creator and picture pages read it.

function client() {
  // The user and token are made directly on the state, so no login request has to succeed before a
  // catalogue test can run.
  const server = createServer()
  const user = server.state.ensureUser('13800138000')
  const token = server.state.issueToken(user.id)
  // One body argument serves both methods: it becomes the query string of a GET and the JSON text
  // of a POST. Only the parsed answer is returned and the HTTP status is dropped, so refusals are
  // recognised by their code field. Passing false for signedIn leaves the Authorization header
  // out.
  const call = async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, signedIn = true) => {
    // URLSearchParams turns each value into text, so cId: 2 travels as "2". Keep GET parameters
    // flat, because a nested object would arrive as "[object Object]".
    const query = method === 'GET' ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    // Request accepts only an absolute URL, hence the host before the path. It also throws when a
    // GET has a body, which is why body is undefined for that method.
    const response = await server.app.fetch(
      new Request(`http://stand-in${path}${query}`, {
        method,
        headers: signedIn ? { Authorization: `Bearer ${token}` } : {},
        body: method === 'POST' ? JSON.stringify(body) : undefined,
      }),
    )
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
    return (await response.json()) as Record<string, any>
  }
  return { server, user, call }
}

describe('catalogue fixtures', () => {
  it('hold enough to walk every road', () => {
    expect(creators.length).toBeGreaterThanOrEqual(25)
    // A set drops duplicates, so equal sizes mean that no two creators share a kouling and a
    // lookup by it has a single answer.
    expect(new Set(creators.map((c) => c.kouling)).size).toBe(creators.length)
    // At least one creator needs two different ids, otherwise mixing up id and childrenId would go
    // unnoticed. Creator 2 with childrenId 9002 plays that part below.
    expect(creators.some((c) => c.childrenId !== c.id)).toBe(true)
    // The paging test below asks for page 3 at 20 works a page, and only with more than 40 works
    // is there anything on it.
    expect(worksOf(1, 'bizhi').length).toBeGreaterThan(40)
    // every() is true for an empty list, so this loop also keeps the dongtai and tool checks below
    // from passing with no works of those kinds. The second argument of expect names the missing
    // kind in the failure message.
    for (const kind of ['bizhi', 'touxiang', 'beijing', 'dongtai', 'biaoqing', 'template', 'tool']) {
      expect(works.some((w) => w.moxing === kind), kind).toBe(true)
    }
    expect(works.filter((w) => w.moxing === 'dongtai').every((w) => w.images[0]!.endsWith('.mp4'))).toBe(true)
    expect(works.some((w) => w.moxing === 'biaoqing' && w.videoUrl)).toBe(true)
    expect(works.filter((w) => w.moxing === 'tool').every((w) => w.template.startsWith('/pages/tools/'))).toBe(true)
    expect(collectionsOf(1).every((c) => typeof JSON.parse(c.imgs).thumb === 'string')).toBe(true)
  })
})

describe('catalogue operations', () => {
  it('finds a creator by passphrase, with the kinds in rank order, and refuses an unknown one', async () => {
    const { call } = client()
    const found = await call('POST', '/api/daren/darenInfo', { kouling: '晚风' })
    expect(found.data).toMatchObject({ id: 2, childrenId: 9002, catModel: 'touxiang', is_follow: 0 })
    // The kinds are asked for with the myModel that the creator answer carried, so the two
    // requests are tested as a chain.
    const kinds = await call('GET', '/api/daren/pictureMoxingList', { model: found.data.myModel, cId: 2, childrenId: 9002 })
    expect(kinds.list.map((entry: { moxing: string }) => entry.moxing)).toEqual(['imagetext', 'touxiang', 'bizhi', 'biaoqing', 'dongtai'])
    expect(kinds.list[1].list[0]).toEqual({ id: 21, catname: '情侣' })
    expect((await call('POST', '/api/daren/darenInfo', { kouling: 'nobody' })).code).toBe(1)
  })

  it('pages works by kind with counts, and by date in day groups that continue across pages', async () => {
    const { call } = client()
    // The shared fields are spread first and overridden after, so { ...request, id: 12 } replaces
    // 888 and keeps the rest.
    const request = { moxing: 'bizhi', id: 888, cId: 1, childrenId: 1, model: 'work', sort: 1 }
    const first = await call('POST', '/api/daren/darenPictureList', { ...request, page: 1 })
    // workNum is the creator's total over all kinds, not the number of bizhi works and not the 20
    // on this page.
    expect(first).toMatchObject({ code: 0, hasPage: true, workNum: worksOf(1).length, collNum: collectionsOf(1).length })
    expect(first.data).toHaveLength(20)
    expect(first.data.slice(0, 2).every((cell: { isTop: number }) => cell.isTop === 1)).toBe(true)
    const last = await call('POST', '/api/daren/darenPictureList', { ...request, page: 3 })
    expect(last.hasPage).toBe(false)
    const byDate1 = await call('POST', '/api/daren/darenPictureList', { ...request, sort: 2, page: 1 })
    const byDate2 = await call('POST', '/api/daren/darenPictureList', { ...request, sort: 2, page: 2 })
    // A day cut by the page boundary has to carry the same group value on both sides, so that a
    // reader can join the end of page 1 to the start of page 2.
    expect(byDate1.data.at(-1).group).toBe(byDate2.data[0].group)
    const category = await call('POST', '/api/daren/darenPictureList', { ...request, id: 12, page: 1 })
    expect(category.data.length).toBe(15)
    const colls = await call('POST', '/api/daren/darenPictureList', { ...request, model: 'coll', page: 1 })
    expect(colls.data[0]).toMatchObject({ name: '夏日壁纸', isTop: 1, count: 30 })
  })

  it('answers a picture, refuses an unknown id, and keeps likes, collects, follows and views per user', async () => {
    const { call, server, user } = client()
    expect(await call('GET', '/api/picture/bzDetail', { id: '99999', isIap: '0' })).toEqual({ code: 1, msg: '资源不存在' })
    expect((await call('GET', '/api/picture/bzDetail', { id: '3', isIap: '0' })).data).toMatchObject({ id: 3, price: 3, cId: 1 })

    expect((await call('POST', '/api/picture/pictureZan', { bId: 3, flag: false }, false)).code).toBe(10000)
    // flag: false records the like, and flag: true further down takes it back.
    await call('POST', '/api/picture/pictureZan', { bId: 3, flag: false })
    await call('POST', '/api/picture/collect', { bId: 3 })
    await call('POST', '/api/picture/collect', { bId: 4 })
    await call('POST', '/api/picture/viewRecord', { bId: 3, cId: 1 })
    await call('POST', '/api/user_follow/follow', { childrenId: 9002 })
    expect((await call('POST', '/api/picture/isZan', { bId: 3 })).data).toBe(true)
    expect((await call('POST', '/api/picture/isCollect', { bId: 4 })).data).toBe(true)
    expect(likesOf(server.state, user.id)).toEqual(new Set([3]))
    // The latest collect comes first: 3 and then 4 were collected, so the list reads [4, 3]. Likes
    // are compared as a set, where order plays no part.
    expect(collectsOf(server.state, user.id)).toEqual([4, 3])
    // The follow was sent with childrenId 9002 but is kept under the creator's own id, 2.
    expect(followsOf(server.state, user.id)).toEqual([2])
    expect(viewsOf(server.state, user.id).map((view) => view.bId)).toEqual([3])
    expect((await call('POST', '/api/daren/darenInfo', { kouling: '晚风' })).data.is_follow).toBe(1)

    await call('POST', '/api/picture/pictureZan', { bId: 3, flag: true })
    await call('POST', '/api/picture/cancelCollect', { bId: 4 })
    await call('POST', '/api/user_follow/delete', { childrenId: 9002 })
    expect(likesOf(server.state, user.id).size).toBe(0)
    expect(collectsOf(server.state, user.id)).toEqual([3])
    expect(followsOf(server.state, user.id)).toEqual([])
  })

  it('recommends works of the same creator and kind, page by page', async () => {
    const { call } = client()
    const page = await call('POST', '/api/picture/bzRecommend', { moxing: 'biaoqing', cId: 1, childrenId: 1, page: 1 })
    expect(page.data).toHaveLength(10)
    expect(page.hasPage).toBe(false)
    expect(page.data.every((item: { moxing: string; cId: number }) => item.moxing === 'biaoqing' && item.cId === 1)).toBe(true)
  })
})
