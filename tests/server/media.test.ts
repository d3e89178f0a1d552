/*
 * Asks the media routes in process for drawn pictures, their WebP and JPEG forms and the video
 * clips, then decodes the answers to check real sizes and not just headers. One table of kinds and
 * drawing sizes feeds both the PNG and the WebP tests. Tests that need a module without earlier
 * results reset the module registry and import the routes again.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it, vi } from 'vitest'
import { readPng } from '../helpers/png'
import { mediaRoutes, mediaUrl, offeredWidth, packageBytes, pictureUrl, THUMB_WIDTH, videoUrls } from '../../server/media'

// kept in a variable so Vite leaves the file address alone under the DOM environment
const here = import.meta.url

async function get(path: string): Promise<{ res: Response; bytes: Buffer }> {
  const res = await mediaRoutes.request(path)
  return { res, bytes: Buffer.from(await res.arrayBuffer()) }
}

/**
 * Kind, width and height of the full drawing. The thumbnail and fallback tests below rely on these
 * sizes too, so changing one means working their figures out again.
 */
const drawings = [
    ['bizhi', 400, 711],
    ['touxiang', 400, 400],
    ['beijing', 546, 408],
    ['biaoqing', 300, 300],
    ['thumb', 300, 533],
    ['avatar', 160, 160],
    ['banner', 750, 300],
    ['tag', 300, 300],
    ['template', 400, 600],
    ['tool', 400, 711],
    ['notice', 600, 300],
] as const

describe('media pictures', () => {
  it.each(drawings)('%s is drawn as a %i×%i PNG a canvas may read', async (kind, width, height) => {
    const { res, bytes } = await get(mediaUrl(kind, 27))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Without this header a canvas that draws the picture from another origin becomes tainted and
    // its pixels cannot be read back.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The PNG address is kept for an hour, while the sized forms below are kept for a year.
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600')
    const png = await readPng(bytes)
    expect([png.width, png.height]).toEqual([width, height])
  })

  it('draws the same bytes for the same address, even in a fresh module', async () => {
    const first = (await get('/media/bizhi/314.png')).bytes
    expect((await get('/media/bizhi/314.png')).bytes.equals(first)).toBe(true)
    // Two equal answers from one module could come from a cache. A fresh module has to draw again,
    // so equality here shows the drawing depends on the address alone.
    vi.resetModules()
    const fresh = await import('../../server/media')
    const again = Buffer.from(await (await fresh.mediaRoutes.request('/media/bizhi/314.png')).arrayBuffer())
    expect(again.equals(first)).toBe(true)
  })

  it('tells ids and kinds apart', async () => {
    // Decoded pixels are compared, not files. Both kinds are 300 by 300, so a difference lies in
    // the picture and not in its size.
    const a = (await readPng((await get('/media/tag/1.png')).bytes)).data
    const b = (await readPng((await get('/media/tag/2.png')).bytes)).data
    const c = (await readPng((await get('/media/biaoqing/1.png')).bytes)).data
    expect(a.equals(b)).toBe(false)
    expect(a.equals(c)).toBe(false)
  })

  // Covers unknown kinds, ids that are not plain digits, and missing or unsupported endings. The
  // name constructor is there because a plain object inherits it, so a careless lookup by kind
  // would find something.
  it.each([
    '/media/poster/1.png',
    '/media/bizhi/abc.png',
    '/media/bizhi/1.gif',
    '/media/bizhi/1',
    '/media/bizhi/-1.png',
    '/media/bizhi/1.5.png',
    '/media/bizhi/.png',
    '/media/video/1.png',
    '/media/constructor/1.png',
  ])('%s is not found', async (path) => {
    expect((await mediaRoutes.request(path)).status).toBe(404)
  })
})

