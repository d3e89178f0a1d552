// Pictures of the image-text templates, drawn with sharp from small SVG scenes and kept once made:
// backgrounds (with and without the preview marks), the page backdrop, list thumbnails, the photos
// a user swaps, a sticker, the watermark laid into creator-free makes and the preview overlay.
import { Hono } from 'hono'
import sharp, { type OverlayOptions } from 'sharp'
import { PictureCache } from './boundedCache'
import { designOf, designSizes, fixtureTemplate, PHOTO_SIZE, STICKER_SIZE } from './fixtures/imageTemplates'

export const WATERMARK_SIZE = { width: 750, height: 1625 } as const
/** the colour of the make's watermark marks; no template picture uses it, so tests can find it */
export const WATERMARK_RGB = [230, 20, 160] as const

/**
 * The two fixed routes at the end of the file spell these paths out again, so a change here must
 * be made there too.
 */
export const makerMediaAddress = {
  watermark: '/media/maker/watermark.png',
  previewOverlay: '/media/maker/preview-water.png',
}

const palettes: readonly (readonly [string, string, string])[] = [
  ['#ffd9b8', '#fff4e6', '#f29e6d'],
  ['#cdeede', '#f4fff9', '#6cbf98'],
  ['#d6ddff', '#f7f4ff', '#8c95e0'],
  ['#ffe3a8', '#fffaf0', '#e0a93b'],
]

/**
 * Ids share the palettes in turn: id 6 takes index 2, the same as id 2.
 */
const palette = (id: number) => palettes[id % palettes.length]!

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)
}

/**
 * Returns only the inner markup, so that a caller can add marks before svg() wraps it. Positions
 * are fractions of the width and height, and radii and strokes follow the shorter side, so one
 * scene fits any design size.
 */
function scene(id: number, width: number, height: number): string {
  const [from, to, accent] = palette(id)
  const r = Math.min(width, height)
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.15}" cy="${height * 0.12}" r="${r * 0.22}" fill="${accent}" fill-opacity="0.35"/>
<circle cx="${width * 0.9}" cy="${height * 0.55}" r="${r * 0.3}" fill="${accent}" fill-opacity="0.22"/>
<rect x="${width * 0.06}" y="${height * 0.82}" width="${width * 0.88}" height="${height * 0.12}" rx="${r * 0.04}" fill="#ffffff" fill-opacity="0.55"/>
<rect x="${width * 0.04}" y="${height * 0.03}" width="${width * 0.92}" height="${height * 0.94}" rx="${r * 0.05}" fill="none" stroke="${accent}" stroke-width="${r * 0.012}"/>`
}

/** The shown background carries grey preview marks; the clean one ("-no-water") goes into the make. */
function previewMarks(width: number, height: number): string {
  // Three marks fit along the shorter side: 750 gives a step of 250 and marks of 150 by 30. Both
  // loops start one step outside the picture, so the tilted marks also reach its edges.
  const step = Math.round(Math.min(width, height) / 3)
  let marks = ''
  for (let y = -step; y < height + step; y += step) {
    for (let x = -step; x < width + step; x += step) {
      marks += `<rect x="${x}" y="${y}" width="${step * 0.6}" height="${step * 0.12}" rx="${step * 0.06}" transform="rotate(-30 ${x} ${y})" fill="#555555" fill-opacity="0.28"/>`
    }
  }
  return marks
}

async function background(id: number, clean: boolean): Promise<Buffer> {
  const { width, height } = designSizes[designOf(id)]
  return sharp(svg(width, height, scene(id, width, height) + (clean ? '' : previewMarks(width, height)))).png().toBuffer()
}

/**
 * The same scene as the background, without marks, shrunk to 360 wide before the blur, so the
 * blur's strength is relative to the small picture; brightness 0.45 then darkens it.
 */
async function backdrop(id: number): Promise<Buffer> {
  const { width, height } = designSizes[designOf(id)]
  return sharp(svg(width, height, scene(id, width, height)))
    .resize(360)
    .blur(12)
    .modulate({ brightness: 0.45 })
    .png()
    .toBuffer()
}

/** A person on a plain backdrop: what the cut-out separates. */
function photoScene(seed: number): Buffer {
  const { width, height } = PHOTO_SIZE
  const backdrops = ['#9fc7d9', '#b8d8c0', '#d9c7a3', '#aab4dd']
  const shirts = ['#2f5d8a', '#8a3b2f', '#3f6e3a', '#5a4a82']
  // Both lists are indexed by the same seed, so backdrop and shirt change together and seeds four
  // apart draw the same person: 1 and 5 look alike.
  const pick = <T>(list: readonly T[]) => list[seed % list.length]!
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${pick(backdrops)}"/>
<ellipse cx="300" cy="760" rx="230" ry="190" fill="${pick(shirts)}"/>
<rect x="262" y="420" width="76" height="110" fill="#e8b995"/>
<ellipse cx="300" cy="330" rx="120" ry="150" fill="#f1c7a5"/>
<path d="M180 320 Q185 160 300 165 Q415 160 420 320 Q400 230 300 225 Q200 230 180 320 Z" fill="#3a2a22"/>
<circle cx="258" cy="335" r="11" fill="#3a2a22"/><circle cx="342" cy="335" r="11" fill="#3a2a22"/>
<path d="M265 400 Q300 425 335 400" stroke="#b0564a" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  )
}

function sticker(id: number): Buffer {
  const { width, height } = STICKER_SIZE
  const points: string[] = []
  // Ten corners, 36 degrees apart, alternate between radius 140 and 58 around (150, 150), which
  // makes a five-pointed star. The quarter turn back puts the first corner at the top, (150, 10).
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 ? 58 : 140
    const turn = (Math.PI / 5) * i - Math.PI / 2
    points.push(`${150 + radius * Math.cos(turn)},${150 + radius * Math.sin(turn)}`)
  }
  return svg(width, height, `<polygon points="${points.join(' ')}" fill="${palette(id)[2]}" stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>`)
}

async function thumb(id: number): Promise<Buffer> {
  const template = fixtureTemplate(id)
  const { width, originalWidth } = designSizes[designOf(id)]
  // Layers are placed in the design's original width; this ratio brings their positions and sizes
  // to the width the background is drawn at.
  const ratio = width / originalWidth
  const layers: OverlayOptions[] = []
  for (const layer of template?.templateParam.content ?? []) {
    if (layer.type !== 'img') continue
    const w = Math.round(layer.width * layer.scaleX * ratio)
    const h = Math.round(layer.height * layer.scaleY * ratio)
    // The digits that end the layer's address choose the person, so ".../12.png" gives seed 12; an
    // address without them gives 0.
    const seed = Number(/(\d+)\.png$/.exec(layer.src ?? '')?.[1] ?? 0)
    const source = layer.src?.includes('/sticker/') ? sticker(id) : photoScene(seed)
    // A layer's left and top are its centre, while sharp wants the corner: with ratio 2, left 100
    // and a drawn width of 80, the corner is at 200 - 40 = 160.
    layers.push({ input: await sharp(source).resize(w, h).png().toBuffer(), left: Math.round(layer.left * ratio - w / 2), top: Math.round(layer.top * ratio - h / 2) })
  }
  // The composite is finished as a picture of its own before it is shrunk: within one pipeline
  // sharp resizes before it composites, and the full-size layers would land on a 300-pixel
  // background.
  const full = await sharp(await background(id, true)).composite(layers).png().toBuffer()
  return sharp(full).resize(300).png().toBuffer()
}

function watermark(): Buffer {
  const { width, height } = WATERMARK_SIZE
  const [r, g, b] = WATERMARK_RGB
  const colour = `rgb(${r},${g},${b})`
  let badges = ''
  for (let row = 0; row < 6; row++) {
    for (let column = 0; column < 3; column++) {
      // Even rows shift left by 60 and odd rows right, so the centres run 65, 315, 565 and then
      // 185, 435, 685, and the badges do not line up in columns.
      const cx = 125 + column * 250 + (row % 2 ? 60 : -60)
      const cy = 140 + row * 270
      // The ring and bar are opaque, so they hold exactly WATERMARK_RGB; the disc inside is only a
      // faint tint of it.
      badges += `<circle cx="${cx}" cy="${cy}" r="70" fill="${colour}" fill-opacity="0.18" stroke="${colour}" stroke-width="12"/>
