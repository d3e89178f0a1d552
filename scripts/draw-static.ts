// Draws the app's bundled pictures into src/static/images.
// Run: npx tsx scripts/draw-static.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import sharp from 'sharp'

type Pt = readonly [number, number]
type Poly = Pt[]

interface Stop {
  at: number
  color: string
}
type Paint = string | { from: Pt; to: Pt; stops: Stop[] }

interface FillOptions {
  opacity?: number
  /** even-odd makes inner rings holes; otherwise all rings are merged */
  evenOdd?: boolean
  /** punch the shape out of what is already drawn */
  erase?: boolean
}

const ACCENT = '#FF4300'
const PINK = '#ffe7e9'
const GREY = '#999999'
const LIGHT = '#f2f2f2'
const WHITE = '#ffffff'

function parseColor(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const n = (i: number): number => parseInt(full.slice(i, i + 2), 16) / 255
  return [n(0), n(2), n(4), full.length === 8 ? n(6) : 1]
}

function signedArea(poly: Poly): number {
  let a = 0
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!
    const q = poly[(i + 1) % poly.length]!
    a += p[0] * q[1] - q[0] * p[1]
  }
  return a / 2
}

/** Premultiplied float canvas drawn at `ss`× resolution and box-filtered down on export. */
class Canvas {
  readonly sw: number
  readonly sh: number
  private readonly buf: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
    readonly ss = 4,
  ) {
    this.sw = width * ss
    this.sh = height * ss
    this.buf = new Float32Array(this.sw * this.sh * 4)
  }

  fill(polys: Poly | Poly[], paint: Paint, opts: FillOptions = {}): void {
    const rings: Poly[] = isPolyList(polys) ? polys : [polys]
    const s = this.ss
    const edges: { x0: number; y0: number; x1: number; y1: number; dir: number }[] = []
    let minY = Infinity
    let maxY = -Infinity
    for (let ring of rings) {
      if (ring.length < 3) continue
      // Merging overlapping pieces (stroke segments + joints) needs one winding direction.
      if (!opts.evenOdd && signedArea(ring) < 0) ring = [...ring].reverse()
      for (let i = 0; i < ring.length; i++) {
        const a = ring[i]!
        const b = ring[(i + 1) % ring.length]!
        const y0 = a[1] * s
        const y1 = b[1] * s
        if (y0 === y1) continue
        const up = y0 < y1
        edges.push({ x0: (up ? a[0] : b[0]) * s, y0: Math.min(y0, y1), x1: (up ? b[0] : a[0]) * s, y1: Math.max(y0, y1), dir: up ? 1 : -1 })
        minY = Math.min(minY, y0, y1)
        maxY = Math.max(maxY, y0, y1)
      }
    }
    if (!edges.length) return
    const shade = this.shader(paint, opts.opacity ?? 1)
    const rowFrom = Math.max(0, Math.floor(minY))
    const rowTo = Math.min(this.sh - 1, Math.ceil(maxY))
    const hits: { x: number; dir: number }[] = []
    const px = [0, 0, 0, 0]
    for (let j = rowFrom; j <= rowTo; j++) {
      const yc = j + 0.5
      hits.length = 0
      for (const e of edges) {
        if (yc < e.y0 || yc >= e.y1) continue
        hits.push({ x: e.x0 + ((yc - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir })
      }
      if (hits.length < 2) continue
      hits.sort((p, q) => p.x - q.x)
      let wind = 0
      for (let k = 0; k < hits.length - 1; k++) {
        wind += opts.evenOdd ? 1 : hits[k]!.dir
        const inside = opts.evenOdd ? wind % 2 === 1 : wind !== 0
        if (!inside) continue
        const from = Math.max(0, Math.ceil(hits[k]!.x - 0.5))
        const to = Math.min(this.sw, Math.ceil(hits[k + 1]!.x - 0.5))
        for (let i = from; i < to; i++) {
          const o = (j * this.sw + i) * 4
          if (opts.erase) {
            this.buf[o] = this.buf[o + 1] = this.buf[o + 2] = this.buf[o + 3] = 0
            continue
          }
          shade(i + 0.5, yc, px)
          const keep = 1 - px[3]!
          this.buf[o] = px[0]! + this.buf[o]! * keep
          this.buf[o + 1] = px[1]! + this.buf[o + 1]! * keep
          this.buf[o + 2] = px[2]! + this.buf[o + 2]! * keep
          this.buf[o + 3] = px[3]! + this.buf[o + 3]! * keep
        }
      }
    }
  }

  /** Returns a function writing the premultiplied colour at a sample position. */
  private shader(paint: Paint, opacity: number): (x: number, y: number, out: number[]) => void {
    if (typeof paint === 'string') {
      const [r, g, b, a] = parseColor(paint)
      const al = a * opacity
      return (_x, _y, out) => {
        out[0] = r * al
        out[1] = g * al
        out[2] = b * al
        out[3] = al
      }
    }
    const s = this.ss
    const [fx, fy] = [paint.from[0] * s, paint.from[1] * s]
    const dx = paint.to[0] * s - fx
    const dy = paint.to[1] * s - fy
    const len2 = dx * dx + dy * dy || 1
    const stops = paint.stops.map((st) => ({ at: st.at, c: parseColor(st.color) }))
    return (x, y, out) => {
      const t = Math.min(1, Math.max(0, ((x - fx) * dx + (y - fy) * dy) / len2))
      let k = 0
      while (k < stops.length - 2 && t > stops[k + 1]!.at) k++
      const a = stops[k]!
      const b = stops[Math.min(k + 1, stops.length - 1)]!
      const u = b.at > a.at ? Math.min(1, Math.max(0, (t - a.at) / (b.at - a.at))) : 0
      const al = (a.c[3] + (b.c[3] - a.c[3]) * u) * opacity
      out[0] = (a.c[0] + (b.c[0] - a.c[0]) * u) * al
      out[1] = (a.c[1] + (b.c[1] - a.c[1]) * u) * al
      out[2] = (a.c[2] + (b.c[2] - a.c[2]) * u) * al
      out[3] = al
    }
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    const s = this.ss
    const n = s * s
    let opaque = true
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0
        let g = 0
        let b = 0
        let a = 0
        for (let v = 0; v < s; v++) {
          let o = ((y * s + v) * this.sw + x * s) * 4
          for (let u = 0; u < s; u++, o += 4) {
            r += this.buf[o]!
            g += this.buf[o + 1]!
            b += this.buf[o + 2]!
            a += this.buf[o + 3]!
          }
        }
        const d = (y * this.width + x) * 4
        const alpha = Math.round((a / n) * 255)
        if (alpha < 255) opaque = false
        if (alpha === 0) {
          png.data[d] = png.data[d + 1] = png.data[d + 2] = png.data[d + 3] = 0
          continue
        }
        png.data[d] = Math.round(Math.min(1, r / a) * 255)
        png.data[d + 1] = Math.round(Math.min(1, g / a) * 255)
        png.data[d + 2] = Math.round(Math.min(1, b / a) * 255)
        png.data[d + 3] = alpha
      }
    }
    // Opaque pictures drop the alpha channel; flat art then deflates well.
    return PNG.sync.write(png, { deflateLevel: 9, colorType: opaque ? 2 : 6, inputHasAlpha: true })
  }
}

