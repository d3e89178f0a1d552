// Where the crop frame falls on the picture, in the picture's own pixels, and how to draw that
// part into a file. The view reports boxes on screen; the file keeps the picture's resolution.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

/** the longest side of a crop file; more only makes the upload slower */
export const CROP_MAX_SIDE = 1080

export interface CropPlan {
  /** the file's size */
  output: Size
  /** where the whole picture is drawn on the file so that the frame's part fills it */
  draw: Box
}

/**
 * `picture`: the picture's box on screen; `frame`: the crop frame's box on screen (both in the
 * same coordinates); `natural`: the picture's own size.
 */
export function cropPlan(picture: Box, frame: Box, natural: Size, maxSide = CROP_MAX_SIDE): CropPlan | undefined {
  if (picture.width <= 0 || picture.height <= 0 || frame.width <= 0 || frame.height <= 0 || natural.width <= 0 || natural.height <= 0) return undefined
  // picture pixels per screen pixel
  const perPixel = natural.width / picture.width
  const sourceWidth = frame.width * perPixel
  const sourceHeight = frame.height * (natural.height / picture.height)
  const shrink = Math.min(1, maxSide / Math.max(sourceWidth, sourceHeight))
  const output = { width: Math.max(1, Math.round(sourceWidth * shrink)), height: Math.max(1, Math.round(sourceHeight * shrink)) }
  // file pixels per screen pixel
  const scaleX = output.width / frame.width
  const scaleY = output.height / frame.height
  return {
    output,
    draw: {
      x: (picture.x - frame.x) * scaleX,
      y: (picture.y - frame.y) * scaleY,
      width: picture.width * scaleX,
      height: picture.height * scaleY,
    },
  }
}

/** How much the picture must grow, about the frame's centre, to cover the frame; 1 when it does already. */
export function coverScale(picture: Size, frame: Size): number {
  if (picture.width <= 0 || picture.height <= 0) return 1
  return Math.max(1, frame.width / picture.width, frame.height / picture.height)
}

/** The frame centred in the view; a frame larger than the view shrinks to fit, keeping its proportions. */
export function centredFrame(view: Size, frame: Size): Box {
  const shrink = Math.min(1, view.width / frame.width, view.height / frame.height)
  const width = frame.width * shrink
  const height = frame.height * shrink
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height }
}

// screen rounding must not count as leaving the frame uncovered
const TOLERANCE = 0.5

/**
 * How far a proposed placement of the picture must shift so that it still covers the frame:
 * `undefined` when it is too small to cover it at all (that change is refused), else the shift.
 */
export function coverShift(picture: Box, frame: Box): { dx: number; dy: number } | undefined {
  if (picture.width + TOLERANCE < frame.width || picture.height + TOLERANCE < frame.height) return undefined
  const shift = (start: number, size: number, frameStart: number, frameSize: number): number => {
    if (start > frameStart + TOLERANCE) return frameStart - start
    if (start + size < frameStart + frameSize - TOLERANCE) return frameStart + frameSize - (start + size)
    return 0
  }
  return { dx: shift(picture.x, picture.width, frame.x, frame.width), dy: shift(picture.y, picture.height, frame.y, frame.height) }
}
