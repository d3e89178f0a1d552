import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { makerMediaAddress, WATERMARK_SIZE } from '../../server/makerMedia'
import { templateAddress } from '../../server/fixtures/imageTemplates'

// The maker's stand-in pictures and operations.

function client() {
  const server = createServer()
  const user = server.state.ensureUser('13800138000')
  const token = server.state.issueToken(user.id)
  const fetchPath = (path: string, init?: RequestInit) => server.app.fetch(new Request(`http://stand-in${path}`, init))
  const call = async (path: string, body: Record<string, unknown>, signedIn = true) => {
    const response = await fetchPath(path, {
      method: 'POST',
      headers: signedIn ? { Authorization: `Bearer ${token}` } : {},
      body: JSON.stringify(body),
    })
    return (await response.json()) as Record<string, unknown>
  }
  const picture = async (path: string) => {
    const response = await fetchPath(new URL(path, 'http://stand-in').pathname)
    expect(response.status, path).toBe(200)
    const bytes = Buffer.from(await response.arrayBuffer())
    return { bytes, meta: await sharp(bytes).metadata() }
  }
  const upload = async (bytes: Buffer) => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array(bytes)], 'photo.png', { type: 'image/png' }))
    const response = await fetchPath('/api/upload/uploadTemp', { method: 'POST', body: form })
    return (await response.json()) as { code: number; url2: string; width: number; height: number }
  }
  return { server, call, picture, upload }
}

describe('maker pictures', () => {
  it.each([
    { path: templateAddress.background(1), size: [1080, 1920] },
    { path: templateAddress.background(1, true), size: [1080, 1920] },
    { path: templateAddress.background(2), size: [1080, 1080] },
    { path: templateAddress.background(3, true), size: [1080, 2340] },
    { path: templateAddress.photo(1, 1), size: [600, 800] },
    { path: templateAddress.sticker(1), size: [300, 300] },
    { path: templateAddress.thumb(4), size: [300, 533] },
    { path: makerMediaAddress.watermark, size: [WATERMARK_SIZE.width, WATERMARK_SIZE.height] },
  ])('$path is a PNG of $size', async ({ path, size }) => {
    const { meta } = await client().picture(path)
    expect(meta.format).toBe('png')
    expect([meta.width, meta.height]).toEqual(size)
  })

  it('the shown background differs from the clean one', async () => {
    const { picture } = client()
    const shown = await sharp((await picture(templateAddress.background(2))).bytes).raw().toBuffer()
    const clean = await sharp((await picture(templateAddress.background(2, true))).bytes).raw().toBuffer()
    expect(shown.equals(clean)).toBe(false)
  })

  it('knows no picture of a template it does not hold', async () => {
    const { server } = client()
    for (const path of ['/media/maker/bg/999.png', '/media/maker/bg/x.png', '/media/maker/other/1.png']) {
      expect((await server.app.fetch(new Request(`http://stand-in${path}`))).status, path).toBe(404)
    }
  })
})

describe('cut-out and copy', () => {
  it('cuts the person out of an uploaded photo and keeps a copy of it', async () => {
    const { call, picture, upload } = client()
    const photo = (await picture(templateAddress.photo(3, 1))).bytes
    const uploaded = await upload(photo)
    expect(uploaded.code).toBe(1)

    const cut = await call('/api/upload/getCropPicture', { image: uploaded.url2 })
    expect(cut.code).toBe(0)
    const { bytes, meta } = await picture(cut.data as string)
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([600, 800, true])
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true })
    const alphaAt = (x: number, y: number) => data[(y * 600 + x) * 4 + 3]
    // the backdrop is gone, the face stays
    expect(alphaAt(10, 10)).toBe(0)
    expect(alphaAt(590, 400)).toBe(0)
    expect(alphaAt(300, 330)).toBe(255)

    const copy = await call('/api/upload/uploadUrl', { url: cut.data })
    expect(copy.code).toBe(1)
    expect(copy.url).not.toBe(cut.data)
    expect((await picture(copy.url as string)).bytes.equals(bytes)).toBe(true)
  })

  it.each([
    { name: 'a picture it never received', path: '/api/upload/getCropPicture', body: { image: 'http://elsewhere/uploads/abc.png' }, code: 1 },
    { name: 'no address', path: '/api/upload/getCropPicture', body: {}, code: 1 },
    { name: 'a copy of a foreign address', path: '/api/upload/uploadUrl', body: { url: 'http://elsewhere/a.png' }, code: 0 },
  ])('refuses $name', async ({ path, body, code }) => {
    expect((await client().call(path, body)).code).toBe(code)
  })

  it('asks for a signed-in user', async () => {
    expect((await client().call('/api/upload/getCropPicture', { image: '/uploads/a.png' }, false)).code).toBe(10000)
  })
})