function isPolyList(p: Poly | Poly[]): p is Poly[] {
  return Array.isArray(p[0]) && Array.isArray((p[0] as unknown[])[0])
}

// ---- shapes (in output pixels) ----

/** Enough segments that flattening stays invisible even at 8× supersampling. */
function segmentsFor(r: number): number {
  return Math.max(12, Math.ceil(Math.PI * Math.sqrt((r * 8) / 0.2)))
}

function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = segmentsFor(Math.max(rx, ry))): Pt[] {
  const steps = Math.max(2, Math.ceil((n * Math.abs(a1 - a0)) / (2 * Math.PI)))
  const pts: Pt[] = []
  for (let i = 0; i <= steps; i++) {
    const t = a0 + ((a1 - a0) * i) / steps
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)])
  }
  return pts
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Poly {
  return arc(cx, cy, rx, ry, 0, 2 * Math.PI).slice(0, -1)
}

function circle(cx: number, cy: number, r: number): Poly {
  return ellipse(cx, cy, r, r)
}

function ring(cx: number, cy: number, r: number, width: number): Poly[] {
  return [circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2)]
}

function rect(x: number, y: number, w: number, h: number): Poly {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]
}

function roundRect(x: number, y: number, w: number, h: number, r: number): Poly {
  const q = Math.PI / 2
  return [
    ...arc(x + w - r, y + r, r, r, -q, 0),
    ...arc(x + w - r, y + h - r, r, r, 0, q),
    ...arc(x + r, y + h - r, r, r, q, 2 * q),
    ...arc(x + r, y + r, r, r, 2 * q, 3 * q),
  ]
}

/** Round-capped, round-joined stroke as a set of pieces to be filled merged. */
function stroke(pts: Pt[], width: number, closed = false): Poly[] {
  const h = width / 2
  const pieces: Poly[] = []
  const count = closed ? pts.length : pts.length - 1
  for (let i = 0; i < count; i++) {
    const a = pts[i]!
    const b = pts[(i + 1) % pts.length]!
    const len = Math.hypot(b[0] - a[0], b[1] - a[1])
    if (len === 0) continue
    const nx = (-(b[1] - a[1]) / len) * h
    const ny = ((b[0] - a[0]) / len) * h
    pieces.push([
      [a[0] + nx, a[1] + ny],
      [b[0] + nx, b[1] + ny],
      [b[0] - nx, b[1] - ny],
      [a[0] - nx, a[1] - ny],
    ])
  }
  for (const p of pts) pieces.push(circle(p[0], p[1], h))
  return pieces
}

function cubic(p0: Pt, p1: Pt, p2: Pt, p3: Pt, n = 32): Pt[] {
  const pts: Pt[] = []
  for (let i = 1; i <= n; i++) {
    const t = i / n
    const u = 1 - t
    const w0 = u * u * u
    const w1 = 3 * u * u * t
    const w2 = 3 * u * t * t
    const w3 = t * t * t
    pts.push([w0 * p0[0] + w1 * p1[0] + w2 * p2[0] + w3 * p3[0], w0 * p0[1] + w1 * p1[1] + w2 * p2[1] + w3 * p3[1]])
  }
  return pts
}

function map(poly: Poly, f: (p: Pt) => Pt): Poly {
  return poly.map(f)
}

