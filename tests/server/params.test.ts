import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/common/operations'
import { SMALL_PNG } from '../fakes/platform'
import { standIn } from '../helpers/standIn'
import { collectsOf } from '../../server/catalogueMemory'
import { exampleById } from '../../server/fixtures/makeface'
import { TEXT_LIMITS } from '../../server/params'

// Ids are integers, and every text the stand-in keeps has a length: anything else gets a clear
// refusal and changes nothing.

describe('ids', () => {
  // Most of these would slip through a loose conversion: Number turns [60], [[60]], '0x3c', '6e1'
  // and ' 60 ' all into 60, and true into 1.
  it.each([
    ['true', true],
    ['a list', [60]],
    ['a list in a list', [[60]]],
    ['hexadecimal text', '0x3c'],
    ['exponent text', '6e1'],
    ['text with blanks', ' 60 '],
    ['a fraction', 60.5],
    ['a record', { id: 60 }],
  ])('%s is refused and collects nothing', async (_what, bId) => {
    const { server, call, tokenOf } = standIn()
    const token = tokenOf('13800138000')
    expect(await call('pictureCollect', { bId }, token)).toEqual({ code: 1, msg: '编号有误：bId 应为正整数' })
    // The refusal must come before anything is stored, so the user's collection is still empty.
    expect(collectsOf(server.state, server.state.userByPhone('13800138000')!.id)).toEqual([])
  })

  it('a query id is read the same way', async () => {
    const { call } = standIn()
    // 0x3d is 61 in hexadecimal, the very id that is accepted in decimal on the next line.
    expect((await call('pictureBzDetail', { id: '0x3d' })).msg).toBe('编号有误：id 应为正整数')
    expect((await call('pictureBzDetail', { id: '61' })).data).toMatchObject({ id: 61 })
  })

  it.each([
    ['a number', 61],
    ['its decimal text', '61'],
  ])('%s is taken', async (_what, bId) => {
    const { server, call, tokenOf } = standIn()
    expect((await call('pictureCollect', { bId }, tokenOf('13800138000'))).code).toBe(0)
    // Both forms are stored as the number 61; a kept '61' would fail this comparison.
    expect(collectsOf(server.state, server.state.userByPhone('13800138000')!.id)).toEqual([61])
  })

  it('a face job id stays a text', async () => {
    // The answer is that the job does not exist, not that the id is malformed, so the integer rule
    // is not applied to this operation.
    expect(await standIn().call('getVideo', { id: 'abc' })).toEqual({ code: 1, msg: '任务不存在' })
  })

  it("the search page's own query, with the creator's passphrase as its id, finds works of every category", async () => {
    const { call } = standIn()
    const query = { type: 'collect', cId: '1', childrenId: '1', keyword: '', moxing: 'all', model: 'work', sort: '1', page: 1 }
    const all = await call('darenPictureList', query)
    // The id here is a word, so reading it as an integer would refuse the whole search. The list
    // must equal the one asked for without an id.
    const searched = await call('darenPictureList', { ...query, id: 'vista' })
    expect(searched.code).toBe(0)
    expect(searched.data).toEqual(all.data)
    // Guards the comparison above, which two empty lists would also pass.
    expect((all.data as unknown[]).length).toBeGreaterThan(0)
  })
})

/**
 * Bodies that are accepted as they stand. Each case below replaces a single field, so a refusal
 * can only come from that field.
 */
const application = { avator: '/uploads/a.png', name: '小鹿', mobile: '13800138000', password: 'pw', weixin: 'wx', douyin: '', kouling: 'deer' }
const feedback = { name: 'me', content: 'hi', images: [] as string[] }

/**
 * Goes straight to the app's fetch, because the upload is multipart. The result is a path without
 * a host, which lets the photo tests put different origins in front of it.
 */
async function uploaded(server: ReturnType<typeof standIn>['server']): Promise<string> {
  const form = new FormData()
  form.append('file', new File([SMALL_PNG], 'face.png', { type: 'image/png' }))
  const response = await server.app.fetch(new Request('http://stand-in/api/upload/upload', { method: 'POST', body: form }))
  return ((await response.json()) as { url2: string }).url2
}

/** A text of `length` characters, wide ones where the field takes any. */
const long = (length: number, letter = '字') => letter.repeat(length)

