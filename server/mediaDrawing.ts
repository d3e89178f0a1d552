// The stand-in's fixture pictures as SVG: a gradient, a few soft shapes and the item's number,
// all picked from kind + id, so the same address always draws the same picture.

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

const rgb = ([r, g, b]: Rgb): string => `rgb(${r},${g},${b})`
const num = (n: number): string => String(Math.round(n * 100) / 100)

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [40, 20, 20]
const PALE: Rgb = [242, 242, 242]
// Debian's fonts-noto-cjk, as the server's text pictures use; fontconfig falls back to any sans
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif"

/** The number centred on (cx, cy), as large as fits in maxWidth × maxHeight, over a faint shadow. */
function number(text: string, cx: number, cy: number, maxWidth: number, maxHeight: number): string {
  // a digit of this font is about 0.55 em wide and its figures 0.73 em tall
  const size = Math.min(maxHeight / 0.73, maxWidth / (text.length * 0.6))
  const height = size * 0.73
  const baseline = cy + height / 2
  const glyphs = (dx: number, dy: number, color: Rgb, opacity: number): string =>
    `<text x="${num(cx + dx)}" y="${num(baseline + dy)}" fill="${rgb(color)}" fill-opacity="${opacity}">${text}</text>`
  return (
    `<g font-family="${FONT}" font-weight="bold" font-size="${num(size)}" text-anchor="middle">` +
    glyphs(height * 0.03, height * 0.04, INK, 0.18) +
    glyphs(0, 0, WHITE, 0.95) +
    '</g>'
  )
}

/** The SVG of picture `kind`/`id` at width × height. */
export function drawingSvg(kind: string, id: number, width: number, height: number): string {
  const rand = random(hash(`${kind}/${id}`))
  const hue = rand() * 360
  const from = hsl(hue, 0.55 + rand() * 0.2, 0.66 + rand() * 0.08)
  const to = hsl((hue + 30 + rand() * 45) % 360, 0.6 + rand() * 0.2, 0.5 + rand() * 0.1)
  const angle = rand() * Math.PI * 2
  const small = Math.min(width, height)

  // the gradient runs along `angle` across the whole picture, whichever way it points
  const dx = Math.cos(angle)
  const dy = Math.sin(angle)
  const half = (Math.abs(dx) * width + Math.abs(dy) * height) / 2
  const [x1, y1, x2, y2] = [width / 2 - dx * half, height / 2 - dy * half, width / 2 + dx * half, height / 2 + dy * half]
  const parts = [
    `<defs><linearGradient id="ground" gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">` +
      `<stop offset="0" stop-color="${rgb(from)}"/><stop offset="1" stop-color="${rgb(to)}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#ground)"/>`,
  ]

  if (kind === 'avatar') {
    // a round face on a pale square, so it reads right whether or not the app clips it
    const c = width / 2
    const r = small / 2 - 1
    const gx = c + (rand() - 0.5) * r
    parts.push(
      `<clipPath id="face"><circle cx="${num(c)}" cy="${num(c)}" r="${num(r)}"/></clipPath>`,
      `<circle cx="${num(gx)}" cy="${num(c - r * 0.6)}" r="${num(r * 0.7)}" fill="${rgb(WHITE)}" fill-opacity="0.18" clip-path="url(#face)"/>`,
      `<path fill-rule="evenodd" fill="${rgb(PALE)}" d="M0 0H${width}V${height}H0Z M${num(c - r)} ${num(c)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0Z"/>`,
      number(String(id), c, c, small * 0.66, small * 0.36),
    )
  } else {
    const count = 3 + Math.floor(rand() * 3)
    for (let i = 0; i < count; i++) {
      const x = rand() * width
      const y = rand() * height
      const size = small * (0.12 + rand() * 0.35)
      const color = rand() < 0.7 ? WHITE : INK
      const alpha = color === WHITE ? 0.12 + rand() * 0.16 : 0.06 + rand() * 0.06
      const paint = `fill="${rgb(color)}" fill-opacity="${num(alpha)}"`
      if (rand() < 0.5) {
        parts.push(`<circle cx="${num(x)}" cy="${num(y)}" r="${num(size)}" ${paint}/>`)
      } else {
        const turn = (rand() * 180).toFixed(1)
        parts.push(
          `<rect x="${num(x - size)}" y="${num(y - size * 0.7)}" width="${num(size * 2)}" height="${num(size * 1.4)}" rx="${num(size * 0.3)}" ` +
            `transform="rotate(${turn} ${num(x)} ${num(y)})" ${paint}/>`,
        )
      }
    }
    parts.push(number(String(id), width / 2, height / 2, width * 0.72, Math.min(height * 0.3, small * 0.45)))
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}