function rotated(poly: Poly, angle: number, cx: number, cy: number): Poly {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  return map(poly, ([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c])
}

/** Four-pointed sparkle. */
function sparkle(cx: number, cy: number, r: number): Poly {
  const pts: Pt[] = []
  for (let i = 0; i < 8; i++) {
    const t = (i * Math.PI) / 4 - Math.PI / 2
    const d = i % 2 === 0 ? r : r * 0.28
    pts.push([cx + d * Math.cos(t), cy + d * Math.sin(t)])
  }
  return pts
}

/** Area under a sine wave, from the wave down to `bottom`. */
function wave(width: number, base: number, amp: number, period: number, phase: number, bottom: number): Poly {
  const pts: Pt[] = []
  for (let x = 0; x <= width; x += 2) pts.push([x, base + amp * Math.sin((x / period) * 2 * Math.PI + phase)])
  pts.push([width, bottom], [0, bottom])
  return pts
}

function vertical(y0: number, y1: number, ...colors: string[]): Paint {
  return { from: [0, y0], to: [0, y1], stops: colors.map((color, i) => ({ at: i / (colors.length - 1), color })) }
}

// ---- pictures ----

type Icon = 'home' | 'peitu' | 'faxian' | 'me'

/** Unselected tab icons are outlines; selected ones are solid with the details cut out. */
function tabIcon(icon: Icon, selected: boolean): Canvas {
  const c = new Canvas(81, 81, 8)
  const color = selected ? ACCENT : GREY
  const w = 5
  switch (icon) {
    case 'home': {
      const house: Pt[] = [
        [16, 37],
        [40.5, 15],
        [65, 37],
        [65, 65],
        [16, 65],
      ]
      const door: Pt[] = [
        [33.5, 65],
        [33.5, 50],
        [47.5, 50],
        [47.5, 65],
      ]
      if (selected) {
        c.fill([house, ...stroke(house, w, true)], color)
        c.fill(roundRect(34, 48, 13, 30, 3), color, { erase: true })
      } else {
        c.fill([...stroke(house, w, true), ...stroke(door, w)], color)
      }
      break
    }
    case 'peitu': {
      const frame = roundRect(15, 18, 51, 45, 8)
      const hill: Pt[] = [
        [23, 55],
        [35, 40],
        [44, 50],
        [50, 44],
        [58, 55],
      ]
      if (selected) {
        c.fill([frame, ...stroke(frame, w, true)], color)
        c.fill([hill, ...stroke(hill, 3, true)], color, { erase: true })
        c.fill(circle(51, 30, 5), color, { erase: true })
      } else {
        c.fill(stroke(frame, w, true), color)
        c.fill([hill, ...stroke(hill, 3, true)], color)
        c.fill(circle(51, 30, 5), color)
      }
      break
    }
    case 'faxian': {
      const k = Math.SQRT1_2
      const o = 40.5
      const needle: Pt[] = [
        [o + 15 * k, o - 15 * k],
        [o + 6 * k, o + 6 * k],
        [o - 15 * k, o + 15 * k],
        [o - 6 * k, o - 6 * k],
      ]
      if (selected) {
        c.fill(circle(o, o, 27.5), color)
        c.fill([needle, ...stroke(needle, 2, true)], color, { erase: true })
        c.fill(circle(o, o, 3), color)
      } else {
        c.fill(ring(o, o, 25, w), color, { evenOdd: true })
        c.fill([needle, ...stroke(needle, 2, true)], color)
        c.fill(circle(o, o, 3), color, { erase: true })
      }
      break
    }
    case 'me': {
      const body: Pt[] = arc(40.5, 66, 23, 19, Math.PI, 2 * Math.PI, 96)
      if (selected) {
        c.fill(circle(40.5, 27, 13.5), color)
        c.fill([body, ...stroke(body, w, true)], color)
      } else {
        c.fill(ring(40.5, 27, 11, w), color, { evenOdd: true })
        c.fill(stroke(body, w, true), color)
      }
      break
    }
  }
  return c
}

function noData(): Canvas {
  const c = new Canvas(300, 240, 4)
  c.fill(ellipse(150, 196, 100, 12), LIGHT)
  // inside of the tray, seen through the dip in its front
  c.fill(
    [
      [98, 104],
      [202, 104],
      [226, 136],
      [74, 136],
    ],
    vertical(104, 136, '#e4e4e4', '#ececec'),
  )
  c.fill(roundRect(104, 96, 92, 12, 6), '#ebebeb')
  const front: Pt[] = [
    [74, 136],
    [116, 136],
    ...cubic([116, 136], [122, 136], [124, 150], [132, 150], 16),
    [168, 150],
    ...cubic([168, 150], [176, 150], [178, 136], [184, 136], 16),
    [226, 136],
    [218, 188],
    [82, 188],
  ]
  c.fill([front, ...stroke(front, 4, true)], vertical(136, 188, '#f4f4f4', '#e6e6e6'))
  c.fill(roundRect(128, 164, 44, 6, 3), '#dddddd')
  // a little drift of bits around the empty tray
  c.fill(circle(72, 70, 7), PINK)
  c.fill(ring(96, 42, 5, 2.5), '#dcdcdc', { evenOdd: true })
  c.fill(circle(234, 88, 4.5), '#e3e3e3')
  c.fill(sparkle(214, 50, 10), '#e0e0e0')
  c.fill(circle(150, 62, 3), PINK)
  return c
}

function bgTop(): Canvas {
  const c = new Canvas(750, 420, 3)
  c.fill(rect(0, 0, 750, 420), vertical(0, 420, PINK, '#fff4f5', WHITE))
  c.fill(circle(665, 50, 175), WHITE, { opacity: 0.35 })
  c.fill(circle(705, 240, 58), ACCENT, { opacity: 0.05 })
  c.fill(rotated(roundRect(40, 30, 120, 120, 30), 0.35, 100, 90), WHITE, { opacity: 0.45 })
  c.fill(rotated(roundRect(196, 150, 54, 54, 14), -0.3, 223, 177), ACCENT, { opacity: 0.05 })
  c.fill(circle(250, 58, 14), ACCENT, { opacity: 0.08 })
  c.fill(roundRect(540, 318, 96, 26, 13), WHITE, { opacity: 0.6 })
  c.fill(circle(470, 120, 8), WHITE, { opacity: 0.8 })
  return c
}

function logo(size: number): Canvas {
  const c = new Canvas(size, size, 4)
  const k = size / 200
  const sc = (p: Pt): Pt => [p[0] * k, p[1] * k]
  const tile = roundRect(0, 0, size, size, 46 * k)
  c.fill(tile, { from: [0, 0], to: [size, size], stops: [{ at: 0, color: '#FF5A1F' }, { at: 1, color: ACCENT }] })
  c.fill(circle(152 * k, 48 * k, 60 * k), WHITE, { opacity: 0.08 })
  // keep the glow inside the rounded corners
  c.fill([rect(-1, -1, size + 2, size + 2), tile], WHITE, { evenOdd: true, erase: true })
  const v: Pt[] = [sc([60, 64]), sc([100, 140]), sc([140, 64])]
  c.fill(stroke(v, 28 * k), WHITE)
  c.fill(circle(146 * k, 148 * k, 9 * k), WHITE, { opacity: 0.9 })
  return c
}

function bgBottom(): Canvas {
  const c = new Canvas(750, 260, 3)
  c.fill(wave(750, 110, 22, 750, 0.4, 260), PINK, { opacity: 0.7 })
  c.fill(wave(750, 156, 18, 500, 2.2, 260), ACCENT, { opacity: 0.05 })
  c.fill(wave(750, 196, 14, 375, 4.1, 260), vertical(180, 260, '#fff2f3', WHITE))
  return c
}

function popupBack(): Canvas {
  const c = new Canvas(480, 160, 4)
  c.fill(rect(0, 0, 480, 160), vertical(0, 160, '#FFE7E9', WHITE))
  c.fill(circle(24, 18, 62), WHITE, { opacity: 0.5 })
  c.fill(circle(458, 26, 50), ACCENT, { opacity: 0.07 })
  c.fill(circle(420, 126, 20), WHITE, { opacity: 0.7 })
  c.fill(rotated(roundRect(58, 108, 28, 28, 7), 0.45, 72, 122), ACCENT, { opacity: 0.06 })
  c.fill(circle(112, 34, 5), ACCENT, { opacity: 0.1 })
  c.fill(sparkle(392, 50, 9), WHITE, { opacity: 0.9 })
  return c
}

function mediaIcon(): Canvas {
  const c = new Canvas(48, 48, 8)
  c.fill(ring(24, 24, 19.5, 3), WHITE, { evenOdd: true })
  const tri: Pt[] = [
    [20, 16],
    [20, 32],
    [32.5, 24],
  ]
  c.fill([tri, ...stroke(tri, 2.5, true)], WHITE)
  return c
}

function crown(k: number, dx: number, dy: number): { body: Poly; tips: Poly[]; band: Poly } {
  const t = (p: Pt): Pt => [p[0] * k + dx, p[1] * k + dy]
  const body: Pt[] = (
    [
      [9, 34],
      [7, 15],
      [17, 23.5],
      [24, 10],
      [31, 23.5],
      [41, 15],
      [39, 34],
    ] as Pt[]
  ).map(t)
  const tips = (
    [
      [7, 15],
      [24, 10],
      [41, 15],
    ] as Pt[]
  ).map((p) => circle(...t(p), 3.2 * k))
  const band = roundRect(...t([9, 36.5]), 30 * k, 4.8 * k, 2.4 * k)
  return { body, tips, band }
}

function vipIcon(): Canvas {
  const c = new Canvas(48, 48, 8)
  const { body, tips, band } = crown(1, 0, 0)
  c.fill([body, ...stroke(body, 2.5, true), ...tips, band], WHITE)
  c.fill(circle(24, 27.5, 2.6), WHITE, { erase: true })
  return c
}

function jumpIcon(): Canvas {
  const c = new Canvas(48, 48, 8)
  const box: Pt[] = [
    [21, 10],
    [10, 10],
    [10, 38],
    [38, 38],
    [38, 27],
  ]
  c.fill(
    [
      ...stroke(box, 3.5),
      ...stroke(
        [
          [23, 25],
          [37, 11],
        ],
        3.5,
      ),
      ...stroke(
        [
          [27, 11],
          [37, 11],
          [37, 21],
        ],
        3.5,
      ),
    ],
    WHITE,
  )
  return c
}

function videoBadge(): Canvas {
  const c = new Canvas(128, 128, 4)
  c.fill(circle(64, 64, 62), '#000000', { opacity: 0.4 })
  c.fill(ring(64, 64, 59, 4), WHITE, { evenOdd: true, opacity: 0.9 })
  const tri: Pt[] = [
    [53, 43],
    [53, 85],
    [89, 64],
  ]
  c.fill([tri, ...stroke(tri, 8, true)], WHITE)
  return c
}

function upgradeTop(): Canvas {
  const c = new Canvas(510, 220, 4)
  c.fill(rect(0, 0, 510, 220), { from: [0, 0], to: [510, 220], stops: [{ at: 0, color: ACCENT }, { at: 1, color: '#FF8A5C' }] })
  c.fill(circle(450, 24, 92), WHITE, { opacity: 0.08 })
  c.fill(circle(40, 180, 74), WHITE, { opacity: 0.06 })
  for (const [x, y, r] of [
    [78, 52, 9],
    [140, 104, 6],
    [392, 150, 7],
    [350, 46, 5],
  ] as const)
    c.fill(sparkle(x, y, r), WHITE, { opacity: 0.85 })

  // rocket drawn upright around (0,0), then tilted and placed
  const place = (p: Poly): Poly => rotated(map(p, ([x, y]) => [x * 1.1 + 258, y * 1.1 + 104]), 0.6, 258, 104)
  const body: Pt[] = [
    [0, -72],
    ...cubic([0, -72], [24, -62], [30, -20], [20, 38]),
    [-20, 38],
    ...cubic([-20, 38], [-30, -20], [-24, -62], [0, -72]),
  ]
  const fin = (side: number): Poly => [
    [side * 22, 4],
    [side * 44, 36],
    [side * 42, 52],
    [side * 20, 36],
  ]
  for (const [x, y, len] of [
    [-30, 70, 34],
    [0, 84, 44],
    [30, 70, 30],
  ] as const)
    c.fill(place(roundRect(x - 2.5, y, 5, len, 2.5)), WHITE, { opacity: 0.45 })
  c.fill(place([[-12, 36], [0, 82], [12, 36]]), '#FFD2C2')
  c.fill(place([[-6, 36], [0, 64], [6, 36]]), WHITE)
  c.fill([place(fin(-1)), place(fin(1))], PINK)
  c.fill(place(body), WHITE)
  c.fill(place(circle(0, -22, 13)), ACCENT)
  c.fill(place(circle(0, -22, 8.5)), PINK)
  c.fill(place(roundRect(-3, 4, 6, 26, 3)), PINK)

  // clouds melting into the white card below
  const puffs: [number, number, number][] = [
    [10, 232, 46],
    [70, 222, 40],
    [130, 238, 44],
    [200, 226, 36],
    [270, 240, 42],
    [340, 220, 42],
    [410, 236, 40],
    [480, 224, 46],
  ]
  c.fill(
    puffs.map(([x, y, r]) => circle(x, y, r)),
    WHITE,
    { opacity: 0.55 },
  )
  c.fill([...puffs.map(([x, y, r]) => circle(x + 20, y + 14, r * 0.9)), rect(0, 236, 510, 10)], WHITE)
  return c
}

function onceVip(): Canvas {
  const c = new Canvas(600, 800, 3)
  c.fill(rect(0, 0, 600, 800), vertical(0, 800, ACCENT, '#FF8A5C', '#FFD9D2', PINK))
  for (const r of [250, 195, 140]) c.fill(circle(300, 270, r), WHITE, { opacity: 0.07 })
  c.fill(circle(60, 80, 90), WHITE, { opacity: 0.06 })
  c.fill(circle(560, 620, 120), WHITE, { opacity: 0.08 })

  const k = 8
  const { body, tips, band } = crown(k, 300 - 24 * k, 270 - 25 * k)
  const gold = vertical(90, 420, WHITE, PINK)
  c.fill([body, ...stroke(body, 2.5 * k, true)], gold)
  c.fill(tips, WHITE)
  c.fill(band, gold)
  c.fill(circle(300, 290, 20), ACCENT)
  c.fill(circle(238, 300, 11), '#FF8A5C')
  c.fill(circle(362, 300, 11), '#FF8A5C')
  c.fill(circle(293, 283, 6), WHITE, { opacity: 0.7 })

  for (const [x, y, r] of [
    [96, 150, 18],
    [506, 120, 14],
    [130, 420, 10],
    [478, 400, 20],
    [220, 70, 8],
  ] as const)
    c.fill(sparkle(x, y, r), WHITE, { opacity: 0.9 })
  return c
}

// ---- small icons ----

/** Five-pointed star, first point straight up. */
function star(cx: number, cy: number, r: number, inner = 0.48): Poly {
  const pts: Pt[] = []
  for (let i = 0; i < 10; i++) {
    const t = (i * Math.PI) / 5 - Math.PI / 2
    const d = i % 2 === 0 ? r : r * inner
    pts.push([cx + d * Math.cos(t), cy + d * Math.sin(t)])
  }
  return pts
}

/** Heart about `w` wide: the right half is drawn once and mirrored so both lobes match. */
function heart(cx: number, cy: number, w: number): Poly {
  const k = w / 2
  const half: Pt[] = [
    [0, -0.5],
    ...cubic([0, -0.5], [0.14, -0.84], [0.52, -0.94], [0.78, -0.72], 16),
    ...cubic([0.78, -0.72], [1.06, -0.48], [1.04, -0.02], [0.76, 0.3], 16),
    ...cubic([0.76, 0.3], [0.52, 0.56], [0.22, 0.78], [0, 0.94], 16),
  ]
  const mirrored = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Pt => [-x, y])
  return map([...half, ...mirrored], ([x, y]) => [cx + x * k, cy + y * k])
}

