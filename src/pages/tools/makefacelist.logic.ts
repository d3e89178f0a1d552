/*
 * Drives a paged grid of examples filtered by category and keywords, with banners and a category
 * strip beside it. The filter refs and the paging come from useExamples as a set, and the handlers
 * here change a ref first and reload afterwards. On load the query ids are stored, then banners,
 * config, template and categories are requested side by side. The first page of examples waits for
 * the category request, since its outcome decides whether the requested category is kept.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { asList } from '../../common/answer'
import { openJumpLink } from '../../common/catalogue/jumpLink'
import { useShareHandlers } from '../../common/catalogue/share'
import type { JumpLink } from '../../common/catalogue/types'
import { parseCategories, sameId, type ExampleCategory, type FaceExample } from '../../common/makeface/records'
import { historyUrl, makerUrl, queryValue, sharePaths, type Id } from '../../common/makeface/routes'
import { useExamples } from '../../common/makeface/useExamples'
import { faceSharePayload, useFaceTool } from '../../common/makeface/useFaceTool'
import { onLoad, onReachBottom, open, pageScrollTo, usePage } from '../../framework'

// The face example browser: banners, search, categories and the paged grid of examples.

export interface Banner extends Partial<JumpLink> {
  image?: string
}

/** Entry p of the strip (the first category is p 0) carries "kelu" + (p + 2); "最新推荐" is "kelu1". */
export function categoryElementId(position: number): string {
  // Position 0 gives "kelu2" and position 3 gives "kelu5".
  return `kelu${position + 2}`
}

export function useFaceListPage() {
  const api = usePageApi()
  const page = usePage()
  const tool = useFaceTool()
  const { catId, keywords, paging } = useExamples()
  const id = ref<Id>(0)
  const cId = ref<Id>(0)
  const share = ref<Id>(0)
  const adList = shallowRef<Banner[]>([])
  const exampleCategory = shallowRef<ExampleCategory[]>([])
  const rolldistance = ref('')

  async function loadBanners(): Promise<void> {
    try {
      const answer = await api.adList({ type_id: 4 })
      // An error code or a failed request leaves the banners empty without disturbing the rest of
      // the page. Null and non-object rows are dropped here.
      if (answer.code === 0) adList.value = asList<Banner>(answer.list).filter((row) => !!row && typeof row === 'object')
    } catch (error) {
      console.log('[makefacelist] banners failed', error)
    }
  }

  /** A fresh first page: back to the top of the page, then page 1 of the current filter. */
  function firstPage(): Promise<void> {
    pageScrollTo(0, false, page)
    return paging.reload()
  }

  async function loadCategories(): Promise<void> {
    try {
      const answer = await api.exampleCateList({})
      if (answer.code === 0) exampleCategory.value = parseCategories(answer.data)
    } catch (error) {
      console.log('[makefacelist] categories failed', error)
    }
    // This runs after a failed request too: the list is then still empty, findIndex gives -1 and
    // catId falls back to 0, so the grid still gets its first page. When the requested category is
    // found at index 2, the strip is sent to "kelu4" and catId stays.
    const position = exampleCategory.value.findIndex((category) => sameId(category.id, catId.value))
    if (position >= 0) rolldistance.value = categoryElementId(position)
    // a category nobody has is the newest examples
    else catId.value = 0
    await firstPage()
  }

  onLoad((query) => {
    id.value = queryValue(query, 'id')
    catId.value = queryValue(query, 'catId')
    cId.value = queryValue(query, 'cId')
    share.value = queryValue(query, 'share')
    void loadBanners()
    void tool.loadConfig()
    void tool.loadTemplate({ tempId: id.value, catId: catId.value, cId: cId.value })
    void loadCategories()
  })

  onReachBottom(() => void paging.loadMore())

  // Passed as a function, so the refs are read when it is called and the path carries the category
  // chosen by then.
  useShareHandlers(() => faceSharePayload(tool.template.value, tool.platformConfig.value, sharePaths.list(id.value, cId.value, catId.value)))

  /** Every input event: page 1 of the new keywords, without scrolling. */
  function onInput(value: string): void {
    keywords.value = value
    void paging.reload()
  }

  /** `category` null is "最新推荐"; the entry already chosen sends nothing. */
  function selectCategory(category: ExampleCategory | null, position: number): void {
    const next = category ? category.id : 0
    if (sameId(next, catId.value)) return
    // The newest entry has no category object and leaves rolldistance at its last value; a
    // category at position 1 sets it to "kelu3".
    if (category) rolldistance.value = categoryElementId(position)
    catId.value = next
    // catId has to change before this call, because the reload is for whatever filter is current.
    void firstPage()
  }

  function goPage(example: FaceExample): void {
    open(makerUrl(example, id.value, cId.value))
  }

  function jumpHistory(): void {
    open(historyUrl(id.value, catId.value, cId.value))
  }

  return {
    ...tool,
    paging,
    id,
    share,
    catId,
    keywords,
    adList,
    exampleCategory,
    rolldistance,
    latestActive: computed(() => sameId(catId.value, 0)),
    onInput,
    selectCategory,
    goPage,
    jumpHistory,
    adClick: (banner: Banner) => openJumpLink(banner),
  }
}
