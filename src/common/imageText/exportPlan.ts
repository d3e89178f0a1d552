// What the made picture is drawn from: the canvas size and one step per layer, bottom first.
// The export draws one design unit as width / originalWidth px on both axes.
import type { LayerPlacement } from './geometry'

export interface ExportLayer extends LayerPlacement {
  /** the local file holding the layer's picture */
  local: string
}

export interface ExportSize {
  width?: unknown
  height?: unknown
  originalWidth?: unknown
}

/** Draw `file` into the rectangle (x, y, w, h), turned by `angle` degrees about (centreX, centreY). */
export interface DrawStep {
  file: string
  x: number
  y: number
  w: number
  h: number
  angle: number
  centreX: number
  centreY: number
}

export interface ExportPlan {
  width: number
  height: number
  ratio: number
  steps: DrawStep[]
}

function positiveNumber(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) && parsed > 0 ? parsed : undefined
}

/** The canvas size and ratio of a template; undefined when it cannot be exported. */
export function exportSize(template: ExportSize): { width: number; height: number; ratio: number } | undefined {
  const width = positiveNumber(template.width)
  const height = positiveNumber(template.height)
  const originalWidth = positiveNumber(template.originalWidth)
  if (!width || !height || !originalWidth) return undefined
  return { width, height, ratio: width / originalWidth }
}

export function drawStep(layer: ExportLayer, ratio: number): DrawStep {
  const w = layer.width * layer.scaleX * ratio
  const h = layer.height * layer.scaleY * ratio
  const x = (layer.left - (layer.width * layer.scaleX) / 2) * ratio
  const y = (layer.top - (layer.height * layer.scaleY) / 2) * ratio
  return { file: layer.local, x, y, w, h, angle: layer.angle, centreX: x + w / 2, centreY: y + h / 2 }
}

/**
 * The plan of one export: the template's layers in order and, on a creator-free make, the
 * watermark layer on top of them. The watermark belongs to this export only.
 */
export function exportPlan(template: ExportSize, layers: readonly ExportLayer[], watermark?: ExportLayer): ExportPlan | undefined {
  const size = exportSize(template)
  if (!size) return undefined
  const all = watermark ? [...layers, watermark] : layers
  return { ...size, steps: all.map((layer) => drawStep(layer, size.ratio)) }
}
