import { describe, expect, it } from 'vitest'
import { SMALL_PNG } from '../fakes/platform'
import { standIn } from '../helpers/standIn'
import { exampleById, FACE_DAILY_QUOTA } from '../../server/fixtures/makeface'
import { completeRechargeOrder } from '../../server/ops/imageText'
import { passwordOf } from '../../server/serviceMemory'

// Whose an account is: a registration of somebody else's number leaves nothing in the owner's
// account once the owner signs in by SMS (the number starts clean), and deleting an account and
// signing in again gives back none of the number's daily counts or one-time gifts.

const DAY = 24 * 60 * 60

function stand() {
  const { server, call } = standIn()
  // The code is read from the server's options, so the tests hold whatever code is configured.
  const signIn = async (phone: string) => (await call('mobileAppLogin', { phone, code: server.state.options.smsCode })).data as string
  // The cast does not check anything: a refused registration would show only when its token is
  // first used.
  const register = async (phone: string) => (await call('accountRegister', { account: phone, password: 'pw', password2: 'pw' })).data as string
  const upload = async (): Promise<string> => {
    const form = new FormData()
    form.append('file', new File([SMALL_PNG], 'face.png', { type: 'image/png' }))
    const response = await server.app.fetch(new Request('http://stand-in/api/upload/upload', { method: 'POST', body: form }))
    return ((await response.json()) as { url2: string }).url2
  }
  return { server, call, signIn, register, upload }
}

/**
 * Sent by the registrant and later by the owner. The second try can succeed only if the passphrase
 * has been given up.
 */
const application = { avator: '/uploads/a.png', name: '小鹿', mobile: '13800138000', password: 'pw', weixin: 'wx', douyin: '', kouling: 'deer-kouling' }

describe('a registration of somebody else\'s number', () => {
  it('leaves nothing of what the registrant did once the owner signs in by SMS', async () => {
    const { server, call, signIn, register, upload } = stand()
    const phone = '13600000071'
    const registrant = await register(phone)
    const photo = await upload()
    // The day's first face job; its id is kept to ask for the job after the owner has signed in.
    const job = (await call('createVideo', { id: 4, video: exampleById(4)!.image, url: photo }, registrant)).data.id as string
    const doings = [
      ['creatorApply', application],
      ['imageTemplateBindCreator', { cId: 2 }],
      ['pictureCollect', { bId: 61 }],
      ['pictureZan', { bId: 61, flag: false }],
      ['followAdd', { childrenId: 9002 }],
      ['pictureViewRecord', { bId: 61 }],
      ['setDownloadNum', { bId: 61 }],
      ['imageTemplateDownloadRecord', { bId: 7, type: 1 }],
      ['getPayInfo', { levelId: 2 }],
      ['imageTemplatePay', { payId: 1 }],
      ['messageFeedback', { name: 'me', content: 'hi' }],
    ] as const
    // Each of these has to succeed. A refused call would leave nothing behind, and the empty lists
    // below would then prove nothing. The second argument names the operation that failed.
    for (const [name, body] of doings) expect((await call(name, body, registrant)).code, name).toBe(0)
    // Taken before the owner signs in, because the old account's id is needed afterwards to look
    // for its password.
    const registered = server.state.userByPhone(phone)!
    completeRechargeOrder(server.state, registered.id)
    // Starts at 1 because the job above already used one; together they spend the whole quota.
    for (let i = 1; i < FACE_DAILY_QUOTA; i++) await call('createVideo', { id: 4, video: exampleById(4)!.image, url: photo }, registrant)

    const owner = await signIn(phone)
    // The registrant's token must stop working as soon as the owner is in, or both would act on
    // the number.
    expect((await call('getUserInfo', {}, registrant)).code).toBe(10000)
    const me = (await call('getUserInfo', {}, owner)).data
    expect(me).toMatchObject({ cId: 0, imageTextNum: 0, level: 1 })
    expect(passwordOf(server.state, registered.id)).toBeUndefined()
    const reads = [
      ['mineList', { page: 1 }],
      ['getUserCollectList', { page: 1, moxing: 'all' }],
      ['followList', {}],
      ['historyList', { page: 1 }],
      ['downloadList', { page: 1 }],
      ['imageTemplateMakeRecordList', { page: 1 }],
      ['imageTemplateRechargeRecordList', { page: 1 }],
      ['orderList', {}],
    ] as const
    for (const [name, body] of reads) expect((await call(name, body, owner)).data, name).toEqual([])
    expect((await call('pictureIsZan', { bId: 61 }, owner)).data).toBe(false)
    // The registrant spent the whole quota, yet the owner has all of it. This is the opposite of
    // deleting an account, where the same person returns and the count stays.
    expect((await call('makefaceLimit', {}, owner)).data.remaining).toBe(FACE_DAILY_QUOTA)
    expect((await call('imageTemplateMakeRecordInfo', { bId: 7, type: 1 }, owner)).data).toBe(0)
    // the registrant's face job is gone with its photo address, and its passphrase is free again
    expect((await call('getVideo', { id: job })).code).toBe(1)
    expect((await call('creatorApply', application, owner)).code).toBe(0)
  })

  it('gets none of the number\'s gifts; the owner gets them on the first SMS sign-in', async () => {
    const { call, signIn, register } = stand()
    const registrant = await register('13900000003')
    // A password registration does not prove whose number it is, so the five credits and three
    // records wait for the SMS sign-in.
    expect((await call('getUserInfo', {}, registrant)).data.imageTextNum).toBe(0)
    expect((await call('imageTemplateMakeRecordList', { page: 1 }, registrant)).data).toEqual([])
    const owner = await signIn('13900000003')
    expect((await call('getUserInfo', {}, owner)).data.imageTextNum).toBe(5)
    expect((await call('imageTemplateMakeRecordList', { page: 1 }, owner)).data).toHaveLength(3)
  })

  it('a password hashed while the owner signs in makes no second account', async () => {
    const { server, call, signIn } = stand()
    // Deliberately not awaited: the registration is still hashing while the owner signs in. With
    // an await it would finish first and this case would not arise.
    const registering = call('accountRegister', { account: '13600000072', password: 'pw', password2: 'pw' })
    const owner = await signIn('13600000072')
    expect(await registering).toMatchObject({ code: 1, msg: '该手机号已注册，请直接登录' })
    // The owner's token and the lookup by phone must lead to the same account; a second one would
    // make the ids differ.
    expect((await call('getUserInfo', {}, owner)).data.id).toBe(server.state.userByPhone('13600000072')!.id)
  })
})