/** Rounded star kept inside its outline: the stroke grows it by half its width. */
function roundStar(cx: number, cy: number, r: number, w: number): Poly[] {
  const s = star(cx, cy, r)
  return [s, ...stroke(s, w, true)]
}

/** Round control laid over a full-screen picture. */
function darkDisc(size: number): Canvas {
  const c = new Canvas(size, size, 4)
  c.fill(circle(size / 2, size / 2, size / 2 - 1), '#000000', { opacity: 0.35 })
  return c
}

function searchIcon(): Canvas {
  const c = new Canvas(48, 48, 8)
  c.fill(ring(21, 21, 12, 3.5), GREY, { evenOdd: true })
  c.fill(
    stroke(
      [
        [30.5, 30.5],
        [38.5, 38.5],
      ],
      4,
    ),
    GREY,
  )
  return c
}

function lightCollect(collected: boolean): Canvas {
  const c = darkDisc(96)
  if (collected) c.fill(roundStar(48, 50, 23, 4), ACCENT)
  else c.fill(stroke(star(48, 50, 23), 4.5, true), WHITE)
  return c
}

function lightDownload(): Canvas {
  const c = darkDisc(96)
  c.fill(
    [
      ...stroke(
        [
          [48, 25],
          [48, 56],
        ],
        5,
      ),
      ...stroke(
        [
          [36, 44],
          [48, 56],
          [60, 44],
        ],
        5,
      ),
      ...stroke(
        [
          [28, 58],
          [28, 68],
          [68, 68],
          [68, 58],
        ],
        5,
      ),
    ],
    WHITE,
  )
  return c
}

function collectIcon(collected: boolean): Canvas {
  const c = new Canvas(48, 48, 8)
  if (collected) c.fill(roundStar(24, 25, 18, 3), ACCENT)
  else c.fill(stroke(star(24, 25, 18), 3, true), GREY)
  return c
}

function likeIcon(liked: boolean): Canvas {
  const c = new Canvas(48, 48, 8)
  const h = heart(24, 25, 36)
  if (liked) c.fill([h, ...stroke(h, 2)], ACCENT)
  else c.fill(stroke(h, 3, true), GREY)
  return c
}

function countStar(): Canvas {
  const c = new Canvas(32, 32, 8)
  c.fill(roundStar(16, 16.8, 11.5, 2.5), GREY)
  return c
}

function countHeart(): Canvas {
  const c = new Canvas(32, 32, 8)
  const h = heart(16, 16.5, 23)
  c.fill([h, ...stroke(h, 1.5)], GREY)
  return c
}

