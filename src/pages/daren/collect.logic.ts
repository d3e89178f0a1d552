import { buildUrl } from '../../framework'
import { asList } from '../../common/answer'

// The collection and search pages' own rules.

export interface CollectionTagPictures {
  thumb?: string
  image?: string
}

/** One of the creator's collections as the tag strip shows it; `imgs` arrives as JSON text. */
export interface CollectionTag {
  id: number | string
  name: string
  imgs: CollectionTagPictures
}

// pictures under /static are served as they are, not bundled
export const FOLDER_ICON = '/static/images/icon/foldered.png'
export const SEARCH_ICON = '/static/images/icon/16dp_Sreach.png'
export const STATEMENT_ICON = '/static/images/icon/ico_16_info.png'
export const FOLLOW_ICON = '/static/images/icon/ico_16_FollowDef.png'
export const NOT_FOUND_MSG = '查无此人'
export const INTRO_LINE = '所有作品图均在下方，请仔细寻找，超清无水印原图下载为原画4k超清，感谢支持！'
export const NO_WORKS_TEXT = '该创作者还没上传图~'

/** `imgs` text into its record; text that is not a JSON record leaves the tag without pictures. */
export function parseTagPictures(imgs: unknown): CollectionTagPictures {
  let value = imgs
  if (typeof imgs === 'string') {
    try {
      value = JSON.parse(imgs)
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const { thumb, image } = value as Record<string, unknown>
  return {
    thumb: typeof thumb === 'string' ? thumb : undefined,
    image: typeof image === 'string' ? image : undefined,
  }
}

/** The `tagList` answer's `data`, in its order, each tag's pictures parsed. */
export function parseTags(data: unknown): CollectionTag[] {
  return asList<Record<string, unknown>>(data)
    .filter((row) => row && typeof row === 'object')
    .map((row) => ({
      id: row.id as number | string,
      name: typeof row.name === 'string' ? row.name : '',
      imgs: parseTagPictures(row.imgs),
    }))
}

export function tagPicture(tag: CollectionTag): string {
  return tag.imgs.thumb || tag.imgs.image || FOLDER_ICON
}

/** Collection ids come as numbers from the server and as text from a query. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function notFoundText(kouling: string): string {
  return '没找到达人' + (kouling ? `"${kouling}"` : '') + '哦~'
}

export interface CollectionPlace {
  wcatId: number | string
  cId: number | string
  childrenId: number | string
  kouling: string
}

/** The search page over a creator's works, from a collection: the creator goes as `id`. */
export function collectSearchUrl(place: CollectionPlace, keyword: string): string {
  return buildUrl('pages/daren/search', {
    type: 'collect',
    wcatId: place.wcatId,
    cId: place.cId,
    childrenId: place.childrenId,
    keyword,
    id: place.kouling,
  })
}

export function collectSharePath(place: CollectionPlace): string {
  return buildUrl('pages/daren/collect', {
    id: place.wcatId,
    cId: place.cId,
    childrenId: place.childrenId,
    kouling: place.kouling,
  })
}

/** The search page's request: the query without `wcatId`, always over every kind in default order. */
export function searchParams(query: Record<string, string>): Record<string, string | number> {
  const { wcatId: _wcatId, ...rest } = query
  return { keyword: '', ...rest, moxing: 'all', model: 'work', sort: '1', page: 1 }
}
