// The records in which the server describes pictures, creators and their lists.
// Field names keep the server's own spelling (`avator`, `is_follow`).

/** The kind of a work; "all" and "imagetext" are entries of a creator's kinds strip only. */
export type Moxing = 'all' | 'bizhi' | 'touxiang' | 'beijing' | 'dongtai' | 'biaoqing' | 'template' | 'tool' | 'imagetext'

/** One published item: the answer of `pictureBzDetail`, one recommendation of `pictureBzRecommend`. */
export interface Picture {
  id: number
  cId: number
  childrenId?: number | string
  moxing: Moxing | string
  /** element 0 is what the picture page shows and saves; for "dongtai" it is a video */
  images: string[]
  /** the video form of a sticker; may be empty or absent */
  videoUrl?: string
  thumb: string
  /** yuan when sold singly, 0 when not */
  price: number
  kouling: string
  avator: string
}

/** One creator: the answer of `darenInfo`. */
export interface Creator {
  id: number
  childrenId: number | string
  kouling: string
  name: string
  avator: string
  /** empty means the fixed intro line */
  description?: string
  is_follow: number
  /** the kinds the creator publishes, joined by "," */
  myModel: string
  /** kinds in display order, joined by "," */
  modelRank: string
  /** the kind the creator's page opens at, or "all" */
  catModel: string
}

/** One row of the creators list; the followed-creators list adds `id`, `is_follow` and `childrenId`. */
export interface CreatorCard {
  id?: number
  is_follow?: number
  childrenId?: number | string
  kouling: string
  avator: string
  name: string
  total_picture: number
  total_zan: number
  total_collect: number
  /** thumbnail addresses shown under the card */
  picture: string[]
  size: 'big' | 'medium' | 'small' | string
}

/** One work in a grid: a creator's works, the search list, a collection's list. */
export interface WorkCell {
  id: number
  thumb: string
  moxing: Moxing | string
  cId: number
  kouling: string
  images: string[]
  avator: string
  /** 1 (or "1") when the creator pinned the work */
  isTop?: number | string
  /** the tool behind a "tool" work */
  toolId?: number
  /** for a "tool" work: the page route with its query that a tap opens */
  template?: string
  /** kept by the stand-in server's date order; not read by the grids */
  createTime?: string
}

/** One element of a creator's works in date order. */
export interface DateGroup {
  group: string
  items: WorkCell[]
}

/** One element of a creator's collections. */
export interface Collection {
  id: number
  name: string
  /** any true value shows the tag "置顶" */
  isTop?: unknown
  images: string[]
  count: number
}

export interface KindCategory {
  id: number
  catname: string
}

/** One element of the top-level `list` of `pictureMoxingList`. */
export interface KindEntry {
  id: number
  catname: string
  moxing: Moxing | string
  /** not read */
  arrtruechildid: string
  list?: KindCategory[]
}

/** A server-supplied link: banners, the user centre's link rows, ad lists. */
export interface JumpLink {
  type: number
  url: string
  appId?: string
  image?: string
  catname?: string
}