function feedbackHandle(): Canvas {
  const c = new Canvas(96, 96, 4)
  c.fill(circle(48, 48, 46), ACCENT)
  const bubble = roundRect(25, 28, 46, 33, 11)
  const tail: Pt[] = [
    [33, 56],
    [31, 70],
    [46, 58],
  ]
  c.fill([bubble, tail, ...stroke(tail, 2, true)], WHITE)
  for (const x of [37, 48, 59]) c.fill(circle(x, 44.5, 3.2), ACCENT)
  return c
}

function folder(): Canvas {
  const c = new Canvas(120, 120, 4)
  const back: Pt[] = [
    ...arc(24, 30, 6, 6, Math.PI, 1.5 * Math.PI),
    [46, 24],
    [54, 32],
    ...arc(96, 38, 6, 6, -0.5 * Math.PI, 0),
    [102, 90],
    [18, 90],
  ]
  c.fill(back, '#FFB894')
  c.fill(rotated(roundRect(28, 36, 60, 44, 4), -0.05, 58, 58), '#e6e6e6')
  c.fill(roundRect(32, 40, 58, 44, 4), WHITE)
  c.fill(roundRect(40, 50, 30, 4, 2), '#e6e6e6')
  c.fill(roundRect(40, 59, 40, 4, 2), '#e6e6e6')
  // front flap, slightly lighter so it reads as the near side
  c.fill(roundRect(14, 48, 92, 50, 7), vertical(48, 98, '#FFD3BC', '#FFC4A6'))
  c.fill(roundRect(50, 60, 20, 4, 2), WHITE, { opacity: 0.7 })
  return c
}

function followPlus(): Canvas {
  const c = new Canvas(32, 32, 8)
  c.fill(
    [
      ...stroke(
        [
          [16, 8],
          [16, 24],
        ],
        3,
      ),
      ...stroke(
        [
          [8, 16],
          [24, 16],
        ],
        3,
      ),
    ],
    WHITE,
  )
  return c
}

function infoIcon(): Canvas {
  const c = new Canvas(32, 32, 8)
  c.fill(ring(16, 16, 12, 2.2), GREY, { evenOdd: true })
  c.fill(circle(16, 10.6, 1.7), GREY)
  c.fill(
    stroke(
      [
        [16, 15],
        [16, 21.8],
      ],
      2.6,
    ),
    GREY,
  )
  return c
}

function sortIcon(selected: boolean): Canvas {
  const c = new Canvas(32, 32, 8)
  const w = 2.4
  c.fill(
    [
      ...stroke(
        [
          [11, 6],
          [11, 26],
        ],
        w,
      ),
      ...stroke(
        [
          [6, 11],
          [11, 6],
          [16, 11],
        ],
        w,
      ),
      ...stroke(
        [
          [21, 6],
          [21, 26],
        ],
        w,
      ),
      ...stroke(
        [
          [16, 21],
          [21, 26],
          [26, 21],
        ],
        w,
      ),
    ],
    selected ? ACCENT : GREY,
  )
  return c
}

function lockBadge(): Canvas {
  const c = darkDisc(64)
  const shackle: Pt[] = [[24.5, 31], ...arc(32, 27, 7.5, 7.5, Math.PI, 2 * Math.PI, 48), [39.5, 31]]
  c.fill(stroke(shackle, 4), WHITE)
  c.fill(roundRect(19, 29, 26, 20, 4.5), WHITE)
  // keyhole shows the same shade as the disc, not the bare picture
  const hole: Poly[] = [circle(32, 37, 2.8), roundRect(30.8, 37, 2.4, 6.5, 1.2)]
  c.fill(hole, WHITE, { erase: true })
  c.fill(hole, '#000000', { opacity: 0.35 })
  return c
}

function backToTop(): Canvas {
  const c = new Canvas(80, 80, 4)
  c.fill(circle(40, 40, 38), WHITE)
  c.fill(ring(40, 40, 38, 2), '#e6e6e6', { evenOdd: true })
  c.fill(
    [
      ...stroke(
        [
          [29, 23],
          [51, 23],
        ],
        3.5,
      ),
      ...stroke(
        [
          [40, 32],
          [40, 57],
        ],
        3.5,
      ),
      ...stroke(
        [
          [30, 42],
          [40, 32],
          [50, 42],
        ],
        3.5,
      ),
    ],
    ACCENT,
  )
  return c
}

function pictureCount(): Canvas {
  const c = new Canvas(32, 32, 8)
  c.fill(stroke(roundRect(5, 7, 22, 18, 3), 2.2, true), GREY)
  const hill: Pt[] = [
    [9, 21.5],
    [14, 15],
    [18, 19],
    [20.5, 16.5],
    [23, 21.5],
  ]
  c.fill([hill, ...stroke(hill, 1.2, true)], GREY)
  c.fill(circle(21, 11.8, 1.8), GREY)
  return c
}

// ---- user centre ----

const GOLD = '#E9B872'
const DARK_GOLD = '#3A2C25'

/** The level badge beside the user's name: a crown in a pill, gold for members, grey for others. */
function levelBadge(member: boolean): Canvas {
  const c = new Canvas(90, 36, 6)
  c.fill(roundRect(0, 0, 90, 36, 18), member ? vertical(0, 36, '#F7D9A8', GOLD) : '#E5E5E5')
  const { body, tips, band } = crown(0.62, 30, 2)
  c.fill([body, ...stroke(body, 2, true), ...tips, band], member ? DARK_GOLD : GREY)
  return c
}

/** A 48 px line icon in the accent colour, drawn by `draw` on a light disc. */
function entryIcon(draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(48, 48, 8)
  c.fill(circle(24, 24, 23), PINK)
  draw(c)
  return c
}

const line = (pts: Pt[], width = 2.6): Poly[] => stroke(pts, width)
const box = (x: number, y: number, w: number, h: number, r: number, width = 2.6): Poly[] => stroke(roundRect(x, y, w, h, r), width, true)

const recordIcon = () => entryIcon((c) => {
  c.fill([...stroke(circle(24, 19, 6), 2.6, true), ...line(arc(24, 38, 11, 9, Math.PI, 2 * Math.PI))], ACCENT)
})
const collectEntryIcon = () => entryIcon((c) => c.fill(roundStar(24, 25, 11, 2.6), ACCENT))
const orderIcon = () => entryIcon((c) => {
  c.fill([...box(14, 12, 20, 25, 3), ...line([[19, 20], [29, 20]]), ...line([[19, 26], [29, 26]]), ...line([[19, 32], [25, 32]])], ACCENT)
})
const downloadEntryIcon = () => entryIcon((c) => {
  c.fill([...line([[24, 12], [24, 29]]), ...line([[17, 23], [24, 30], [31, 23]]), ...line([[14, 35], [34, 35]])], ACCENT)
})
const historyIcon = () => entryIcon((c) => {
  c.fill([...stroke(circle(24, 24, 11), 2.6, true), ...line([[24, 17], [24, 24], [29, 27]])], ACCENT)
})
const feedbackEntryIcon = () => entryIcon((c) => {
  c.fill([...box(12, 14, 24, 17, 4), ...line([[19, 31], [17, 36], [24, 31]])], ACCENT)
  for (const x of [18, 24, 30]) c.fill(circle(x, 22.5, 1.7), ACCENT)
})
const aboutIcon = () => entryIcon((c) => {
  c.fill(stroke(circle(24, 24, 11), 2.6, true), ACCENT)
  c.fill(circle(24, 18.5, 1.8), ACCENT)
  c.fill(line([[24, 23], [24, 30]], 2.8), ACCENT)
})