describe('kept texts at and over their length', () => {
  // The default letter takes three bytes in UTF-8 but is one character, so a limit counted in
  // bytes would refuse the accepted case. Fields that hold digits, addresses, passwords or codes
  // name a plain letter instead.
  it.each([
    { field: 'creatorApply name', limit: TEXT_LIMITS.personName, msg: '姓名', name: 'creatorApply', body: (v: string) => ({ ...application, name: v }) },
    { field: 'creatorApply mobile', limit: TEXT_LIMITS.phone, msg: '电话', name: 'creatorApply', body: (v: string) => ({ ...application, mobile: v }), letter: '1' },
    { field: 'creatorApply weixin', limit: TEXT_LIMITS.account, msg: '微信号', name: 'creatorApply', body: (v: string) => ({ ...application, weixin: v }) },
    { field: 'creatorApply douyin', limit: TEXT_LIMITS.account, msg: '抖音号', name: 'creatorApply', body: (v: string) => ({ ...application, douyin: v }) },
    { field: 'creatorApply kouling', limit: TEXT_LIMITS.kouling, msg: '口令', name: 'creatorApply', body: (v: string) => ({ ...application, kouling: v }) },
    { field: 'creatorApply avator', limit: TEXT_LIMITS.address, msg: '头像地址', name: 'creatorApply', body: (v: string) => ({ ...application, avator: v }), letter: 'a' },
    { field: 'creatorApply password', limit: TEXT_LIMITS.password, msg: '登录密码', name: 'creatorApply', body: (v: string) => ({ ...application, password: v }), letter: 'p' },
    { field: 'accountRegister password', limit: TEXT_LIMITS.password, msg: '密码', name: 'accountRegister', body: (v: string) => ({ account: '13600000091', password: v, password2: v }), letter: 'p' },
    { field: 'getTtLogin anycode', limit: TEXT_LIMITS.anycode, msg: '登录凭证', name: 'getTtLogin', body: (v: string) => ({ code: 'c', anycode: v }), letter: 'a' },
    { field: 'messageFeedback name', limit: TEXT_LIMITS.contact, msg: '联系方式', name: 'messageFeedback', body: (v: string) => ({ ...feedback, name: v }) },
    { field: 'messageFeedback content', limit: TEXT_LIMITS.feedback, msg: '投诉建议内容', name: 'messageFeedback', body: (v: string) => ({ ...feedback, content: v }) },
    { field: 'messageFeedback images', limit: TEXT_LIMITS.address, msg: '截图地址', name: 'messageFeedback', body: (v: string) => ({ ...feedback, images: [v] }), letter: 'a' },
  ] as { field: string; limit: number; msg: string; name: OperationName; body: (value: string) => Record<string, unknown>; letter?: string }[])(
    '$field: $limit characters are kept, one more refused',
    async ({ limit, msg, name, body, letter = '字' }) => {
      const { call, tokenOf } = standIn()
      expect((await call(name, body(long(limit, letter)), tokenOf('13800138000'))).code).toBe(0)
      // The longer text is sent by another user, so what the first one stored cannot cause the
      // refusal. The registration case reuses the account just registered and still expects the
      // length message.
      expect(await call(name, body(long(limit + 1, letter)), tokenOf('13800138001'))).toEqual({ code: 1, msg: `${msg}不能超过${limit}个字` })
    },
  )

  it('createVideo: a photo address with its query at the length is kept bare, one more refused', async () => {
    const { server, call, tokenOf } = standIn()
    const token = tokenOf('13800138000')
    const photo = await uploaded(server)
    // Fills the query so the whole address has the asked length: a 40-character photo padded to
    // 100 gets the question mark and 59 letters. The length must exceed the photo's own, since
    // repeat throws on a negative count.
    const padded = (length: number) => `${photo}?${'q'.repeat(length - photo.length - 1)}`
    const job = await call('createVideo', { id: 3, video: exampleById(3)!.image, url: padded(TEXT_LIMITS.address) }, token)
    expect(job.code).toBe(0)
    // The job keeps the path without its query, though the limit is measured on the address as
    // sent: one character more is refused below even though its bare form is just as short.
    expect((await call('mineList', { page: 1 }, token)).data[0].image).toBe(photo)
    expect(await call('createVideo', { id: 3, video: exampleById(3)!.image, url: padded(TEXT_LIMITS.address + 1) }, token)).toEqual({
      code: 1,
      msg: `照片地址不能超过${TEXT_LIMITS.address}个字`,
    })
  })
})

describe('the face job\'s photo', () => {
  // The first three contain the real uploaded path, so finding that path somewhere in the address
  // is not enough to accept it. The last one carries its own picture and ignores the upload.
  it.each([
    ['another host', (photo: string) => `https://elsewhere.example${photo}`],
    ['protocol-relative', (photo: string) => `//elsewhere.example${photo}`],
    ['javascript:', (photo: string) => `javascript:alert(1)//${photo}`],
    ['data:', () => 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s is refused and no job is kept', async (_what, address) => {
    const { server, call, tokenOf } = standIn()
    const token = tokenOf('13800138000')
    const photo = await uploaded(server)
    expect(await call('createVideo', { id: 4, video: exampleById(4)!.image, url: address(photo) }, token)).toEqual({ code: 1, msg: '只能使用在本站上传的照片' })
    expect((await call('mineList', { page: 1 }, token)).data).toEqual([])
    // A refused job must not use up an attempt, so the count still stands at 5.
    expect((await call('makefaceLimit', {}, token)).data.remaining).toBe(5)
  })

  it('the address on this server\'s own origin is kept in its bare form', async () => {
    const { server, call, tokenOf } = standIn()
    const token = tokenOf('13800138000')
    const photo = await uploaded(server)
    // This is the same host the upload was sent to. A full address on it is accepted, then cut
    // down to the path, so the kept value does not depend on the host.
    expect((await call('createVideo', { id: 3, video: exampleById(3)!.image, url: `http://stand-in${photo}` }, token)).code).toBe(0)
    expect((await call('mineList', { page: 1 }, token)).data[0].image).toBe(photo)
  })
})
