import { fail, num, ok, signedIn, text, type Answer, type OperationTable } from '../context'
import { creatorById, creatorByKouling } from '../fixtures/catalogue'
import { serverTexts } from '../fixtures/texts'
import { lengthRefusal, TEXT_LIMITS } from '../params'
import { hashPassword } from '../passwords'
import { addApplication, addFeedback, applicationByKouling, applicationOf, setPassword } from '../serviceMemory'

// The user centre's service pages: server texts, feedback, creator applications, the binding to a
// creator through the platform's profile sign-in, registration and account deletion. Every user
// comes from the bearer token; ids in a request are never trusted.

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
export const FEEDBACK_MAX_IMAGES = 4

function texts(values: unknown): string[] {
  return Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : []
}

export const serviceOperations: OperationTable = {
  getAbout: ({ params }) => {
    const found = serverTexts[num(params.id, NaN)]
    return found ? ok({ ...found }) : fail('内容不存在')
  },

  // guests may write too; their feedback is kept without a user
  messageFeedback: ({ params, state, user }) => {
    const name = text(params.name).trim()
    const content = text(params.content).trim()
    if (!name) return fail('请输入联系方式')
    if (!content) return fail('请输入投诉建议内容')
    const images = texts(params.images)
    if (images.length > FEEDBACK_MAX_IMAGES) return fail(`截图最多${FEEDBACK_MAX_IMAGES}张`)
    const tooLong = lengthRefusal([
      [name, TEXT_LIMITS.contact, '联系方式'],
      [content, TEXT_LIMITS.feedback, '投诉建议内容'],
      ...images.map((image): [string, number, string] => [image, TEXT_LIMITS.address, '截图地址']),
    ])
    if (tooLong) return fail(tooLong)
    addFeedback(state, { userId: user?.id ?? 0, name, content, images })
    return ok(null, { msg: '提交成功，感谢您的反馈' })
  },

  creatorApply: signedIn(async ({ params, state, user }) => {
    const field = (key: string) => text(params[key])
    const required: [string, string][] = [
      ['avator', '请上传头像'],
      ['name', '请输入姓名'],
      ['mobile', '请输入电话'],
      ['password', '请输入登录密码'],
      ['weixin', '请输入微信号'],
      ['kouling', '请输入口令'],
    ]
    for (const [key, message] of required) if (!field(key).trim()) return fail(message)
    const tooLong = lengthRefusal([
      [field('avator'), TEXT_LIMITS.address, '头像地址'],
      [field('name'), TEXT_LIMITS.personName, '姓名'],
      [field('mobile'), TEXT_LIMITS.phone, '电话'],
      [field('password'), TEXT_LIMITS.password, '登录密码'],
      [field('weixin'), TEXT_LIMITS.account, '微信号'],
      [field('douyin'), TEXT_LIMITS.account, '抖音号'],
      [field('kouling'), TEXT_LIMITS.kouling, '口令'],
    ])
    if (tooLong) return fail(tooLong)
    const kouling = field('kouling').trim()
    // asked again once the hash is made: another application may have come in meanwhile
    const refusal = () => {
      if (!state.users.has(user.id)) return '登录已失效，请重新登录'
      if (applicationOf(state, user.id)) return '您已提交过申请，请等待审核'
      if (creatorByKouling(kouling) || applicationByKouling(state, kouling)) return '该口令已被使用，请换一个'
      return undefined
    }
    const early = refusal()
    if (early) return fail(early)
    const passwordHash = await hashPassword(field('password'))
    const late = refusal()
    if (late) return fail(late)
    addApplication(state, {
      userId: user.id,
      name: field('name'),
      mobile: field('mobile'),
      weixin: field('weixin'),
      douyin: field('douyin'),
      kouling,
      avator: field('avator'),
      passwordHash,
    })
    return ok(null, { msg: '申请已提交，请联系客服审核' })
  }),

  imageTemplateCreatorInfo: ({ params }) => {
    const creator = creatorById(params.cId)
    return creator ? ok({ avator: creator.avator, name: creator.name }) : fail('创作者不存在')
  },

  // the platform's profile sign-in: the anonymous code names the person on that platform
  getTtLogin: ({ params, state }): Answer => {
    const code = text(params.code)
    const anycode = text(params.anycode)
    if (!code || !anycode) return fail('登录失败，请重试')
    const tooLong = lengthRefusal([[anycode, TEXT_LIMITS.anycode, '登录凭证']])
    if (tooLong) return fail(tooLong)
    const user = state.ensureUser(`tt-${anycode}`)
    const name = text(params.name).trim()
    if (name && user.username.startsWith('用户')) user.username = name.slice(0, 20)
    return { code: 0, msg: '登录成功', data: state.issueToken(user.id), result: user.id }
  },

  // binds the token's user, whatever `uId` says
  imageTemplateBindCreator: signedIn(({ params, user }) => {
    const creator = creatorById(params.cId)
    if (!creator) return fail('创作者不存在')
    user.cId = creator.id
    return ok(null, { msg: '绑定成功' })
  }),

  // the account stays unproved, and given nothing, until its number signs in by SMS
  accountRegister: async ({ params, state }): Promise<Answer> => {
    const account = text(params.account).trim()
    const password = text(params.password)
    if (!MAINLAND_MOBILE.test(account)) return fail('请填写正确的手机号')
    if (!password) return fail('密码不能为空')
    const tooLong = lengthRefusal([[password, TEXT_LIMITS.password, '密码']])
    if (tooLong) return fail(tooLong)
    if (password !== text(params.password2)) return fail('两次密码不一致')
    const taken = '该手机号已注册，请直接登录'
    if (state.userByPhone(account)) return fail(taken)
    const passwordHash = await hashPassword(password)
    // the same number may have been registered or signed in while the hash was made
    if (state.userByPhone(account)) return fail(taken)
    const user = state.registerUser(account)
    setPassword(state, user.id, passwordHash)
    return { code: 0, msg: '注册成功', result: user.id, data: state.issueToken(user.id) }
  },

  mobileAppOffAccount: signedIn(({ state, user }) => {
    state.forgetUser(user.id)
    return ok(null, { msg: '账号已注销' })
  }),
}