/** The membership card of the user centre: dark with gold rings and a crown. */
function vipCard(): Canvas {
  const c = new Canvas(690, 160, 2)
  c.fill(roundRect(0, 0, 690, 160, 16), vertical(0, 160, '#4A3A30', DARK_GOLD))
  for (const r of [150, 110, 70]) c.fill(circle(600, 40, r), GOLD, { opacity: 0.06 })
  const { body, tips, band } = crown(2.2, 470, 40)
  c.fill([body, ...stroke(body, 5, true), ...tips, band], GOLD, { opacity: 0.25 })
  return c
}

/** Under the user block of the membership page. */
function openVipBackground(): Canvas {
  const c = new Canvas(702, 180, 2)
  c.fill(rect(0, 0, 702, 180), vertical(0, 180, '#4A3A30', DARK_GOLD))
  for (const r of [160, 115, 70]) c.fill(circle(640, 20, r), GOLD, { opacity: 0.07 })
  c.fill(sparkle(560, 120, 14), GOLD, { opacity: 0.5 })
  return c
}

/** The avatar a creator application shows until one is uploaded. */
function defaultAvatar(): Canvas {
  const c = new Canvas(200, 200, 2)
  c.fill(rect(0, 0, 200, 200), LIGHT)
  c.fill(circle(100, 78, 36), '#cccccc')
  c.fill(ellipse(100, 190, 70, 62), '#cccccc')
  return c
}

/** The ribbon that carries the discount of the chosen plan. */
function discountRibbon(): Canvas {
  const c = new Canvas(120, 40, 4)
  c.fill(
    [
      [0, 0],
      [112, 0],
      [120, 20],
      [112, 40],
      [0, 40],
    ],
    vertical(0, 40, '#FF7A45', ACCENT),
  )
  return c
}

// ---- face-video pages ----

function playBadge(): Canvas {
  const c = new Canvas(48, 48, 8)
  c.fill(circle(24, 24, 23), '#000000', { opacity: 0.35 })
  c.fill(ring(24, 24, 21.5, 2), WHITE, { evenOdd: true, opacity: 0.9 })
  const tri: Pt[] = [
    [20, 16],
    [20, 32],
    [32, 24],
  ]
  c.fill([tri, ...stroke(tri, 2.5, true)], WHITE)
  return c
}

function myWorks(): Canvas {
  const c = new Canvas(48, 48, 8)
  c.fill(stroke(roundRect(7, 10, 34, 28, 5), 3, true), ACCENT)
  for (const x of [13, 20, 27, 34]) c.fill(rect(x - 1.5, 10, 3, 5), ACCENT)
  const tri: Pt[] = [
    [21, 20],
    [21, 32],
    [30, 26],
  ]
  c.fill([tri, ...stroke(tri, 2, true)], ACCENT)
  return c
}

function shareArrow(): Canvas {
  const c = new Canvas(40, 40, 8)
  c.fill(
    [
      ...stroke(
        [
          [12, 18],
          [12, 31],
          [28, 31],
          [28, 18],
        ],
        3,
      ),
      ...stroke(
        [
          [20, 24],
          [20, 7],
        ],
        3,
      ),
      ...stroke(
        [
          [14, 13],
          [20, 7],
          [26, 13],
        ],
        3,
      ),
    ],
    ACCENT,
  )
  return c
}

function downloadArrow(): Canvas {
  const c = new Canvas(40, 40, 8)
  c.fill(
    [
      ...stroke(
        [
          [20, 7],
          [20, 24],
        ],
        3,
      ),
      ...stroke(
        [
          [13, 18],
          [20, 25],
          [27, 18],
        ],
        3,
      ),
      ...stroke(
        [
          [9, 26],
          [9, 32],
          [31, 32],
          [31, 26],
        ],
        3,
      ),
    ],
    WHITE,
  )
  return c
}

function addMovie(): Canvas {
  const c = new Canvas(288, 288, 4)
  c.fill(ellipse(144, 250, 96, 12), LIGHT)
  c.fill(roundRect(60, 64, 168, 150, 18), vertical(64, 214, '#f6f6f6', '#e9e9e9'))
  for (const x of [84, 120, 156, 192]) {
    c.fill(roundRect(x - 8, 76, 16, 12, 3), WHITE)
    c.fill(roundRect(x - 8, 190, 16, 12, 3), WHITE)
  }
  c.fill(circle(144, 139, 34), PINK)
  c.fill([...stroke([[144, 121], [144, 157]], 8), ...stroke([[126, 139], [162, 139]], 8)], ACCENT)
  c.fill(sparkle(232, 62, 10), '#e0e0e0')
  c.fill(circle(52, 92, 6), PINK)
  return c
}

/** The discover tab's row badges: a green pill with stars for new tools, an accent pill with a flame for hot ones. */
function toolBadge(kind: 'new' | 'hot'): Canvas {
  const c = new Canvas(56, 28, 4)
  c.fill(roundRect(0, 0, 56, 28, 14), kind === 'new' ? '#2BB673' : ACCENT)
  if (kind === 'new') {
    c.fill([star(17, 14, 8, 0.42), star(31, 14, 6, 0.42), star(42, 14, 4.5, 0.42)], WHITE)
  } else {
    const flame: Pt[] = [[28, 3], ...arc(28, 17, 8.5, 8.5, -Math.PI / 4, (5 * Math.PI) / 4, 40).reverse()]
    c.fill(flame, WHITE)
    c.fill(circle(28, 18.5, 3.6), ACCENT)
  }
  return c
}

/** The tool pages' round back control over their artwork. */
function toolBack(): Canvas {
  const c = darkDisc(64)
  c.fill(
    stroke(
      [
        [37, 20],
        [25, 32],
        [37, 44],
      ],
      4.5,
    ),
    WHITE,
  )
  return c
}

// ---- the image-text sub-app (black pages, amber accent) ----

const AMBER = '#ffbe00'
const TAB_GREY = '#9d9d9d'

type SubTab = 'temp' | 'touxiang' | 'mine'

/** The sub-app's tab icons: outlines in grey, solid in amber when selected. */
function subTabIcon(icon: SubTab, selected: boolean): Canvas {
  const c = new Canvas(46, 46, 8)
  const color = selected ? AMBER : TAB_GREY
  const w = 3
  switch (icon) {
    case 'temp': {
      // a card with a text line and a picture
      const card = roundRect(8, 6, 30, 34, 5)
      if (selected) {
        c.fill([card, ...stroke(card, w, true)], color)
        c.fill(roundRect(13, 12, 20, 11, 2), color, { erase: true })
        c.fill(roundRect(13, 28, 20, 3, 1.5), color, { erase: true })
      } else {
        c.fill(stroke(card, w, true), color)
        c.fill(roundRect(13, 12, 20, 11, 2), color)
        c.fill(roundRect(13, 28, 20, 3, 1.5), color)
      }
      break
    }
    case 'touxiang': {
      const face = circle(23, 23, 16)
      const body = arc(23, 36, 9, 7, Math.PI, 2 * Math.PI, 48)
      if (selected) {
        c.fill([face, ...stroke(face, w, true)], color)
        c.fill(circle(23, 19, 5), color, { erase: true })
        c.fill([body, ...stroke(body, 2, true)], color, { erase: true })
      } else {
        c.fill(ring(23, 23, 15, w), color, { evenOdd: true })
        c.fill(ring(23, 19, 4, 2.5), color, { evenOdd: true })
        c.fill(stroke(body, 2.5), color)
      }
      break
    }
    case 'mine': {
      const body: Pt[] = arc(23, 38, 13, 11, Math.PI, 2 * Math.PI, 64)
      if (selected) {
        c.fill(circle(23, 15, 8), color)
        c.fill([body, ...stroke(body, w, true)], color)
      } else {
        c.fill(ring(23, 15, 6.5, w), color, { evenOdd: true })
        c.fill(stroke(body, w, true), color)
      }
      break
    }
  }
  return c
}

