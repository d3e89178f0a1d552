/*
 * Stands between a host page and a make. An opening stores the request and the ok callback, the
 * decision picks a way and a popup, a tap on a row may change the way, and the button runs the
 * branch for it. Credit, video and creator-free makes end in the same step, which reports the use
 * and then calls the host; a recharge only places an order. The request, the way and the free flag
 * are shared by all these steps. Signing in comes first: for a guest an opening shows the prompt
 * and no popup.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, type ServerAnswer } from '../../common/answer'
import { downloadToAlbum } from '../../common/album'
import { noticeDialog } from '../../common/dialogs'
import { fetchImageTextConfig } from '../../common/imageText/config'
import { creditsOf } from '../../common/imageText/credits'
import { readFlag, readNumber } from '../../common/imageText/flags'
import type { ImageTextConfig, RechargePackage } from '../../common/imageText/types'
import { decideWay, waySwitches, type TempPopup, type Way } from '../../common/imageText/way'
import { createLater } from '../../common/later'
import { useRewardedVideo } from '../../common/rewarded'
import { buildUrl, onShow, open, useKeptSteps } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import { isUserRecord, type UserInfo } from '../../store/userInfo'
import { SYSTEM_ERROR_TEXT } from '../adManager/decision'
import { createTracker } from '../adManager/tracking'
import { defaultBzData, normaliseBzData } from '../adManager/types'
import { useLoginPrompt } from '../models/useLoginPrompt'
import { popupRows, type GateRow } from './rows'
import {
  defaultTempTextMsg,
  normaliseTempTextMsg,
  type BzData,
  type GateCallback,
  type TempAdManagerApi,
  type TempGateOffer,
  type TempGateProps,
  type TempTextMsg,
} from './types'

// The sub-app's gate: decides on the phone how a make is paid for (a credit, a video, a
// creator-free use or a recharge order), spends it and calls the host back.

export const AD_LIMIT_TEXT = '每日可看3次广告，今日已达到上限'
export const NO_CREDITS_TEXT = '次数不足，请先去充值'
export const NO_PLAN_TEXT = '请选择充值套餐'
export const creatorLimitText = (uses: number): string => `每日可免费制作${uses}次，今日已达到上限`

/**
 * Leaving one of these popups with a plan still picked starts the half-price check.
 */
const PLAN_POPUPS: ReadonlySet<TempPopup> = new Set(['plans', 'plansAndAd'])

/**
 * Handler for a rejected background call: it is given as the second argument of `then`, so the
 * failure is logged and the user sees nothing.
 */
const quiet = (what: string) => (error: unknown) => console.log(`[tempAdManager] ${what}`, error)

