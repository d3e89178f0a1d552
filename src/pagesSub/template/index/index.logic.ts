import { computed, ref, shallowRef, watch } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { fetchPlatformConfig, type PlatformConfig } from '../../../common/config'
import { useShareHandlers } from '../../../common/catalogue/share'
import { fetchImageTextConfig } from '../../../common/imageText/config'
import { navigationHeight } from '../../../common/imageText/navBar'
import { subAppShare } from '../../../common/imageText/share'
import { readNumber } from '../../../common/imageText/flags'
import { readCategories, readTemplateRows } from '../../../common/imageText/records'
import { readCId, SUB_APP_ROUTES, subAppUrl } from '../../../common/imageText/routes'
import type { ChildCategory, ImageTextConfig, TemplateCategory, TemplateRow } from '../../../common/imageText/types'
import { usePaging } from '../../../common/paging'
import { buildUrl, onLoad, onPageScroll, onReachBottom, onUnload, open, pageScrollTo, usePage } from '../../../framework'
import type { SharePayload } from '../../../platform/types'
import { platform } from '../../../platform'
import { useStore } from '../../../store'

// The template home of the image-text sub-app: categories and their children, a search, and the
// templates in a waterfall, paged once the waterfall has laid out what it was given.

/** Past this scroll the bar turns black and the floating search block shows. */
export const SUPPER_AFTER_PX = 315

export { navigationHeight }

/** Which category and child a first answer selects: the query's when given, else the first ones. */
export function openingSelection(
  categories: readonly TemplateCategory[],
  queryCatId: number,
  queryChildId: number,
): { catId: number; childId: number; children: ChildCategory[] | undefined } {
  if (queryCatId !== 0) {
    return { catId: queryCatId, childId: queryChildId, children: categories.find((entry) => entry.id === queryCatId)?.children }
  }
  const first = categories[0]
  return { catId: first?.id ?? 0, childId: first?.children[0]?.id ?? 0, children: first?.children }
}

export function useTemplateHome() {
  const api = usePageApi()
  const page = usePage()
  const store = useStore()
  const cId = ref(0)
  const catId = ref(0)
  const childId = ref(0)
  const keywords = ref('')
  const typed = ref('')
  const config = shallowRef<ImageTextConfig>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const boundCId = ref(0)
  const categoryList = shallowRef<TemplateCategory[]>()
  const childrenList = shallowRef<ChildCategory[]>()
  const isSupper = ref(false)
  const navBarHeight = ref(0)
  // the waterfall has laid out every row it was given
  const scrollPage = ref(true)
  // no category to list from: the list shows its empty state without asking
  const noCategories = ref(false)
  let unloaded = false

  const list = usePaging<TemplateRow>({
    fetch: async ({ page: pageIndex }) => {
      const answer = await api.imageTemplateList({ catId: catId.value, childId: childId.value, page: pageIndex, moxing: 'image', keywords: keywords.value })
      // an answer without a list ends the paging, whatever it says of further pages
      return Array.isArray(answer.data) ? answer : { ...answer, hasPage: false }
    },
    map: (rows) => readTemplateRows(rows),
  })

  const noData = computed(() => noCategories.value || list.empty.value)

  async function getImageTemplateList(first: boolean): Promise<void> {
    scrollPage.value = false
    if (first) pageScrollTo(0, false, page)
    const before = first ? 0 : list.items.value.length
    await (first ? list.reload() : list.loadMore())
    // no new rows (none came, or the request failed): the waterfall has nothing to lay out
    if (list.items.value.length === before) scrollPage.value = true
  }

  function pictureLoaded(): void {
    scrollPage.value = true
  }

  async function getCategroyList(): Promise<void> {
    let answer
    try {
      answer = await api.templateCategoryList({})
    } catch (error) {
      console.log('[template home] categories failed', error)
      return
    }
    if (unloaded || answer.code !== 0) return
    const categories = readCategories(answer.data)
    categoryList.value = categories
    if (categories.length === 0) {
      noCategories.value = true
      return
    }
    const selection = openingSelection(categories, catId.value, childId.value)
    catId.value = selection.catId
    childId.value = selection.childId
    childrenList.value = selection.children
    void getImageTemplateList(true)
  }

  onLoad((query) => {
    cId.value = readCId(query)
    catId.value = readNumber(query.catId)
    childId.value = readNumber(query.childId)
    const info = platform.system.info()
    navBarHeight.value = navigationHeight(info)
    void fetchImageTextConfig(api).then((answer) => {
      if (answer && !unloaded) config.value = answer
    })
    void getCategroyList()
    void fetchPlatformConfig(api).then((answer) => {
      if (answer && !unloaded) platformConfig.value = answer
    })
    if (store.isLogin) boundCId.value = readNumber(store.userInfo.cId)
  })

  onUnload(() => {
    unloaded = true
  })

  onReachBottom(() => {
    if (list.loadStatus.value === 'loadmore' && scrollPage.value) void getImageTemplateList(false)
  })

  onPageScroll(({ scrollTop }) => {
    isSupper.value = scrollTop > SUPPER_AFTER_PX
  })

  // ---- controls

  function selectTab(entry: TemplateCategory): void {
    if (entry.id === catId.value) return
    catId.value = entry.id
    childId.value = 0
    childrenList.value = entry.children
    void getImageTemplateList(true)
  }

  function selectChildTab(child: ChildCategory): void {
    if (child.id === childId.value) return
    childId.value = child.id
    void getImageTemplateList(true)
  }

  function formSubmit(): void {
    keywords.value = typed.value
    void getImageTemplateList(true)
  }

  // emptying the field lists again without keywords; other typing waits for a submit
  watch(typed, (value) => {
    // already listed without keywords: the same list again would only flicker
    if (value.trim() !== '' || keywords.value === '') return
    keywords.value = ''
    void getImageTemplateList(true)
  })

  function openTemplate(row: TemplateRow): void {
    open(subAppUrl(SUB_APP_ROUTES.maker, cId.value, { id: row.id }))
  }

  const share = (): SharePayload => {
    const path = buildUrl(SUB_APP_ROUTES.home, { cId: cId.value, catId: catId.value, childId: childId.value })
    return subAppShare(platformConfig.value, path)
  }
  useShareHandlers(share)

  return {
    cId,
    catId,
    childId,
    typed,
    config,
    boundCId,
    categoryList,
    childrenList,
    isSupper,
    navBarHeight,
    pictureList: list.items,
    loadStatus: list.loadStatus,
    settled: list.settled,
    noData,
    selectTab,
    selectChildTab,
    formSubmit,
    pictureLoaded,
    openTemplate,
  }
}
