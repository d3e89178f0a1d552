/*
 * Holds the reactive state of a download gate and returns it with the popup handlers and the
 * methods a host page calls. A request enters through openAdManager, which stores it with its
 * callbacks and, for a signed-in user, asks the server for a permit; the decision drawn from the
 * answer opens a dialog or a popup. A confirmed dialog, a creator-free use and a fully watched ad
 * all end in executeOkCallback, an ad closed early in executeFailCallback. The callbacks, payload
 * and request are shared by these steps and replaced by the next accepted request, while
 * `disposed` keeps late answers from acting after unmount.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { downloadToAlbum } from '../../common/album'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { confirmDialog, noticeDialog } from '../../common/dialogs'
import { createLater } from '../../common/later'
import { createRewardedVideo } from '../../common/rewarded'
import { buildUrl, formatUrl, open, topPage, useKeptSteps } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import { isUserRecord } from '../../store/userInfo'
import {
  creatorFreeRow,
  decide,
  parsePermit,
  switchesFromConfig,
  SYSTEM_ERROR_TEXT,
  withShareSwitches,
  type Decision,
} from './decision'
import { buildExtraData, rewardKey, type ExtraData } from './payload'
import { orderSingle, postDownloadRecord, postUseCounter } from './records'
import { createTracker, type TrackData } from './tracking'
import {
  defaultBzData,
  defaultTextMsg,
  normaliseBzData,
  normaliseTextMsg,
  type AdManagerApi,
  type BzData,
  type GateCallback,
  type GateProps,
  type GateSwitches,
  type PopupName,
  type TextMsg,
} from './types'

// The download gate's state and flow: signs the user in, asks for a permit and shows what it allows.
// The decisions, the ad, the tracking and the saving live in the modules beside this file.

const LOGIN_URL = '/pages/mine/login'

/** Call from the gate's setup: it registers the gate's lifecycle on the calling component. */
export function useGate(props: Readonly<Required<GateProps>>) {
  const api = usePageApi()
  const store = useStore()
  const config = shallowRef<Partial<PlatformConfig>>()
  // Starting values that hold until the platform config arrives; a request made before then is
  // decided with them.
  const switches = ref<GateSwitches>(switchesFromConfig(undefined))
  const incentiveAdId = ref('')
  const noticeText = ref('看3次广告，赠1次免广告下载')
  const bindUserCanDownload = ref(false)
  const limitFreeNum = ref(0)
  const jumpAppId = ref('')
  const textMsg = ref<TextMsg>({ ...defaultTextMsg })
  const bzData = ref<BzData>({ ...defaultBzData })
  const openPopup = ref<PopupName | null>(null)
  const onceVipShown = ref(false)

  // Plain variables rather than refs, because no popup draws them; each accepted openAdManager
  // call replaces both callbacks, also with undefined when the host gives none.
  let okCallback: GateCallback | undefined
  let failCallback: GateCallback | undefined
  let extraData: ExtraData | undefined
  let permitPending = false
  let ordering = false
  let disposed = false

  const verb = computed(() => textMsg.value.popTypeName)

  // the gate's delayed toasts go with its page; a save that finishes after it went shows nothing
  const timers = createLater()
  const downloadAndSavePicture = (url: string): Promise<void> =>
    downloadToAlbum(url, { kind: 'picture', later: timers.later }).then(() => {})
  const downloadAndSaveVideo = (url: string): Promise<void> =>
    downloadToAlbum(url, { kind: 'video', later: timers.later }).then(() => {})

  // The item id and page come from the props, but bId comes from the latest request, so reports
  // sent before the first request carry bId 0.
  const tracker = createTracker({
    send: (report) => api.pictureTrack({ ...report }),
    context: () => ({ targetId: props.targetId, bId: bzData.value.bId, page: props.page }),
  })

  const kept = useKeptSteps()
  const rewarded = createRewardedVideo({
    record: (event) => tracker.track(event),
    ended: () => {
      postDownloadRecord(api, bzData.value, false)
      void executeOkCallback()
    },
    closedEarly: () => {
      executeFailCallback()
      platform.ui.showToast({ title: '看完广告才能' + verb.value + '哦~', icon: 'none' })
    },
  })

  // Puts back what a permit changed, by deriving the switches afresh from the config. It also runs
  // when the config arrives, which is how the ad unit id gets its first value.
  function restoreSwitches(): void {
    switches.value = switchesFromConfig(config.value)
    incentiveAdId.value = typeof config.value?.incentiveAdId === 'string' ? config.value.incentiveAdId : ''
  }

  function closePopups(): void {
    openPopup.value = null
  }

  // ---- the end of every grant

  // paid for (a grant, a watched ad): the save completes even if the page is closed meanwhile
  async function executeOkCallback(): Promise<void> {
    // Request and callback are captured before the first await, since openAdManager may replace
    // both while the counter is being posted.
    const request = bzData.value
    const ok = okCallback
    restoreSwitches()
    await kept(() => postUseCounter(api, request))
    try {
      // Comes after the counter step has finished. A host callback that throws or rejects is only
      // logged, so callers may leave the returned promise unawaited on its account.
      await kept(() => ok?.())
    } catch (error) {
      console.log('[adManager] ok callback failed', error)
    }
  }

  function executeFailCallback(): void {
    restoreSwitches()
    try {
      // Promise.resolve takes a plain return and a promise alike, so the attached catch sees a
      // rejection; a callback that throws at once never gets that far and needs the outer try.
      Promise.resolve(failCallback?.()).catch((error: unknown) => console.log('[adManager] fail callback failed', error))
    } catch (error) {
      console.log('[adManager] fail callback failed', error)
    }
  }

  // ---- the permit

  function act(decision: Decision, request: BzData): void {
    switch (decision.kind) {
      case 'confirm':
        void platform.ui.showModal(confirmDialog(verb.value, decision.content)).then(({ confirm }) => {
          // The dialog can outlive the page, so a confirmation that arrives after unmount grants
          // nothing.
          if (!confirm || disposed) return
          if (decision.freeRecord) postDownloadRecord(api, request, true)
          void executeOkCallback()
        })
        return
      case 'notice':
        void platform.ui.showModal(noticeDialog(decision.content))
        return
      case 'popup':
        openPopup.value = decision.popup
        return
      case 'nothing':
        return
    }
  }

  async function checkPermitAndAction(): Promise<void> {
    const request = bzData.value
    // Raised before the first await, so openAdManager turns away further requests and the stored
    // request and callbacks stay the ones this permit was asked for.
    permitPending = true
    platform.ui.showLoading('加载中...')
    // Stays undefined when the call fails; that case goes through parsePermit like any other
    // answer.
    let answer
    try {
      answer = await api.picturePermit({
        bId: request.bId,
        toolId: request.toolId,
        toolSubId: request.toolSubId,
        isShare: request.isShare,
      })
    } catch (error) {
      console.log('[adManager] permit failed', error)
    } finally {
      // Runs on success and failure, and before the check for a closed page, so neither the
      // loading sign nor the pending mark outlasts the call.
      platform.ui.hideLoading()
      permitPending = false
    }
    if (disposed) return
    const permit = parsePermit(answer, request.isShare)
    if (!permit) {
      void platform.ui.showModal(noticeDialog(SYSTEM_ERROR_TEXT))
      return
    }
    const creatorFree = creatorFreeRow({
      isFree: props.isFree,
      userCId: store.userInfo.cId,
      creatorUseNum: config.value?.creatorUseNum,
      freeNum: permit.freeNum,
    })
    bindUserCanDownload.value = creatorFree.show
    limitFreeNum.value = creatorFree.left
    // Share switches are mixed in only for a request with isShare above 0; otherwise the current
    // switches go to decide unchanged. What decide returns replaces them before act opens a popup.
    const working = request.isShare > 0 ? withShareSwitches(switches.value, permit.share) : switches.value
    const { decision, switches: next } = decide(permit, working, request.singlePrice)
    switches.value = next
    if (permit.action === 6 && permit.jumpAppId) jumpAppId.value = permit.jumpAppId
    // Actions 1 to 8 leave the notice wording as it is; with action 0 or 9, for example, the
    // permit's toast replaces it, in time for the popup that act may open.
    if (permit.action < 1 || permit.action > 8) noticeText.value = permit.toast
    act(decision, request)
  }

  // ---- host methods

  function openAdManager(request: Partial<BzData>, ok?: GateCallback, fail?: GateCallback): void {
    // a second tap while the permit is out would ask twice and decide twice
    if (permitPending) return
    // Normalising first lets the later number checks hold: an isShare of '1' becomes 1 and passes
    // the test for a shared item, while a missing price becomes 0.
    bzData.value = normaliseBzData(request)
    okCallback = ok
    failCallback = fail
    // A snapshot for the ad: it carries the events pending at this moment and is passed on
    // unchanged if the user later picks the ad row.
    extraData = buildExtraData({
      userId: store.userInfo.id,
      request: bzData.value,
      isFree: props.isFree,
      config: config.value,
      targetId: props.targetId,
      page: props.page,
      pending: tracker.pending(),
      device: platform.system.info(),
    })
    // A signed-out request ends here without asking for a permit, and nothing in the gate resumes
    // it after sign-in.
    if (!store.isLogin) {
      open(LOGIN_URL)
      return
    }
    void checkPermitAndAction()
  }

  function setPopTextMsg(next: TextMsg): void {
    textMsg.value = normaliseTextMsg(next)
  }

  function isLoginThenPop(_callback?: () => void): boolean {
    if (store.isLogin) return true
    open(LOGIN_URL)
    return false
  }

  function showLoginPop(_callback?: () => void): void {
    open(LOGIN_URL)
  }

  function hideLoginPop(): void {
    // the gate has no sign-in prompt of its own
  }

  function logout(): void {
    store.setLogout()
  }

  function showOnceVip(): void {
    onceVipShown.value = true
  }

  // ---- popup rows

  function tapPosition(event: MouseEvent): TrackData {
    // The browser clears currentTarget once the event has been dispatched, so this must run
    // synchronously inside the tap handler, before any await.
    const box = (event.currentTarget as Element | null)?.getBoundingClientRect()
    return {
      x: Math.round(event.clientX || 0),
      y: Math.round(event.clientY || 0),
      offsetLeft: Math.round(box?.left ?? 0),
      offsetTop: Math.round(box?.top ?? 0),
    }
  }

  // a popup fades out after a row's tap; a second tap on the fading row must not grant twice
  function popupOpen(): boolean {
    // The handlers that check this close the popup before they await anything, so of two quick
    // taps only the first finds it open.
    return openPopup.value !== null
  }

  function playIncentiveAd(event: MouseEvent): void {
    if (!popupOpen()) return
    // Stored before the ad is prepared and shown, so that the reports its events trigger can carry
    // the tap's position.
    tracker.setTap(tapPosition(event))
    closePopups()
    if (switches.value.isOpenAd && extraData) {
      rewarded.prepare({ unitId: incentiveAdId.value, payload: extraData, key: rewardKey(bzData.value, store.userInfo.id) })
    }
    void rewarded.show()
  }

  async function paySingle(): Promise<void> {
    // Only one order may be out at a time; the finally below lifts the mark after a failed order
    // too, so the user can try again. The popup stays open meanwhile.
    if (ordering) return
    ordering = true
    try {
      await orderSingle(api, bzData.value, store.userInfo.openid)
    } finally {
      ordering = false
    }
  }

  function openMembership(): void {
    if (!popupOpen()) return
    closePopups()
    open(buildUrl('pages/mine/member', { cId: bzData.value.cId }))
  }

  function useCreatorFree(): void {
    if (!popupOpen()) return
    closePopups()
    postDownloadRecord(api, bzData.value, true)
    void executeOkCallback()
  }

  function continueElsewhere(): void {
    const top = topPage()
    // Only one leading slash is cut, so '/pages/a' is passed on as 'pages/a'; without a top page
    // the path is empty.
    const path = top ? formatUrl({ route: top.route, query: top.query }).replace(/^\//, '') : ''
    platform.apps.openApp(jumpAppId.value, path).then(
      () => console.log('[adManager] opened', jumpAppId.value, path),
      (error: unknown) => console.log('[adManager] could not open', jumpAppId.value, error),
    )
  }

  function openOnceVip(): void {
    open(buildUrl('pages/mine/member', { from: 'one', cId: bzData.value.cId }))
  }

  // ---- lifecycle

  function refreshUser(): void {
    api.getUserInfo({}).then(
      (answer) => {
        // signed out while the refresh was out: the answer must not sign the user back in
        if (disposed || !store.isLogin || answer.code !== 0 || !isUserRecord(answer.data)) return
        store.setLogin(answer.data)
      },
      (error: unknown) => console.log('[adManager] user refresh failed', error),
    )
  }

  onMounted(() => {
    void fetchPlatformConfig(api).then((answer) => {
      // Without an answer the starting switches stay in force.
      if (!answer || disposed) return
      config.value = answer
      restoreSwitches()
    })
    void nextTick(() => {
      // The page may be gone before this tick. Starting the tracker then would set an interval
      // after the unmount hook's stop has already run, and nothing would clear it.
      if (disposed) return
      if (store.isLogin) refreshUser()
      else open(LOGIN_URL)
      tracker.start()
    })
  })

  watch(
    () => props.targetId,
    () => {
      // The order matters: start keeps a running timer, so without the stop an item id that drops
      // to 0 would go on being reported, and without clearing the tap the new item's "enter" would
      // carry the old item's position.
      tracker.stop()
      tracker.clearTap()
      tracker.start()
    },
  )

  onBeforeUnmount(() => {
    // Set first, so whatever settles during or after the teardown already sees it. Stopping the
    // tracker ends only the interval; the "leave" report is still sent, together with any events
    // still pending.
    disposed = true
    tracker.stop()
    tracker.track('leave')
    rewarded.dispose()
    timers.dispose()
    closePopups()
  })

  const host: AdManagerApi = {
    setPopTextMsg,
    openAdManager,
    isLoginThenPop,
    showLoginPop,
    hideLoginPop,
    logout,
    showOnceVip,
    downloadAndSavePicture,
    downloadAndSaveVideo,
  }

  return {
    host,
    // what the popups show
    switches,
    noticeText,
    bindUserCanDownload,
    limitFreeNum,
    textMsg,
    bzData,
    openPopup,
    onceVipShown,
    verb,
    // what their rows and close controls do
    closePopups,
    playIncentiveAd,
    paySingle,
    openMembership,
    useCreatorFree,
    continueElsewhere,
    openOnceVip,
  }
}
