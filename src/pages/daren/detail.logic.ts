/*
 * Holds the state and handlers behind one creator's page. Loading runs as a chain: the passphrase
 * in the address fetches the creator, the creator's published kinds fetch the strip, and that
 * answer starts the first list. After that the controls change the shared refs for kind, category,
 * view and order and reload the list, while reaching the bottom loads more. The list request reads
 * those refs when it is made, so a control has to set them before it calls getList.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { asList, asRecord, type ServerAnswer } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useInterstitialCycle } from '../../common/interstitial'
import { usePaging } from '../../common/paging'
import { ALL_CATEGORIES, isHiddenTool } from '../../common/catalogue/kinds'
import { sharePayload, useShareHandlers } from '../../common/catalogue/share'
import type { Collection, Creator, DateGroup, KindCategory, KindEntry, WorkCell } from '../../common/catalogue/types'
import {
  buildUrl,
  onLoad,
  onPageScroll,
  onReachBottom,
  onUnload,
  open,
  pageScrollTo,
  setNavigationBarColor,
  usePage,
} from '../../framework'
import { platform } from '../../platform'

// A creator's page: the creator by passphrase, the kinds strip, works by kind, category and
// order, or the creator's collections.

export const SORT_BAR_AFTER_PX = 300
export const NETWORK_TEXT = '网络异常，请稍后再试'
export const NO_WORKS_TEXT = '该创作者还没上传图~'
/**
 * Goes in front of the server's kinds, which is why positions in the strip are one higher than in
 * the ranked list.
 */
export const ALL_ENTRY: KindEntry = { id: 0, catname: '全部', moxing: 'all', arrtruechildid: '' }

export type ViewModel = 'work' | 'coll'
export type SortOrder = 1 | 2
export type ListEntry = WorkCell | DateGroup | Collection

export function notFoundText(kouling: string): string {
  return `没找到达人"${kouling}"哦~`
}

export function sortLabel(sort: SortOrder): string {
  return sort === 2 ? '时间排序' : '默认排序'
}

/**
 * Anything but text gives an empty list. Blanks and empty pieces are dropped, so "a, ,b," gives
 * ["a", "b"].
 */
function split(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((part) => part.trim()).filter(Boolean) : []
}

/** The kinds of `modelRank` that `myModel` names, in rank order. */
export function rankedKinds(modelRank: unknown, myModel: unknown): string[] {
  // The order comes from modelRank alone: "a,b,c" with myModel "c,a" gives ["a", "c"]. A kind
  // missing from modelRank is left out.
  const published = new Set(split(myModel))
  return split(modelRank).filter((kind) => published.has(kind))
}

/** The kind the page opens at: the creator's own choice when the address asked for none. */
export function openingKind(selectMoxing: string, catModel: unknown): string {
  if (selectMoxing === 'all' && typeof catModel === 'string' && catModel !== '' && catModel !== 'all') return catModel
  return selectMoxing
}

/** Position in the kinds strip ("全部" being 0). */
export function openingPosition(moxing: string, ranked: readonly string[]): number {
  // With ranked ["a", "b"], "b" is found at 1 and gives 2. A kind that is not ranked, "all"
  // included, gives 0.
  const at = ranked.indexOf(moxing)
  return at < 0 ? 0 : at + 1
}

/** A date-ordered page that starts with the day the held list ends with continues that day's group. */
export function mergeDateGroups(held: readonly DateGroup[], incoming: readonly DateGroup[]): { held: DateGroup[]; appended: DateGroup[] } {
  // Only the seam between two pages is compared. Held days [Mon, Tue] and incoming [Tue, Wed] give
  // held [Mon, Tue with the works of both pages] and appended [Wed]. Neither input array is
  // changed; callers get new ones.
  const last = held.at(-1)
  const first = incoming[0]
  if (!last || !first || last.group !== first.group) return { held: [...held], appended: [...incoming] }
  const merged: DateGroup = { ...last, items: [...asList<WorkCell>(last.items), ...asList<WorkCell>(first.items)] }
  return { held: [...held.slice(0, -1), merged], appended: incoming.slice(1) }
}

/**
 * Accepts undefined because the caller looks an entry up by position, and the strip may have none
 * there.
 */
function categoriesOf(entry: KindEntry | undefined): KindCategory[] {
  return asList<KindCategory>(entry?.list).filter((category) => category && typeof category === 'object')
}

