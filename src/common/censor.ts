import type { Api } from './api'
import { answerMessage, type ServerAnswer } from './answer'
import { CONFIRM_COLOR, noticeDialog } from './dialogs'
import type { ModalOptions } from '../platform/types'
import { platform } from '../platform'
import { useStore } from '../store'

// The censor checks of typed text and uploaded pictures, under "检测中..." which the check takes
// down when the answer (or the failure) arrives.

export const CHECKING_TEXT = '检测中...'
export const CENSOR_FAILED_TEXT = '系统异常：请稍后再试'
/** What is checked when a template's layers hold no text at all. */
export const EMPTY_LAYERS_TEXT = '小程序'

/** "pass" goes on; "refused" and "failed" have already told the user and stop the action. */
export type CensorOutcome = 'pass' | 'refused' | 'failed'

/** The refusal: the server's reason in a one-button dialog; the page keeps what the user made. */
export function refusalDialog(msg: string): ModalOptions {
  return { title: '温馨提示', content: msg, showCancel: false, confirmColor: CONFIRM_COLOR }
}

/** The user's `openid` when the record has one; the key is left out otherwise. */
function withOpenId(record: Record<string, unknown>): Record<string, unknown> {
  const openId = useStore().userInfo.openid
  return typeof openId === 'string' && openId !== '' ? { ...record, openId } : record
}

async function check(send: () => Promise<ServerAnswer>, what: string): Promise<CensorOutcome> {
  let answer: ServerAnswer
  try {
    answer = await send()
  } catch (error) {
    // no answer at all (or one that is not JSON): nothing may go on unchecked
    console.log(`[censor] ${what} check failed`, error)
    platform.ui.hideLoading()
    void platform.ui.showModal(noticeDialog(CENSOR_FAILED_TEXT))
    return 'failed'
  }
  platform.ui.hideLoading()
  if (answer.code === 0) return 'pass'
  void platform.ui.showModal(refusalDialog(answerMessage(answer, CENSOR_FAILED_TEXT)))
  return 'refused'
}

/** Checks typed text as it was typed; puts up "检测中..." itself. */
export function textSafeCheck(api: Api, text: string): Promise<CensorOutcome> {
  platform.ui.showLoading(CHECKING_TEXT)
  return check(() => api.textSafeCheck(withOpenId({ text })), 'text')
}

/**
 * Checks an uploaded picture by its stored address (`url2` of the upload answer). The photo step
 * has had "检测中..." up since the upload began, so this only takes it down.
 */
export function imageSafeCheck(api: Api, image: string): Promise<CensorOutcome> {
  return check(() => api.imageSafeCheck(withOpenId({ image })), 'image')
}

/** What a template is checked by: its layers' texts joined in order (a layer without text adds nothing), or a stand-in when that is empty. */
export function joinedCensorText(texts: readonly unknown[]): string {
  const joined = texts.map((text) => (typeof text === 'string' ? text : '')).join('')
  return joined === '' ? EMPTY_LAYERS_TEXT : joined
}
