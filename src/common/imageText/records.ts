import { asList } from '../answer'
import { readFlag, readNumber, readText } from './flags'
import type {
  AvatarAlbum,
  AvatarItem,
  ChildCategory,
  FontData,
  ImageTextConfig,
  ImageTextLayer,
  ImageTextTemplate,
  MakeRecord,
  RechargePackage,
  RechargeRecord,
  TemplateCategory,
  TemplateParam,
  TemplateRow,
} from './types'

// Server answers turned into the sub-app's records. A missing field takes its empty value and a row
// without an id is dropped, so a half-filled answer never breaks a page.

type Raw = Record<string, unknown>

function record(value: unknown): Raw | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : undefined
}

/** Rows of a list answer, each read by `read`; rows it cannot read are left out. */
function rows<T>(value: unknown, read: (raw: Raw) => T | undefined): T[] {
  return asList<unknown>(value).flatMap((item) => {
    const raw = record(item)
    const parsed = raw ? read(raw) : undefined
    return parsed === undefined ? [] : [parsed]
  })
}

/** An id is a number above 0 (ids arrive as numbers or as texts of digits). */
function idOf(value: unknown): number | undefined {
  const id = readNumber(value, NaN)
  return Number.isFinite(id) && id > 0 ? id : undefined
}

function texts(value: unknown): string[] {
  return asList<unknown>(value).filter((item): item is string => typeof item === 'string' && item !== '')
}

export function readRechargePackage(raw: Raw): RechargePackage | undefined {
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return { id, name: readText(raw.name), num: readNumber(raw.num), money: readNumber(raw.money), tag: readText(raw.tag) }
}

/** The configuration; a missing `payList` offers no plans. */
export function readImageTextConfig(data: unknown): ImageTextConfig {
  const raw = record(data) ?? {}
  return {
    payList: rows(raw.payList, readRechargePackage),
    agreeId: readNumber(raw.agreeId),
    creatorUseNum: readNumber(raw.creatorUseNum),
    isPay: readFlag(raw.isPay),
    isIosPay: readFlag(raw.isIosPay),
    isTempAd: readFlag(raw.isTempAd),
    isIosTempAd: readFlag(raw.isIosTempAd),
    isHeadAd: readFlag(raw.isHeadAd),
    isIosHeadAd: readFlag(raw.isIosHeadAd),
    incentiveAdId: readText(raw.incentiveAdId),
    watermarkSimple: readText(raw.watermarkSimple),
    waterImage: readText(raw.waterImage),
    tempBackground: readText(raw.tempBackground),
    touxiangBackground: readText(raw.touxiangBackground),
  }
}

/** A layer; its extra fields and its `fontData` record (the very object sent) are kept as they came. */
export function readLayer(raw: Raw): ImageTextLayer {
  const fontData = record(raw.fontData) as FontData | undefined
  const layer: ImageTextLayer = {
    ...raw,
    type: readText(raw.type),
    src: readText(raw.src),
    left: readNumber(raw.left),
    top: readNumber(raw.top),
    width: readNumber(raw.width),
    height: readNumber(raw.height),
    scaleX: readNumber(raw.scaleX, 1),
    scaleY: readNumber(raw.scaleY, 1),
    angle: readNumber(raw.angle),
    isKou: readFlag(raw.isKou),
    isReplace: readFlag(raw.isReplace),
  }
  if (fontData) layer.fontData = fontData
  else delete layer.fontData
  return layer
}

/** `templateParam` when it has a usable design space; its layers in stacking order. */
export function readTemplateParam(value: unknown): TemplateParam | undefined {
  const raw = record(value)
  if (!raw) return undefined
  const originalWidth = readNumber(raw.originalWidth)
  const originalHeight = readNumber(raw.originalHeight)
  if (originalWidth <= 0 || originalHeight <= 0) return undefined
  return {
    // 0 when absent: the maker refuses to export a template without its size
    width: readNumber(raw.width),
    height: readNumber(raw.height),
    originalWidth,
    originalHeight,
    content: rows(raw.content, readLayer),
  }
}

/** The text a text layer shows (its renderer record's `text`), "" when there is none. */
export function layerText(layer: Pick<ImageTextLayer, 'fontData'>): string {
  return readText(layer.fontData?.text)
}

export function readTemplate(data: unknown): ImageTextTemplate | undefined {
  const raw = record(data)
  const id = raw && idOf(raw.id)
  if (!raw || id === undefined) return undefined
  return {
    id,
    image: readText(raw.image),
    backgroundImage: readText(raw.backgroundImage),
    templateParam: readTemplateParam(raw.templateParam),
  }
}

export function readTemplateRow(raw: Raw): TemplateRow | undefined {
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return { id, thumb: readText(raw.thumb), title: readText(raw.title, readText(raw.name)) }
}

export const readTemplateRows = (data: unknown): TemplateRow[] => rows(data, readTemplateRow)

function readChild(raw: Raw): ChildCategory | undefined {
  const id = idOf(raw.id)
  return id === undefined ? undefined : { id, name: readText(raw.name) }
}

export function readCategory(raw: Raw): TemplateCategory | undefined {
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return { id, name: readText(raw.name), children: rows(raw.children, readChild) }
}

export const readCategories = (data: unknown): TemplateCategory[] => rows(data, readCategory)

export function readAlbum(raw: Raw): AvatarAlbum | undefined {
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return {
    id,
    name: readText(raw.name),
    isHot: readFlag(raw.isHot),
    isNew: readFlag(raw.isNew),
    images: texts(raw.images),
    count: readNumber(raw.count),
  }
}

export const readAlbums = (data: unknown): AvatarAlbum[] => rows(data, readAlbum)

export function readAvatar(raw: Raw): AvatarItem | undefined {
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return {
    id,
    thumb: readText(raw.thumb),
    image: readText(raw.image),
    waterImage: readText(raw.waterImage),
    catId: readNumber(raw.catId),
    catName: readText(raw.catName),
  }
}

export const readAvatars = (data: unknown): AvatarItem[] => rows(data, readAvatar)

export function readMakeRecord(raw: Raw): MakeRecord | undefined {
  const bId = idOf(raw.bId)
  if (bId === undefined) return undefined
  return { thumb: readText(raw.thumb), type: readNumber(raw.type), bId, count: readNumber(raw.count) }
}

export const readMakeRecords = (data: unknown): MakeRecord[] => rows(data, readMakeRecord)

export function readRechargeRecord(raw: Raw): RechargeRecord {
  return { payTime: readText(raw.payTime), money: readNumber(raw.money), num: readNumber(raw.num) }
}

export const readRechargeRecords = (data: unknown): RechargeRecord[] => rows(data, readRechargeRecord)
