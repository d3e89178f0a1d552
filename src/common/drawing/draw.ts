import type { DrawingContext } from '../../platform'

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Draws a picture stretched into its box, turned by `angle` radians (clockwise) about the box's
 * centre; the box keeps its size. Every layered picture of the app is drawn this way.
 */
export function drawPicture(context: DrawingContext, src: string, box: Box, angle = 0): void {
  if (!angle) {
    context.drawImage(src, box.x, box.y, box.width, box.height)
    return
  }
  context.save()
  context.translate(box.x + box.width / 2, box.y + box.height / 2)
  context.rotate(angle)
  context.drawImage(src, -box.width / 2, -box.height / 2, box.width, box.height)
  context.restore()
}

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180
}
