import sharp from 'sharp'

/** A picture as 8-bit RGBA pixels, row by row. */
export interface Rgba {
  width: number
  height: number
  data: Buffer
}

/** Reads PNG bytes into RGBA pixels; anything but a PNG is refused. */
export async function readPng(bytes: Uint8Array): Promise<Rgba> {
  const image = sharp(bytes)
  const { format } = await image.metadata()
  if (format !== 'png') throw new Error(`not a PNG but ${format ?? 'nothing known'}`)
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data }
}

/** A fully transparent picture, to paint pixels into. */
export function blankRgba(width: number, height: number): Rgba {
  return { width, height, data: Buffer.alloc(width * height * 4) }
}

export async function encodePng(image: Rgba): Promise<Buffer> {
  return sharp(image.data, { raw: { width: image.width, height: image.height, channels: 4 } }).png().toBuffer()
}
