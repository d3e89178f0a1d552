// The watermarked avatars of the image-text albums: the avatar's drawing with the make watermark's
// magenta bands across it, so a test can tell a watermarked save from a clean one.
import { Hono } from 'hono'
import sharp from 'sharp'
import { PictureCache } from './boundedCache'
import { findAvatar } from './fixtures/avatars'
import { drawingPng } from './media'
import { WATERMARK_RGB } from './makerMedia'

/**
 * Side of the square of bands, in pixels; sharp rejects an overlay larger than its base, so the
 * avatar's drawing must be at least this big both ways.
 */
const SIZE = 400
const made = new PictureCache<number>({ maxBytes: 16 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })

function bands(): Buffer {
  const [r, g, b] = WATERMARK_RGB
  let marks = ''
  // The bands turn about the centre (200, 200), so rows from -400 to 720 and an x span of -100 to
  // 700 overshoot the square; without that the corners would stay bare.
  for (let y = -SIZE; y < SIZE * 2; y += 80) {
    marks += `<rect x="-100" y="${y}" width="${SIZE * 2}" height="18" transform="rotate(-30 ${SIZE / 2} ${SIZE / 2})" fill="rgb(${r},${g},${b})"/>`
  }
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">${marks}</svg>`)
}

function watermarked(id: number): Promise<Buffer> {
  return made.made(id, async () =>
    sharp(await drawingPng('touxiang', id))
      .composite([{ input: bands() }])
      .png()
      .toBuffer(),
  )
}

export const avatarMediaRoutes = new Hono()

avatarMediaRoutes.get('/media/avatar-water/:name', async (c) => {
  const match = /^(\d{1,6})\.png$/.exec(c.req.param('name'))
  const avatar = match ? findAvatar(Number(match[1])) : undefined
  // A malformed name, an unknown id and an avatar without a watermarked picture all answer 404
  // before anything is drawn.
  if (!avatar || !avatar.waterImage) return c.notFound()
  const bytes = new Uint8Array(await watermarked(avatar.id))
  return c.body(bytes, 200, {
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=31536000, immutable',
    'Content-Type': 'image/png',
    'Content-Length': String(bytes.byteLength),
  })
})
