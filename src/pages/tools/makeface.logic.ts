/*
 * Leads the user from an example to a started server job and on to its result. uploadImageOpen
 * checks the quota and opens the photo popup, choosePhoto sends the picked photo to the crop
 * layer, and submitCropper keeps the crop's address. winClick then checks the quota again and goes
 * through lookAd to startJob, which hands the job id to polling. The flags asking, waitingToStart,
 * jobStarted and closed keep these asynchronous steps from overlapping or going on after the page
 * is gone.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, asRecord } from '../../common/answer'
import { CANCEL_COLOR, CONFIRM_COLOR, confirmDialog, noticeDialog, sayIfCancelled } from '../../common/dialogs'
import { useLater } from '../../common/later'
import { createJobPolling, MAKING_TEXT } from '../../common/makeface/polling'
import { parseQuota, type DailyQuota } from '../../common/makeface/records'
import { queryValue, resultUrl, sharePaths, type Id } from '../../common/makeface/routes'
import { faceSharePayload, useFaceTool } from '../../common/makeface/useFaceTool'
import { useRewardedVideo } from '../../common/rewarded'
import { useShareHandlers } from '../../common/catalogue/share'
import { usePhotoStep } from '../../common/photo'
import { useLoginPrompt } from '../../components/models/useLoginPrompt'
import { onLoad, onUnload, replace } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'

// The face-video maker: the example, the daily quota, the photo, the ad, the job and the wait.

export const NO_USES_TEXT = '已无次数，请明日再来'
export const EXAMPLE_MISSING = '该示例暂不可用，请换一个试试'
/** how long a toast shows before the next step takes its slot */
export const TOAST_TIME = 1500

/**
 * 1 until a crop is accepted, 2 once the photo is ready, 3 from the moment the job is requested.
 */
export type Step = 1 | 2 | 3

/**
 * A quota of 5 with 3 remaining reads "每日可玩5次，目前剩余3次".
 */
export function quotaText(quota: DailyQuota): string {
  return '每日可玩' + quota.quota + '次，目前剩余' + quota.remaining + '次'
}

/**
 * Supplied by the caller, so the logic here decides when a popup or crop layer opens without
 * knowing how it is shown.
 */
export interface MakerControls {
  /** shows the photo guidance popup; its "选择照片" runs `choosePhoto` */
  openPhotoPopup(): void
  /** shows the crop layer on an uploaded photo; its uploaded crop comes back to `submitCropper` */
  openCropper(address: string): void
}

