// The stand-in's person cut-out: the backdrop colour is read from the picture's border and every
// pixel near it becomes transparent, with a soft edge. Good enough for photos on a plain backdrop.
import sharp from 'sharp'

/** the longest side a cut-out is made at, so a large photo cannot tie the server up */
const MAX_SIDE = 1200
/** colour distance up to which a pixel is backdrop, and the width of the soft edge after it */
const NEAR = 38
const EDGE = 30

export async function cutOut(bytes: Uint8Array): Promise<{ png: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes)
    .rotate()
    .resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  const { width, height } = info
  const at = (x: number, y: number) => (y * width + x) * 4

  let count = 0
  const sum = [0, 0, 0]
  const addBorder = (x: number, y: number) => {
    const o = at(x, y)
    sum[0]! += data[o]!
    sum[1]! += data[o + 1]!
    sum[2]! += data[o + 2]!
    count++
  }
  for (let x = 0; x < width; x++) {
    addBorder(x, 0)
    addBorder(x, height - 1)
  }
  for (let y = 1; y < height - 1; y++) {
    addBorder(0, y)
    addBorder(width - 1, y)
  }
  const [r, g, b] = sum.map((value) => value / count) as [number, number, number]

  for (let o = 0; o < data.length; o += 4) {
    const distance = Math.sqrt((data[o]! - r) ** 2 + (data[o + 1]! - g) ** 2 + (data[o + 2]! - b) ** 2)
    const cover = Math.min(1, Math.max(0, (distance - NEAR) / EDGE))
    data[o + 3] = Math.round(data[o + 3]! * cover)
  }
  const png = await sharp(data, { raw: { width, height, channels: 4 } }).png().toBuffer()
  return { png, width, height }
}
