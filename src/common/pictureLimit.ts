import { computed, ref } from 'vue'
import { usePageApi } from './pageApi'
import { answerMessage, type ServerAnswer } from './answer'
import type { PlatformConfig } from './config'
import { confirmDialog, noticeDialog, sayIfCancelled, CANCEL_COLOR, CONFIRM_COLOR } from './dialogs'
import { useLater } from './later'
import { useRewardedVideo } from './rewarded'
import { pictureLimitWording, type PictureLimitHost } from './pictureLimitWording'
import { isOn } from '../components/adManager/decision'
import { numberOf } from '../components/adManager/types'
import { open } from '../framework'
import { platform } from '../platform'
import { useStore } from '../store'

// The older download limit check of the photo makers: the server's code decides between a
// notice, a save counted by the use counter, a free save with a download record, the choice
// popup and the jump popup. The host brings its template and its two saves.

export const MEMBER_ROUTE = '/pages/mine/member'
/** how long "广告加载失败" shows before the save's indicator takes its slot */
export const AD_FAILED_TOAST_MS = 1500

/** The fields of the host's template the check reads. */
export interface LimitTemplate {
  id: number | string
  bId: number
  price: number
  kouling: string
}

/** The item a save is recorded for, fixed when the decision starts. */
export interface LimitItem {
  bId: number
  /** what a single purchase names: `bId`, or the template's id when `bId` is 0 */
  payId: number | string
  price: number
  kouling: string
  cId: number | string
}

export interface PictureLimitOptions {
  host: PictureLimitHost
  template: () => LimitTemplate | undefined
  cId: () => number | string
  /** the platform name sent with the question ("android", "ios", ...) */
  system: () => string
  platformConfig: () => Partial<PlatformConfig> | undefined
  showLogin: () => void
  /** the save followed by the download record; resolves true once the file is in the album */
  savePicture: () => Promise<boolean>
  /** the save followed by the use counter; resolves true once the file is in the album */
  savePictureNoAd: () => Promise<boolean>
}

/** The answer of `pictureLimitDownload`, read field by field; `data` is not read. */
export interface LimitAnswer {
  code: number | undefined
  msg: string
  giveText: string
  jumpAppId: string
  isSelf: boolean
}

export function parseLimitAnswer(answer: ServerAnswer): LimitAnswer {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  return {
    code: typeof answer.code === 'number' ? answer.code : undefined,
    msg: text(answer.msg),
    giveText: text(answer.giveText),
    jumpAppId: text(answer.jumpAppId),
    isSelf: Boolean(answer.isSelf),
  }
}

export function limitItem(template: LimitTemplate, cId: number | string): LimitItem {
  const bId = numberOf(template.bId)
  return { bId, payId: bId > 0 ? bId : template.id, price: numberOf(template.price), kouling: template.kouling, cId }
}

/** The other mini program's page: its home page, with the creator's passphrase when it is the creator's own. */
export function jumpPath(isSelf: boolean, kouling: string): string {
  return isSelf ? 'pages/index/index?kouling=' + kouling : 'pages/index/index'
}