function subNoData(): Canvas {
  const c = new Canvas(300, 300, 4)
  c.fill(ellipse(150, 250, 96, 12), '#222222')
  const card = roundRect(90, 70, 120, 150, 16)
  c.fill([card, ...stroke(card, 4, true)], vertical(70, 220, '#3a3a3a', '#2a2a2a'))
  c.fill(roundRect(108, 92, 84, 56, 8), '#4a4a4a')
  c.fill(roundRect(108, 164, 84, 10, 5), '#4a4a4a')
  c.fill(roundRect(108, 184, 56, 10, 5), '#4a4a4a')
  c.fill(sparkle(224, 76, 12), AMBER, { opacity: 0.8 })
  c.fill(circle(70, 120, 6), AMBER, { opacity: 0.5 })
  return c
}

function popupHead(): Canvas {
  const c = new Canvas(750, 200, 3)
  c.fill(rect(0, 0, 750, 200), vertical(0, 200, '#2b2100', '#171717'))
  c.fill(circle(640, 40, 150), AMBER, { opacity: 0.12 })
  c.fill(circle(90, 170, 80), AMBER, { opacity: 0.08 })
  c.fill(rotated(roundRect(470, 90, 60, 60, 14), 0.4, 500, 120), WHITE, { opacity: 0.06 })
  for (const [x, y, r] of [
    [200, 50, 12],
    [560, 150, 9],
    [380, 36, 7],
  ] as const)
    c.fill(sparkle(x, y, r), AMBER, { opacity: 0.9 })
  return c
}

/** The half-price turntable: eight sectors round a hub. */
function turntable(): Canvas {
  const c = new Canvas(600, 600, 3)
  const o = 300
  c.fill(circle(o, o, 296), AMBER)
  c.fill(circle(o, o, 276), '#2b2100')
  for (let i = 0; i < 8; i++) {
    const a0 = (i * Math.PI) / 4 - Math.PI / 2
    const sector: Pt[] = [[o, o], ...arc(o, o, 266, 266, a0, a0 + Math.PI / 4, 48)]
    c.fill(sector, i % 2 ? '#FFF3CC' : ACCENT)
  }
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8
    c.fill(circle(o + 286 * Math.cos(a), o + 286 * Math.sin(a), 6), WHITE)
  }
  c.fill(circle(o, o, 70), AMBER)
  return c
}

function turntablePointer(): Canvas {
  const c = new Canvas(200, 260, 4)
  const tip: Pt[] = [
    [100, 6],
    [136, 120],
    [64, 120],
  ]
  c.fill([tip, ...stroke(tip, 6, true)], ACCENT)
  c.fill(circle(100, 150, 66), ACCENT)
  c.fill(circle(100, 150, 54), AMBER)
  c.fill(sparkle(100, 150, 22), WHITE)
  return c
}

// ---- photo guidance samples ----

const SKIN = '#f6d2b3'
const HAIR = '#3b2a26'

/** A simple portrait on a 160 × 160 tile, drawn at `scale` about (cx, cy). */
function portrait(c: Canvas, opts: { scale?: number; cx?: number; cy?: number; opacity?: number } = {}): void {
  const k = opts.scale ?? 1
  const ox = opts.cx ?? 80
  const oy = opts.cy ?? 80
  const at = (poly: Poly): Poly => map(poly, ([x, y]) => [ox + (x - 80) * k, oy + (y - 80) * k])
  const fill = (poly: Poly | Poly[], paint: string): void =>
    c.fill(isPolyList(poly) ? poly.map(at) : at(poly), paint, { opacity: opts.opacity ?? 1 })
  fill(ellipse(80, 176, 64, 44), '#7fa7d9')
  fill(rect(69, 108, 22, 26), '#eebf9c')
  fill(ellipse(80, 70, 42, 42), HAIR)
  fill(ellipse(80, 84, 32, 36), SKIN)
  fill(ellipse(80, 52, 34, 16), HAIR)
  fill(circle(68, 82, 3.6), HAIR)
  fill(circle(92, 82, 3.6), HAIR)
  fill(circle(62, 95, 5), '#f3a9a0')
  fill(circle(98, 95, 5), '#f3a9a0')
  fill(stroke(arc(80, 95, 9, 6, 0.2 * Math.PI, 0.8 * Math.PI), 2.6), '#c7645a')
}

function faceSample(kind: 'clear' | 'blurred' | 'cropped' | 'covered'): Canvas {
  const c = new Canvas(160, 160, 4)
  c.fill(rect(0, 0, 160, 160), '#fde9e4')
  if (kind === 'clear') portrait(c)
  if (kind === 'blurred') for (const [dx, dy] of [[-6, -3], [5, 4], [-3, 6], [4, -5], [0, 0]] as const) portrait(c, { cx: 80 + dx, cy: 80 + dy, opacity: 0.32 })
  // so close that the face does not fit
  if (kind === 'cropped') portrait(c, { scale: 2.3, cx: 118, cy: 120 })
  if (kind === 'covered') {
    portrait(c)
    c.fill([roundRect(55, 73, 22, 15, 6), roundRect(83, 73, 22, 15, 6), ...stroke([[75, 78], [85, 78]], 3)], '#222222')
    c.fill(roundRect(59, 90, 42, 24, 9), '#dfeaf5')
  }
  return c
}

function errorBadge(): Canvas {
  const c = new Canvas(36, 36, 8)
  c.fill(circle(18, 18, 17), '#ff3b30')
  c.fill([...stroke([[12, 12], [24, 24]], 3.4), ...stroke([[24, 12], [12, 24]], 3.4)], WHITE)
  return c
}

/** A wide pill button of the text tools: save (arrow into a tray), create (a plus), tip (a curved arrow back). */
function toolPill(kind: 'save' | 'create' | 'tip'): Canvas {
  const c = new Canvas(280, 88, 4)
  const filled = kind !== 'create'
  c.fill(roundRect(2, 2, 276, 84, 42), filled ? vertical(2, 86, '#FF7A45', ACCENT) : WHITE)
  if (!filled) c.fill(stroke(roundRect(3, 3, 274, 82, 41), 3, true), ACCENT)
  const ink = filled ? WHITE : ACCENT
  if (kind === 'save') {
    c.fill(
      [
        ...stroke([[140, 22], [140, 56]], 6),
        ...stroke([[124, 42], [140, 58], [156, 42]], 6),
        ...stroke([[112, 64], [112, 70], [168, 70], [168, 64]], 6),
      ],
      ink,
    )
  } else if (kind === 'create') {
    c.fill([...stroke([[140, 24], [140, 64]], 6), ...stroke([[120, 44], [160, 44]], 6)], ink)
  } else {
    c.fill([...stroke(arc(140, 46, 20, 20, -Math.PI * 0.9, Math.PI * 0.6, 40), 6), ...stroke([[112, 30], [121, 43], [134, 36]], 6)], ink)
  }
  return c
}

