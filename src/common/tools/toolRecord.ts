import { buildUrl, parseUrl } from '../../framework'
import { knownRoute } from '../catalogue/cellRouting'
import { numberOf } from '../../components/adManager/types'

// A row of the discover tab, and the page it opens.

export interface ToolRecord {
  id: number
  /** the route of the tool's page, without query */
  url: string
  /** the tool's sub-item; its meaning belongs to the tool page, 0 or "" when none */
  catId: number | string
  name: string
  thumb: string
  /** 1 new, 2 hot, anything else no badge */
  showIcon: number
  description: string
  btnText: string
}

export const toolBadges: Readonly<Record<number, string>> = {
  1: '/static/images/icon/new.png',
  2: '/static/images/icon/hot.png',
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A row out of the list; undefined for a row that is not a record or opens no page of the app. */
export function asToolRecord(value: unknown): ToolRecord | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const row = value as Record<string, unknown>
  if (row.id === undefined || row.id === null || row.id === '' || !knownRoute(row.url)) return undefined
  const catId = row.catId
  return {
    id: numberOf(row.id),
    url: textOf(row.url),
    catId: typeof catId === 'number' || typeof catId === 'string' ? catId : 0,
    name: textOf(row.name),
    thumb: textOf(row.thumb),
    showIcon: numberOf(row.showIcon),
    description: textOf(row.description),
    btnText: textOf(row.btnText),
  }
}

/** The tool page's address: `id`, then `catId` when the tool has one, then `name`, each encoded. */
export function toolRoute(record: Pick<ToolRecord, 'url' | 'id' | 'catId' | 'name'>): string | undefined {
  const url = knownRoute(record.url)
  if (!url) return undefined
  const query: Record<string, string | number> = { id: record.id }
  if (record.catId && record.catId !== '0') query.catId = record.catId
  query.name = record.name
  return buildUrl(parseUrl(url).route, query)
}
