// The image-text sub-app's records, as the server sends them. Field names keep the server's spelling.

/** A recharge package: one row of the configuration's `payList`. */
export interface RechargePackage {
  /** sent as `payId` with an order */
  id: number
  name: string
  /** make credits bought */
  num: number
  /** price in yuan */
  money: number
  /** a short label beside the price */
  tag: string
}

/** The answer of `imageTextConfig`: the sub-app's own switches, packages and pictures. */
export interface ImageTextConfig {
  payList: RechargePackage[]
  /** id of the paid-making agreement */
  agreeId: number
  /** creator-free makes a day for a user bound to a creator */
  creatorUseNum: number
  /** Android: the recharge plans are offered */
  isPay: boolean
  /** iOS: the recharge plans are offered (also the photo swap and the avatar download) */
  isIosPay: boolean
  /** Android: the ad way of the maker */
  isTempAd: boolean
  /** iOS: the ad way of the maker (also the photo swap) */
  isIosTempAd: boolean
  /** Android: the ad way of the avatars */
  isHeadAd: boolean
  /** iOS: the ad way of the avatars (also the avatar download) */
  isIosHeadAd: boolean
  /** rewarded-video unit of the gate's ad way */
  incentiveAdId: string
  /** watermark layer of a creator-free make */
  watermarkSimple: string
  /** watermark laid over the maker's preview */
  waterImage: string
  /** head picture of the template home */
  tempBackground: string
  /** head picture of the album and avatar-list pages */
  touxiangBackground: string
}

export type LayerType = 'text' | 'img' | 'bg'

/**
 * The text renderer's record of a text layer. Only `text` and `isVertical` are read; the renderer's
 * own settings ride along and go back to it unchanged.
 */
export interface FontData {
  /** read it with `layerText`: the server may send anything here */
  text?: unknown
  /** "true" or "false" (or a real boolean): vertical text */
  isVertical?: unknown
  [setting: string]: unknown
}

/** One layer of a template, placed in design units by its centre. */
export interface ImageTextLayer {
  type: LayerType | string
  /** text: a base64 picture; img: an address; bg: the watermarked address */
  src: string
  left: number
  top: number
  /** size of the layer's own picture in pixels; it covers width × scaleX by height × scaleY units */
  width: number
  height: number
  scaleX: number
  scaleY: number
  /** degrees clockwise about the centre, never brought into a range */
  angle: number
  /** a swapped photo is sent for a person cut-out */
  isKou: boolean
  /** the user may swap this picture for a photo */
  isReplace: boolean
  /** text layers only; the same record the server sent */
  fontData?: FontData
  // kept in memory by the maker only
  index?: number
  local?: string
  rotateX?: number
  rotateY?: number
}

/** A template's export size, design space and layers (bottom first). */
export interface TemplateParam {
  /** exported picture in pixels */
  width: number
  height: number
  /** design space in design units */
  originalWidth: number
  originalHeight: number
  content: ImageTextLayer[]
}

/** The answer of `imageTemplateDetail`. */
export interface ImageTextTemplate {
  id: number
  /** the share picture */
  image: string
  /** shown behind the layers */
  backgroundImage: string
  /** absent when the server sent none that can be used */
  templateParam?: TemplateParam
}

/** The layer drawn over a creator-free make; it has no type and no picture address of its own. */
export type WatermarkLayer = Pick<ImageTextLayer, 'left' | 'top' | 'width' | 'height' | 'scaleX' | 'scaleY' | 'angle'> & { local: string }

/** A row of `imageTemplateList`. */
export interface TemplateRow {
  id: number
  thumb: string
  title: string
}

export interface ChildCategory {
  id: number
  name: string
}

/** A row of `templateCategoryList`. */
export interface TemplateCategory {
  id: number
  name: string
  children: ChildCategory[]
}

/** A row of `imageTemplatetxCategoryList`. */
export interface AvatarAlbum {
  id: number
  name: string
  isHot: boolean
  isNew: boolean
  /** thumbnail addresses */
  images: string[]
  /** avatars in the album */
  count: number
}

/** An avatar: a list row, a detail or a related row. */
export interface AvatarItem {
  id: number
  thumb: string
  /** the clean picture */
  image: string
  /** the watermarked picture */
  waterImage: string
  catId: number
  catName: string
}

/** A row of `imageTemplateMakeRecordList`. */
export interface MakeRecord {
  thumb: string
  /** 1 an image-text template, anything else an avatar */
  type: number
  bId: number
  /** times made or downloaded */
  count: number
}

/** A row of `imageTemplateRechargeRecordList`. */
export interface RechargeRecord {
  payTime: string
  money: number
  num: number
}
