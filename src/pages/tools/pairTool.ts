/*
 * Supports picking a pair of signs and, after the hand-off, opens the result page for them. The
 * API calls, routes and texts that differ between the kinds sit in the pairTools table, so the
 * composable works from the kind alone. The sign list is requested on load and given to the caller
 * through onList. submit takes a function returning the current pair, compares both sides with the
 * unchosen label and, once ok runs, shows a loading text briefly before navigating.
 */
import { shallowRef } from 'vue'
import type { Api } from '../../common/api'
import { usePageApi } from '../../common/pageApi'
import { asList, type ServerAnswer } from '../../common/answer'
import { useLater } from '../../common/later'
import { useToolPage } from '../../common/tools/useToolPage'
import { buildUrl, onLoad, open } from '../../framework'
import { platform } from '../../platform'
import type { TextMsg } from '../../components/adManager/types'

// The star-sign and zodiac matches: a sign for him and one for her, the gate, the result page.

export type PairKind = 'xingzuo' | 'shengxiao'

export const MATCHING_TEXT = '匹配中...'
export const MATCH_DELAY_MS = 500
export const pairTextMsg: TextMsg = { seeAdTitle: '看完广告，即可获取', payVipTitle: '会员免广告获取', paySingleTitle: '一次支付随时可玩', popTypeName: '获取' }

export interface SignEntry {
  name: string
  manThumb: string
  womanThumb: string
}

/**
 * What one kind of match needs. unchosen is more than a label: submit recognises an empty side by
 * comparing with it, so a picker has to show exactly this text until a sign is chosen.
 */
interface PairSpec {
  list: (api: Api) => Promise<ServerAnswer>
  result: (api: Api, pair: { man: string; woman: string }) => Promise<ServerAnswer>
  resultRoute: string
  /** the label of a side without a sign */
  unchosen: string
  missingToast: string
}

/**
 * The Record type makes the compiler demand an entry for each PairKind, so a new kind cannot be
 * added without its calls, route and texts.
 */
export const pairTools: Readonly<Record<PairKind, PairSpec>> = {
  xingzuo: {
    list: (api) => api.xingzuoList({}),
    result: (api, pair) => api.xingzuoResult(pair),
    resultRoute: 'pages/tools/xingzuoresult',
    unchosen: '请选择星座',
    missingToast: '请先选择星座',
  },
  shengxiao: {
    list: (api) => api.shengxiaoList({}),
    result: (api, pair) => api.shengxiaoResult(pair),
    resultRoute: 'pages/tools/shengxiaoresult',
    unchosen: '请选择生肖',
    missingToast: '请先选择生肖',
  },
}

/**
 * Keeps the entries that have a non-empty text name. A missing or non-text thumb becomes an empty
 * string and does not cost the entry its place.
 */
export function asSignEntries(value: unknown): SignEntry[] {
  return asList<unknown>(value).flatMap((item) => {
    if (!item || typeof item !== 'object') return []
    const { name, manThumb, womanThumb } = item as Record<string, unknown>
    if (typeof name !== 'string' || name === '') return []
    return [{ name, manThumb: typeof manThumb === 'string' ? manThumb : '', womanThumb: typeof womanThumb === 'string' ? womanThumb : '' }]
  })
}

/** The result page's address; both names are encoded. */
export function matchUrl(kind: PairKind, url: string, man: string, woman: string): string {
  return buildUrl(pairTools[kind].resultRoute, { url, man, woman })
}

/** The common part of both pickers; `onList` gets the sign list once it arrives. */
export function usePairTool(kind: PairKind, onList: (entries: SignEntry[]) => void) {
  const spec = pairTools[kind]
  const api = usePageApi()
  const toolPage = useToolPage()
  const later = useLater()
  const entries = shallowRef<SignEntry[]>([])

  onLoad(() => {
    spec.list(api).then(
      (answer) => {
        // With an error code or a failed request onList is not called and entries stays empty, so
        // a picker cannot count on the callback.
        if (answer.code !== 0) return
        entries.value = asSignEntries(answer.data)
        onList(entries.value)
      },
      (error: unknown) => console.log('[pair] sign list failed', error),
    )
  })

  /** The action: both labels must name a sign; the gate itself signs the user in. */
  function submit(pair: () => { man: string; woman: string }): Promise<boolean> {
    return toolPage.handOff({
      check: () => {
        // Read through the callback, so the check sees the labels as they are at that moment. One
        // side still at "请选择星座" is enough to show the toast and refuse.
        const { man, woman } = pair()
        if (man !== spec.unchosen && woman !== spec.unchosen) return true
        platform.ui.showToast({ title: spec.missingToast, icon: 'none' })
        return false
      },
      textMsg: pairTextMsg,
      ok: () => {
        const { man, woman } = pair()
        // The address is fixed before the delay, so changing a sign during the half second does
        // not alter it. The tool's uploadImage travels along as url, or an empty string if there
        // is none.
        const url = matchUrl(kind, toolPage.tool.value.uploadImage ?? '', man, woman)
        platform.ui.showLoading(MATCHING_TEXT)
        later(() => {
          // Hidden before opening, so the loading text does not stay up over the result page.
          platform.ui.hideLoading()
          open(url)
        }, MATCH_DELAY_MS)
      },
    })
  }

  return { ...toolPage, spec, entries, submit }
}
