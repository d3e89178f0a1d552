// Text drawn into pictures for the stand-in server: the layers of template pictures and the
// text layers of the image-text maker. A real renderer with the CJK font CI installs, so what a
// user types shows up as typed. A picture is addressed by what it shows, so its address can be
// cached for good and nothing has to be kept.
import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas'
import { existsSync } from 'node:fs'
import { Hono } from 'hono'
import { PictureCache } from './boundedCache'
import { offLoop } from './offLoop'

export interface TextPictureRequest {
  text: string
  /** font size in px */
  size: number
  /** CSS colour of the letters */
  color: string
  /** the picture's box in px; 0 (either side) sizes the picture to the text */
  width: number
  height: number
  /** one character under the other */
  vertical: boolean
  bold: boolean
}

export interface TextPicture {
  png: Buffer
  width: number
  height: number
}

export const TEXT_LIMIT = 60
/** No page asks for a text picture larger than the largest maker picture (1080 × 2340), nor for
 *  letters larger than a template's title: bigger asks are refused, so one ask cannot tie up the
 *  server drawing millions of pixels. */
export const SIDE_LIMIT = 2340
export const AREA_LIMIT = 1080 * 2340
export const FONT_SIZE_LIMIT = 400
const FAMILY = 'VistelleText'

// Debian's fonts-noto-cjk first; the system's own CJK family, then any sans font, as fallbacks.
const fontFiles = {
  regular: [
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
    '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
    '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
    '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  ],
  bold: ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc'],
}

let families: { regular: string; bold: string } | undefined

function fontFamilies(): { regular: string; bold: string } {
  if (families) return families
  const register = (files: string[], name: string): boolean => {
    const file = files.find((path) => existsSync(path))
    return !!file && !!GlobalFonts.registerFromPath(file, name)
  }
  const system = GlobalFonts.families.find((entry) => /CJK SC|CJK|Hei|Song/i.test(entry.family))?.family
  const fallback = system ?? 'sans-serif'
  const regular = register(fontFiles.regular, FAMILY) ? FAMILY : fallback
  const bold = register(fontFiles.bold, `${FAMILY} Bold`) ? `${FAMILY} Bold` : regular
  if (regular === 'sans-serif') console.warn('[textPicture] no CJK font found (Debian: apt-get install fonts-noto-cjk); Chinese text may show as boxes')
  families = { regular, bold }
  return families
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/**
 * Draws the text, centred in its box and shrunk until it fits; a transparent picture around it.
 * A picture sized to its text stays within the side and area limits too, its letters shrunk to fit.
 */
function drawText(request: TextPictureRequest): { canvas: Canvas; width: number; height: number } {
  const family = request.bold ? fontFamilies().bold : fontFamilies().regular
  const chars = [...request.text]
  const lines = request.vertical ? chars.filter((c) => c !== '\n') : request.text.split('\n')
  const measure = createCanvas(1, 1).getContext('2d')
  const fontAt = (size: number): string => `${size}px "${family}"`

  let size = clamp(request.size, 4, FONT_SIZE_LIMIT)
  const lineGap = 1.25
  const extent = (at: number): { across: number; along: number } => {
    measure.font = fontAt(at)
    const widths = lines.map((line) => measure.measureText(line).width)
    return request.vertical
      ? { across: Math.max(at, ...widths), along: lines.length * at * 1.1 }
      : { across: Math.max(0, ...widths), along: lines.length * at * lineGap }
  }
  let { across, along } = extent(size)
  const boxW = request.width > 0 ? request.width : 0
  const boxH = request.height > 0 ? request.height : 0
  if (boxW && boxH) {
    // across runs along the box's width, along down its height, for either direction
    const fit = Math.min(1, (boxW * 0.94) / Math.max(across, 1), (boxH * 0.94) / Math.max(along, 1))
    if (fit < 1) {
      size = Math.max(4, Math.floor(size * fit))
      ;({ across, along } = extent(size))
    }
  }
  const sized = (): [number, number] => [clamp(Math.ceil(boxW || across + size * 0.4), 1, SIDE_LIMIT), clamp(Math.ceil(boxH || along + size * 0.4), 1, SIDE_LIMIT)]
  let [width, height] = sized()
  if (width * height > AREA_LIMIT) {
    size = Math.max(4, Math.floor(size * Math.sqrt(AREA_LIMIT / (width * height))))
    ;({ across, along } = extent(size))
    ;[width, height] = sized()
    // a side asked for is kept as asked (both asked are within the area); the other side gives way
    if (width * height > AREA_LIMIT) {
      if (boxH) width = Math.max(1, Math.floor(AREA_LIMIT / height))
      else height = Math.max(1, Math.floor(AREA_LIMIT / width))
    }
  }

  const canvas = createCanvas(width, height)
  const context = canvas.getContext('2d')
  context.font = fontAt(size)
  context.fillStyle = request.color
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  // a soft shadow keeps light letters readable on light pictures
  context.shadowColor = 'rgba(0, 0, 0, 0.3)'
  context.shadowBlur = Math.max(1, size / 16)
  context.shadowOffsetY = Math.max(1, size / 24)
  if (request.vertical) {
    const step = size * 1.1
    const top = height / 2 - (lines.length * step) / 2 + step / 2
    lines.forEach((char, index) => context.fillText(char, width / 2, top + index * step))
  } else {
    const step = size * lineGap
    const top = height / 2 - (lines.length * step) / 2 + step / 2
    lines.forEach((line, index) => context.fillText(line, width / 2, top + index * step))
  }
  return { canvas, width, height }
}

/** The text picture, its PNG encoded off the event loop: for whatever a request asks to draw. */
export async function renderTextPicture(request: TextPictureRequest): Promise<TextPicture> {
  const { canvas, width, height } = drawText(request)
  return { png: await offLoop(canvas.encode('png')), width, height }
}

/** The same at once, for the few fixed pictures of the fixtures, each drawn once and kept. */
export function renderTextPictureNow(request: TextPictureRequest): TextPicture {
  const { canvas, width, height } = drawText(request)
  return { png: canvas.toBuffer('image/png'), width, height }
}

// ---- addresses and the route that serves them ----

const ROUTE = '/media/text.png'

const colorPattern = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i

export const DEFAULT_TEXT_COLOR = '#ffffff'

/** A text picture's address; the same picture always has the same address. */
export function textPictureUrl(request: TextPictureRequest): string {
  const query = new URLSearchParams({
    text: request.text,
    size: String(Math.round(request.size)),
    color: request.color,
    w: String(Math.round(request.width)),
    h: String(Math.round(request.height)),
  })
  if (request.vertical) query.set('vertical', '1')
  if (request.bold) query.set('bold', '1')
  return `${ROUTE}?${query.toString()}`
}

/** Reads a picture's settings from its address; undefined for one the server would not draw. */
export function parseTextPictureQuery(query: Record<string, string>): TextPictureRequest | undefined {
  const text = query.text ?? ''
  const number = (value: string | undefined, fallback: number): number => {
    const parsed = Number(value)
    return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback
  }
  const request: TextPictureRequest = {
    text,
    size: number(query.size, 32),
    color: query.color ?? DEFAULT_TEXT_COLOR,
    width: number(query.w, 0),
    height: number(query.h, 0),
    vertical: query.vertical === '1',
    bold: query.bold === '1',
  }
  if ([...text].length > TEXT_LIMIT || !colorPattern.test(request.color)) return undefined
  if (request.size < 0 || request.size > FONT_SIZE_LIMIT) return undefined
  if ([request.width, request.height].some((value) => value < 0 || value > SIDE_LIMIT)) return undefined
  if (request.width * request.height > AREA_LIMIT) return undefined
  return request
}

const rendered = new PictureCache({ maxBytes: 32 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })

export const textPictureRoutes = new Hono()

textPictureRoutes.get(ROUTE, async (c) => {
  const request = parseTextPictureQuery(c.req.query())
  if (!request) return c.text('bad text picture', 400)
  const png = await rendered.made(textPictureUrl(request), async () => (await renderTextPicture(request)).png)
  return c.body(new Uint8Array(png), 200, {
    'Content-Type': 'image/png',
    'Content-Length': String(png.byteLength),
    'Access-Control-Allow-Origin': '*',
    // the address says everything the picture shows
    'Cache-Control': 'public, max-age=31536000, immutable',
  })
})
