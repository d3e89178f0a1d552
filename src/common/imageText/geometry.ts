// The maker's editing box: where the template and its layers sit on screen, and how touches
// move, scale and rotate a layer. Pure functions over plain numbers, so every rule is testable.

import type { ImageTextLayer } from './types'

/** The part of an image-text layer that places it: centre, own size, scales and turn. */
export type LayerPlacement = Pick<ImageTextLayer, 'left' | 'top' | 'width' | 'height' | 'scaleX' | 'scaleY' | 'angle'>

export interface EditBox {
  /** px */
  canvasWidth: number
  canvasHeight: number
  /** px per design unit */
  scale: number
}

/** Rectangle in px, turned by `angle` degrees about its centre. */
export interface PlacedRect {
  left: number
  top: number
  width: number
  height: number
  angle: number
}

const BOX_MARGIN = 15
const DESIGN_WIDTH = 360
const TALL_BOX_HEIGHT = 445
/** Below this a layer could vanish or turn inside out under the scale handle. */
export const MIN_SCALE = 0.1

const positive = (value: number): boolean => Number.isFinite(value) && value > 0

/**
 * The box for a screen `screenWidth` px wide. Tall templates get a fixed 445 px box; others a box
 * as wide as the screen less the margin. The scale is capped so that a template wider than the box
 * still fits across it.
 */
export function boxLayout(screenWidth: number, originalWidth: number, originalHeight: number): EditBox {
  const canvasWidth = screenWidth - BOX_MARGIN
  let scale: number
  let canvasHeight: number
  if (positive(originalHeight) && originalHeight > DESIGN_WIDTH) {
    scale = TALL_BOX_HEIGHT / originalHeight
    canvasHeight = TALL_BOX_HEIGHT
  } else {
    scale = canvasWidth / DESIGN_WIDTH
    canvasHeight = DESIGN_WIDTH * scale
  }
  if (positive(originalWidth)) scale = Math.min(scale, canvasWidth / originalWidth)
  return { canvasWidth, canvasHeight, scale }
}

/** The picture area inside the box: the design space at `scale`, centred across, at the top. */
export function pictureArea(box: EditBox, originalWidth: number, originalHeight: number): PlacedRect {
  const width = originalWidth * box.scale
  return { left: (box.canvasWidth - width) / 2, top: 0, width, height: originalHeight * box.scale, angle: 0 }
}

/** A layer's block inside the picture area. */
export function blockRect(layer: LayerPlacement, scale: number): PlacedRect {
  const width = layer.width * layer.scaleX
  const height = layer.height * layer.scaleY
  return {
    left: (layer.left - width / 2) * scale,
    top: (layer.top - height / 2) * scale,
    width: width * scale,
    height: height * scale,
    angle: layer.angle,
  }
}

/** A layer's frame in box coordinates: its block moved by the picture area's offset. */
export function frameRect(layer: LayerPlacement, box: EditBox, originalWidth: number): PlacedRect {
  const block = blockRect(layer, box.scale)
  return { ...block, left: block.left + (box.canvasWidth - originalWidth * box.scale) / 2 }
}

/** Dragging adds the finger's movement in px to the centre as it stands (no division by scale). */
export function dragLayer(layer: LayerPlacement, dx: number, dy: number): void {
  layer.left += dx
  layer.top += dy
}

/** The scale handle: only vertical movement counts; one layer `width` of px changes the scale by 1. */
export function scaleLayer(layer: LayerPlacement, dy: number): void {
  if (!positive(layer.width) || !Number.isFinite(dy)) return
  const change = dy / layer.width
  layer.scaleX = Math.max(MIN_SCALE, layer.scaleX + change)
  layer.scaleY = Math.max(MIN_SCALE, layer.scaleY + change)
}

/**
 * Clockwise bearing in degrees of (x, y) from the pivot, from straight up (screen y grows down):
 * from -180 (straight down) up to 180. A point on the pivot itself has no bearing.
 */
export function countDeg(x: number, y: number, pivotX: number, pivotY: number): number | undefined {
  const dx = x - pivotX
  const dy = y - pivotY
  if (dx === 0 && dy === 0) return undefined
  const r = (Math.atan(Math.abs(dx / dy)) * 180) / Math.PI
  if (dx < 0 && dy < 0) return -r
  if (dx <= 0 && dy >= 0) return -(180 - r)
  if (dx > 0 && dy < 0) return r
  if (dx > 0 && dy > 0) return 180 - r
  return r
}

export interface RotationStep {
  angle: number
  bearing: number | undefined
}

/**
 * One move of the rotate handle: the change of bearing, rounded up to a whole degree, is added to
 * the angle. A touch on the pivot turns nothing and keeps the last bearing; so does a gesture that
 * started on it until the finger leaves it.
 */
export function rotateStep(angle: number, lastBearing: number | undefined, bearing: number | undefined): RotationStep {
  if (bearing === undefined) return { angle, bearing: lastBearing }
  if (lastBearing === undefined) return { angle, bearing }
  return { angle: angle + Math.ceil(bearing - lastBearing), bearing }
}

/** The length across the writing direction, in design units, that a new rendering of the text keeps. */
export function keptLength(layer: LayerPlacement, vertical: boolean): number {
  return layer.scaleX * (vertical ? layer.width : layer.height)
}

/**
 * A layer's new size and scales after its text was drawn anew: the side across the writing
 * direction keeps its length, the other follows the text.
 */
export function applyRendering(layer: LayerPlacement, kept: number, vertical: boolean, width: number, height: number): void {
  const across = vertical ? width : height
  layer.width = width
  layer.height = height
  if (!positive(across) || !positive(kept)) return
  layer.scaleX = kept / across
  layer.scaleY = kept / across
}
