import { platform } from '../platform'
import type { SharePayload } from '../platform/types'
import { runHook, topPage } from './stack'

/** Asks the top page for its share payload and hands it to the platform. */
export async function sharePage(kind: 'chat' | 'timeline' = 'chat'): Promise<boolean> {
  const page = topPage()
  if (!page) return false
  const [payload] = runHook(page, kind === 'chat' ? 'shareAppMessage' : 'shareTimeline') as (SharePayload | undefined)[]
  if (!payload) return false
  await platform.share.share(payload)
  return true
}

export function canShare(): boolean {
  const page = topPage()
  return !!page && (page.hooks.get('shareAppMessage')?.size ?? 0) > 0
}