<rect x="${cx - 40}" y="${cy - 8}" width="80" height="16" fill="${colour}"/>`
    }
  }
  return svg(width, height, badges)
}

/**
 * No background is drawn, so everything between the white marks stays transparent and the picture
 * beneath shows through.
 */
function previewOverlay(): Buffer {
  const width = 750
  const height = 1334
  let marks = ''
  for (let y = 60; y < height; y += 220) {
    for (let x = 40; x < width; x += 260) {
      marks += `<rect x="${x}" y="${y}" width="170" height="26" rx="13" transform="rotate(-30 ${x} ${y})" fill="#ffffff" fill-opacity="0.45"/>`
    }
  }
  return svg(width, height, marks)
}

type Maker = () => Promise<Buffer> | Buffer

/**
 * Hands back a function rather than a picture, so an unknown address can be refused without
 * drawing, and a cached one is not drawn again. The "-no-water" ending is accepted for backgrounds
 * alone; with another kind it gives undefined.
 */
function pictureOf(kind: string, name: string): Maker | undefined {
  const match = /^(\d{1,6})(-no-water)?\.png$/.exec(name)
  const id = match ? Number(match[1]) : NaN
  const known = fixtureTemplate(id) !== undefined
  switch (kind) {
    case 'bg':
      return known ? () => background(id, match?.[2] !== undefined) : undefined
    case 'backdrop':
      return known && !match?.[2] ? () => backdrop(id) : undefined
    case 'thumb':
      return known && !match?.[2] ? () => thumb(id) : undefined
    case 'photo':
      // Photos need no template: any number of up to six digits is drawn.
      return match && !match[2] ? () => photoScene(id) : undefined
    case 'sticker':
      return known && !match?.[2] ? () => sticker(id) : undefined
  }
  return undefined
}

// SVG goes to PNG once per address and is kept within bounds: any photo id may be asked for
const made = new PictureCache({ maxBytes: 32 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })

/**
 * Makers may give SVG or PNG bytes; sharp reads either, and PNG comes out. The key must be unique
 * to the picture: the fixed ones have no slash, so they cannot clash with the "kind/name" keys.
 */
function png(key: string, make: Maker): Promise<Buffer> {
  return made.made(key, async () => sharp(await make()).png().toBuffer())
}

/**
 * The open origin lets a page from another origin draw these pictures on a canvas and still read
 * it back.
 */
const headers = { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=3600' }

export const makerMediaRoutes = new Hono()

makerMediaRoutes.get('/media/maker/watermark.png', async (c) => c.body(new Uint8Array(await png('watermark', watermark)), 200, headers))
makerMediaRoutes.get('/media/maker/preview-water.png', async (c) => c.body(new Uint8Array(await png('preview', previewOverlay)), 200, headers))
makerMediaRoutes.get('/media/maker/:kind/:name', async (c) => {
  const { kind, name } = c.req.param()
  const make = pictureOf(kind, name)
  if (!make) return c.notFound()
  return c.body(new Uint8Array(await png(`${kind}/${name}`, make)), 200, headers)
})
