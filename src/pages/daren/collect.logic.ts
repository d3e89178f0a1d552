import { computed, ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, asList, asRecord } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { usePaging } from '../../common/paging'
import { dealColumns } from '../../common/catalogue/columns'
import { collectionColumns, isHiddenTool } from '../../common/catalogue/kinds'
import { sharePayload, useShareHandlers } from '../../common/catalogue/share'
import type { Creator, WorkCell } from '../../common/catalogue/types'
import { buildUrl, onLoad, onReachBottom, open } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import { useLoginPrompt } from '../../components/models/useLoginPrompt'

// The collection and search pages' own rules.

export interface CollectionTagPictures {
  thumb?: string
  image?: string
}

/** One of the creator's collections as the tag strip shows it; `imgs` arrives as JSON text. */
export interface CollectionTag {
  id: number | string
  name: string
  imgs: CollectionTagPictures
}

// pictures under /static are served as they are, not bundled
export const FOLDER_ICON = '/static/images/icon/foldered.png'
export const STATEMENT_ICON = '/static/images/icon/ico_16_info.png'
export const FOLLOW_ICON = '/static/images/icon/ico_16_FollowDef.png'
export const NOT_FOUND_MSG = '查无此人'
export const INTRO_LINE = '所有作品图均在下方，请仔细寻找，超清无水印原图下载为原画4k超清，感谢支持！'
export const NO_WORKS_TEXT = '该创作者还没上传图~'

