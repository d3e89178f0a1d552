import { reactive, ref } from 'vue'
import { platform } from '../../platform'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, type ServerAnswer } from '../../common/answer'
import { auth } from '../../common/auth'
import { keepAfterPage, onLoad, onUnload, open, switchTab } from '../../framework'
import { useStore } from '../../store'
import { isUserRecord } from '../../store/userInfo'

export const CODE_LENGTH = 6
/** the user centre opens this long after the user record arrived */
export const SWITCH_DELAY = 1500
export const USER_CENTRE = '/pages/mine/mine'
export const USER_AGREEMENT = '/pages/about/about?id=102'
export const PRIVACY_POLICY = '/pages/about/about?id=101'

const NETWORK_FAILED = '网络异常，请稍后再试'

/** One "1", a digit from 3 to 9 and nine more digits; nothing else. */
export function isMainlandMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** "138****8000" */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}

function toast(title: string, extra: { mask?: boolean; duration?: number } = {}): void {
  platform.ui.showToast({ title, icon: 'none', ...extra })
}

/** A success says the server's own text, when it sent one. */
function sayServerText(answer: ServerAnswer): void {
  const said = answerMessage(answer, '')
  if (said) toast(said)
}

async function ask(call: () => Promise<ServerAnswer>): Promise<ServerAnswer | undefined> {
  try {
    return await call()
  } catch (error) {
    console.log('[login] request failed', error instanceof Error ? error.message : error)
    return undefined
  }
}

/** The sign-in page: phone step, code step, and the hand-over to the user centre. */
export function useLoginPage() {
  const api = usePageApi()
  const store = useStore()
  const form = reactive({ phone: '', code: '', deviceId: '', deviceBrand: '', deviceModel: '' })
  const phoneText = ref('')
  const selected = ref(false)
  const send = ref(false)
  let switchTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  // a code typed again while a sign-in is on its way, or after it succeeded, starts no second one
  let signingIn = false

  onLoad(() => {
    if (store.isLogin) {
      switchTab(USER_CENTRE)
      return
    }
    const device = platform.system.info()
    form.deviceId = device.deviceId
    form.deviceBrand = device.deviceBrand
    form.deviceModel = device.deviceModel
  })

  onUnload(() => {
    closed = true
    clearTimeout(switchTimer)
    auth.release()
  })

  async function requestCode(phone: string): Promise<boolean> {
    const answer = await ask(() => api.mobileAppSendCode({ phone }))
    if (!answer) {
      toast(NETWORK_FAILED)
      return false
    }
    if (answer.code === 0) {
      sayServerText(answer)
      return true
    }
    toast(answerMessage(answer))
    return false
  }

  async function sendCode(): Promise<void> {
    if (!selected.value) {
      toast('请同意《用户协议》和《隐私政策》')
      return
    }
    const phone = form.phone
    if (!isMainlandMobile(phone)) {
      toast('请填写正确的手机号')
      return
    }
    if (!(await requestCode(phone))) return
    // the number the code went to, even if the field was edited while the send was on its way
    form.phone = phone
    send.value = true
    phoneText.value = maskPhone(phone)
  }

  /** "重新获取": no countdown and no limit */
  async function reSend(): Promise<void> {
    await requestCode(form.phone)
  }

  /** A refused or failed user record after the sign-in leaves nobody half signed in. */
  function undoSignIn(message: string): void {
    store.setLogout()
    toast(message)
  }

  async function submitForm(code: string): Promise<void> {
    if (signingIn) return
    signingIn = true
    const signedIn = await signIn(code)
    if (!signedIn) signingIn = false
  }

  /** true once the user is signed in */
  async function signIn(code: string): Promise<boolean> {
    form.code = code
    const answer = await ask(() => api.mobileAppLogin({ ...form }))
    if (!answer) {
      toast(NETWORK_FAILED)
      return false
    }
    if (answer.code !== 0) {
      toast(answerMessage(answer))
      return false
    }
    if (typeof answer.data !== 'string' || answer.data === '') {
      toast(answerMessage(undefined))
      return false
    }
    sayServerText(answer)
    platform.storage.setText('token', answer.data)
    // the token is stored: the record completes the sign-in even if the page is closed meanwhile
    const pendingUser = keepAfterPage(() => ask(() => api.getUserInfo({})))
    // said at once, without waiting for the user record
    toast('登录成功', { mask: true, duration: 1500 })
    const userAnswer = await pendingUser
    if (!userAnswer || userAnswer.code !== 0 || !isUserRecord(userAnswer.data)) {
      // a "success" without a record has no message worth showing
      undoSignIn(!userAnswer ? NETWORK_FAILED : answerMessage(userAnswer.code !== 0 ? userAnswer : undefined))
      return false
    }
    platform.storage.setRecord('userInfo', userAnswer.data)
    store.setLogin(userAnswer.data)
    auth.release()
    // a page closed while the record was on its way switches nowhere: no timer outlives it
    if (!closed) switchTimer = setTimeout(() => switchTab(USER_CENTRE), SWITCH_DELAY)
    return true
  }

  return {
    form,
    phoneText,
    selected,
    send,
    sendCode,
    reSend,
    submitForm,
    toggleAgreement: () => (selected.value = !selected.value),
    openAgreement: () => open(USER_AGREEMENT),
    openPrivacy: () => open(PRIVACY_POLICY),
  }
}