export function useFaceMakerPage(controls: MakerControls) {
  const api = usePageApi()
  const store = useStore()
  const tool = useFaceTool()
  const { template, detail, platformConfig } = tool
  const loginPrompt = useLoginPrompt()
  const later = useLater()
  const id = ref<Id>(0)
  const tempId = ref<Id>(0)
  const cId = ref<Id>(0)
  const makeModel = ref<Id>(1)
  const share = ref<Id>(0)
  const step = ref<Step>(1)
  const selfImage = ref('')
  const isUpload = ref(false)
  const limitDownload = shallowRef<DailyQuota>()
  const percent = ref(0)
  const isFree = ref(0)
  // one quota question (and its dialog) at a time; one job per page
  let asking = false
  let jobStarted = false
  // True during the pause between a failed ad and the job it leads to; winClick ignores taps
  // meanwhile, so no second ad is started.
  let waitingToStart = false
  let closed = false

  const photo = usePhotoStep({ onGuest: loginPrompt.show })

  const polling = createJobPolling(api, {
    percent: (value) => (percent.value = value),
    done: (jobId) => replace(resultUrl(id.value, tempId.value, cId.value, jobId)),
  })

  // Three endings: a watched ad starts the job and records the use, an early close starts nothing,
  // and a failed ad still starts the job but without a record.
  const rewarded = useRewardedVideo({
    ended: () => void startJob(true),
    closedEarly: () => platform.ui.showToast({ title: '看完广告才能下载哦~', icon: 'none' }),
    failed: () => {
      platform.ui.showToast({ title: '广告加载失败', icon: 'none' })
      // the job's indicator would take the toast's slot at once
      waitingToStart = true
      later(() => {
        waitingToStart = false
        void startJob(false)
      }, TOAST_TIME)
    },
  })

  onLoad(async (query) => {
    id.value = queryValue(query, 'id')
    tempId.value = queryValue(query, 'tempId')
    cId.value = queryValue(query, 'cId')
    makeModel.value = queryValue(query, 'makeModel', 1)
    share.value = queryValue(query, 'share')
    platform.ui.showLoading('加载中...')
    // Not awaited: the configuration loads beside the example, and only the example holds the
    // indicator up.
    void tool.loadConfig()
    await tool.loadExample({ tempId: tempId.value, id: id.value, cId: cId.value })
    platform.ui.hideLoading()
  })

  onUnload(() => {
    // Requests already out cannot be called back, so the steps that follow them look at this flag,
    // while polling is stopped directly.
    closed = true
    polling.stop()
  })

  useShareHandlers(() =>
    faceSharePayload(template.value, platformConfig.value, sharePaths.maker(id.value, tempId.value, cId.value, makeModel.value)),
  )

  // A guest gets the login prompt and false. Callers then return, so the action is not resumed by
  // itself after signing in.
  function signedIn(): boolean {
    if (store.isLogin) return true
    loginPrompt.show()
    return false
  }

  /** `makefaceLimit`: the answer's `data` is kept whatever its code; undefined means no quota. */
  async function getLimitDownload(): Promise<DailyQuota | undefined> {
    platform.ui.showLoading('加载中...')
    try {
      const answer = await api.makefaceLimit({ user_id: store.userInfo.id })
      limitDownload.value = parseQuota(answer.data)
    } catch (error) {
      console.log('[makeface] quota failed', error)
      limitDownload.value = undefined
      // Hidden before the toast appears, so that the indicator does not stand in its way.
      platform.ui.hideLoading()
      platform.ui.showToast({ title: '出错了', icon: 'none' })
      return undefined
    }
    platform.ui.hideLoading()
    // A closed page gives undefined just as a failure does, so one check in the callers covers
    // both.
    return closed ? undefined : limitDownload.value
  }

  const noUses = (): Promise<unknown> => platform.ui.showModal(noticeDialog(NO_USES_TEXT))

  async function uploadImageOpen(): Promise<void> {
    // The flag is shared with winClick, so neither can ask for the quota while the other's
    // question or dialog is open.
    if (!signedIn() || asking) return
    // Comes before the quota request, as an example without an address could not be turned into a
    // job anyway.
    if (!detail.value?.image) {
      platform.ui.showToast({ title: EXAMPLE_MISSING, icon: 'none' })
      return
    }
    asking = true
    try {
      const quota = await getLimitDownload()
      if (!quota) return
      if (quota.remaining <= 0) {
        // Awaited so that asking stays set until the dialog is dismissed.
        await noUses()
        return
      }
      const { confirm } = await platform.ui.showModal({
        title: '温馨提示',
        content: quotaText(quota),
        showCancel: true,
        confirmText: '继续',
        cancelText: '算了',
        confirmColor: CONFIRM_COLOR,
        cancelColor: CANCEL_COLOR,
      })
      if (confirm && !closed) controls.openPhotoPopup()
    } finally {
      asking = false
    }
  }

  /** "选择照片": the photo step, then the crop of what passed. */
  async function choosePhoto(): Promise<void> {
    const address = await photo.uploadImage()
    // No address means the photo step gave nothing to crop, and the page stays as it was.
    if (address && !closed) controls.openCropper(address)
  }

  /** The crop is uploaded: its address is the photo of the job. */
  function submitCropper(address: string): void {
    // An empty address changes nothing. Otherwise the flag, the address and the step move
    // together, so isUpload is never true without a photo.
    if (!address) return
    isUpload.value = true
    selfImage.value = address
    step.value = 2
  }

  async function winClick(): Promise<void> {
    if (!signedIn()) return
    if (!isUpload.value) {
      platform.ui.showToast({ title: '请上传图片', icon: 'none' })
      return
    }
    if (asking || jobStarted || waitingToStart) return
    asking = true
    try {
      // Asked anew, because the number read before the photo was chosen may be out of date by now.
      const quota = await getLimitDownload()
      if (!quota) return
      if (quota.remaining <= 0) {
        isFree.value = 0
        await noUses()
        return
      }
      await lookAd()
    } finally {
      asking = false
    }
  }

  // A configured ad unit means the ad decides what follows, through the callbacks given to
  // useRewardedVideo. Without one, a dialog asks, and only a confirmation starts the job, with no
  // use recorded.
  async function lookAd(): Promise<void> {
    const unit = platformConfig.value?.ad2
    if (typeof unit === 'string' && unit) {
      await rewarded.play({ unitId: unit })
      return
    }
    const choice = await platform.ui.showModal(confirmDialog('下载', '尚未开通广告可直接下载哦~'))
    if (closed) return
    if (choice.confirm) void startJob(false)
    else sayIfCancelled(choice)
  }

  /** The use is recorded only after a watched ad; a guest is told to sign in instead. */
  function recordUse(): void {
    if (!store.isLogin) {
      platform.ui.showToast({ title: '请先登录', icon: 'none' })
      return
    }
    // Not awaited, and a failure is only logged, so recording can neither delay nor stop the wait
    // for the job.
    api
      .pictureDownloadRecord({ bId: template.value?.bId ?? 0, cId: cId.value, isFree: isFree.value })
      .then((answer) => console.log('[makeface] use recorded', answer.msg))
      .catch((error: unknown) => console.log('[makeface] use record failed', error))
  }

  /** `savePicture` (after a watched ad) and `savePictureNoAd`: start the job, then wait for it. */
  async function startJob(afterAd: boolean): Promise<void> {
    // Ad callbacks and the delayed start can arrive after the page has closed, so this is checked
    // here and not only at the tap.
    if (closed || jobStarted) return
    const example = detail.value
    if (!example?.image) {
      platform.ui.showToast({ title: EXAMPLE_MISSING, icon: 'none' })
      return
    }
    // Set before the request goes out, so a second trigger during the call finds it true. It stays
    // set for as long as the page lives.
    jobStarted = true
    platform.ui.showLoading(MAKING_TEXT)
    step.value = 3
    let answer
    try {
      answer = await api.createVideo({ video: example.image, url: selfImage.value, user_id: store.userInfo.id, id: example.id })
    } catch (error) {
      console.log('[makeface] job refused', error)
      platform.ui.hideLoading()
      if (!closed) platform.ui.showToast({ title: '出错了', icon: 'none' })
      return
    }
    platform.ui.hideLoading()
    if (closed) return
    // An answer with code 0 and id 17 gives 17. Code 0 with a missing or empty id ends in the
    // general error text, and any other code in the server's message.
    const jobId = answer.code === 0 ? asRecord<{ id: number | string }>(answer.data).id : undefined
    if (answer.code !== 0 || jobId === undefined || jobId === '') {
      platform.ui.showToast({ title: answer.code === 0 ? '出错了' : answerMessage(answer, '出错了'), icon: 'none' })
      return
    }
    // Placed after the job id is known, so a refused job leaves no use on record.
    if (afterAd) recordUse()
    void polling.start(jobId)
  }

  return {
    ...tool,
    share,
    step,
    selfImage,
    percent,
    limitDownload,
    loginShow: loginPrompt.visible,
    hideLogin: loginPrompt.hide,
    onGetUserInfo: loginPrompt.onGetUserInfo,
    showLogin: loginPrompt.show,
    uploadImageOpen,
    choosePhoto,
    submitCropper,
    winClick,
  }
}