/** `imgs` text into its record; text that is not a JSON record leaves the tag without pictures. */
export function parseTagPictures(imgs: unknown): CollectionTagPictures {
  let value = imgs
  if (typeof imgs === 'string') {
    try {
      value = JSON.parse(imgs)
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const { thumb, image } = value as Record<string, unknown>
  return {
    thumb: typeof thumb === 'string' ? thumb : undefined,
    image: typeof image === 'string' ? image : undefined,
  }
}

/** The `tagList` answer's `data`, in its order, each tag's pictures parsed. */
export function parseTags(data: unknown): CollectionTag[] {
  return asList<Record<string, unknown>>(data)
    .filter((row) => row && typeof row === 'object')
    .map((row) => ({
      id: row.id as number | string,
      name: typeof row.name === 'string' ? row.name : '',
      imgs: parseTagPictures(row.imgs),
    }))
}

export function tagPicture(tag: CollectionTag): string {
  return tag.imgs.thumb || tag.imgs.image || FOLDER_ICON
}

/** Collection ids come as numbers from the server and as text from a query. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function notFoundText(kouling: string): string {
  return '没找到达人' + (kouling ? `"${kouling}"` : '') + '哦~'
}

export interface CollectionPlace {
  wcatId: number | string
  cId: number | string
  childrenId: number | string
  kouling: string
}

/** The search page over a creator's works, from a collection: the creator goes as `id`. */
export function collectSearchUrl(place: CollectionPlace, keyword: string): string {
  return buildUrl('pages/daren/search', {
    type: 'collect',
    wcatId: place.wcatId,
    cId: place.cId,
    childrenId: place.childrenId,
    keyword,
    id: place.kouling,
  })
}

export function collectSharePath(place: CollectionPlace): string {
  return buildUrl('pages/daren/collect', {
    id: place.wcatId,
    cId: place.cId,
    childrenId: place.childrenId,
    kouling: place.kouling,
  })
}

/** The search page's request: the query without `wcatId`, always over every kind in default order. */
export function searchParams(query: Record<string, string>): Record<string, string | number> {
  const { wcatId: _wcatId, ...rest } = query
  return { keyword: '', ...rest, moxing: 'all', model: 'work', sort: '1', page: 1 }
}

/**
 * One collection of a creator: the creator's head, the strip of their collections, and the works.
 * Call it in the page's setup: it registers the page's load, reach-bottom and share handlers.
 */
export function useCollectionPage() {
  const api = usePageApi()
  const store = useStore()
  const wcatId = ref<number | string>(0)
  const wcatName = ref('')
  const cId = ref<number | string>(0)
  const childrenId = ref<number | string>(0)
  const kouling = ref('')
  const daren = ref<Partial<Creator>>()
  const tagList = ref<CollectionTag[]>([])
  // refusals change nothing on screen except "查无此人"; once any answer says it, a later refusal
  // with another text does not hide the not-found view
  const notFound = ref(false)
  const keyword = ref('')
  const platformConfig = ref<Partial<PlatformConfig>>()
  const statementShow = ref(false)
  const loginPrompt = useLoginPrompt()
  let followBusy = false

  const paging = usePaging<WorkCell>({
    fetch: ({ page }) =>
      api.collPictureList({ wcatId: wcatId.value, cId: cId.value, childrenId: childrenId.value, page, kouling: kouling.value }),
    map: (works) => works.filter((work) => !!work && typeof work === 'object' && !isHiddenTool(work)),
    onFailure: (answer) => refused(answer.msg),
  })
  const { items: peituList, loadStatus } = paging

  const place = (): CollectionPlace => ({ wcatId: wcatId.value, cId: cId.value, childrenId: childrenId.value, kouling: kouling.value })
  const visible = computed(() => !!daren.value || tagList.value.length > 0)
  const columns = computed(() => dealColumns(peituList.value, collectionColumns(wcatName.value, peituList.value)))
  const listLoading = computed(() => loadStatus.value === 'loading' && peituList.value.length === 0)

  function refused(msg: string | undefined): void {
    console.log('[collect] refused', msg)
    if (msg === NOT_FOUND_MSG) notFound.value = true
  }

  async function getDarenInfo(): Promise<void> {
    try {
      const answer = await api.darenInfo({ kouling: kouling.value, cId: cId.value, childrenId: childrenId.value })
      if (answer.code === 0) {
        daren.value = asRecord<Creator>(answer.data)
        if (typeof daren.value.kouling === 'string') kouling.value = daren.value.kouling
      } else {
        refused(answer.msg)
      }
    } catch (error) {
      console.log('[collect] creator failed', error)
      platform.ui.showToast({ title: answerMessage(undefined), icon: 'none' })
    }
  }

  async function getTagList(): Promise<void> {
    try {
      const answer = await api.tagList({ cId: cId.value, childrenId: childrenId.value, kouling: kouling.value })
      if (answer.code !== 0) {
        refused(answer.msg)
        return
      }
      tagList.value = parseTags(answer.data)
      const shown = tagList.value.find((tag) => sameId(tag.id, wcatId.value))
      if (shown) wcatName.value = shown.name
    } catch (error) {
      console.log('[collect] tags failed', error)
    }
  }

  onLoad(async (query) => {
    wcatId.value = query.id ?? 0
    cId.value = query.cId ?? 0
    childrenId.value = query.childrenId ?? 0
    kouling.value = query.kouling ?? ''
    wcatName.value = ''
    // the creator, the tags and the first page go out together; the configuration after the works
    void getDarenInfo()
    void getTagList()
    await paging.reload()
    const config = await fetchPlatformConfig(api)
    if (config) platformConfig.value = config
  })

  onReachBottom(() => {
    if (loadStatus.value === 'nomore') return
    keyword.value = ''
    void paging.loadMore()
  })

  useShareHandlers(() => sharePayload({ config: platformConfig.value, path: collectSharePath(place()) }))

  function selectTag(tag: CollectionTag): void {
    wcatId.value = tag.id
    wcatName.value = tag.name
    void paging.reload()
  }

  async function clickFollow(): Promise<void> {
    if (!store.isLogin) {
      loginPrompt.show()
      return
    }
    const creator = daren.value
    // one call at a time: a second tap would send the same call again, not its opposite
    if (!creator || followBusy) return
    followBusy = true
    const following = !!creator.is_follow
    try {
      const answer = following
        ? await api.followDel({ childrenId: creator.childrenId })
        : await api.followAdd({ childrenId: creator.childrenId })
      if (answer.code === 0) creator.is_follow = following ? 0 : 1
      const msg = answerMessage(answer, '')
      if (msg) platform.ui.showToast({ title: msg, icon: 'none' })
    } catch (error) {
      console.log('[collect] follow failed', error)
      platform.ui.showToast({ title: answerMessage(undefined), icon: 'none' })
    } finally {
      followBusy = false
    }
  }

  function onSearch(): void {
    open(collectSearchUrl(place(), keyword.value))
  }

  return {
    wcatId,
    kouling,
    daren,
    tagList,
    notFound,
    keyword,
    statementShow,
    loginShow: loginPrompt.visible,
    hideLogin: loginPrompt.hide,
    onGetUserInfo: loginPrompt.onGetUserInfo,
    peituList,
    loadStatus,
    visible,
    columns,
    listLoading,
    selectTag,
    clickFollow,
    onSearch,
  }
}
