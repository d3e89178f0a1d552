import { buildUrl, onShareAppMessage, onShareTimeline, type QueryValue } from '../../framework'
import type { SharePayload } from '../../platform/types'
import type { PlatformConfig } from '../config'

// What the catalogue pages hand the platform when the user shares them.

export const DEFAULT_SHARE_TITLE = '壁纸，头像，表情包'
export const DEFAULT_SHARE_DESC = '亲这里有好多好看哒壁纸，头像，表情包'

export interface ShareInput {
  /** the page's configuration; absent until `getConfig` has answered */
  config?: Partial<PlatformConfig> | null
  path: string
  imageUrl?: string
}

/** Once the page holds the configuration its texts are used, even empty ones. */
export function sharePayload({ config, path, imageUrl }: ShareInput): SharePayload {
  const payload: SharePayload = config
    ? { title: textOf(config.shareTitle), desc: textOf(config.shareDescription), path }
    : { title: DEFAULT_SHARE_TITLE, desc: DEFAULT_SHARE_DESC, path }
  if (imageUrl) payload.imageUrl = imageUrl
  return payload
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** An item's shared path: the receiver's page marks its download request as shared. */
export function itemSharePath(route: string, query: Record<string, QueryValue>): string {
  return buildUrl(route, { ...query, share: 1 })
}

/** Registers both share hooks of a page; the timeline takes its own payload where the page has one. */
export function useShareHandlers(chat: () => SharePayload, timeline: () => SharePayload = chat): void {
  onShareAppMessage(chat)
  onShareTimeline(timeline)
}