export function usePictureLimit(options: PictureLimitOptions) {
  const api = usePageApi()
  const store = useStore()
  const later = useLater()
  const wording = pictureLimitWording[options.host]
  const giveText = ref(wording.giveText)
  const jumpAppId = ref('')
  const isSelf = ref(true)
  const isFree = ref(0)
  const showPopup = ref(false)
  const showJump = ref(false)
  const showAdBtn = ref(true)
  const item = ref<LimitItem>()
  let deciding = false
  let saving = false
  let ordering = false

  const config = (): Partial<PlatformConfig> => options.platformConfig() ?? {}
  const ad2 = (): string => (typeof config().ad2 === 'string' ? config().ad2! : '')
  const isOpenVip = computed(() => isOn(config().isOpenVip))
  const isOpenSingle = computed(() => isOn(config().isOpenSingle))
  const price = computed(() => item.value?.price ?? numberOf(options.template()?.price))
  const singleRow = computed(() => isOpenSingle.value && price.value > 0)
  const adRow = computed(() => !singleRow.value && showAdBtn.value && ad2() !== '')

  const rewarded = useRewardedVideo({
    ended: () => void runSave('record', 0),
    closedEarly: () => platform.ui.showToast({ title: wording.adClosedEarly, icon: 'none' }),
    failed: () => {
      platform.ui.showToast({ title: '广告加载失败', icon: 'none' })
      later(() => void runSave('counter', 0), AD_FAILED_TOAST_MS)
    },
  })

  /** A save, then its record or counter, once per file in the album. */
  async function runSave(kind: 'record' | 'counter', free: number): Promise<void> {
    const saved = item.value
    if (saving || !saved) return
    saving = true
    try {
      const done = kind === 'record' ? await options.savePicture() : await options.savePictureNoAd()
      if (!done) return
      if (kind === 'record') setDownloadRecord(saved, free)
      else setDownloadNum(saved)
    } finally {
      saving = false
    }
  }

  function setDownloadRecord(saved: LimitItem, free: number): void {
    if (!store.isLogin) {
      platform.ui.showToast({ title: '请先登录', icon: 'none' })
      return
    }
    api.pictureDownloadRecord({ bId: saved.bId, cId: saved.cId, isFree: free }).then(
      (answer) => console.log('[pictureLimit] download recorded', answer.msg),
      (error: unknown) => console.log('[pictureLimit] download record failed', error),
    )
  }

  function setDownloadNum(saved: LimitItem): void {
    if (!store.isLogin) {
      platform.ui.showToast({ title: '请先登录', icon: 'none' })
      return
    }
    api.setDownloadNum({ uId: store.userInfo.id, bId: saved.bId }).then(
      (answer) => console.log('[pictureLimit] use counted', answer.msg),
      (error: unknown) => console.log('[pictureLimit] use counter failed', error),
    )
  }

  async function confirmThen(content: string, then: () => void): Promise<void> {
    const choice = await platform.ui.showModal(confirmDialog(wording.verb, content))
    if (choice.confirm) then()
    else sayIfCancelled(choice)
  }

  async function noAdModal(): Promise<void> {
    await confirmThen(wording.noAdText, () => void runSave('counter', 0))
  }

  function lookAd(): void {
    if (ad2() !== '' || isOpenVip.value) {
      isFree.value = 0
      showPopup.value = true
      return
    }
    void noAdModal()
  }

  async function otherCode(answer: LimitAnswer): Promise<void> {
    isFree.value = 0
    if (answer.jumpAppId !== '') {
      showJump.value = true
      return
    }
    if (!isOpenVip.value) {
      await platform.ui.showModal(noticeDialog(answer.msg))
      return
    }
    const { confirm } = await platform.ui.showModal({
      title: '温馨提示',
      content: answer.msg,
      showCancel: true,
      confirmText: '开通会员',
      cancelText: '我知道了',
      confirmColor: CONFIRM_COLOR,
      cancelColor: CANCEL_COLOR,
    })
    if (confirm) openMember()
  }

  async function act(answer: LimitAnswer): Promise<void> {
    switch (answer.code) {
      case 3:
        isFree.value = 0
        return confirmThen(answer.msg, () => void runSave('counter', 0))
      case 2:
        isFree.value = 0
        await platform.ui.showModal(noticeDialog(answer.msg))
        return
      case 4:
        return confirmThen(answer.msg, () => {
          isFree.value = 1
          void runSave('record', 1)
        })
      case 0:
        return lookAd()
      case 5:
        showAdBtn.value = false
        return lookAd()
      default:
        return otherCode(answer)
    }
  }

  /** The host's action button, once its own tests have passed. */
  async function getPictureConfig(): Promise<void> {
    const template = options.template()
    if (deciding || saving || !template) return
    deciding = true
    item.value = limitItem(template, options.cId())
    let answer: LimitAnswer
    try {
      answer = parseLimitAnswer(await api.pictureLimitDownload({ uId: store.userInfo.id, bId: item.value.bId, system: options.system() }))
    } catch (error) {
      // no answer: nothing to show, the button can be tapped again
      console.log('[pictureLimit] no answer', error)
      deciding = false
      return
    }
    giveText.value = answer.giveText
    jumpAppId.value = answer.jumpAppId
    isSelf.value = answer.isSelf
    try {
      await act(answer)
    } finally {
      deciding = false
    }
  }

  /** The ad row: the popup closes and the rewarded video on `ad2` plays; watched to its end, the save with a record. */
  function showAd(): void {
    showPopup.value = false
    const unit = ad2()
    if (unit) void rewarded.play({ unitId: unit })
  }

  async function pay(): Promise<void> {
    if (!store.isLogin) {
      options.showLogin()
      return
    }
    const target = item.value
    if (ordering || !target) return
    ordering = true
    try {
      const answer = await api.getPayTemplateInfo({ uId: store.userInfo.id, openId: store.userInfo.openid, cId: target.cId, bId: target.payId })
      // the order stands; paying it is not this app's step
      if (answer.code !== 0) platform.ui.showToast({ title: answerMessage(answer), icon: 'none' })
    } catch (error) {
      console.log('[pictureLimit] order failed', error)
      platform.ui.showToast({ title: answerMessage(undefined), icon: 'none' })
    } finally {
      ordering = false
    }
  }

  /** Closes the choice popup only: the jump popup is still there after the membership page. */
  function openMember(): void {
    showPopup.value = false
    open(MEMBER_ROUTE)
  }

  function goJump(): void {
    if (!jumpAppId.value) {
      showJump.value = false
      return
    }
    const kouling = item.value?.kouling ?? ''
    const appId = jumpAppId.value
    platform.apps.openApp(appId, jumpPath(isSelf.value, kouling), { kouling }).then(
      () => console.log('[pictureLimit] opened', appId),
      (error: unknown) => console.log('[pictureLimit] could not open', appId, error),
    )
  }

  return {
    wording,
    giveText,
    jumpAppId,
    isSelf,
    isFree,
    showPopup,
    showJump,
    showAdBtn,
    isOpenVip,
    isOpenSingle,
    price,
    singleRow,
    adRow,
    getPictureConfig,
    lookAd,
    noAdModal,
    showAd,
    pay,
    openMember,
    goJump,
  }
}

export type PictureLimit = ReturnType<typeof usePictureLimit>
