/*
 * Pages through the avatar albums and sends a typed surname to the search list. Loading scrolls to
 * the top and waits for the first page of albums, then fetches the platform configuration, and
 * last reads the user's own `cId` from the store. The image-text configuration is fetched
 * alongside without holding anything up. Reaching the bottom goes through the same
 * `getPictureList` for the next page.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { fetchPlatformConfig, type PlatformConfig } from '../../../common/config'
import { useShareHandlers } from '../../../common/catalogue/share'
import { subAppShare } from '../../../common/imageText/share'
import { fetchImageTextConfig } from '../../../common/imageText/config'
import { readNumber } from '../../../common/imageText/flags'
import { navigationHeight } from '../../../common/imageText/navBar'
import { readAlbums } from '../../../common/imageText/records'
import { readCId, SUB_APP_ROUTES } from '../../../common/imageText/routes'
import type { AvatarAlbum, ImageTextConfig } from '../../../common/imageText/types'
import { usePaging } from '../../../common/paging'
import { buildUrl, onLoad, onPageScroll, onReachBottom, onUnload, open, pageScrollTo, usePage, type Query } from '../../../framework'
import { platform } from '../../../platform'
import { useStore } from '../../../store'
import { albumUrl, searchUrl, SEARCH_PLACEHOLDER, SUPPER_AFTER_PX } from './albums'

// The avatar albums, tab 1 of the sub-app: a surname search and the albums page by page.

export function useAlbumPage() {
  const api = usePageApi()
  const page = usePage()
  const store = useStore()
  const cId = ref(0)
  const config = shallowRef<ImageTextConfig>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const boundCId = ref(0)
  const isSupper = ref(false)
  const navBarHeight = ref(0)
  const typed = ref('')
  let unloaded = false

  const albums = usePaging<AvatarAlbum>({
    fetch: ({ page: pageIndex }) => api.imageTemplatetxCategoryList({ page: pageIndex }),
    map: (rows) => readAlbums(rows),
  })

  // Returns the paging promise in both cases because `load` has to wait for the first page; the
  // bottom handler ignores it.
  function getPictureList(first: boolean): Promise<void> {
    if (!first) return albums.loadMore()
    pageScrollTo(0, false, page)
    return albums.reload()
  }

  async function load(query: Query): Promise<void> {
    // Set before the first await, so an album or a search opened while the list is still loading
    // already carries the right `cId`.
    cId.value = readCId(query)
    navBarHeight.value = navigationHeight(platform.system.info())
    void fetchImageTextConfig(api).then((answer) => {
      if (answer && !unloaded) config.value = answer
    })
    // the albums come first; the rest waits for them
    await getPictureList(true)
    // Checked again after each wait, since the page may have closed in the meantime.
    if (unloaded) return
    const answer = await fetchPlatformConfig(api)
    if (unloaded) return
    if (answer) platformConfig.value = answer
    // Stays 0 for a visitor who is not logged in.
    if (store.isLogin) boundCId.value = readNumber(store.userInfo.cId)
  }

  onLoad((query) => void load(query))

  onUnload(() => {
    unloaded = true
  })

  onReachBottom(() => void getPictureList(false))

  onPageScroll(({ scrollTop }) => {
    // The comparison is strict: at 269 the flag is still false, at 270 it is true.
    isSupper.value = scrollTop > SUPPER_AFTER_PX
  })

  function formSubmit(): void {
    if (typed.value === '') {
      platform.ui.showToast({ title: SEARCH_PLACEHOLDER, icon: 'none' })
      return
    }
    // `searchUrl` sends `catId` 0, which the list page takes as a search; clearing the text there
    // leads back.
    open(searchUrl(cId.value, typed.value))
  }

  function openAlbum(album: AvatarAlbum): void {
    open(albumUrl(cId.value, album))
  }

  // Passed as a function, so `cId` and the configuration are read when it is called rather than at
  // setup, when neither is loaded.
  useShareHandlers(() => subAppShare(platformConfig.value, buildUrl(SUB_APP_ROUTES.albums, { cId: cId.value })))

  return {
    cId,
    config,
    boundCId,
    isSupper,
    navBarHeight,
    typed,
    pictureList: albums.items,
    loadStatus: albums.loadStatus,
    noData: albums.empty,
    settled: albums.settled,
    formSubmit,
    openAlbum,
  }
}
