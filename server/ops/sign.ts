import { fail, signedIn, text, type Answer, type OperationTable } from '../context'

// Signing in by mainland mobile number and SMS code. Every send "delivers" the demo code of the
// server's options, which main.ts prints once at start; it is never written out per request.

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const signOperations: OperationTable = {
  mobileAppSendCode: ({ params }) => {
    if (!MAINLAND_MOBILE.test(text(params.phone))) return fail('请填写正确的手机号')
    return { code: 0, msg: '验证码已发送' }
  },

  mobileAppLogin: ({ params, state }): Answer => {
    const phone = text(params.phone)
    if (!MAINLAND_MOBILE.test(phone)) return fail('请填写正确的手机号')
    if (text(params.code) !== state.options.smsCode) return fail('验证码错误，请重新输入')
    // the number is proved: an account registered with it and never proved so far starts clean
    const user = state.proveNumber(phone)
    return { code: 0, msg: '验证成功', data: state.issueToken(user.id), result: user.id }
  },

  // the user comes from the bearer token alone
  getUserInfo: signedIn(({ user }) => {
    const { phone: _phone, ...record } = user
    return { code: 0, msg: 'ok', data: record }
  }),
}
