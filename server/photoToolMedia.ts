// Pictures of the avatar-frame maker, drawn with sharp from small SVG scenes and kept once made:
// each frame at its own size with a transparent centre for the photo, and its strip thumbnail.
// The cartoon maker's conversion lives here too: flattened colours over softened detail.
import { Hono } from 'hono'
import sharp from 'sharp'
import { PictureCache } from './boundedCache'

const colours = ['#ff6f91', '#ffc75f', '#4fb0c6', '#845ec2', '#00c9a7']

/** The frame's drawing at 600 × 600; sharp scales it to the frame's own size. */
function frameSvg(id: number): Buffer {
  const colour = colours[id % colours.length]!
  const dots = Array.from({ length: 12 }, (_, i) => {
    const turn = (Math.PI / 6) * i
    return `<circle cx="${300 + 268 * Math.cos(turn)}" cy="${300 + 268 * Math.sin(turn)}" r="16" fill="#ffffff"/>`
  }).join('')
  // the ring is a square with a round hole: the evenodd rule leaves the centre transparent
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<path fill-rule="evenodd" fill="${colour}" d="M0 0H600V600H0Z M300 50A250 250 0 1 0 300.01 50Z"/>
<circle cx="300" cy="300" r="250" fill="none" stroke="#ffffff" stroke-width="10"/>${dots}
<path d="M470 40l18 40 44 6-32 30 8 44-38-22-38 22 8-44-32-30 44-6z" fill="#ffffff"/></svg>`)
}

const made = new PictureCache({ maxBytes: 16 * 1024 * 1024, maxAgeMs: 30 * 60 * 1000 })

function kept(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  return made.made(key, make)
}

export function framePicture(id: number): Promise<Buffer> {
  return kept(String(id), () => sharp(frameSvg(id)).png().toBuffer())
}

/** The strip thumbnail: the frame over a grey stand-in face, so the hole shows. */
function frameThumbnail(id: number): Promise<Buffer> {
  return kept(`thumb-${id}`, async () => {
    const face = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" fill="#e6e6e6"/><circle cx="300" cy="260" r="110" fill="#c9c9c9"/><ellipse cx="300" cy="560" rx="200" ry="170" fill="#c9c9c9"/></svg>',
    )
    const full = await sharp(face).composite([{ input: await framePicture(id) }]).png().toBuffer()
    return sharp(full).resize(160).png().toBuffer()
  })
}

/** The cartoon of a picture: softened, then a handful of flat colours without dithering. */
export async function cartoonOf(bytes: Uint8Array): Promise<Buffer> {
  const sized = await sharp(bytes).rotate().resize(512, 512, { fit: 'inside', withoutEnlargement: true }).toBuffer({ resolveWithObject: true })
  // the median's window must fit in the picture
  const window = Math.min(5, sized.info.width, sized.info.height)
  const softened = window >= 3 ? sharp(sized.data).median(window % 2 ? window : window - 1) : sharp(sized.data)
  return softened.modulate({ saturation: 1.4 }).png({ palette: true, colours: 8, dither: 0 }).toBuffer()
}

const headers = { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=3600' }

export const photoToolMediaRoutes = new Hono()

photoToolMediaRoutes.get('/media/frame/:name', async (c) => {
  const name = c.req.param('name')
  const thumb = /^thumb-(\d{1,3})\.png$/.exec(name)
  if (thumb) return c.body(new Uint8Array(await frameThumbnail(Number(thumb[1]))), 200, headers)
  const full = /^(\d{1,3})\.png$/.exec(name)
  if (!full) return c.notFound()
  // the app draws the frame stretched to its box, so one size serves every frame
  return c.body(new Uint8Array(await framePicture(Number(full[1]))), 200, headers)
})
