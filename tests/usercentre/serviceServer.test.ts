import { describe, expect, it } from 'vitest'
import { standIn as stand } from '../helpers/standIn'
import { feedbackOf, passwordOf } from '../../server/serviceMemory'
import { followsOf, setFollow } from '../../server/catalogueMemory'
import { downloadsOf, recordDownload } from '../../server/userCentreMemory'

// The stand-in's service operations take the user from the token alone.

const application = { uid: 1, openid: '', avator: '/uploads/a.png', name: '小鹿', mobile: '13800138000', password: 'pw', weixin: 'wx', douyin: '', kouling: 'deer', wxOpenId: '' }

describe('stand-in service operations', () => {
  it('answers texts by id, refuses unknown ones', async () => {
    const { call } = stand()
    expect((await call('getAbout', { id: 96 })).data.title).toBe('用户协议')
    expect(await call('getAbout', { id: 1 })).toEqual({ code: 1, msg: '内容不存在' })
  })

  it('reads no user by an id without a token; applies and binds only the token\'s user', async () => {
    const { call, server, tokenOf } = stand()
    const victim = server.state.ensureUser('13800000001')
    expect((await call('getUserInfo', { userId: victim.id })).code).toBe(10000)
    expect((await call('creatorApply', application)).code).toBe(10000)

    const token = tokenOf('13800000002')
    const me = server.state.userOfToken(token)!
    // The body names the victim, but the application is booked on the token's user: the next call,
    // with a different uid and the same token, is told that one is already pending.
    expect((await call('creatorApply', { ...application, uid: victim.id }, token)).code).toBe(0)
    expect((await call('creatorApply', application, token)).msg).toBe('您已提交过申请，请等待审核')
    // 'vista' has to be taken before this test starts. A third user sends it, because the second
    // would get the pending answer instead.
    expect((await call('creatorApply', { ...application, kouling: 'vista' }, tokenOf('13800000003'))).msg).toBe('该口令已被使用，请换一个')
    expect((await call('creatorApply', { ...application, avator: '' }, tokenOf('13800000004'))).msg).toBe('请上传头像')

    expect((await call('imageTemplateBindCreator', { uId: victim.id, cId: 2 }, token)).code).toBe(0)
    // Both sides are checked: a bind that followed the body's uId would leave me.cId unset and
    // turn victim.cId from 0 to 2.
    expect(me.cId).toBe(2)
    expect(victim.cId).toBe(0)
    expect(await call('imageTemplateBindCreator', { cId: 999 }, token)).toEqual({ code: 1, msg: '创作者不存在' })
    // toEqual allows these two keys alone, so an answer that also exposed the creator's mobile or
    // password would fail here.
    expect((await call('imageTemplateCreatorInfo', { cId: 2 })).data).toEqual({ avator: expect.any(String), name: expect.any(String) })
  })

  it('the profile sign-in answers a token and the same person each time', async () => {
    const { call } = stand()
    const first = await call('getTtLogin', { code: 'c1', anycode: 'a1', name: '头条用户' })
    // The code changes and the name is left out while anycode stays, so the same result cannot
    // hang on either of them. The name given first must survive this call, as the read below
    // shows.
    const again = await call('getTtLogin', { code: 'c2', anycode: 'a1' })
    expect(first).toEqual(expect.objectContaining({ code: 0, data: expect.any(String), result: expect.any(Number) }))
    expect(again.result).toBe(first.result)
    expect((await call('getUserInfo', {}, first.data)).data.username).toBe('头条用户')
    expect((await call('getTtLogin', { code: '', anycode: 'a1' })).code).toBe(1)
  })

  it('registers a number once, keeps no password in clear, and answers the user and a token', async () => {
    const { call, server } = stand()
    const answer = await call('accountRegister', { account: '13600000001', password: 'pw', password2: 'pw', inviteCode: '' })
    expect(answer).toEqual(expect.objectContaining({ code: 0, result: expect.any(Number), data: expect.any(String) }))
    expect((await call('getUserInfo', { userId: answer.result }, answer.data)).data.id).toBe(answer.result)
    // A substring check, so a stored form that merely wraps the password in other text fails too.
    expect(passwordOf(server.state, answer.result)).not.toContain('pw')
    expect((await call('accountRegister', { account: '13600000001', password: 'pw', password2: 'pw' })).msg).toBe('该手机号已注册，请直接登录')
    expect((await call('accountRegister', { account: '13600000002', password: 'a', password2: 'b' })).msg).toBe('两次密码不一致')
  })

  it('a registration holds nothing once the number\'s owner signs in by SMS: its tokens end, its password goes, the owner starts clean', async () => {
    const { call, server } = stand()
    const registered = await call('accountRegister', { account: '13600000003', password: 'pw', password2: 'pw', inviteCode: '' })
    // A second token for the same user: the SMS sign-in must end every token of the registration,
    // not just the one it handed out.
    const another = server.state.issueToken(registered.result)
    // Proves the token works beforehand; without this the 10000 answers below could have another
    // cause.
    expect((await call('getUserInfo', {}, registered.data)).code).toBe(0)

    const owner = await call('mobileAppLogin', { phone: '13600000003', code: server.state.options.smsCode })
    expect(owner).toMatchObject({ code: 0 })
    expect(owner.result).not.toBe(registered.result)
    for (const earlier of [registered.data, another]) {
      expect((await call('getUserInfo', {}, earlier)).code).toBe(10000)
      expect((await call('getUserCollectList', { page: 1 }, earlier)).code).toBe(10000)
    }
    expect(passwordOf(server.state, registered.result)).toBeUndefined()
    expect((await call('getUserInfo', {}, owner.data)).data.id).toBe(owner.result)

    // the account is proved now: a later SMS sign-in ends nothing
    const again = await call('mobileAppLogin', { phone: '13600000003', code: server.state.options.smsCode })
    expect((await call('getUserInfo', {}, owner.data)).code).toBe(0)
    expect((await call('getUserInfo', {}, again.data)).code).toBe(0)
  })

  it('keeps feedback with the token\'s user or none; deleting an account removes the user, its tokens and records', async () => {
    const { call, server, tokenOf } = stand()
    const token = tokenOf('13800000009')
    const user = server.state.userOfToken(token)!
    // type and cId are sent but not kept: the exact comparison below lists the stored fields
    // without them.
    expect((await call('messageFeedback', { name: 'x', content: 'y', type: 3, images: ['/uploads/1.png'], cId: 42 }, token)).code).toBe(0)
    // No token is sent, yet the refusal is about the empty name, and nothing is stored for it.
    expect((await call('messageFeedback', { name: '', content: 'y' })).msg).toBe('请输入联系方式')
    expect(feedbackOf(server.state)).toEqual([{ userId: user.id, name: 'x', content: 'y', images: ['/uploads/1.png'] }])
    // The follow and the download are written straight to memory, so the empty lists after the
    // deletion show that it cleared them.
    setFollow(server.state, user.id, 1, true)
    recordDownload(server.state, user.id, 5)

    expect((await call('mobileAppOffAccount', {}, token)).code).toBe(0)
    expect(server.state.users.has(user.id)).toBe(false)
    expect((await call('getUserInfo', {}, token)).code).toBe(10000)
    expect(followsOf(server.state, user.id)).toEqual([])
    expect(downloadsOf(server.state, user.id)).toEqual([])
    expect(feedbackOf(server.state)).toEqual([])
    // the same number starts again as a new user
    expect(server.state.ensureUser('13800000009').id).not.toBe(user.id)
    expect((await call('mobileAppOffAccount', {})).code).toBe(10000)
  })
})
