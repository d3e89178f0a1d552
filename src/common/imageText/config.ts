import type { Api } from '../api'
import { readImageTextConfig } from './records'
import type { ImageTextConfig } from './types'

/**
 * Asks `imageTextConfig`, with `from` when the page sends one (1 maker, 2 avatar detail, 3 the recharge
 * page's gate, 0 the recharge page). The configuration on `code` 0, else undefined (logged).
 */
export async function fetchImageTextConfig(api: Api, from?: number): Promise<ImageTextConfig | undefined> {
  try {
    const answer = await api.imageTextConfig(from === undefined ? {} : { from })
    if (answer.code === 0) return readImageTextConfig(answer.data)
    console.log('[imageText] configuration refused', answer.msg)
  } catch (error) {
    console.log('[imageText] configuration failed', error)
  }
  return undefined
}
