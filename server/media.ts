// Pictures and clips for the stand-in server. Pictures are drawn in memory from kind + id,
// so the same address always gives the same bytes and nothing has to be kept on disk.
// The app is handed WebP at the width a picture is shown at (lists small, details at the
// drawing's own size); the PNG drawing itself stays at its own address for whoever wants it.
import { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import sharp, { type Sharp } from 'sharp'
import { BoundedCache, PictureCache } from './boundedCache'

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

// ---- drawing ----

type Rgb = readonly [number, number, number]

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** mulberry32: small, fast and the same on every run */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number): number => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4)]
}

type Distance = (x: number, y: number) => number

// Math.sqrt rather than Math.hypot: hypot is several times slower and this runs per pixel
const disc =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r

/** Rounded box centred on (cx, cy), optionally turned by `angle`. */
function box(cx: number, cy: number, hx: number, hy: number, r: number, angle = 0): Distance {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    const qx = Math.abs(dx * c + dy * s) - hx + r
    const qy = Math.abs(-dx * s + dy * c) - hy + r
    const ox = Math.max(qx, 0)
    const oy = Math.max(qy, 0)
    return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r
  }
}

class Picture {
  // clamped: blends round to the nearest value instead of truncating
  readonly rgb: Uint8ClampedArray

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Uint8ClampedArray(width * height * 3)
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle)
    const dy = Math.sin(angle)
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height
    const [r0, g0, b0] = from
    const [dr, dg, db] = [to[0] - r0, to[1] - g0, to[2] - b0]
    const step = dx / span
    let o = 0
    for (let y = 0; y < this.height; y++) {
      // t grows by the same step along a row
      let t = (-(this.width / 2) * dx + (y - this.height / 2) * dy) / span + 0.5
      for (let x = 0; x < this.width; x++, o += 3, t += step) {
        this.rgb[o] = r0 + dr * t
        this.rgb[o + 1] = g0 + dg * t
        this.rgb[o + 2] = b0 + db * t
      }
    }
  }

  /** Fills where `dist` < 0, with a one-pixel soft edge; `reach` bounds the work to the shape's box. */
  shape(dist: Distance, reach: readonly [number, number, number, number], color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(reach[0] - 1))
    const y0 = Math.max(0, Math.floor(reach[1] - 1))
    const x1 = Math.min(this.width, Math.ceil(reach[2] + 1))
    const y1 = Math.min(this.height, Math.ceil(reach[3] + 1))
    const r = color[0] * alpha
    const g = color[1] * alpha
    const b = color[2] * alpha
    for (let y = y0; y < y1; y++) {
      let x = x0
      while (x < x1) {
        const d = dist(x + 0.5, y + 0.5)
        // A distance moves at most one per pixel, so whole runs left or right of this pixel are
        // known to be outside or inside without asking again; only the edge needs each pixel.
        const run = Math.floor(Math.abs(d) - 0.5)
        if (d >= 0.5) {
          x += run + 1
        } else if (d <= -0.5) {
          const end = Math.min(x1, x + run + 1)
          const keep = 1 - alpha
          let o = (y * this.width + x) * 3
          for (; x < end; x++, o += 3) {
            this.rgb[o] = this.rgb[o]! * keep + r
            this.rgb[o + 1] = this.rgb[o + 1]! * keep + g
            this.rgb[o + 2] = this.rgb[o + 2]! * keep + b
          }
        } else {
          this.blend(x, y, color, (0.5 - d) * alpha)
          x++
        }
      }
    }
  }

  private blend(x: number, y: number, color: Rgb, cover: number): void {
    const o = (y * this.width + x) * 3
    this.rgb[o] = this.rgb[o]! + (color[0] - this.rgb[o]!) * cover
    this.rgb[o + 1] = this.rgb[o + 1]! + (color[1] - this.rgb[o + 1]!) * cover
    this.rgb[o + 2] = this.rgb[o + 2]! + (color[2] - this.rgb[o + 2]!) * cover
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    this.shape(disc(cx, cy, r), [cx - r, cy - r, cx + r, cy + r], color, alpha)
  }

  png(): Uint8Array<ArrayBuffer> {
    // sized after construction so pngjs doesn't allocate an RGBA buffer we never use
    const png = new PNG()
    png.width = this.width
    png.height = this.height
    png.data = Buffer.from(this.rgb.buffer, this.rgb.byteOffset, this.rgb.byteLength)
    return new Uint8Array(PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 6, filterType: 1 }))
  }
}

//   a
//  f b
//   g
//  e c
//   d
const segmentsOf = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg']

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [40, 20, 20]

