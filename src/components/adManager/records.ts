import type { Api } from '../../common/api'
import { answerMessage } from '../../common/answer'
import { platform } from '../../platform'
import { SYSTEM_ERROR_TEXT } from './decision'
import type { BzData } from './types'

// What the gate tells the server about a grant: the download record, the use counter, a single order.

/** Posted for a free use (action 3, a creator-free use) and after a completed video; never awaited. */
export function postDownloadRecord(api: Api, request: BzData, isFree: boolean): void {
  const { deviceId, deviceBrand, deviceModel } = platform.system.info()
  api
    .pictureDownloadRecord({ bId: request.bId, toolId: request.toolId, isFree: isFree ? 1 : 0, deviceId, deviceBrand, deviceModel })
    .then(
      (answer) => console.log('[adManager] download record', answer.msg),
      (error: unknown) => console.log('[adManager] download record failed', error),
    )
}

/** Settles once the use counter has answered or failed; the grant goes on either way. */
export async function postUseCounter(api: Api, request: BzData): Promise<void> {
  try {
    const answer = await api.setDownloadNum({ bId: request.bId, toolId: request.toolId })
    if (answer.code !== 0) console.log('[adManager] use counter refused', answer.msg)
  } catch (error) {
    console.log('[adManager] use counter failed', error)
  }
}

/** Places a single order; an order that exists needs nothing more here. */
export async function orderSingle(api: Api, request: BzData, openId: unknown): Promise<void> {
  platform.ui.showLoading('加载中...')
  let message: string | undefined
  try {
    const answer = await api.getPayTemplateInfo({
      openId: typeof openId === 'string' ? openId : '',
      cId: request.cId,
      bId: request.bId,
      toolId: request.toolId,
      isIap: 0,
    })
    if (answer.code !== 0) message = answerMessage(answer)
  } catch (error) {
    console.log('[adManager] single order failed', error)
    message = SYSTEM_ERROR_TEXT
  } finally {
    platform.ui.hideLoading()
  }
  if (message) platform.ui.showToast({ title: message, icon: 'none' })
}
