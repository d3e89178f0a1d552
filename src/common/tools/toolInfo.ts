import { asRecord } from '../answer'
import { numberOf } from '../../components/adManager/types'

// The `toolInfo` answer that skins a tool page and prices its download request.

export interface ToolInfo {
  id: number
  name: string
  /** the creator the tool belongs to; above 0 makes the share path point at the tool itself */
  cId: number
  /** the item bound to the tool; above 0 the gate permits and tracks that item */
  bId: number
  /** single-purchase price in yuan */
  price: number
  shareTitle: string
  thumb: string
  backgroundImage: string
  submitImage: string
  /** the action button's distance from the page top, in rpx */
  submitTop: number
  /** artwork of the tool's result page */
  uploadImage: string
  [field: string]: unknown
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The record kept whole, its known fields typed; undefined when the answer holds no record. */
export function asToolInfo(value: unknown): ToolInfo | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = asRecord<ToolInfo>(value)
  return {
    ...record,
    id: numberOf(record.id),
    name: textOf(record.name),
    cId: numberOf(record.cId),
    bId: numberOf(record.bId),
    price: numberOf(record.price),
    shareTitle: textOf(record.shareTitle),
    thumb: textOf(record.thumb),
    backgroundImage: textOf(record.backgroundImage),
    submitImage: textOf(record.submitImage),
    submitTop: numberOf(record.submitTop),
    uploadImage: textOf(record.uploadImage),
  }
}
