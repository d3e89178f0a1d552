import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { describe, expect, it, vi } from 'vitest'
import { mediaRoutes, mediaUrl, packageBytes, videoUrls } from '../../server/media'

// kept in a variable so Vite leaves the file address alone under the DOM environment
const here = import.meta.url

async function get(path: string): Promise<{ res: Response; bytes: Buffer }> {
  const res = await mediaRoutes.request(path)
  return { res, bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('media pictures', () => {
  it.each([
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
  ])('%s is a %i×%i PNG a canvas may read', async (kind, width, height) => {
    const { res, bytes } = await get(mediaUrl(kind, 27))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600')
    const png = PNG.sync.read(bytes)
    expect([png.width, png.height]).toEqual([width, height])
  })

  it('draws the same bytes for the same address, even in a fresh module', async () => {
    const first = (await get('/media/bizhi/314.png')).bytes
    expect((await get('/media/bizhi/314.png')).bytes.equals(first)).toBe(true)
    vi.resetModules()
    const fresh = await import('../../server/media')
    const again = Buffer.from(await (await fresh.mediaRoutes.request('/media/bizhi/314.png')).arrayBuffer())
    expect(again.equals(first)).toBe(true)
  })

  it('tells ids and kinds apart', async () => {
    const a = PNG.sync.read((await get('/media/tag/1.png')).bytes).data
    const b = PNG.sync.read((await get('/media/tag/2.png')).bytes).data
    const c = PNG.sync.read((await get('/media/biaoqing/1.png')).bytes).data
    expect(a.equals(b)).toBe(false)
    expect(a.equals(c)).toBe(false)
  })

  it.each([
    '/media/poster/1.png',
    '/media/bizhi/abc.png',
    '/media/bizhi/1.jpg',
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

describe('media videos', () => {
  it.each(videoUrls.map((url) => [url]))('%s answers the mp4 on disk with its length', async (url) => {
    const { res, bytes } = await get(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    const file = readFileSync(fileURLToPath(new URL(`../../server/media/videos/${url.split('/').pop()}`, here)))
    expect(bytes.equals(file)).toBe(true)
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
    expect(new Set(a).size).toBeGreaterThan(200)
    expect(packageBytes(0).length).toBe(0)
  })

  it.each([-1, 1.5, Number.NaN])('refuses size %s', (size) => {
    expect(() => packageBytes(size)).toThrow(RangeError)
  })
})
