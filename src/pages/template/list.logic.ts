import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useInterstitialCycle } from '../../common/interstitial'
import { usePaging } from '../../common/paging'
import { sharePayload, useShareHandlers } from '../../common/catalogue/share'
import { asToolRecord, toolRoute, type ToolRecord } from '../../common/tools/toolRecord'
import { DISCOVER_ROUTE } from '../../common/tools/share'
import { onLoad, onReachBottom, onUnload, open, setNavigationBarColor, usePage } from '../../framework'

// The discover tab: every tool, page by page, with an in-feed ad slot that comes and goes.

export const AD_FLIP_MS = 10000
const BAR_COLOURS = { frontColor: '#000000', backgroundColor: '#ffe7e9' }

export function useDiscover() {
  const api = usePageApi()
  const page = usePage()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const adShow = ref(true)
  // a configuration without an interstitial unit skips the cycle
  const cycle = useInterstitialCycle({ requireUnit: true })
  let flipTimer: ReturnType<typeof setInterval> | undefined
  let closed = false

  const paging = usePaging<ToolRecord>({
    fetch: ({ page: pageIndex }) => api.ctoolsList({ page: pageIndex }),
    // a refusal may end the list: it is read like any other page, so the footer settles
    ignoreCode: true,
    // a broken row is left out, not shown half
    map: (rows) => rows.map(asToolRecord).filter((row): row is ToolRecord => !!row),
  })

  onLoad(() => {
    // the list goes out at once, beside the configuration
    void fetchPlatformConfig(api).then((config) => {
      if (!config || closed) return
      platformConfig.value = config
      setNavigationBarColor(page, BAR_COLOURS)
      cycle.start(config)
      flipTimer ??= setInterval(() => (adShow.value = !adShow.value), AD_FLIP_MS)
    })
    void paging.reload()
  })
  onReachBottom(() => void paging.loadMore())
  onUnload(() => {
    closed = true
    clearInterval(flipTimer)
  })

  useShareHandlers(() => sharePayload({ config: platformConfig.value, path: DISCOVER_ROUTE }))

  function goPage(record: ToolRecord): void {
    const url = toolRoute(record)
    if (!url) {
      console.log('[discover] not a page of the app', record.url)
      return
    }
    open(url)
  }

  const feedUnit = (): string => {
    const unit = platformConfig.value?.ad1
    return typeof unit === 'string' ? unit : ''
  }

  return { paging, platformConfig, adShow, feedUnit, goPage }
}
