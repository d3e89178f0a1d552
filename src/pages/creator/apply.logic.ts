/*
 * Runs the form for applying as a creator. Loading the page copies the signed-in user's id and
 * openid into the form, or switches to the user centre when nobody is signed in, and fetches the
 * platform configuration either way. An upload fills in the avatar address and sets a flag beside
 * the form. Submitting checks the form together with its flags, passes the first problem or none
 * to the sender, and leaves for the user centre once the sender reports success.
 */
import { reactive, ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage } from '../../common/answer'
import { applyBarColours, fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useFormSender } from '../../common/formSend'
import { useLater } from '../../common/later'
import { pickAndUpload } from '../../common/pickUpload'
import { knownRoute } from '../../common/catalogue/cellRouting'
import { UPLOAD_FAILED } from '../../common/upload'
import { onLoad, open, switchTab, usePage } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'

export const DEFAULT_AVATAR = '/static/images/default.jpg'
export const USER_CENTRE = '/pages/mine/mine'
/** the user centre opens this long after the application was taken */
export const SWITCH_DELAY = 1500

export interface CreatorApplication {
  uid: number | string
  openid: string
  avator: string
  name: string
  mobile: string
  weixin: string
  douyin: string
  kouling: string
  password: string
  wxOpenId: string
}

/** The first failed check's message, in the form's order; undefined when it may be sent. */
export function applyProblem(form: CreatorApplication, headImg: boolean, selected: boolean): string | undefined {
  // The flag is asked, not form.avator, which already holds the default picture before an upload.
  // With an avatar and a name but neither phone nor password, the phone message comes back. An
  // empty douyin passes.
  if (!headImg) return '请上传头像'
  if (!form.name) return '请输入姓名'
  if (!form.mobile) return '请输入电话'
  if (!form.password) return '请输入登录密码'
  if (!form.weixin) return '请输入微信号'
  if (!form.kouling) return '请输入口令'
  if (!selected) return '请勾选创作者协议'
  return undefined
}

export function useApplyPage() {
  const api = usePageApi()
  const page = usePage()
  const store = useStore()
  const later = useLater()
  const form = reactive<CreatorApplication>({
    uid: 0,
    openid: '',
    avator: DEFAULT_AVATAR,
    name: '',
    mobile: '',
    weixin: '',
    douyin: '',
    kouling: '',
    password: '',
    wxOpenId: '',
  })
  const placeholder = ref('请上传头像')
  const headImg = ref(false)
  const selected = ref(false)
  const platformConfig = ref<Partial<PlatformConfig>>()
  const sender = useFormSender()
  let uploading = false

  onLoad(() => {
    if (store.isLogin) {
      form.uid = store.userInfo.id ?? 0
      form.openid = typeof store.userInfo.openid === 'string' ? store.userInfo.openid : ''
    } else {
      switchTab(USER_CENTRE)
    }
    void fetchPlatformConfig(api).then((config) => {
      if (!config) return
      platformConfig.value = config
      applyBarColours(page, config)
    })
  })

  async function uploadImg(): Promise<void> {
    if (uploading) return
    uploading = true
    try {
      const result = await pickAndUpload(1)
      // An outcome other than these two ends without a message. A refused second try keeps the
      // picture stored by the first, since form and flag change only here.
      if (result.outcome === 'stored') {
        headImg.value = true
        form.avator = result.answer.url2
        placeholder.value = '已上传'
        const said = answerMessage(result.answer, '')
        if (said) platform.ui.showToast({ title: said, icon: 'none' })
      } else if (result.outcome === 'refused') {
        platform.ui.showToast({ title: result.reason ?? UPLOAD_FAILED, icon: 'none' })
      }
    } finally {
      uploading = false
    }
  }

  function openAgreement(): void {
    const url = knownRoute(platformConfig.value?.url)
    if (url) open(url)
  }

  async function onSubmit(): Promise<void> {
    const problem = applyProblem(form, headImg.value, selected.value)
    // The sender gets the problem even when there is one, and the request sits in a callback. The
    // spread copies the fields when that callback runs, so typing afterwards leaves the request as
    // it was.
    if (await sender.send(problem, () => api.creatorApply({ ...form }))) later(() => switchTab(USER_CENTRE), SWITCH_DELAY)
  }

  return { form, placeholder, headImg, selected, platformConfig, uploadImg, openAgreement, onSubmit, toggle: () => (selected.value = !selected.value) }
}
