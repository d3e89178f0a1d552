import { buildUrl } from '../../../framework'
import { SUB_APP_ROUTES } from '../../../common/imageText/routes'
import type { MakeRecord } from '../../../common/imageText/types'

// Where a make record leads: one more make of a template, or one more download of an avatar,
// within 3 in all. These routes carry no `cId`: the record is the user's own, not a creator's.

export const RECORD_LIMIT = 3
export const RECORD_LIMIT_TEXT = '下载次数已到达上限'

/** The page a record opens in its re-make mode; undefined once the limit is reached. */
export function makeRecordUrl(record: Pick<MakeRecord, 'type' | 'bId' | 'count'>): string | undefined {
  if (record.count >= RECORD_LIMIT) return undefined
  const route = record.type === 1 ? SUB_APP_ROUTES.maker : SUB_APP_ROUTES.avatarDetail
  return buildUrl(route, { id: record.bId, action: 1 })
}