describe('deleting the account and signing in again', () => {
  it.each([
    {
      what: 'the demo credits are not given again',
      phone: '13900000003',
      use: async (call: Call, token: string) => {
        // Spends the five gifted credits down to 0, so a repeated gift would show as 5.
        for (let i = 0; i < 5; i++) expect((await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 0 }, token)).code).toBe(0)
      },
      after: async (call: Call, token: string) => expect((await call('getUserInfo', {}, token)).data.imageTextNum).toBe(0),
    },
    {
      what: 'the day\'s face jobs stay used',
      phone: '13700000081',
      use: async (call: Call, token: string, photo: string) => {
        // Spends the full quota, so any reset by the deletion would show as a remainder above 0.
        for (let i = 0; i < FACE_DAILY_QUOTA; i++) expect((await call('createVideo', { id: 4, video: exampleById(4)!.image, url: photo }, token)).code).toBe(0)
      },
      after: async (call: Call, token: string) => expect((await call('makefaceLimit', {}, token)).data.remaining).toBe(0),
    },
    {
      what: 'the day\'s watched-video makes stay used',
      phone: '13700000082',
      use: async (call: Call, token: string) => {
        // The same call as in the first case, but this number has no gifted credits, so each make
        // counts as a watched video. The day allows three.
        for (let i = 0; i < 3; i++) expect((await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 0 }, token)).code).toBe(0)
      },
      after: async (call: Call, token: string) => {
        // This is the fourth make of the day, made by the new account and refused because of the
        // old account's three.
        expect((await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 0 }, token)).msg).toBe('每日可看3次广告，今日已达到上限')
      },
    },
    {
      what: 'the creator-free makes of the day stay used',
      phone: '13900000004',
      use: async (call: Call, token: string) => {
        // `isFree: 1` counts apart from the watched videos, and the answer's `num` reads that
        // count back.
        for (let i = 0; i < 3; i++) expect((await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 1 }, token)).code).toBe(0)
      },
      after: async (call: Call, token: string) => expect((await call('imageTemplateTodayFristRecharge', { isFree: 1 }, token)).num).toBe(3),
    },
    {
      what: 'the demo membership is not given again',
      phone: '13900000001',
      // Nothing to spend: the membership comes with the first sign-in, and deleting the account is
      // enough to test that it does not return.
      use: async () => {},
      after: async (call: Call, token: string) => expect((await call('getUserInfo', {}, token)).data).toMatchObject({ level: 1, expireTime: 0 }),
    },
  ])('$what', async ({ phone, use, after }) => {
    const { call, signIn, upload } = stand()
    const first = await signIn(phone)
    // A photo is uploaded for every case, though only the face jobs take it.
    await use(call, first, await upload())
    expect((await call('mobileAppOffAccount', {}, first)).code).toBe(0)
    // The argument is evaluated first, so the number has signed in again, under a new token,
    // before `after` reads anything.
    await after(call, await signIn(phone))
  })

  it('the demo membership runs from the server\'s start, whenever the account is made', async () => {
    const { server, call, signIn } = stand()
    const member = (await call('getUserInfo', {}, await signIn('13900000001'))).data
    // `DAY` is in seconds, so the membership ends 30 * 86400 = 2592000 seconds after the start.
    // Counting from the sign-in would give a later end each time the account is made anew.
    expect(member).toMatchObject({ level: 3, expireTime: server.state.startedAt + 30 * DAY })
  })
})

/**
 * Types exist only for the compiler, so the table above can use this one before its declaration.
 */
type Call = ReturnType<typeof standIn>['call']