export function useTempGate(props: Readonly<Required<TempGateProps>>, emitFreeDownload: (isFree: boolean) => void) {
  const api = usePageApi()
  const store = useStore()
  const config = shallowRef<ImageTextConfig>()
  const system = ref('android')
  const userInfo = shallowRef<UserInfo>()
  const prompt = useLoginPrompt()
  const bzData = ref<BzData>({ ...defaultBzData })
  const textMsg = ref<TempTextMsg>({ ...defaultTempTextMsg })
  const openPopup = ref<TempPopup | null>(null)
  const showOnceAd = ref(false)
  const way = ref<Way>('pay')
  // Either an index into `payList` or the code of a row without a plan. rechargePay uses it as an
  // index, so it must run only after a plan row was picked.
  const currentPay = ref(0)
  const payItem = shallowRef<RechargePackage>()
  const isHalf = ref(false)
  const freeDownloadNum = ref(0)
  // Once a decision sets this, it stays set for the life of the gate; `creatorFreeItem` is what
  // withholds the row from a single opening.
  const bindUserCanDownload = ref(false)
  // Set when a make starts and left standing afterwards, because savePicture reports it with the
  // download that follows.
  const isFree = ref(false)
  // the item of this opening may be had creator-free
  const creatorFreeItem = ref(true)

  // Replaced by each opening, and not reactive because the view never shows it.
  let okCallback: GateCallback | undefined
  let loginCallback: (() => void) | undefined
  // the sign-in page was offered: the user is refreshed when the host shows again signed in
  let refreshOnShow = false
  let making = false
  // Calls still out when the component goes check this before they touch state or show a message.
  let disposed = false

  const timers = createLater()
  const tracker = createTracker({
    send: (report) => api.pictureTrack({ ...report }),
    context: () => ({ targetId: props.targetId, bId: bzData.value.bId, page: props.page }),
  })

  const verb = computed(() => textMsg.value.popTypeName)
  const creatorUseNum = computed(() => config.value?.creatorUseNum ?? 0)
  // Recomputed when the count or the config changes: with 3 uses a day and 1 taken, the
  // creator-free row reads "2次".
  const rows = computed<GateRow[]>(() =>
    openPopup.value
      ? popupRows(openPopup.value, {
          creatorFree: bindUserCanDownload.value && creatorFreeItem.value,
          creatorLeft: creatorUseNum.value - freeDownloadNum.value,
          credits: store.isLogin ? creditsOf(store.userInfo) : undefined,
          payList: config.value?.payList ?? [],
        })
      : [],
  )

  const kept = useKeptSteps()
  const rewarded = useRewardedVideo({
    record: (event) => tracker.track(event),
    // Nobody awaits this promise; executeOkCallback catches its own failures, so none is left
    // unhandled.
    ended: () => void executeOkCallback(),
    closedEarly: () => platform.ui.showToast({ title: '看完广告才能' + verb.value + '哦~', icon: 'none' }),
  })

  const notice = (content: string): void => void platform.ui.showModal(noticeDialog(content))
  const toast = (title: string): void => platform.ui.showToast({ title, icon: 'none' })

  function closeAdManager(): void {
    openPopup.value = null
  }

  // ---- the user

  function getUser(): void {
    api.getUserInfo({}).then((answer) => {
      // only a real record of a user still signed in replaces the store's
      if (disposed || !store.isLogin || answer.code !== 0 || !isUserRecord(answer.data)) return
      userInfo.value = answer.data
      store.setLogin(answer.data)
      // A user whose cId reads as 0 has no creator-free count fetched, and the count keeps its
      // value, 0 at first.
      if (readNumber(answer.data.cId) !== 0) getFreeDownloadNum()
    }, quiet('user refresh failed'))
  }

  function getFreeDownloadNum(): void {
    // The same call serves two questions: with isFree 1 the count is read from `num`, with isFree
    // 0 a yes or no is read from `data`.
    api.imageTemplateTodayFristRecharge({ isFree: 1 }).then((answer) => {
      if (!disposed && answer.code === 0) freeDownloadNum.value = readNumber(answer.num)
    }, quiet('creator-free count failed'))
  }

  function showLoginPop(callback?: () => void): void {
    // The newest prompt wins: showing it again without a callback drops the one that was waiting.
    loginCallback = callback
    refreshOnShow = true
    prompt.show()
  }

  function isLoginThenPop(callback?: () => void): boolean {
    // A signed-in caller goes on by itself; the callback is not run here.
    if (store.isLogin) return true
    showLoginPop(callback)
    return false
  }

  // ---- the decision

  function checkPermitAndAction(): void {
    const user = store.userInfo
    const decision = decideWay({
      credits: creditsOf(user),
      userCId: readNumber(user.cId),
      creatorUseNum: creatorUseNum.value,
      freeDownloadNum: freeDownloadNum.value,
      switches: waySwitches(config.value, system.value, props.payFrom),
      isHalf: isHalf.value,
      creatorFreeItem: creatorFreeItem.value,
    })
    way.value = decision.way
    currentPay.value = decision.currentPay
    // `isHalf` goes into the decision and comes back from it, so a half price found earlier
    // reaches the next opening.
    isHalf.value = decision.isHalf
    payItem.value = undefined
    if (decision.creatorFree) bindUserCanDownload.value = true
    openPopup.value = decision.popup
  }

  function openAdManager(request: Partial<BzData>, ok?: GateCallback, _fail?: GateCallback, offer?: TempGateOffer): void {
    // no way of this gate fails: the fail callback is taken and never called
    bzData.value = normaliseBzData(request)
    okCallback = ok
    // Only an explicit false withholds the creator-free way; no offer, or one without the field,
    // allows it.
    creatorFreeItem.value = offer?.creatorFree !== false
    if (isLoginThenPop()) checkPermitAndAction()
  }

  function selectAccess(row: GateRow): void {
    way.value = row.way
    currentPay.value = row.code
    payItem.value = row.plan
  }

  // ---- the make

  // paid for (credits or a watched ad): the make completes even if the page is closed meanwhile
  async function executeOkCallback(): Promise<void> {
    // Both are taken before the first await, so an opening made meanwhile cannot swap the item or
    // the callback of a make already paid for.
    const request = bzData.value
    const ok = okCallback
    try {
      const answer = await kept(() => api.imageTemplateSetImageTextNum({ bId: request.bId, toolId: request.toolId, from: props.payFrom, isFree: isFree.value }))
      // A refused or failed count is only logged, and the host is still called, since the make has
      // been paid for.
      if (answer.code !== 0) console.log('[tempAdManager] make not counted', answer.msg)
    } catch (error) {
      console.log('[tempAdManager] make count failed', error)
    }
    try {
      await kept(() => ok?.())
    } catch (error) {
      console.log('[tempAdManager] ok callback failed', error)
    }
  }

  async function adMake(): Promise<void> {
    let answer: ServerAnswer
    try {
      // Asks the server whether another video may be watched today. On a refusal the popup stays
      // open, so another row can be picked.
      answer = await api.imageTemplateTodayFristRecharge({ isFree: 0 })
    } catch (error) {
      console.log('[tempAdManager] ad check failed', error)
      if (!disposed) toast(SYSTEM_ERROR_TEXT)
      return
    }
    if (disposed) return
    if (answer.code !== 0) return toast(answerMessage(answer))
    if (!readFlag(answer.data)) return notice(AD_LIMIT_TEXT)
    closeAdManager()
    const unitId = config.value?.incentiveAdId ?? ''
    // The key joins unit, item and user: unit "u", item 5 and user 9 give "u:5:9". The make itself
    // follows from the `ended` handler above.
    await rewarded.play({ unitId, key: `${unitId}:${bzData.value.bId}:${String(store.userInfo.id)}` })
  }

  async function numMake(): Promise<void> {
    closeAdManager()
    // Checked again at the moment of spending, as the credits may have changed since the popup
    // opened. With 1 credit the make goes on, with 0 it stops at the notice.
    if (creditsOf(store.userInfo) <= 0) return notice(NO_CREDITS_TEXT)
    store.setDecImageTextNum(1)
    await executeOkCallback()
  }

  async function freeMake(): Promise<void> {
    closeAdManager()
    // never offered for such an item; nothing is spent on it either way
    if (!creatorFreeItem.value) return
    // With 3 uses a day, a count of 2 passes and becomes 3 below, and the next try stops here.
    // Before the config arrives the limit is 0, so nothing passes.
    if (creatorUseNum.value <= freeDownloadNum.value) return notice(creatorLimitText(creatorUseNum.value))
    const { bId, cId, toolId } = bzData.value
    // Not awaited: a slow or failed record does not hold up the make.
    api
      .pictureDownloadRecord({ bId, cId, toolId, isFree: 1, isHalf: isHalf.value ? 1 : 0 })
      .then((answer) => console.log('[tempAdManager] creator-free record', answer.msg), quiet('creator-free record failed'))
    // the count is read once per refresh: the uses taken here are counted here
    freeDownloadNum.value += 1
    await executeOkCallback()
  }

  async function rechargePay(): Promise<void> {
    const plan = config.value?.payList[currentPay.value]
    if (!plan) return toast(NO_PLAN_TEXT)
    const { cId, bId, toolId } = bzData.value
    platform.ui.showLoading('加载中...')
    let answer: ServerAnswer | undefined
    try {
      answer = await api.imageTemplatePay({
        openId: typeof store.userInfo.openid === 'string' ? store.userInfo.openid : '',
        cId,
        bId,
        toolId,
        payId: plan.id,
        payFrom: props.payFrom,
        isHalf: isHalf.value,
        isIap: 0,
      })
    } catch (error) {
      console.log('[tempAdManager] order failed', error)
    } finally {
      // Runs after an answer and after a failure alike, or the loading layer would stay over the
      // page.
      platform.ui.hideLoading()
    }
    // a placed order needs nothing more here: the payment step is the platform's
    if (answer && answer.code !== 0 && !disposed) toast(answerMessage(answer))
  }

  async function nowMake(): Promise<void> {
    // a second tap while this make's call is out would spend or order twice
    if (making) return
    making = true
    // Must be set before the branch starts, since executeOkCallback sends it with the count.
    isFree.value = way.value === 'free'
    // The branch starts running at this call. executeOkCallback awaits the count before it calls
    // the host, which leaves time for the emit below.
    const running = way.value === 'ad' ? adMake() : way.value === 'remain' ? numMake() : way.value === 'free' ? freeMake() : rechargePay()
    // the host holds the flag before its ok callback runs
    emitFreeDownload(isFree.value)
    try {
      await running
    } finally {
      // Released even when a branch throws; otherwise the button would stay dead until the page is
      // reopened.
      making = false
    }
  }

  // ---- half price

  function todayFristRecharge(): void {
    api.imageTemplateTodayFristRecharge({ isFree: 0 }).then((answer) => {
      if (disposed || answer.code !== 0) return
      isHalf.value = readFlag(answer.data)
      // Only a yes raises the offer; a no clears the half price and leaves `showOnceAd` as it was.
      if (isHalf.value) showOnceAd.value = true
    }, quiet('half-price check failed'))
  }

  // Runs whichever way a plan popup is left. From 'plans' to null with the way 'pay' it asks for
  // the half price; when adMake closes 'plansAndAd' the way is 'ad' and nothing is asked.
  watch(openPopup, (now, before) => {
    if (disposed || !before || !PLAN_POPUPS.has(before) || now === before) return
    if (way.value === 'pay') todayFristRecharge()
  })

  function tapTurntable(): void {
    closeAdManager()
  }

  function openAgreement(): void {
    open(buildUrl('pages/about/about', { id: config.value?.agreeId ?? 0 }))
  }

  // ---- the save routine

  async function savePicture(url: string, request?: Partial<BzData>): Promise<void> {
    // a save that no opening came before (a re-download) is recorded under its own item
    if (request) bzData.value = normaliseBzData(request)
    const saved = await downloadToAlbum(url, { kind: 'picture', later: timers.later, savedDelay: 500 })
    if (!saved || disposed) return
    const { bId, cId } = bzData.value
    api
      .imageTemplateDownloadRecord({ bId, isFree: isFree.value ? 1 : 0, type: props.payFrom, cId })
      .then((answer) => console.log('[tempAdManager] download record', answer.msg), quiet('download record failed'))
  }

  // ---- lifecycle

  function signInFromPrompt(): void {
    prompt.onGetUserInfo()
  }

  // A return without signing in leaves the flag and the callback in place for a later show.
  onShow(() => {
    if (!refreshOnShow || !store.isLogin) return
    refreshOnShow = false
    prompt.hide()
    getUser()
    const callback = loginCallback
    // Cleared before the call, so a callback that shows the prompt again does not lose the one it
    // has just stored.
    loginCallback = undefined
    callback?.()
  })

  onMounted(() => {
    // Until this answers, the plan list is empty, the creator limit is 0 and the ad unit id is
    // blank.
    void fetchImageTextConfig(api, props.payFrom).then((answer) => {
      if (answer && !disposed) config.value = answer
    })
    system.value = platform.system.info().osName
    void nextTick(() => {
      if (disposed) return
      if (store.isLogin) {
        prompt.hide()
        getUser()
      } else {
        // the refresh follows on the first show after signing in
        showLoginPop()
      }
      tracker.start()
    })
  })

  watch(
    () => props.targetId,
    () => {
      // Another item is on show: tracking of the earlier one ends before it starts again.
      tracker.stop()
      tracker.start()
    },
  )

  onBeforeUnmount(() => {
    // Comes first, so that closing the popup below does not set off a half-price check.
    disposed = true
    tracker.stop()
    tracker.track('leave')
    timers.dispose()
    closeAdManager()
  })

  // What the host page calls through its reference; the other members returned below serve the
  // gate's own view.
  const host: TempAdManagerApi = {
    openAdManager,
    isLoginThenPop,
    isLogin: () => store.isLogin,
    showLoginPop,
    hideLoginPop: prompt.hide,
    logout: () => store.setLogout(),
    setPopTextMsg: (next) => (textMsg.value = normaliseTempTextMsg(next)),
    closeAdManager,
    savePicture,
  }

  return {
    host,
    // what the view shows
    showLogin: prompt.visible,
    textMsg,
    openPopup,
    showOnceAd,
    rows,
    currentPay,
    verb,
    // what its controls do
    closeAdManager,
    hideLogin: prompt.hide,
    signInFromPrompt,
    selectAccess,
    nowMake,
    tapTurntable,
    openAgreement,
  }
}
