import { SUB_APP_ROUTES, subAppUrl } from '../../../common/imageText/routes'
import type { AvatarAlbum } from '../../../common/imageText/types'

// What the album pages open. Typed texts go into the query encoded, so a keyword holding "&cId=9"
// or "&action=1" stays a keyword and changes nothing else.

/** Past this scroll the album page's bar turns black and the second search bar shows. */
export const SUPPER_AFTER_PX = 269
/** From this picture on (counted from 0) an album tile's pictures carry the "+count" mask. */
export const MASK_FROM = 4
export const SEARCH_PLACEHOLDER = '请输入姓氏'
export const NO_DATA_PICTURE = '/static/images/newicon/nodata.png'

export function searchUrl(cId: number, keywords: string): string {
  return subAppUrl(SUB_APP_ROUTES.avatarList, cId, { catId: 0, keywords })
}

export function albumUrl(cId: number, album: Pick<AvatarAlbum, 'id' | 'name'>): string {
  return subAppUrl(SUB_APP_ROUTES.avatarList, cId, { catId: album.id, catName: album.name })
}

export function avatarUrl(cId: number, id: number): string {
  return subAppUrl(SUB_APP_ROUTES.avatarDetail, cId, { id })
}
