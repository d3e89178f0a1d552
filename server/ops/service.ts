import { fail, num, ok, signedIn, text, type Answer, type OperationTable } from '../context'
import { creatorById, creatorByKouling } from '../fixtures/catalogue'
import { serverTexts } from '../fixtures/texts'
import { addApplication, addFeedback, applicationByKouling, applicationOf, deleteUser, hashPassword, markUnproved, setPassword } from '../serviceMemory'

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
    addFeedback(state, { userId: user?.id ?? 0, name, content, images })
    return ok(null, { msg: '提交成功，感谢您的反馈' })
  },

  creatorApply: signedIn(({ params, state, user }) => {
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
    if (applicationOf(state, user.id)) return fail('您已提交过申请，请等待审核')
    const kouling = field('kouling').trim()
    if (creatorByKouling(kouling) || applicationByKouling(state, kouling)) return fail('该口令已被使用，请换一个')
    addApplication(state, {
      userId: user.id,
      name: field('name'),
      mobile: field('mobile'),
      weixin: field('weixin'),
      douyin: field('douyin'),
      kouling,
      avator: field('avator'),
      passwordHash: hashPassword(field('password')),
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

  accountRegister: ({ params, state }): Answer => {
    const account = text(params.account).trim()
    const password = text(params.password)
    if (!MAINLAND_MOBILE.test(account)) return fail('请填写正确的手机号')
    if (!password) return fail('密码不能为空')
    if (password !== text(params.password2)) return fail('两次密码不一致')
    if (state.userByPhone(account)) return fail('该手机号已注册，请直接登录')
    const user = state.ensureUser(account)
    setPassword(state, user.id, password)
    markUnproved(state, user.id)
    return { code: 0, msg: '注册成功', result: user.id, data: state.issueToken(user.id) }
  },

  mobileAppOffAccount: signedIn(({ state, user }) => {
    deleteUser(state, user.id)
    return ok(null, { msg: '账号已注销' })
  }),
}
