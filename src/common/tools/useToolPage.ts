import { reactive, ref, shallowRef } from 'vue'
import { usePageApi } from '../pageApi'
import { answerMessage, type ServerAnswer } from '../answer'
import { applyBarColours, fetchPlatformConfig, type PlatformConfig } from '../config'
import { useShareHandlers } from '../catalogue/share'
import { back, onLoad, onUnload, switchTab, usePage, type Query } from '../../framework'
import { platform } from '../../platform'
import type { SharePayload } from '../../platform/types'
import { noticeDialog } from '../dialogs'
import { useAdManager } from '../../components/adManager/useAdManager'
import { defaultBzData, normaliseBzData, type BzData } from '../../components/adManager/types'
import { createHandOff, type HandOffSteps } from './handOff'
import { DISCOVER_ROUTE, toolSharePayload } from './share'
import { asToolInfo, type ToolInfo } from './toolInfo'

// What every tool page shares: the query, the download request, the configuration's colours,
// the tool's skin and price, the back control, the share and the hand-off to the gate.
// A page registers its own loads with onLoad after calling this, so they go out at once too.

export const NETWORK_TEXT = '网络异常，请稍后再试'

export interface ToolPageOptions {
  /**
   * How `toolInfo` is asked: "numbers" sends the download request's numbers (`cId` 0 when the
   * query has none); "query" sends the query's texts as they came and leaves `cId` out when absent.
   */
  infoParams?: 'numbers' | 'query'
  /** false: the page prices its download request itself (per template) */
  takePrice?: boolean
  /** called with the tool's record once it arrives */
  onTool?: (tool: ToolInfo) => void
  /** false for a query the page cannot use: nothing is loaded (the page tells the user itself) */
  accepts?: (query: Query) => boolean
  /** the page's own use of the configuration in place of the configured bar colours */
  onConfig?: (config: Partial<PlatformConfig>) => void
  /** the page's own share payload in place of the tool share */
  sharePayload?: () => SharePayload
}

/** `isShare` 1 for a page opened from a shared link (a non-empty `share`). */
export function isSharedQuery(query: Query): number {
  return typeof query.share === 'string' && query.share !== '' ? 1 : 0
}

/** The download request a tool page starts with; a `cId` that is not a number counts as 0. */
export function initialBzData(query: Query): BzData {
  return normaliseBzData({ toolId: query.id, cId: query.cId, toolSubId: 0, bId: 0, isShare: isSharedQuery(query) })
}

/** The request and tracked item once the tool's record is in: a bound item brings its creator. */
export function applyToolInfo(bzData: BzData, tool: ToolInfo, takePrice = true): { bzData: BzData; targetId: number } {
  const bound = tool.bId > 0
  const next: BzData = { ...bzData, bId: bound ? tool.bId : 0, cId: bound ? tool.cId : 0 }
  if (takePrice) next.singlePrice = tool.price
  return { bzData: next, targetId: bound ? tool.bId : bzData.toolId }
}

export function useToolPage(options: ToolPageOptions = {}) {
  const api = usePageApi()
  const page = usePage()
  const { adManagerRef, showVipPopup } = useAdManager()
  const tool = shallowRef<Partial<ToolInfo>>({})
  const targetId = ref(0)
  const bzData = reactive<BzData>({ ...defaultBzData })
  const isShare = ref(0)
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const query = shallowRef<Query>({})
  let closed = false

  function backClick(): void {
    if (isShare.value === 1) switchTab(DISCOVER_ROUTE)
    else back()
  }

  async function loadConfig(): Promise<void> {
    const config = await fetchPlatformConfig(api)
    if (!config || closed) return
    platformConfig.value = config
    if (options.onConfig) options.onConfig(config)
    else applyBarColours(page, config)
  }

  function toolInfoParams(): Record<string, unknown> {
    if (options.infoParams === 'numbers') return { toolId: bzData.toolId, toolSubId: 0, cId: bzData.cId }
    const params: Record<string, unknown> = { toolId: query.value.id, toolSubId: 0 }
    if (query.value.cId !== undefined) params.cId = query.value.cId
    return params
  }

  async function loadToolInfo(): Promise<void> {
    let answer: ServerAnswer
    try {
      answer = await api.toolInfo(toolInfoParams())
    } catch (error) {
      console.log('[tool] toolInfo failed', error)
      if (!closed) platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
      return
    }
    if (closed) return
    const record = answer.code === 0 ? asToolInfo(answer.data) : undefined
    if (!record) {
      // a refusal, or an answer without the record: nothing to show, so the page is left
      const message = answer.code === 0 ? answerMessage(undefined) : answerMessage(answer)
      await platform.ui.showModal(noticeDialog(message))
      if (!closed) backClick()
      return
    }
    tool.value = record
    const applied = applyToolInfo({ ...bzData }, record, options.takePrice !== false)
    Object.assign(bzData, applied.bzData)
    targetId.value = applied.targetId
    options.onTool?.(record)
  }

  onLoad((given) => {
    query.value = given
    isShare.value = isSharedQuery(given)
    Object.assign(bzData, initialBzData(given))
    if (options.accepts && !options.accepts(given)) return
    void loadConfig()
    void loadToolInfo()
  })
  onUnload(() => (closed = true))

  useShareHandlers(options.sharePayload ?? (() => toolSharePayload('/' + page.route, tool.value)))

  const handOff: (steps: HandOffSteps) => Promise<boolean> = createHandOff({
    gate: () => adManagerRef.value,
    bzData: () => ({ ...bzData }),
    alive: () => !closed,
  })

  return { page, adManagerRef, showVipPopup, tool, targetId, bzData, isShare, platformConfig, query, backClick, handOff }
}

export type ToolPage = ReturnType<typeof useToolPage>
