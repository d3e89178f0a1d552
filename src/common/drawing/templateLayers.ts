import { asRecord } from '../answer'
import type { DrawItem } from './layeredJob'
import { degreesToRadians } from './draw'

// The layer model of template pictures and text templates: layers placed in template pixels, the
// template box on screen 680 rpx wide, and the draw items that compose the saved picture.

/** One layer of a template; fields the server adds are kept and sent back as they came. */
export interface TemplateLayer {
  x: number
  y: number
  width: number
  height: number
  /** degrees, clockwise, about the box's centre */
  rotate: number
  /** the layer's picture; for a text layer the server's drawing of its text */
  val: string
  text: string
  /** "text" marks a layer whose text the user may edit */
  source: string
  size: number
  active: boolean
  [field: string]: unknown
}

export interface TemplateSize {
  width: number
  height: number
}

/** The template box is this many rpx wide. */
export const TEMPLATE_BOX_RPX = 680
/** The screen is this many rpx wide, whatever its px. */
export const SCREEN_RPX = 750

export function finiteNumber(value: unknown, fallback = 0): number {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : fallback
}

/** A template's own size; undefined when either side is missing or not a positive number. */
export function templateSize(width: unknown, height: unknown): TemplateSize | undefined {
  const w = finiteNumber(width)
  const h = finiteNumber(height)
  return w > 0 && h > 0 ? { width: w, height: h } : undefined
}

/** rpx per template pixel: the template fits the box, and is never shown larger than itself. */
export function fitScale(width: unknown): number {
  const w = finiteNumber(width)
  if (w <= 0) return 1
  return Math.min(1, TEMPLATE_BOX_RPX / w)
}

/**
 * A layer list out of an answer; undefined when there is none at all. Every layer keeps what the
 * server sent; what the layout reads is made safe to read.
 */
export function asTemplateLayers(value: unknown): TemplateLayer[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value
    .filter((entry) => !!entry && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => {
      const layer = asRecord<Record<string, unknown>>(entry)
      return {
        ...layer,
        x: finiteNumber(layer.x),
        y: finiteNumber(layer.y),
        width: Math.max(0, finiteNumber(layer.width)),
        height: Math.max(0, finiteNumber(layer.height)),
        rotate: finiteNumber(layer.rotate),
        val: typeof layer.val === 'string' ? layer.val : '',
        text: typeof layer.text === 'string' ? layer.text : typeof layer.text === 'number' ? String(layer.text) : '',
        source: typeof layer.source === 'string' ? layer.source : '',
        size: finiteNumber(layer.size),
        active: layer.active === true,
      }
    })
}

/** The layer's box over the template box, in rpx, turned about its centre. */
export function layerBoxStyle(layer: TemplateLayer, scale: number): Record<string, string> {
  const rpx = (value: number): string => `calc(var(--rpx) * ${value * scale})`
  return {
    left: rpx(layer.x),
    top: rpx(layer.y),
    width: rpx(layer.width),
    height: rpx(layer.height),
    transform: `rotate(${layer.rotate}deg)`,
  }
}

/** A touch distance in px as template pixels: px to rpx, then through the fit scale. */
export function touchToTemplate(px: number, screenWidth: number, scale: number): number {
  return (SCREEN_RPX * px) / screenWidth / scale
}

/**
 * What composes the saved picture at the template's own size: the background over the whole
 * canvas, then every layer that has a picture, stretched to its box and turned about its centre.
 */
export function templateDrawItems(background: string, size: TemplateSize, layers: readonly TemplateLayer[]): DrawItem[] {
  const area = { x: 0, y: 0, width: size.width, height: size.height }
  return [
    { type: 'image', path: background, x: 0, y: 0, width: size.width, height: size.height, val: '' },
    ...layers
      .filter((layer) => layer.val !== '')
      .map((layer): DrawItem => ({
        type: 'image',
        x: layer.x,
        y: layer.y,
        width: layer.width,
        height: layer.height,
        path: '',
        rotate: degreesToRadians(layer.rotate),
        area,
        val: layer.val,
      })),
  ]
}