describe('sized pictures', () => {
  // With no width asked, the picture keeps the drawing's own size and only the format changes.
  it.each(drawings)('%s goes to the app as WebP of the drawing, kept for good', async (kind, width, height) => {
    const { res, bytes } = await get(pictureUrl(kind, 27))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    const meta = await sharp(bytes).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height])
  })

  it('makes list thumbnails small, in the shape of the drawing, and far lighter than the PNG', async () => {
    const thumb = await get(pictureUrl('bizhi', 27, THUMB_WIDTH))
    const meta = await sharp(thumb.bytes).metadata()
    // The drawing is 400 by 711, so at width 240 the height is 711 × 240 / 400 = 426.6, rounded to
    // 427.
    expect([meta.width, meta.height]).toEqual([240, 427])
    expect(thumb.bytes.length * 4).toBeLessThan((await get(mediaUrl('bizhi', 27))).bytes.length)
  })

  it('offers JPEG at the same address with .jpg', async () => {
    const { res, bytes } = await get('/media/touxiang/5.jpg?w=120')
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    const meta = await sharp(bytes).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 120, 120])
  })

  // For 300, both 240 and 360 are 60 away and the larger wins. Zero counts as a width and gives
  // 120, while undefined gives the full drawing. For the avatar, 200 is 40 from both 160 and 240,
  // but the drawing is only 160 wide, so it is not enlarged.
  it.each([
    ['a width between two offered ones, the larger of two as near', 'bizhi', 300, 360],
    ['a little over one', 'bizhi', 250, 240],
    ['nothing asked: the drawing', 'bizhi', undefined, 400],
    ['more than the drawing', 'bizhi', 5000, 400],
    ['less than the smallest', 'bizhi', 1, 120],
    ['none at all', 'avatar', 0, 120],
    ['near a drawing smaller than an offered width', 'avatar', 200, 160],
  ])('a width not offered falls back to the nearest: %s', (_, kind, asked, width) => {
    expect(offeredWidth(kind, asked)).toBe(width)
  })

  it('answers a width not offered with the nearest picture', async () => {
    const asked = await get('/media/bizhi/8.webp?w=300')
    expect(asked.res.status).toBe(200)
    expect(asked.bytes.equals((await get('/media/bizhi/8.webp?w=360')).bytes)).toBe(true)
  })

  // A whole number out of range is moved to an offered width, but a malformed one is refused, even
  // 1e3, which a loose conversion would read as 1000.
  it.each(['/media/bizhi/1.webp?w=abc', '/media/bizhi/1.webp?w=-1', '/media/bizhi/1.webp?w=1e3', '/media/bizhi/1.jpg?w=', '/media/poster/1.webp'])(
    '%s is not found',
    async (path) => {
      expect((await mediaRoutes.request(path)).status).toBe(404)
    },
  )

  it('makes each picture once, and answers one that fails to make with 404, never a broken file', async () => {
    const made = vi.fn()
    let failing = true
    vi.resetModules()
    // The mock works only for imports made after it, hence the reset before and the fresh import
    // below. It counts each call and hands over to the real encoder once failing is switched off.
    vi.doMock('sharp', async (original) => {
      const real = ((await original()) as { default: typeof sharp }).default
      return {
        default: (...args: Parameters<typeof sharp>) => {
          made()
          if (failing) throw new Error('no encoder')
          return real(...args)
        },
      }
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const fresh = (await import('../../server/media')).mediaRoutes
      const broken = await fresh.request('/media/tag/4.webp?w=120')
      expect(broken.status).toBe(404)
      expect(broken.headers.get('content-type')).not.toMatch(/^image\//)
      // the failure is not kept: the next ask makes it again, and that one is kept
      failing = false
      // Width 100 falls back to 120, so both asks want the same picture and share one making.
      const [first, second] = await Promise.all([fresh.request('/media/tag/4.webp?w=120'), fresh.request('/media/tag/4.webp?w=100')])
      expect([first.status, second.status]).toEqual([200, 200])
      await fresh.request('/media/tag/4.webp?w=120')
      // One call for the failure and one for the shared success; the ask just above is answered
      // from what was kept.
      expect(made).toHaveBeenCalledTimes(2)
    } finally {
      // Later imports in this file would otherwise still get the mocked encoder.
      vi.doUnmock('sharp')
      vi.resetModules()
    }
  })
})

describe('media videos', () => {
  it.each(videoUrls.map((url) => [url]))('%s answers the mp4 on disk with its length', async (url) => {
    const { res, bytes } = await get(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    const file = readFileSync(fileURLToPath(new URL(`../../server/media/videos/${url.split('/').pop()}`, here)))
    expect(bytes.equals(file)).toBe(true)
    // An MP4 file opens with a four-byte box size followed by the box type, which is ftyp.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  it('serves two distinct clips and no others', async () => {
    expect(videoUrls).toEqual(['/media/video/live-1.mp4', '/media/video/live-2.mp4'])
    expect((await mediaRoutes.request('/media/video/live-3.mp4')).status).toBe(404)
  })
})

describe('packageBytes', () => {
  it('gives the same filler of exactly the asked length', () => {
    const a = packageBytes(4099)
    expect(a.length).toBe(4099)
    expect(Buffer.from(packageBytes(4099)).equals(Buffer.from(a))).toBe(true)
    // A byte has 256 possible values, so over 200 distinct ones rules out a filler of zeros or a
    // short repeated pattern.
    expect(new Set(a).size).toBeGreaterThan(200)
    expect(packageBytes(0).length).toBe(0)
  })

  // The size has to be a whole number of zero or more; NaN is refused as well and does not pass as
  // zero.
  it.each([-1, 1.5, Number.NaN])('refuses size %s', (size) => {
    expect(() => packageBytes(size)).toThrow(RangeError)
  })
})