export function useCreatorPage() {
  const api = usePageApi()
  const page = usePage()
  const cycle = useInterstitialCycle({ requireUnit: true })

  const kouling = ref('')
  const daren = shallowRef<Creator>()
  // What the address asked for; `moxing` below is the kind in effect, and `curMoxing` is its place
  // in the strip, so those two have to change together.
  const selectMoxing = ref('')
  const moxing = ref('all')
  const curMoxing = ref(0)
  const modelId = ref(ALL_CATEGORIES)
  const moxingList = shallowRef<KindEntry[]>([])
  const navList = shallowRef<KindCategory[]>([])
  const currentModel = ref<ViewModel>('work')
  const sortClient = ref<SortOrder>(1)
  const sortText = computed(() => sortLabel(sortClient.value))
  const workNum = ref(0)
  const collNum = ref(0)
  /** the creator is being asked for */
  const creatorLoading = ref(true)
  /** the creator could not be asked at all */
  const loadFailed = ref(false)
  const keyword = ref('')
  const sortShow = ref(false)
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  /** a first list has been asked for (the kinds answer or a control) */
  const listStarted = ref(false)
  // Checked after each awaited answer, so one that arrives once the page is gone changes no state
  // and shows no toast.
  let unloaded = false

  // the kind, order and view an answer was asked under: the grid shows it by these
  const shownKind = ref('all')
  const shownDateOrder = ref(false)

  const list = usePaging<ListEntry>({
    fetch: ({ page: pageIndex }) =>
      api.darenPictureList({
        moxing: moxing.value,
        id: modelId.value,
        cId: daren.value?.id,
        childrenId: daren.value?.childrenId,
        page: pageIndex,
        model: currentModel.value,
        sort: sortClient.value,
      }),
    // Both totals are replaced by each answer; a missing or non-numeric count becomes 0.
    onAnswer: (answer: ServerAnswer) => {
      workNum.value = Number(answer.workNum) || 0
      collNum.value = Number(answer.collNum) || 0
    },
    // Returns what is to be appended, but may also replace the last held entry in place. Using
    // `list` inside its own options works because this runs only after an answer, when the
    // constant is already set.
    map: (incoming) => {
      const kept = incoming.filter((entry) => entry && typeof entry === 'object' && !isHiddenTool(entry as WorkCell))
      if (!shownDateOrder.value || currentModel.value !== 'work') return kept
      // `held` has as many groups as the current list, so swapping its last element fits both
      // cases: a joined group goes in, or the same object is put back.
      const { held, appended } = mergeDateGroups(list.items.value as DateGroup[], kept as DateGroup[])
      // the merged group is a new record, so only it is drawn again
      if (held.length) list.items.value.splice(held.length - 1, 1, held.at(-1)!)
      return appended
    },
  })
  const pictureList = list.items
  const loadStatus = list.loadStatus

  /** The empty view: an animation while the first page is on its way, then the text. */
  const noData = computed(
    () => listStarted.value && pictureList.value.length === 0 && (loadStatus.value === 'loading' || list.empty.value || !list.settled.value),
  )
  const listLoading = computed(() => loadStatus.value === 'loading')

  function getList(scrollToTop: boolean): void {
    // The list request needs the creator's ids, so a control used before the creator is known
    // changes its ref but asks for nothing.
    if (!daren.value) return
    listStarted.value = true
    if (scrollToTop) pageScrollTo(0, false, page)
    // Copied here instead of following the controls, and before the reload, because `map` decides
    // by shownDateOrder whether to join day groups.
    shownKind.value = moxing.value
    // Collections have no day groups, so order 2 counts as date order for works only.
    shownDateOrder.value = currentModel.value === 'work' && sortClient.value === 2
    void list.reload()
  }

  function openImageText(): void {
    open(buildUrl('pagesSub/template/index/index', { cId: daren.value?.id ?? 0 }))
  }

  async function getPictureMoxingList(creator: Creator): Promise<void> {
    let answer: ServerAnswer
    try {
      answer = await api.pictureMoxingList({ model: creator.myModel, cId: creator.id, childrenId: creator.childrenId })
    } catch (error) {
      console.log('[daren] kinds failed', error)
      // The strip stays empty and listStarted stays false, which lets reaching the bottom start
      // the list without the kinds.
      return
    }
    if (unloaded || answer.code !== 0) return
    const entries = asList<KindEntry>(answer.list).filter((entry) => entry && typeof entry === 'object')
    moxingList.value = [ALL_ENTRY, ...entries]
    // Image-text works have a page of their own, so this page falls back to "全部" underneath and
    // has a list to show on return.
    if (moxing.value === 'imagetext') {
      moxing.value = 'all'
      curMoxing.value = 0
      openImageText()
    }
    // Has to follow the reset above, since it reads curMoxing. That position was worked out from
    // the creator's ranking, so the lookup relies on the answer listing the kinds in the same
    // order.
    navList.value = categoriesOf(moxingList.value[curMoxing.value])
    getList(false)
  }

  async function getDarenInfo(): Promise<void> {
    let answer: ServerAnswer
    try {
      answer = await api.darenInfo({ kouling: kouling.value })
    } catch (error) {
      console.log('[daren] creator failed', error)
      if (unloaded) return
      creatorLoading.value = false
      // Set only when the request itself fails. A refused answer or one without an id leaves this
      // false and `daren` undefined, so the two cases can be told apart.
      loadFailed.value = true
      platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
      return
    }
    if (unloaded) return
    creatorLoading.value = false
    const record = answer.code === 0 ? asRecord<Creator>(answer.data) : undefined
    if (!record || record.id === undefined) return
    const creator = record as Creator
    // Must be set before the kinds are asked for, because getList does nothing without a creator.
    daren.value = creator
    const ranked = rankedKinds(creator.modelRank, creator.myModel)
    moxing.value = openingKind(selectMoxing.value, creator.catModel)
    curMoxing.value = openingPosition(moxing.value, ranked)
    void getPictureMoxingList(creator)
  }

  onLoad((query) => {
    void fetchPlatformConfig(api).then((config) => {
      if (!config || unloaded) return
      platformConfig.value = config
      setNavigationBarColor(page, { backgroundColor: '#ffe7e9', frontColor: '#000000' })
      cycle.start(config)
    })
    selectMoxing.value = query.moxing || 'all'
    // Any value other than "coll" opens the works.
    currentModel.value = query.currentModel === 'coll' ? 'coll' : 'work'
    if (query.kouling) {
      kouling.value = query.kouling
      void getDarenInfo()
    } else {
      // Without a passphrase nothing is requested, so the loading state has to end here.
      creatorLoading.value = false
    }
  })

  onUnload(() => {
    unloaded = true
  })

  onReachBottom(() => {
    if (!daren.value || loadStatus.value === 'nomore') return
    // Covers a kinds request that failed or is still on its way: the first list starts here
    // instead of a next page.
    if (!listStarted.value) {
      getList(false)
      return
    }
    void list.loadMore()
  })

  onPageScroll(({ scrollTop }) => {
    sortShow.value = scrollTop > SORT_BAR_AFTER_PX
  })

  // ---- controls

  /** Returns true when the strip should bring the entry before the tapped one into view. */
  function moxingClick(entry: KindEntry, position: number): boolean {
    // Comes before any state change, so the strip and the list stay as they were behind the opened
    // page.
    if (entry.moxing === 'imagetext') {
      openImageText()
      return false
    }
    if (position === curMoxing.value) return false
    curMoxing.value = position
    moxing.value = entry.moxing
    navList.value = categoriesOf(entry)
    // A category belongs to the kind just left, so the new kind starts with all of its categories.
    modelId.value = ALL_CATEGORIES
    keyword.value = ''
    getList(true)
    // Position 0 has no entry before it. A tap on position 3 returns true, and the strip can then
    // show entry 2.
    return position > 0
  }

  function navClick(id: number): boolean {
    if (id === modelId.value) return false
    modelId.value = id
    keyword.value = ''
    getList(true)
    return true
  }

  // Kind, category and order are kept. There is no check for the current view, so tapping it again
  // reloads the list.
  function clickModel(model: ViewModel): void {
    currentModel.value = model
    getList(true)
  }

  /** From the control beside the switch (no value) the order toggles; the floating bar sets it. */
  function clickSort(value?: SortOrder): void {
    // An order change is dropped while a list is loading, so a quick second tap does not toggle
    // straight back.
    if (listLoading.value) return
    if (value === undefined) sortClient.value = sortClient.value === 1 ? 2 : 1
    else if (value === sortClient.value) return
    else sortClient.value = value
    getList(true)
  }

  function clickTop(): void {
    pageScrollTo(0, false, page)
  }

  // Hands over the current filters so the search can work within them; 0 stands for a creator not
  // yet known.
  function onSearch(): void {
    open(
      buildUrl('pages/daren/search', {
        moxing: moxing.value,
        id: modelId.value,
        cId: daren.value?.id ?? 0,
        childrenId: daren.value?.childrenId ?? 0,
        model: currentModel.value,
        sort: sortClient.value,
        keyword: keyword.value,
      }),
    )
  }

  function goCollect(collection: Collection): void {
    open(
      buildUrl('pages/daren/collect', {
        id: collection.id,
        cId: daren.value?.id ?? 0,
        childrenId: daren.value?.childrenId ?? 0,
        kouling: kouling.value,
      }),
    )
  }

  // Passed as a function so that the path is built from the kind and view at the time of the call.
  // Category and order are not part of it.
  useShareHandlers(() =>
    sharePayload({
      config: platformConfig.value,
      path: buildUrl('pages/daren/detail', { kouling: kouling.value, moxing: moxing.value, currentModel: currentModel.value }),
    }),
  )

  return {
    kouling,
    daren,
    moxing,
    curMoxing,
    modelId,
    moxingList,
    navList,
    currentModel,
    sortClient,
    sortText,
    pictureList,
    loadStatus,
    noData,
    listLoading,
    workNum,
    collNum,
    creatorLoading,
    loadFailed,
    keyword,
    sortShow,
    shownKind,
    shownDateOrder,
    moxingClick,
    navClick,
    clickModel,
    clickSort,
    clickTop,
    onSearch,
    goCollect,
  }
}
