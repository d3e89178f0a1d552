import { degreesToRadians, drawPicture } from '../../../../common/drawing/draw'
import { exportPlan, type ExportLayer } from '../../../../common/imageText/exportPlan'
import { watermarkLayer, type ImageTextLayer, type TemplateParam } from '../../../../common/imageText'
import type { DrawingContext } from '../../../../platform'
import type { LayerFiles } from './layerFiles'

// The made picture: every layer drawn from its local file onto the hidden canvas at the
// template's export size, the watermark on top for a creator-free make, exported as a PNG.

export type ExportFailure = 'size' | 'picture' | 'canvas'

export class ExportError extends Error {
  constructor(readonly failure: ExportFailure) {
    super(`export failed: ${failure}`)
  }
}

export const EXPORT_MESSAGES: Record<ExportFailure, string> = {
  size: '模板数据异常，无法制作',
  picture: '图片加载失败，请重试',
  canvas: '制作失败，请重试',
}

/**
 * Draws and exports; `watermarkFile` is the downloaded watermark of a creator-free make. Rejects with
 * an ExportError telling what went wrong.
 */
export async function exportTemplate(
  context: DrawingContext,
  template: TemplateParam,
  layers: readonly ImageTextLayer[],
  files: LayerFiles,
  watermarkFile?: string,
): Promise<string> {
  const locals = await Promise.all(layers.map((layer) => files.fileOf(layer)))
  if (locals.some((file) => !file)) throw new ExportError('picture')
  const drawn: ExportLayer[] = layers.map((layer, position) => ({ ...layer, local: locals[position]! }))
  const plan = exportPlan(template, drawn, watermarkFile ? watermarkLayer(watermarkFile) : undefined)
  if (!plan) throw new ExportError('size')
  context.clear()
  context.resize(plan.width, plan.height)
  for (const step of plan.steps) {
    drawPicture(context, step.file, { x: step.x, y: step.y, width: step.w, height: step.h }, degreesToRadians(step.angle))
  }
  try {
    await context.draw()
    return await context.exportPng()
  } catch (error) {
    console.log('[maker] canvas export failed', error)
    throw new ExportError('canvas')
  }
}
