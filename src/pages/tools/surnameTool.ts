/*
 * Sends a typed surname through the tool page's hand-off, searches for it and opens a result page
 * whose address carries the server's data. The surnameTools table holds what sets the two searches
 * apart, so the composable itself branches only on holdIndicator. The search starts in the ok
 * callback: success leads to the result page after a short delay, and either kind of failure ends
 * in a toast without navigation.
 */
import { ref } from 'vue'
import type { Api } from '../../common/api'
import { usePageApi } from '../../common/pageApi'
import type { ServerAnswer } from '../../common/answer'
import { useLater } from '../../common/later'
import { requireText } from '../../common/tools/handOff'
import { resultUrl } from '../../common/tools/resultQuery'
import { useToolPage } from '../../common/tools/useToolPage'
import { open } from '../../framework'
import { platform } from '../../platform'
import type { TextMsg } from '../../components/adManager/types'

// The surname-pun and surname-totem tools: type a surname, pass the gate, see the result page.

export type SurnameKind = 'pun' | 'totem'

export const SEARCHING_TEXT = '查找中...'
export const RESULT_DELAY_MS = 500
export const FAILED_TEXT = '出错了'
/** both pages say this for an empty surname */
export const EMPTY_TEXT = '请输入昵称'

interface SurnameToolSpec {
  page: string
  resultRoute: string
  textMsg: TextMsg
  search: (api: Api, text: string) => Promise<ServerAnswer>
  /**
   * Shown for every non-zero answer code; a request that throws shows FAILED_TEXT instead.
   */
  notFound: string
  /** the pun tool keeps "查找中..." up until the result page opens */
  holdIndicator: boolean
}

export const surnameTools: Readonly<Record<SurnameKind, SurnameToolSpec>> = {
  pun: {
    page: 'pages/tools/lastname',
    resultRoute: 'pages/tools/lastnameresult',
    textMsg: { seeAdTitle: '获取姓氏谐音梗', payVipTitle: '会员免广告获取', paySingleTitle: '一次支付随时可玩', popTypeName: '获取' },
    search: (api, text) => api.xingshiResult({ text }),
    notFound: '抱歉，没找到您的谐音梗',
    holdIndicator: true,
  },
  totem: {
    page: 'pages/tools/surname',
    resultRoute: 'pages/tools/surnameresult',
    textMsg: { seeAdTitle: '获取你的姓氏图腾', payVipTitle: '会员免广告获取', paySingleTitle: '一次支付随时可玩', popTypeName: '获取' },
    search: (api, text) => api.tutengResult({ text }),
    notFound: '抱歉，没找到您的姓氏',
    holdIndicator: false,
  },
}

export function useSurnameTool(kind: SurnameKind) {
  const spec = surnameTools[kind]
  const api = usePageApi()
  const toolPage = useToolPage()
  const later = useLater()
  const text = ref('')

  async function search(typed: string): Promise<void> {
    platform.ui.showLoading(SEARCHING_TEXT)
    let answer: ServerAnswer
    try {
      answer = await spec.search(api, typed)
    } catch (error) {
      console.log('[surname] search failed', error)
      // A thrown request hides the indicator for both tools, whatever holdIndicator says, because
      // no result page will follow.
      platform.ui.hideLoading()
      platform.ui.showToast({ title: FAILED_TEXT, icon: 'none' })
      return
    }
    // The totem tool drops the indicator as soon as the answer is there, so the 500 ms before its
    // result page pass without one. The pun tool leaves it up, and the timer below hides it just
    // before opening.
    if (!spec.holdIndicator) platform.ui.hideLoading()
    if (answer.code !== 0) {
      // the toast takes the indicator's place
      platform.ui.showToast({ title: spec.notFound, icon: 'none' })
      return
    }
    // The data goes into the address as it came; readPuns and readTotem deal with unexpected
    // shapes when it is read back.
    const url = resultUrl(spec.resultRoute, toolPage.tool.value.uploadImage ?? '', answer.data)
    later(() => {
      if (spec.holdIndicator) platform.ui.hideLoading()
      open(url)
    }, RESULT_DELAY_MS)
  }

  function submit(): Promise<boolean> {
    // Captured at the tap, so the text that is checked, censored and searched is one and the same
    // even if the field is edited meanwhile.
    const typed = text.value
    return toolPage.handOff({
      check: () => requireText(typed, EMPTY_TEXT),
      signIn: true,
      textMsg: spec.textMsg,
      censorText: () => typed,
      ok: () => search(typed),
    })
  }

  return { ...toolPage, spec, text, submit }
}
