/*
 * Loads one picture by the id in the query and keeps marks, gate data and recommendations in step
 * with whichever item is current. Each newly shown item passes through present, which swaps the
 * shared state, and then through fetchMarks and recordView. Like and collect change at the tap and
 * are put back when the call fails or is refused. Since the item can change or the page can close
 * while a call is open, late answers are checked against unloaded and the current id before they
 * touch a mark.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, asRecord, type ServerAnswer } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { usePaging } from '../../common/paging'
import { itemSharePath, sharePayload, useShareHandlers } from '../../common/catalogue/share'
import type { Picture } from '../../common/catalogue/types'
import { back, backTap, buildUrl, onLoad, onUnload, open, topPage, usePage } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import { defaultBzData, type AdManagerApi, type BzData } from '../../components/adManager/types'

// The picture page: one item, its like and collect marks, more of the same creator and kind,
// and saving through the gate.

export const BANNER_FLIP_MS = 10000
/**
 * Serves as both the toast's duration and the wait before going back, so the message lasts as long
 * as the page does.
 */
export const BACK_AFTER_REFUSAL_MS = 1500
export const NOT_FOUND_TEXT = '资源不存在'
export const NETWORK_TEXT = '网络异常，请稍后再试'

/** Kinds that get recommendations; live wallpapers get none. */
const RECOMMENDED_KINDS = new Set(['bizhi', 'touxiang', 'biaoqing', 'beijing'])

export type Layout = 'wallpaper' | 'live' | 'sticker' | 'avatar'

/** "bizhi" and "beijing" share the wallpaper layout; any kind without its own shows as an avatar. */
export function layoutOf(moxing: unknown): Layout {
  if (moxing === 'bizhi' || moxing === 'beijing') return 'wallpaper'
  if (moxing === 'dongtai') return 'live'
  if (moxing === 'biaoqing') return 'sticker'
  return 'avatar'
}

/** The lock-screen clock of the page's creation: "09:05" and "3月7日". */
export function frozenClock(now: Date): { curTime: string; curDate: string } {
  const two = (value: number) => String(value).padStart(2, '0')
  return {
    curTime: `${two(now.getHours())}:${two(now.getMinutes())}`,
    curDate: `${now.getMonth() + 1}月${now.getDate()}日`,
  }
}

/** The arrows of the sticker layout; from the opened item (-1) both show the first recommendation. */
export function stepIndex(current: number, length: number, direction: 'next' | 'prev'): number {
  // With three entries, "next" from 2 wraps round to 0, while "prev" from 0 stays at 0: only the
  // forward arrow goes round.
  if (direction === 'next') return current + 1 < length ? current + 1 : 0
  return current - 1 < 0 ? 0 : current - 1
}

/**
 * Gives an empty string when there is no item, no image list, or a first entry that is not text,
 * so callers need a single truth test.
 */
export function firstImage(item: Partial<Picture> | undefined): string {
  const image = Array.isArray(item?.images) ? item.images[0] : undefined
  return typeof image === 'string' ? image : ''
}

function numberOf(value: unknown): number {
  // "12" becomes 12; undefined or "abc" parse to NaN and end as 0, so no NaN reaches ids or
  // prices.
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : 0
}

/** A `Picture` out of an answer; undefined when it is not a record with an id. */
export function asPicture(value: unknown): Picture | undefined {
  const record = asRecord<Picture>(value)
  // Tested before the conversion below, because numberOf would turn a missing id into 0 and the
  // record would pass as a real item.
  if (record.id === undefined || record.id === null) return undefined
  // The spread keeps fields that are not checked here, such as childrenId, which the
  // recommendation request reads. The fields listed after it replace whatever type the server
  // sent, so they must stay behind the spread.
  return {
    ...record,
    id: numberOf(record.id),
    cId: numberOf(record.cId),
    moxing: typeof record.moxing === 'string' ? record.moxing : '',
    images: Array.isArray(record.images) ? record.images.filter((image): image is string => typeof image === 'string') : [],
    videoUrl: typeof record.videoUrl === 'string' ? record.videoUrl : '',
    thumb: typeof record.thumb === 'string' ? record.thumb : '',
    price: numberOf(record.price),
    kouling: typeof record.kouling === 'string' ? record.kouling : '',
    avator: typeof record.avator === 'string' ? record.avator : '',
  }
}

