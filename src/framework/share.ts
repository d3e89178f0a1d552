import { platform } from '../platform'
import type { SharePayload } from '../platform/types'
import { runHook, topPage, type PageInstance } from './stack'

/** Asks the top page for its share payload and hands it to the platform. */
export async function sharePage(kind: 'chat' | 'timeline' = 'chat'): Promise<boolean> {
  const page = topPage()
  if (!page) return false
  const [payload] = runHook(page, kind === 'chat' ? 'shareAppMessage' : 'shareTimeline') as (SharePayload | undefined)[]
  if (!payload) return false
  await platform.share.share(payload)
  return true
}

/** The page answers a share to a chat: its bar (the system bar or the share capsule) offers sharing. */
export function canShare(page: PageInstance | undefined = topPage()): boolean {
  return !!page && (page.hooks.get('shareAppMessage')?.size ?? 0) > 0
}