/** Seven-segment digits centred on (cx, cy), as large as fits in maxWidth × maxHeight. */
function digits(p: Picture, text: string, cx: number, cy: number, maxWidth: number, maxHeight: number): void {
  const h = Math.min(maxHeight, maxWidth / (text.length * 0.56 + (text.length - 1) * 0.22))
  const w = h * 0.56
  const gap = h * 0.22
  const t = h * 0.14
  const g = t * 0.18
  const total = text.length * w + (text.length - 1) * gap
  const hx = w / 2 - t / 2 - g
  const hy = (h / 2 - t / 2) / 2 - g
  const draw = (dx: number, dy: number, color: Rgb, alpha: number): void => {
    for (let i = 0; i < text.length; i++) {
      const left = cx - total / 2 + i * (w + gap) + dx
      const top = cy - h / 2 + dy
      const mid = left + w / 2
      const col = { l: left + t / 2, r: left + w - t / 2 }
      const row = { a: top + t / 2, g: top + h / 2, d: top + h - t / 2 }
      const upper = (row.a + row.g) / 2
      const lower = (row.g + row.d) / 2
      const place: Record<string, [number, number, boolean]> = {
        a: [mid, row.a, true],
        g: [mid, row.g, true],
        d: [mid, row.d, true],
        f: [col.l, upper, false],
        b: [col.r, upper, false],
        e: [col.l, lower, false],
        c: [col.r, lower, false],
      }
      for (const s of segmentsOf[Number(text[i])]!) {
        const [x, y, flat] = place[s]!
        const ex = (flat ? hx : 0) + t / 2
        const ey = (flat ? 0 : hy) + t / 2
        p.shape(box(x, y, ex, ey, t / 2), [x - ex, y - ey, x + ex, y + ey], color, alpha)
      }
    }
  }
  draw(h * 0.03, h * 0.04, INK, 0.18)
  draw(0, 0, WHITE, 0.95)
}

function render(kind: string, id: number, width: number, height: number): Picture {
  const rand = random(hash(`${kind}/${id}`))
  const p = new Picture(width, height)
  const hue = rand() * 360
  const from = hsl(hue, 0.55 + rand() * 0.2, 0.66 + rand() * 0.08)
  const to = hsl((hue + 30 + rand() * 45) % 360, 0.6 + rand() * 0.2, 0.5 + rand() * 0.1)
  const angle = rand() * Math.PI * 2
  const small = Math.min(width, height)

  p.gradient(from, to, angle)

  if (kind === 'avatar') {
    // a round face on a pale square, so it reads right whether or not the app clips it
    const c = width / 2
    const r = small / 2 - 1
    const face = disc(c, c, r)
    const glow = disc(c + (rand() - 0.5) * r, c - r * 0.6, r * 0.7)
    p.shape((x, y) => Math.max(face(x, y), glow(x, y)), [0, 0, width, height], WHITE, 0.18)
    p.shape((x, y) => -face(x, y), [0, 0, width, height], [242, 242, 242], 1)
    digits(p, String(id), c, c, small * 0.66, small * 0.36)
    return p
  }

  const count = 3 + Math.floor(rand() * 3)
  for (let i = 0; i < count; i++) {
    const x = rand() * width
    const y = rand() * height
    const size = small * (0.12 + rand() * 0.35)
    const color = rand() < 0.7 ? WHITE : INK
    const alpha = color === WHITE ? 0.12 + rand() * 0.16 : 0.06 + rand() * 0.06
    if (rand() < 0.5) {
      p.circle(x, y, size, color, alpha)
    } else {
      const turn = rand() * Math.PI
      p.shape(box(x, y, size, size * 0.7, size * 0.3, turn), [x - size * 1.3, y - size * 1.3, x + size * 1.3, y + size * 1.3], color, alpha)
    }
  }
  digits(p, String(id), width / 2, height / 2, width * 0.72, Math.min(height * 0.3, small * 0.45))
  return p
}

// Unbounded ids could grow the caches without end; old pictures are cheap to draw again.
const pictures = new BoundedCache<string, Uint8Array<ArrayBuffer>>({ maxBytes: 16 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })
const videos = new Map<string, Uint8Array<ArrayBuffer>>()

function picture(kind: string, id: number): Uint8Array<ArrayBuffer> {
  const key = `${kind}/${id}`
  let bytes = pictures.get(key)
  if (!bytes) {
    const [w, h] = sizes[kind]!
    bytes = render(kind, id, w, h).png()
    pictures.set(key, bytes, bytes.byteLength)
  }
  return bytes
}

/** The drawing of `kind`/`id` in PNG, for a server module that draws over it. */
export const drawingPng = (kind: string, id: number): Uint8Array<ArrayBuffer> => picture(kind, id)

// Each sized picture is made once and kept (within bounds): a list page asks for the same
// thumbnails again and again.
const sized = new PictureCache({ maxBytes: 32 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })

type Format = keyof typeof formats

async function makeSized(kind: string, id: number, width: number, format: Format): Promise<Uint8Array<ArrayBuffer>> {
  const [w, h] = sizes[kind]!
  const drawing = render(kind, id, w, h)
  const image = sharp(Buffer.from(drawing.rgb.buffer, drawing.rgb.byteOffset, drawing.rgb.byteLength), { raw: { width: w, height: h, channels: 3 } })
  const out = await formats[format].encode(width === w ? image : image.resize({ width })).toBuffer()
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength) as Uint8Array<ArrayBuffer>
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
  if (format === 'png') {
    const bytes = picture(kind, id)
    return c.body(bytes, 200, { ...shared, 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength) })
  }
  const asked = c.req.query('w')
  if (asked !== undefined && !/^\d{1,5}$/.test(asked)) return c.notFound()
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = await sizedPicture(kind, id, offeredWidth(kind, asked === undefined ? undefined : Number(asked)), format as Format)
  } catch (error) {
    // never a broken file: without its picture the app shows its own placeholder
    console.error(`[media] ${kind}/${id} could not be made`, error)
    return c.notFound()
  }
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
