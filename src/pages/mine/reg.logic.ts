/*
 * Checks the registration form, sends it, and tries to turn the answer into a signed-in user.
 * submitForm runs registerProblem, posts a copy of the form and passes the answer to signInWith,
 * which stores the token, fetches the user record and fills both storage and the store. A finished
 * sign-in leads to the user centre after a delay, an unfinished one to the login page. The flags
 * sending and done keep a second tap from registering twice.
 */
import { reactive, ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage } from '../../common/answer'
import { useLater } from '../../common/later'
import { onLoad, open, switchTab } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import { isUserRecord } from '../../store/userInfo'

export const USER_CENTRE = '/pages/mine/mine'
export const LOGIN_PAGE = '/pages/mine/login'
export const USER_AGREEMENT = '/pages/about/about?id=80'
export const PRIVACY_POLICY = '/pages/about/about?id=82'
/** the user centre opens this long after the registration */
export const SWITCH_DELAY = 1500

export interface RegisterForm {
  account: string
  password: string
  password2: string
  inviteCode: string
}

/** The first failed check's message, in order; undefined when the form may be sent. */
export function registerProblem(form: RegisterForm, selected: boolean): string | undefined {
  // Order matters: with passwords "a" and "b" and the agreement unticked, the user reads about the
  // mismatch first and about the agreement only after correcting it.
  if (!form.account) return '手机号不能为空'
  if (!form.password) return '密码不能为空'
  if (!form.password2) return '确认密码不能为空'
  if (form.password !== form.password2) return '两次密码不一致'
  if (!selected) return '请同意《用户协议》和《隐私政策》'
  return undefined
}

export function useRegisterPage() {
  const api = usePageApi()
  const store = useStore()
  const later = useLater()
  const form = reactive<RegisterForm>({ account: '', password: '', password2: '', inviteCode: '' })
  const selected = ref(false)
  let sending = false
  let done = false

  onLoad(() => {
    // Someone whose user record is already in storage has nothing to register and is sent on.
    if (isUserRecord(platform.storage.getRecord('userInfo'))) switchTab(USER_CENTRE)
  })

  /** The new user signs in with the token the registration answered; false when there is none to use. */
  async function signInWith(token: unknown, userId: unknown): Promise<boolean> {
    if (typeof token !== 'string' || !token) return false
    // Stored before the user request goes out, so the token is already in place while that request
    // runs.
    platform.storage.setText('token', token)
    try {
      const answer = await api.getUserInfo({ userId })
      if (answer.code !== 0 || !isUserRecord(answer.data)) return false
      platform.storage.setRecord('userInfo', answer.data)
      store.setLogin(answer.data)
      return true
    } catch (error) {
      console.log('[reg] user failed', error)
      return false
    }
  }

  async function submitForm(): Promise<void> {
    if (sending || done) return
    const problem = registerProblem(form, selected.value)
    if (problem) {
      platform.ui.showToast({ title: problem, icon: 'none' })
      return
    }
    sending = true
    platform.ui.showLoading('加载中...')
    let answer
    try {
      answer = await api.accountRegister({ ...form })
    } catch (error) {
      console.log('[reg] register failed', error)
      platform.ui.hideLoading()
      platform.ui.showToast({ title: answerMessage(undefined), icon: 'none' })
      sending = false
      return
    }
    platform.ui.hideLoading()
    if (answer.code !== 0) {
      platform.ui.showToast({ title: answerMessage(answer), icon: 'none' })
      sending = false
      return
    }
    // Set before the sign-in is awaited: the account exists from here on, so a failed sign-in must
    // not let another tap register it again.
    done = true
    platform.ui.showToast({ title: '注册成功', icon: 'none' })
    // The answer carries the token in data and the user id in result.
    if (await signInWith(answer.data, answer.result)) later(() => switchTab(USER_CENTRE), SWITCH_DELAY)
    // registered but not signed in: the sign-in page takes it from here
    else open(LOGIN_PAGE)
  }

  return {
    form,
    selected,
    submitForm,
    toggle: () => (selected.value = !selected.value),
    openAgreement: () => open(USER_AGREEMENT),
    openPrivacy: () => open(PRIVACY_POLICY),
    openLogin: () => open(LOGIN_PAGE),
  }
}
