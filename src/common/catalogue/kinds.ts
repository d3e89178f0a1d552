import type { Moxing, WorkCell } from './types'

// The kinds of work and the tile each grid gives them.

export const MOXING = {
  all: 'all',
  bizhi: 'bizhi',
  touxiang: 'touxiang',
  beijing: 'beijing',
  dongtai: 'dongtai',
  biaoqing: 'biaoqing',
  template: 'template',
  tool: 'tool',
  imagetext: 'imagetext',
} as const satisfies Record<Moxing, Moxing>

export const KINDS: readonly Moxing[] = Object.values(MOXING)

/** The category id that stands for every category of the selected kind. */
export const ALL_CATEGORIES = 888

/** Tile shapes, width over height. */
export const AR_SQUARE = '1/1'
export const AR_LANDSCAPE = '1.338235294117647/1' // 91:68
export const AR_PORTRAIT = '0.5633802816901409/1' // 40:71
/** the picture's own shape */
export const AR_OWN = ''

export const TIP_TEMPLATE = '编辑文字'
export const TIP_TOOL = '立即查询'

export const VIDEO_BADGE = '/static/images/icon/video.png'

export interface TileLook {
  ar: string
  tip: string
  videoBadge: boolean
}

type TileWork = Pick<WorkCell, 'moxing'>

/** The captions of the "all" grid, shared by every grid that mixes kinds. */
function captionOf(work: TileWork): string {
  if (work.moxing === 'template') return TIP_TEMPLATE
  if (work.moxing === 'tool') return TIP_TOOL
  return ''
}

/** Columns of the creator page's grid by its selected kind; 0: the grid shows nothing. */
export function columnsFor(pageKind: string): number {
  switch (pageKind) {
    case 'beijing':
      return 2
    case 'template':
    case 'tool':
    case 'all':
    case 'biaoqing':
    case 'bizhi':
    case 'dongtai':
      return 3
    case 'touxiang':
      return 4
    default:
      return 0
  }
}

/** A tile of the creator page's grid, shaped by the selected kind and, where it matters, the work's own. */
export function tileFor(pageKind: string, work: TileWork): TileLook {
  switch (pageKind) {
    case 'beijing':
      return { ar: AR_LANDSCAPE, tip: '', videoBadge: false }
    case 'template':
    case 'tool':
    case 'all':
      return { ar: work.moxing === 'tool' ? AR_PORTRAIT : AR_OWN, tip: captionOf(work), videoBadge: false }
    case 'biaoqing':
    case 'touxiang':
      return { ar: AR_SQUARE, tip: '', videoBadge: false }
    case 'bizhi':
    case 'dongtai':
      return {
        ar: pageKind === 'dongtai' || work.moxing === 'bizhi' ? AR_PORTRAIT : AR_OWN,
        tip: '',
        videoBadge: pageKind === 'dongtai',
      }
    default:
      return { ar: AR_OWN, tip: '', videoBadge: false }
  }
}

/** A tile of the search list: always the "all" grid, each picture in its own shape. */
export function searchTile(work: TileWork): TileLook {
  return { ar: AR_OWN, tip: captionOf(work), videoBadge: false }
}

/** A tile of a collection's grid, shaped by the work's own kind. */
export function collectionTile(work: TileWork): TileLook {
  let ar = AR_OWN
  if (work.moxing === 'touxiang' || work.moxing === 'biaoqing') ar = AR_SQUARE
  else if (work.moxing === 'beijing') ar = AR_LANDSCAPE
  else if (work.moxing === 'tool' || work.moxing === 'bizhi' || work.moxing === 'dongtai') ar = AR_PORTRAIT
  return { ar, tip: captionOf(work), videoBadge: work.moxing === 'dongtai' }
}

/** A collection's grid: 4 columns for avatars (by the collection's name or its first work), else 3. */
export function collectionColumns(collectionName: string | undefined, works: readonly TileWork[]): number {
  return (collectionName ?? '').includes('头像') || works[0]?.moxing === 'touxiang' ? 4 : 3
}

/** The "置顶" badge: only a value equal to 1 (the text "1" counts). */
export function isTop(work: { isTop?: unknown }): boolean {
  // loose on purpose: the server sends 1 or "1"
  return work.isTop === 1 || work.isTop === '1'
}

/** Works whose tool is 4 or 5 are not listed by the creator and collection pages. */
export function isHiddenTool(work: { toolId?: unknown }): boolean {
  const id = Number(work.toolId)
  return id === 4 || id === 5
}

/** The tile element id the grids give `cimage`: kind, id and creator joined by "-". */
export function tileId(work: Pick<WorkCell, 'moxing' | 'id' | 'cId'>): string {
  return `${work.moxing}-${work.id}-${work.cId}`
}

const KIND_NAMES: Record<string, string> = {
  bizhi: '壁纸',
  touxiang: '头像',
  beijing: '背景',
  dongtai: '动态壁纸',
  biaoqing: '表情包',
  template: '模板',
  tool: '工具',
  imagetext: '图文',
}

/**
 * What a screen reader calls a tile: the work's own title, else its kind (its own, or the list's
 * `moxing`) and its place from 1 ("壁纸 3").
 */
export function tileName(work: object, position: number, moxing?: string): string {
  const { title, name, moxing: own } = work as Record<string, unknown>
  for (const text of [title, name]) if (typeof text === 'string' && text.trim()) return text.trim()
  return `${KIND_NAMES[String(own ?? moxing)] ?? '作品'} ${position + 1}`
}
