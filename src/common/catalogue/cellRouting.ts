import { buildUrl, open, parseUrl } from '../../framework'
import { hasPage } from '../../pages'
import type { WorkCell } from './types'

// Where a tapped work leads. Every value goes into the url encoded, so a passphrase holding
// "&", "?" or "#" stays one value.

export type CellVariant = 'creator' | 'collection' | 'home'

export type RoutableWork = Pick<WorkCell, 'id' | 'moxing' | 'cId' | 'kouling'> &
  Partial<Pick<WorkCell, 'images' | 'avator' | 'template'>>

/** A server-given route, only when it names a page of the app. */
export function knownRoute(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  const route = parseUrl(url.trim()).route
  if (!hasPage(route)) return undefined
  return url.trim().startsWith('/') ? url.trim() : '/' + url.trim()
}

/** The url a tap on the work opens; undefined when it leads nowhere the app knows. */
export function cellUrl(work: RoutableWork, variant: CellVariant, groupKind?: string): string | undefined {
  if (work.moxing === 'tool' && variant !== 'home') return knownRoute(work.template)
  if (variant === 'collection') {
    const route = work.moxing === 'template' ? 'pages/template/detail' : 'pages/picture/detail'
    return buildUrl(route, {
      id: work.id,
      index: 0,
      images: JSON.stringify(work.images ?? []),
      avator: work.avator ?? '',
      kouling: work.kouling,
      cId: work.cId,
      moxing: work.moxing,
    })
  }
  if (work.moxing === 'template') {
    return buildUrl('pages/template/detail', { id: work.id, kouling: work.kouling, cId: work.cId, moxing: 'template' })
  }
  const moxing = variant === 'home' ? (groupKind ?? work.moxing) : work.moxing
  return buildUrl('pages/picture/detail', { id: work.id, kouling: work.kouling, cId: work.cId, moxing })
}

/** Opens the page of a tapped work on top of the current one. */
export function goPage(work: RoutableWork, variant: CellVariant, groupKind?: string): boolean {
  const url = cellUrl(work, variant, groupKind)
  if (!url) {
    console.log('[cellRouting] no page for work', work.id, work.moxing, work.template)
    return false
  }
  return open(url)
}
