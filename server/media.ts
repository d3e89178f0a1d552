// Pictures and clips for the stand-in server. Pictures are drawn in memory from kind + id,
// so the same address always gives the same bytes and nothing has to be kept on disk.
// The app is handed WebP at the width a picture is shown at (lists small, details at the
// drawing's own size); the PNG drawing itself stays at its own address for whoever wants it.
import { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp, { type Sharp } from 'sharp'
import { PictureCache } from './boundedCache'
import { drawingSvg } from './mediaDrawing'

const sizes: Record<string, readonly [number, number]> = {
  bizhi: [400, 711],
  touxiang: [400, 400],
  beijing: [546, 408],
  biaoqing: [300, 300],
  thumb: [300, 533],
  avatar: [160, 160],
  banner: [750, 300],
  tag: [300, 300],
  template: [400, 600],
  tool: [400, 711],
  button: [480, 120],
  sign: [200, 200],
  totem: [400, 400],
  notice: [600, 300],
  imagetext: [360, 560],
  imagetextlong: [360, 720],
}

/** The width list tiles are shown at: a third of a phone screen at twice its pixel density. */
export const THUMB_WIDTH = 240

/** Widths a sized picture is offered at, beside the drawing's own width. */
const OFFERED_WIDTHS = [120, 240, 360, 480, 720] as const

const formats = {
  webp: { type: 'image/webp', encode: (image: Sharp) => image.webp({ quality: 80, effort: 4 }) },
  jpg: { type: 'image/jpeg', encode: (image: Sharp) => image.jpeg({ quality: 82, mozjpeg: true }) },
} as const

/** The drawing as drawn, in PNG. */
export function mediaUrl(kind: string, id: number): string {
  return `/media/${kind}/${id}.png`
}

/** The address of a picture as the app shows it: WebP at `width` (the drawing's own width when left out). */
export function pictureUrl(kind: string, id: number, width?: number): string {
  return `/media/${kind}/${id}.webp${width ? `?w=${width}` : ''}`
}

/** The offered width nearest to the asked one (the larger of two as near); none asked is the drawing's own. */
export function offeredWidth(kind: string, asked: number | undefined): number {
  const own = sizes[kind]![0]
  if (asked === undefined) return own
  const offered = [...OFFERED_WIDTHS.filter((width) => width < own), own]
  return offered.reduce((best, width) => (Math.abs(width - asked) <= Math.abs(best - asked) ? width : best))
}

// The clips were made once, so nothing here needs ffmpeg at run time:
//   ffmpeg -f lavfi -i "<source>" -c:v libx264 -preset veryslow -crf 26 -pix_fmt yuv420p -movflags +faststart
//          -an -map_metadata -1 -fflags +bitexact live-N.mp4
// live-1 source: gradients=s=360x640:r=24:d=3.5:c0=0xFF4300:c1=0xFF8A5C:c2=0xffe7e9:nb_colors=3:x0=0:y0=0:x1=360:y1=640:speed=0.03
// live-2 source, an accent disc circling over a pink-to-white fade, with
//   D = clip((90-hypot(X-180-110*sin(2*PI*T/3.5),Y-320-170*cos(2*PI*T/3.5)))/2+0.5,0,1) written out in full:
//   color=c=white:s=360x640:r=24:d=3.5,format=gbrp,geq=r='255':g='(231+24*Y/H)*(1-D)+67*D':b='(233+22*Y/H)*(1-D)'
// The base goes through a variable: Vite rewrites `new URL('literal', import.meta.url)` into a
// browser asset address when this module is loaded under a DOM test environment.
const here = import.meta.url
const videoFiles: Record<string, string> = {
  'live-1.mp4': fileURLToPath(new URL('./media/videos/live-1.mp4', here)),
  'live-2.mp4': fileURLToPath(new URL('./media/videos/live-2.mp4', here)),
}

export const videoUrls: readonly string[] = Object.keys(videoFiles).map((name) => `/media/video/${name}`)

// Unbounded ids could grow the caches without end; old pictures are cheap to draw again.
const pictures = new PictureCache({ maxBytes: 16 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })
const videos = new Map<string, Uint8Array<ArrayBuffer>>()

/** The drawing of `kind`/`id` at its own size, for sharp to rasterise; opaque, so without alpha. */
function drawing(kind: string, id: number): Sharp {
  const [w, h] = sizes[kind]!
  return sharp(Buffer.from(drawingSvg(kind, id, w, h))).removeAlpha()
}

function bytesOf(out: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength) as Uint8Array<ArrayBuffer>
}

/** The drawing of `kind`/`id` in PNG, also for a server module that draws over it. */
export function drawingPng(kind: string, id: number): Promise<Uint8Array<ArrayBuffer>> {
  return pictures.made(`${kind}/${id}`, async () => bytesOf(await drawing(kind, id).png({ compressionLevel: 6 }).toBuffer()))
}

// Each sized picture is made once and kept (within bounds): a list page asks for the same
// thumbnails again and again.
const sized = new PictureCache({ maxBytes: 32 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })

type Format = keyof typeof formats

async function makeSized(kind: string, id: number, width: number, format: Format): Promise<Uint8Array<ArrayBuffer>> {
  const image = drawing(kind, id)
  return bytesOf(await formats[format].encode(width === sizes[kind]![0] ? image : image.resize({ width })).toBuffer())
}

function sizedPicture(kind: string, id: number, width: number, format: Format): Promise<Uint8Array<ArrayBuffer>> {
  return sized.made(`${kind}/${id}/${width}.${format}`, () => makeSized(kind, id, width, format))
}

const shared = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=3600' }
// a sized picture's address names its bytes for good
const forGood = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=31536000, immutable' }

export const mediaRoutes = new Hono()

mediaRoutes.get('/media/video/:name', (c) => {
  const name = c.req.param('name')
  const file = Object.hasOwn(videoFiles, name) ? videoFiles[name] : undefined
  if (!file) return c.notFound()
  let bytes = videos.get(name)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(file))
    videos.set(name, bytes)
  }
  return c.body(bytes, 200, { ...shared, 'Content-Type': 'video/mp4', 'Content-Length': String(bytes.byteLength) })
})

mediaRoutes.get('/media/:kind/:name', async (c) => {
  const kind = c.req.param('kind')
  const match = /^(\d{1,9})\.(png|webp|jpg)$/.exec(c.req.param('name'))
  if (!Object.hasOwn(sizes, kind) || !match) return c.notFound()
  const id = Number(match[1])
  const format = match[2]!
  const asked = c.req.query('w')
  if (format !== 'png' && asked !== undefined && !/^\d{1,5}$/.test(asked)) return c.notFound()
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = format === 'png' ? await drawingPng(kind, id) : await sizedPicture(kind, id, offeredWidth(kind, asked === undefined ? undefined : Number(asked)), format as Format)
  } catch (error) {
    // never a broken file: without its picture the app shows its own placeholder
    console.error(`[media] ${kind}/${id} could not be made`, error)
    return c.notFound()
  }
  if (format === 'png') return c.body(bytes, 200, { ...shared, 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength) })
  return c.body(bytes, 200, { ...forGood, 'Content-Type': formats[format as Format].type, 'Content-Length': String(bytes.byteLength) })
})

/** Stand-in for an update package: the same bytes for the same size, every time. */
export function packageBytes(size: number): Uint8Array<ArrayBuffer> {
  if (!Number.isSafeInteger(size) || size < 0) throw new RangeError(`bad package size: ${size}`)
  const out = new Uint8Array(size)
  let x = 0x9e3779b9
  for (let i = 0; i < size; i++) {
    // xorshift32
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
  }
  return out
}