/** The empty side of a pair picker: a dashed disc with a plus. */
function signAdd(color: string): Canvas {
  const c = new Canvas(180, 180, 4)
  c.fill(circle(90, 90, 86), WHITE, { opacity: 0.85 })
  for (let i = 0; i < 24; i += 2) c.fill(stroke(arc(90, 90, 84, 84, (i * Math.PI) / 12, ((i + 1) * Math.PI) / 12, 8), 4), color)
  c.fill([...stroke([[90, 62], [90, 118]], 8), ...stroke([[62, 90], [118, 90]], 8)], color)
  return c
}

function downArrow(color: string): Canvas {
  const c = new Canvas(24, 24, 8)
  c.fill(stroke([[6, 9], [12, 15], [18, 9]], 2.6), color)
  return c
}

function loveIcon(): Canvas {
  const c = new Canvas(72, 72, 4)
  c.fill(heart(36, 38, 60), ACCENT)
  return c
}

/** The heart between the two zodiac sides, with a ring of dots. */
function pairDecor(): Canvas {
  const c = new Canvas(120, 120, 4)
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6
    c.fill(circle(60 + 50 * Math.cos(a), 60 + 50 * Math.sin(a), 4), WHITE, { opacity: 0.4 + (i % 3) * 0.2 })
  }
  c.fill(heart(60, 62, 56), ACCENT)
  return c
}

/** A round share control for the match results. */
function shareDisc(color: string): Canvas {
  const c = new Canvas(96, 96, 4)
  c.fill(circle(48, 48, 46), color)
  c.fill(
    [
      ...stroke([[34, 46], [34, 66], [62, 66], [62, 46]], 5),
      ...stroke([[48, 56], [48, 26]], 5),
      ...stroke([[38, 36], [48, 26], [58, 36]], 5),
    ],
    WHITE,
  )
  return c
}

// ---- output ----

const imagesDir = fileURLToPath(new URL('../src/static/images', import.meta.url))

const pictures: [string, () => Canvas][] = [
  ...(['home', 'peitu', 'faxian', 'me'] as Icon[]).flatMap((icon): [string, () => Canvas][] => [
    [`tabbar/icon_${icon}.png`, () => tabIcon(icon, false)],
    [`tabbar/icon_${icon}_selected.png`, () => tabIcon(icon, true)],
  ]),
  ['nodata.png', noData],
  ['newicon/bg-top.png', bgTop],
  ['newicon/bg-logo.png', () => logo(200)],
  ['newicon/bg-bottom.png', bgBottom],
  ['logo.png', () => logo(160)],
  ['icon/popup-back.png', popupBack],
  ['icon/media.png', mediaIcon],
  ['icon/vip.png', vipIcon],
  ['icon/jump.png', jumpIcon],
  ['icon/video.png', videoBadge],
  ['upgrade-top.png', upgradeTop],
  ['once-vip.png', onceVip],
  ['icon/16dp_Sreach.png', searchIcon],
  ['icon/Tcollect.png', () => lightCollect(false)],
  ['icon/Tcollected.png', () => lightCollect(true)],
  ['icon/Tdownload.png', lightDownload],
  ['icon/coll2.png', () => collectIcon(false)],
  ['icon/colled2.png', () => collectIcon(true)],
  ['icon/colled.png', countStar],
  ['icon/zan2.png', () => likeIcon(false)],
  ['icon/zaned2.png', () => likeIcon(true)],
  ['icon/zaned.png', countHeart],
  ['icon/feedback2.png', feedbackHandle],
  ['icon/foldered.png', folder],
  ['icon/ico_16_FollowDef.png', followPlus],
  ['icon/ico_16_info.png', infoIcon],
  ['icon/sort.png', () => sortIcon(false)],
  ['icon/sort2.png', () => sortIcon(true)],
  ['icon/suo.png', lockBadge],
  ['icon/top.png', backToTop],
  ['icon/tupiand.png', pictureCount],
  ['icon/vip-icon.png', () => levelBadge(true)],
  ['icon/not-level.png', () => levelBadge(false)],
  ['icon/record.png', recordIcon],
  ['icon/shoucang.png', collectEntryIcon],
  ['icon/order.png', orderIcon],
  ['icon/download1.png', downloadEntryIcon],
  ['icon/history.png', historyIcon],
  ['icon/feedback.png', feedbackEntryIcon],
  ['icon/about.png', aboutIcon],
  ['icon/open-vip-bg.png', openVipBackground],
  ['icon/discount.png', discountRibbon],
  ['vip-card.png', vipCard],
  ['default.jpg', defaultAvatar],
  ['icon/play.png', playBadge],
  ['icon/my-works.png', myWorks],
  ['icon/share3.png', shareArrow],
  ['icon/download.png', downloadArrow],
  ['icon/addMovie.png', addMovie],
  ['icon/new.png', () => toolBadge('new')],
  ['icon/hot.png', () => toolBadge('hot')],
  ['icon/tool-back.png', toolBack],
  ...(['temp', 'touxiang', 'mine'] as SubTab[]).flatMap((icon): [string, () => Canvas][] => [
    [`newicon/icon_${icon}.png`, () => subTabIcon(icon, false)],
    [`newicon/icon_${icon}_selected.png`, () => subTabIcon(icon, true)],
  ]),
  ['newicon/nodata.png', subNoData],
  ['newicon/popup-head.png', popupHead],
  ['newicon/turntable.png', turntable],
  ['newicon/turntable-pointer.png', turntablePointer],
  ['icon/avatar.png', () => faceSample('clear')],
  ['icon/avatar1.png', () => faceSample('blurred')],
  ['icon/avatar2.png', () => faceSample('cropped')],
  ['icon/avatar3.png', () => faceSample('covered')],
  ['icon/error.png', errorBadge],
  ['icon/tip.png', () => toolPill('tip')],
  ['icon/save.png', () => toolPill('save')],
  ['icon/create.png', () => toolPill('create')],
  ['icon/xz-add.png', () => signAdd('#7B61FF')],
  ['icon/sx-add.png', () => signAdd(ACCENT)],
  ['icon/xz-down-man.png', () => downArrow('#3B82F6')],
  ['icon/xz-down-woman.png', () => downArrow('#EC4899')],
  ['icon/sx-down.png', () => downArrow(ACCENT)],
  ['icon/love.png', loveIcon],
  ['icon/sx-loading.png', pairDecor],
  ['icon/xz-share.png', () => shareDisc('#7B61FF')],
  ['icon/sx-share.png', () => shareDisc(ACCENT)],
]

for (const [name, draw] of pictures) {
  const file = join(imagesDir, name)
  mkdirSync(dirname(file), { recursive: true })
  const png = draw().toPng()
  // a few pictures are JPEG by name (the default avatar); sharp turns the drawing into one
  const bytes = name.endsWith('.jpg') ? await sharp(png).flatten({ background: WHITE }).jpeg({ quality: 85 }).toBuffer() : png
  writeFileSync(file, bytes)
  console.log(`${name.padEnd(34)} ${(bytes.length / 1024).toFixed(1)} KB`)
}