export function usePictureDetail(gate: Ref<AdManagerApi | undefined>) {
  const api = usePageApi()
  const store = useStore()
  const page = usePage()

  const targetId = ref(0)
  const isShare = ref(0)
  // A copy, so that writing the current item into it leaves the shared defaults as they were.
  const bzData = reactive<BzData>({ ...defaultBzData })
  const loadShow = ref(true)
  /** the item could not be fetched at all (no answer) */
  const loadFailed = ref(false)
  // Shallow: watchers react when the whole item is replaced, not when a field inside it changes.
  // Swap the item through present instead of editing it in place.
  const detail = shallowRef<Picture>()
  const isColl = ref(false)
  // The last collect state the server confirmed. isColl is the mark on screen and may run ahead of
  // it while a call is open.
  const collStatus = ref(false)
  const isZan = ref(false)
  // Position of the shown item among the recommendations; -1 while the item the page was opened
  // with is shown.
  const redIndex = ref(-1)
  const select = ref(999)
  const randShow = ref(true)
  // Read once at setup and returned as plain strings, so the clock does not tick while the page is
  // open.
  const { curTime, curDate } = frozenClock(new Date())
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const backgroundColor = ref('#FF4300')
  const color = ref('#000000')
  const adShow = ref(true)

  let unloaded = false
  let bannerTimer: ReturnType<typeof setInterval> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // one open call per mark; a tap while it is open is ignored
  let collectOpen: object | undefined
  let zanOpen: object | undefined

  const layout = computed(() => layoutOf(detail.value?.moxing))
  const image = computed(() => firstImage(detail.value))
  const videoUrl = computed(() => detail.value?.videoUrl ?? '')

  const recommendations = usePaging<Picture>({
    fetch: ({ page: pageIndex }) => {
      // further pages follow the item shown now
      const shown = detail.value
      return api.pictureBzRecommend({ moxing: shown?.moxing, cId: shown?.cId, childrenId: shown?.childrenId, page: pageIndex })
    },
    // Entries without an id are dropped here, so the positions used by goDetail and nextAndPrev
    // count the filtered list, not the server's.
    map: (items) => items.map(asPicture).filter((item): item is Picture => !!item),
  })

  /** Answers about an item that is no longer shown are dropped. */
  const stillShown = (id: number): boolean => !unloaded && detail.value?.id === id

  // Clears the marks first, so the previous item's marks never show on the new one while the
  // answers are out. A visitor who is not signed in keeps the cleared marks and sends no request.
  // The two calls run independently, and one failing leaves the other's result intact.
  function fetchMarks(item: Picture): void {
    isColl.value = false
    collStatus.value = false
    isZan.value = false
    if (!store.isLogin) return
    api.pictureIsCollect({ bId: item.id }).then(
      (answer) => {
        if (!stillShown(item.id)) return
        // Only a literal true counts; a value such as 1 or "true" leaves the mark off.
        const collected = answer.code === 0 && answer.data === true
        isColl.value = collected
        collStatus.value = collected
      },
      (error: unknown) => console.log('[picture] isCollect failed', error),
    )
    api.pictureIsZan({ bId: item.id }).then(
      (answer) => {
        if (!stillShown(item.id)) return
        isZan.value = answer.code === 0 && answer.data === true
      },
      (error: unknown) => console.log('[picture] isZan failed', error),
    )
  }

  // Nothing waits for this call, and a failure is only logged, so viewing goes on without it.
  function recordView(item: Picture): void {
    api.pictureViewRecord({ bId: item.id, cId: item.cId }).catch((error: unknown) => console.log('[picture] view record failed', error))
  }

  // Makes an item the current one. Dropping collectOpen and zanOpen lets the new item be marked at
  // once, even if a call for the previous item is still running; that older call then finds the id
  // changed and leaves the marks alone.
  function present(item: Picture): void {
    detail.value = item
    targetId.value = item.id
    bzData.bId = item.id
    bzData.cId = item.cId
    bzData.singlePrice = item.price
    collectOpen = undefined
    zanOpen = undefined
  }

  // For items already in hand from the recommendations: they are shown without fetching their
  // detail again. getPictureDetail repeats these steps itself because it puts the recommendation
  // request in between.
  function show(item: Picture): void {
    present(item)
    fetchMarks(item)
    recordView(item)
  }

  function startBanner(): void {
    // A second interval would overwrite the handle of the first, and onUnload could then clear
    // only one of them. The unloaded test keeps a late configuration from starting a timer nobody
    // stops.
    if (unloaded || bannerTimer) return
    bannerTimer = setInterval(() => (adShow.value = !adShow.value), BANNER_FLIP_MS)
  }

  function refused(): void {
    platform.ui.showToast({ title: NOT_FOUND_TEXT, icon: 'none', duration: BACK_AFTER_REFUSAL_MS })
    // The handle is kept so that unloading within the wait cancels the return.
    backTimer = setTimeout(() => {
      backTimer = undefined
      // the user may have left already
      if (topPage() === page) back()
    }, BACK_AFTER_REFUSAL_MS)
  }

  async function getPictureDetail(id: string): Promise<void> {
    let answer: ServerAnswer
    try {
      answer = await api.pictureBzDetail({ id, isIap: 0 })
    } catch (error) {
      console.log('[picture] detail failed', error)
      // Without an answer the page stays open and shows its failed state, whereas an answer
      // without a usable item goes to refused and leaves the page.
      if (unloaded) return
      loadShow.value = false
      loadFailed.value = true
      platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
      return
    }
    if (unloaded) return
    // An error code and a record without an id end the same way: there is no item to show.
    const item = answer.code === 0 ? asPicture(answer.data) : undefined
    if (!item) {
      refused()
      return
    }
    loadShow.value = false
    // Has to come before loadMore, whose fetch reads moxing, cId and childrenId from the item
    // shown at that moment.
    present(item)
    // recommendations go out before the marks and the view record
    if (RECOMMENDED_KINDS.has(item.moxing)) void recommendations.loadMore()
    fetchMarks(item)
    recordView(item)
  }

  onLoad((query) => {
    isShare.value = query.share ? 1 : 0
    bzData.isShare = isShare.value
    // Lets a share made before the detail arrives already point to the right item. The detail
    // request below uses the query's own text, not this number.
    targetId.value = numberOf(query.id)
    // Not awaited: the configuration and the item load side by side, and a missing configuration
    // only leaves the default colours and no banner flipping.
    void fetchPlatformConfig(api).then((config) => {
      if (!config || unloaded) return
      platformConfig.value = config
      backgroundColor.value = '#ffe7e9'
      color.value = 'black'
      startBanner()
    })
    void getPictureDetail(query.id ?? '')
  })

  onUnload(() => {
    unloaded = true
    clearInterval(bannerTimer)
    bannerTimer = undefined
    clearTimeout(backTimer)
    backTimer = undefined
  })

  // ---- controls

  function selectRand(position: number, item: Picture): boolean {
    // Tapping the position already selected reports false and sends nothing; true tells the caller
    // that another item is now shown.
    if (position === select.value) return false
    select.value = position
    show(item)
    return true
  }

  function goDetail(position: number, item: Picture): void {
    // The arrows continue from here: after opening position 2 of a longer list, "next" shows
    // position 3.
    redIndex.value = position
    show(item)
  }

  function nextAndPrev(direction: 'next' | 'prev'): void {
    const list = recommendations.items.value
    if (!list.length) return
    const position = stepIndex(redIndex.value, list.length, direction)
    redIndex.value = position
    // The assertion holds because the list is not empty and stepIndex stays within it.
    show(list[position]!)
  }

  function loadMoreRecommendations(): void {
    if (recommendations.loadStatus.value === 'nomore') return
    void recommendations.loadMore()
  }

  function toastMessage(answer: ServerAnswer): void {
    const msg = answerMessage(answer, '')
    if (msg) platform.ui.showToast({ title: msg, icon: 'none', duration: 1500 })
  }

  async function collectClick(): Promise<void> {
    const item = detail.value
    // The gate decides whether the user may go on; a falsy result ends the tap before any mark has
    // changed.
    if (!item || !gate.value?.isLoginThenPop()) return
    if (collectOpen) return
    // A fresh object serves as this call's identity, so the finally block can tell its own call
    // from a newer one started after the item changed.
    const call = (collectOpen = {})
    const before = isColl.value
    // The direction comes from the confirmed state. With collStatus true the cancel call is sent,
    // code 0 sets both marks to false, and any other code puts isColl back to its value before the
    // tap.
    const cancelling = collStatus.value
    isColl.value = !before
    try {
      const answer = await (cancelling ? api.pictureCancelCollect({ bId: item.id }) : api.pictureCollect({ bId: item.id }))
      if (unloaded) return
      toastMessage(answer)
      // The toast above still appears when the user has moved on to another item; the marks, which
      // now belong to that item, are left alone.
      if (!stillShown(item.id)) return
      if (answer.code === 0) {
        isColl.value = !cancelling
        collStatus.value = !cancelling
      } else {
        isColl.value = before
      }
    } catch (error) {
      console.log('[picture] collect failed', error)
      if (!stillShown(item.id)) return
      isColl.value = before
      platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
    } finally {
      // Only the call that still owns the slot frees it; an older one finishing late would
      // otherwise unlock the mark during a newer call.
      if (collectOpen === call) collectOpen = undefined
    }
  }

  async function zanClick(): Promise<void> {
    const item = detail.value
    if (!item || zanOpen) return
    const call = (zanOpen = {})
    // The state before the tap is what the server receives. For an item not yet liked, flag is
    // false while the screen already shows true, and a refusal restores false.
    const flag = isZan.value
    isZan.value = !flag
    try {
      const answer = await api.pictureZan({ bId: item.id, flag })
      if (unloaded) return
      toastMessage(answer)
      if (stillShown(item.id) && answer.code !== 0) isZan.value = flag
    } catch (error) {
      console.log('[picture] like failed', error)
      if (!stillShown(item.id)) return
      isZan.value = flag
      platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
    } finally {
      if (zanOpen === call) zanOpen = undefined
    }
  }

  /** Save through the gate; the address is taken at the tap, so the ad cannot change what is saved. */
  function winClick(kind: 'picture' | 'video'): void {
    const item = detail.value
    const manager = gate.value
    if (!item || !manager) return
    // A sticker's video comes from videoUrl, with no fallback to its image. For the other kinds a
    // video save uses the first entry of images, just as a picture save does.
    const address = kind === 'picture' ? firstImage(item) : item.moxing === 'biaoqing' ? (item.videoUrl ?? '') : firstImage(item)
    if (!address) {
      platform.ui.showToast({ title: NOT_FOUND_TEXT, icon: 'none' })
      return
    }
    // The gate gets a copy of the data, so stepping to another item meanwhile does not change what
    // this save was opened with.
    manager.openAdManager(
      { ...bzData },
      () => (kind === 'picture' ? manager.downloadAndSavePicture(address) : manager.downloadAndSaveVideo(address)),
      () => {},
    )
  }

  function goCreator(): void {
    const kouling = detail.value?.kouling ?? ''
    open(buildUrl('pages/daren/detail', { kouling }))
  }

  // Live wallpapers are shared without an image, and an empty address becomes undefined too.
  const shareImage = (): string | undefined => (detail.value?.moxing === 'dongtai' ? undefined : image.value || undefined)
  // The first payload links to this item, using the id from the query until the detail is there;
  // the second links to the home page with the same image.
  useShareHandlers(
    () =>
      sharePayload({
        config: platformConfig.value,
        path: itemSharePath('pages/picture/detail', { id: detail.value?.id ?? targetId.value }),
        imageUrl: shareImage(),
      }),
    () => sharePayload({ config: platformConfig.value, path: '/pages/index/index', imageUrl: shareImage() }),
  )

  return {
    targetId,
    isShare,
    bzData,
    loadShow,
    loadFailed,
    detail,
    layout,
    image,
    videoUrl,
    isColl,
    collStatus,
    isZan,
    redList: recommendations.items,
    loadStatus: recommendations.loadStatus,
    loadText: recommendations.loadText,
    noData: recommendations.empty,
    redIndex,
    select,
    randShow,
    curTime,
    curDate,
    platformConfig,
    backgroundColor,
    color,
    adShow,
    selectRand,
    goDetail,
    nextAndPrev,
    loadMoreRecommendations,
    moreRecommendations: recommendations.morePossible,
    collectClick,
    zanClick,
    winClick,
    goCreator,
    // the page's own back controls: a double tap closes this page only
    back: () => backTap(back),
  }
}
