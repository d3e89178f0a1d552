import { buildUrl } from '../../framework'

// The download and view records: pictures the user saved or looked at, opened again by a tap.

/** One row of `downloadList` and `historyList`. */
export interface RecordItem {
  id: number | string
  thumb: string
  /** the picture's id */
  bId: number | string
  moxing: string
}

export type RecordOperation = 'downloadList' | 'historyList'

/** Templates open in the template editor, everything else on the picture page. */
export function recordUrl(item: Pick<RecordItem, 'bId' | 'moxing'>): string {
  const route = item.moxing === 'template' ? 'pages/template/detail' : 'pages/picture/detail'
  return buildUrl(route, { id: item.bId, moxing: item.moxing })
}
