import { asRecord } from '../answer'
import { asTemplateLayers, finiteNumber, templateSize, type TemplateLayer, type TemplateSize } from './templateLayers'

// The text templates of a text category: a grid row of the list, and the template shown with its
// layers (the same layer model as template pictures, without dragging).

/** A row of `textTemplateList`. */
export interface TextTemplateRow {
  id: number
  thumb: string
  size?: TemplateSize
}

/** The answer of `textTemplateDetail`, and what the crop page may put in its place. */
export interface TextTemplate {
  id: number
  /** the background picture (an address, or a local crop) */
  image: string
  /** undefined when the answer names no usable size */
  size?: TemplateSize
  /** undefined when the template has no layer list at all */
  content?: TemplateLayer[]
  /** the item sold, for the download request */
  bId: number
  /** single-purchase price in yuan; 0 is not sold singly */
  price: number
  [field: string]: unknown
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function idOf(value: unknown): number | undefined {
  const id = finiteNumber(value, NaN)
  return Number.isFinite(id) ? id : undefined
}

/** A grid row; undefined without a usable id. */
export function asTextTemplateRow(value: unknown): TextTemplateRow | undefined {
  const record = asRecord<Record<string, unknown>>(value)
  const id = idOf(record.id)
  if (id === undefined) return undefined
  return { id, thumb: textOf(record.thumb), size: templateSize(record.width, record.height) }
}

/** A template out of an answer; undefined without a usable id. Fields the server adds are kept. */
export function asTextTemplate(value: unknown): TextTemplate | undefined {
  const record = asRecord<Record<string, unknown>>(value)
  const id = idOf(record.id)
  if (id === undefined) return undefined
  return {
    ...record,
    id,
    image: textOf(record.image),
    size: templateSize(record.width, record.height),
    content: asTemplateLayers(record.content),
    bId: finiteNumber(record.bId),
    price: finiteNumber(record.price),
  }
}
