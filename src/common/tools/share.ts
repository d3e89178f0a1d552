import { buildUrl } from '../../framework'
import type { SharePayload } from '../../platform/types'
import type { ToolInfo } from './toolInfo'

// A tool page's share: a creator's tool shares its own page, any other the discover tab.

export const DISCOVER_ROUTE = '/pages/template/list'

export function toolSharePayload(route: string, tool: Partial<ToolInfo>): SharePayload {
  const cId = Number(tool.cId) || 0
  const path = cId > 0 ? buildUrl(route, { id: tool.id, cId, share: 1 }) : DISCOVER_ROUTE
  const title = typeof tool.shareTitle === 'string' ? tool.shareTitle : ''
  const payload: SharePayload = { title, desc: title, path }
  if (typeof tool.thumb === 'string' && tool.thumb) payload.imageUrl = tool.thumb
  return payload
}
