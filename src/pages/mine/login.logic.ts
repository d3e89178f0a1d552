import { reactive, ref } from 'vue'
import { platform } from '../../platform'
import { api } from '../../common/api'
import { answerMessage, type ServerAnswer } from '../../common/answer'
import { auth } from '../../common/auth'
import { onLoad, onUnload, open, switchTab } from '../../framework'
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
  const store = useStore()
  const form = reactive({ phone: '', code: '', deviceId: '', deviceBrand: '', deviceModel: '' })
  const phoneText = ref('')
  const selected = ref(false)
  const send = ref(false)
  let switchTimer: ReturnType<typeof setTimeout> | undefined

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
    clearTimeout(switchTimer)
    auth.release()
  })

  async function requestCode(): Promise<boolean> {
    const answer = await ask(() => api.mobileAppSendCode({ phone: form.phone }))
    if (!answer) {
      toast(NETWORK_FAILED)
      return false
    }
    if (answer.code === 0) {
      if (answer.msg) toast(answer.msg)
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
    if (!isMainlandMobile(form.phone)) {
      toast('请填写正确的手机号')
      return
    }
    if (!(await requestCode())) return
    send.value = true
    phoneText.value = maskPhone(form.phone)
  }

  /** "重新获取": no countdown and no limit */
  async function reSend(): Promise<void> {
    await requestCode()
  }

  /** A refused or failed user record after the sign-in leaves nobody half signed in. */
  function undoSignIn(message: string): void {
    store.setLogout()
    toast(message)
  }

  async function submitForm(code: string): Promise<void> {
    form.code = code
    const answer = await ask(() => api.mobileAppLogin({ ...form }))
    if (!answer) {
      toast(NETWORK_FAILED)
      return
    }
    if (answer.code !== 0) {
      toast(answerMessage(answer))
      return
    }
    if (typeof answer.data !== 'string' || answer.data === '') {
      toast(answerMessage(undefined))
      return
    }
    if (answer.msg) toast(answer.msg)
    platform.storage.setText('token', answer.data)
    const pendingUser = ask(() => api.getUserInfo({}))
    // said at once, without waiting for the user record
    toast('登录成功', { mask: true, duration: 1500 })
    const userAnswer = await pendingUser
    if (!userAnswer) return undoSignIn(NETWORK_FAILED)
    if (userAnswer.code !== 0) return undoSignIn(answerMessage(userAnswer))
    if (!isUserRecord(userAnswer.data)) return undoSignIn(answerMessage(undefined))
    platform.storage.setRecord('userInfo', userAnswer.data)
    store.setLogin(userAnswer.data)
    auth.release()
    clearTimeout(switchTimer)
    switchTimer = setTimeout(() => switchTab(USER_CENTRE), SWITCH_DELAY)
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
