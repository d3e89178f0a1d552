/*
 * Lists avatars page by page, for an album or a surname search, and lists them again as the
 * keywords change. The fetch reads `catId` and `keywords` from refs at the moment of each request,
 * so the load handler and `getKeywords` set them before they call `firstPage`. Both configurations
 * load on their own and do not delay the list.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { fetchPlatformConfig, type PlatformConfig } from '../../../common/config'
import { useShareHandlers } from '../../../common/catalogue/share'
import { subAppShare } from '../../../common/imageText/share'
import { fetchImageTextConfig } from '../../../common/imageText/config'
import { readNumber, readText } from '../../../common/imageText/flags'
import { readAvatars } from '../../../common/imageText/records'
import { SUB_APP_ROUTES } from '../../../common/imageText/routes'
import type { AvatarItem, ImageTextConfig } from '../../../common/imageText/types'
import { usePaging } from '../../../common/paging'
import { back, buildUrl, onLoad, onReachBottom, onUnload, open, pageScrollTo, setNavigationBarTitle, usePage } from '../../../framework'
import { avatarUrl } from './albums'

// The avatars of one album, or of a surname search (`catId` 0).

export const LIST_SHARE_TEXT = 'AI头像'

export function useAvatarList() {
  const api = usePageApi()
  const page = usePage()
  const catId = ref(0)
  const cId = ref(0)
  const keywords = ref('')
  const title = ref('')
  const config = shallowRef<ImageTextConfig>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  let unloaded = false

  // the list asks with the keywords of its own moment; a later keystroke drops an earlier answer
  const avatars = usePaging<AvatarItem>({
    // Later pages use the current keywords too. They match the rows already listed because
    // `getKeywords` reloads from the first page whenever it stores a new text.
    fetch: ({ page: pageIndex }) => api.imageTemplatetouxiangList({ catId: catId.value, page: pageIndex, keywords: keywords.value }),
    map: (rows) => readAvatars(rows),
  })

  function firstPage(): void {
    pageScrollTo(0, false, page)
    void avatars.reload()
  }

  onLoad((query) => {
    catId.value = readNumber(query.catId)
    cId.value = readNumber(query.cId)
    keywords.value = readText(query.keywords)
    // An album link brings `catName`; a search link does not, so `title` stays empty and the bar
    // is left as it is.
    if (query.catName) {
      title.value = query.catName
      setNavigationBarTitle(page, query.catName)
    }
    void fetchImageTextConfig(api).then((answer) => {
      if (answer && !unloaded) config.value = answer
    })
    void fetchPlatformConfig(api).then((answer) => {
      if (answer && !unloaded) platformConfig.value = answer
    })
    // Comes last because the request reads the ids and keywords set above.
    firstPage()
  })

  onUnload(() => {
    unloaded = true
  })

  onReachBottom(() => void avatars.loadMore())

  /** Every keystroke lists again; emptying a surname search goes back to the albums. */
  function getKeywords(value: string): void {
    // Text of spaces alone counts as empty here. In a search (`catId` 0) it leaves the page with
    // `keywords` unchanged; in an album, say `catId` 5, it falls through and lists again with the
    // emptied text.
    if (value.trim() === '' && catId.value === 0) {
      back()
      return
    }
    keywords.value = value
    firstPage()
  }

  // Needs no text of its own: `getKeywords` has already stored it, so submitting repeats the
  // current query from the top.
  function formSubmit(): void {
    firstPage()
  }

  function openAvatar(item: AvatarItem): void {
    open(avatarUrl(cId.value, item.id))
  }

  // Built when called, so the path holds the ids read from the query on load, not the initial
  // zeros.
  useShareHandlers(() =>
    subAppShare(platformConfig.value, buildUrl(SUB_APP_ROUTES.avatarList, { catId: catId.value, cId: cId.value }), { title: LIST_SHARE_TEXT, desc: LIST_SHARE_TEXT }),
  )

  return {
    catId,
    cId,
    keywords,
    title,
    config,
    pictureList: avatars.items,
    loadStatus: avatars.loadStatus,
    noData: avatars.empty,
    settled: avatars.settled,
    getKeywords,
    formSubmit,
    openAvatar,
  }
}
