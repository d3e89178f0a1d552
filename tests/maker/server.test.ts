import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/common/operations'
import { standIn } from '../helpers/standIn'
import { makerMediaAddress, WATERMARK_SIZE } from '../../server/makerMedia'
import { templateAddress } from '../../server/fixtures/imageTemplates'

// The maker's stand-in pictures and operations.

function client() {
  const { server, tokenOf, call: callAs } = standIn()
  const token = tokenOf('13800138000')
  // Calls carry the token unless `signedIn` is false, which is how a test plays a visitor who has
  // not signed in.
  const call = (name: OperationName, body: Record<string, unknown>, signedIn = true) => callAs(name, body, signedIn ? token : '')
  // `Request` accepts absolute URLs only, so a host is put in front; the app's own `fetch` handles
  // the request directly.
  const fetchPath = (path: string, init?: RequestInit) => server.app.fetch(new Request(`http://stand-in${path}`, init))
  const picture = async (path: string) => {
    // Takes a bare path as well as a full address: only the path is kept, so host and query are
    // dropped before the request is made.
    const response = await fetchPath(new URL(path, 'http://stand-in').pathname)
    expect(response.status, path).toBe(200)
    const bytes = Buffer.from(await response.arrayBuffer())
    return { bytes, meta: await sharp(bytes).metadata() }
  }
  const upload = async (bytes: Buffer) => {
    const form = new FormData()
    // The file is labelled a PNG whatever bytes it holds, so pass PNG bytes here.
    form.append('file', new File([new Uint8Array(bytes)], 'photo.png', { type: 'image/png' }))
    // No content type is set by hand: `Request` derives it from the form, including the multipart
    // boundary the server needs to split the body.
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
    // Decoded pixels are compared, since two PNG files can differ in their bytes and still show
    // the same picture.
    const shown = await sharp((await picture(templateAddress.background(2))).bytes).raw().toBuffer()
    const clean = await sharp((await picture(templateAddress.background(2, true))).bytes).raw().toBuffer()
    expect(shown.equals(clean)).toBe(false)
  })

  it('knows no picture of a template it does not hold', async () => {
    const { server } = client()
    // An unknown number, a name that is no number and an unknown folder. They are fetched directly
    // because `picture` itself insists on a 200.
    for (const path of ['/media/maker/bg/999.png', '/media/maker/bg/x.png', '/media/maker/other/1.png']) {
      expect((await server.app.fetch(new Request(`http://stand-in${path}`))).status, path).toBe(404)
    }
  })
})

describe('templates', () => {
  // `size` lists width, height, originalWidth and originalHeight in that order; the first pair is
  // three times the second, as in 1080 / 360 and 1920 / 640.
  it.each([
    { id: 1, size: [1080, 1920, 360, 640], types: ['bg', 'img', 'img', 'text', 'text'], replaceable: 1 },
    { id: 2, size: [1080, 1080, 360, 360], types: ['bg', 'text', 'text'], replaceable: 0 },
    { id: 3, size: [1080, 2340, 360, 780], types: ['bg', 'img', 'img', 'text'], replaceable: 2 },
  ])('template $id holds its layers, texts drawn', async ({ id, size, types, replaceable }) => {
    const answer = await client().call('imageTemplateDetail', { id })
    expect(answer.code).toBe(0)
    const data = answer.data as { templateParam: Record<string, unknown> & { content: Record<string, unknown>[] } }
    const { width, height, originalWidth, originalHeight, content } = data.templateParam
    expect([width, height, originalWidth, originalHeight]).toEqual(size)
    expect(content.map((layer) => layer.type)).toEqual(types)
    // The flag is the string 'true' in the answer, so a comparison with the boolean would count
    // nothing.
    expect(content.filter((layer) => layer.isReplace === 'true')).toHaveLength(replaceable)
    for (const layer of content.filter((layer) => layer.type === 'text')) {
      // The data URL prefix has to go before decoding; what remains must be a real image or sharp
      // throws.
      const png = Buffer.from(String(layer.src).replace(/^data:image\/png;base64,/, ''), 'base64')
      const meta = await sharp(png).metadata()
      // The layer's box must match its drawn picture pixel for pixel, otherwise the text would
      // appear stretched.
      expect([meta.width, meta.height]).toEqual([layer.width, layer.height])
      expect(layer).not.toHaveProperty('across')
    }
  })

  it('draws a typed text with the renderer, horizontal or vertical', async () => {
    const { call } = client()
    // `isVertical` travels as a string, and the extra `secret` field must not stop the drawing.
    const across = await call('imageTemplateTextToPicture', { text: '你好世界', isVertical: 'false', fontSize: 48, secret: 'kept' })
    const down = await call('imageTemplateTextToPicture', { text: '你好世界', isVertical: 'true', fontSize: 48 })
    const sizeOf = (answer: Record<string, unknown>) => answer.data as { width: number; height: number; image: string }
    // Only the proportions are checked: four characters in a row come out wider than tall, and
    // stacked ones taller than wide.
    expect(sizeOf(across).width).toBeGreaterThan(sizeOf(across).height)
    expect(sizeOf(down).height).toBeGreaterThan(sizeOf(down).width)
    expect(sizeOf(across).image).toMatch(/^data:image\/png;base64,/)
  })

  // The lengths 0 and 61 lie just outside the accepted range of 1 to 60.
  it.each([
    { body: { text: '' }, msg: '请输入文字' },
    { body: { text: '字'.repeat(61) }, msg: '文字太长啦，最多60个字' },
  ])('refuses to draw $body.text.length characters', async ({ body, msg }) => {
    expect(await client().call('imageTemplateTextToPicture', body)).toMatchObject({ code: 1, msg })
  })

  it('answers an unknown template with 资源不存在', async () => {
    expect(await client().call('imageTemplateDetail', { id: 999 })).toMatchObject({ code: 1, msg: '资源不存在' })
  })
})

describe('cut-out and copy', () => {
  it('cuts the person out of an uploaded photo and keeps a copy of it', async () => {
    const { call, picture, upload } = client()
    const photo = (await picture(templateAddress.photo(3, 1))).bytes
    const uploaded = await upload(photo)
    // The upload reports success with code 1, whereas the cut-out below reports it with 0.
    expect(uploaded.code).toBe(1)

    // The cut-out works on the address the upload handed back, so the upload has to come first.
    const cut = await call('imageTemplateCropFaceImage', { image: uploaded.url2 })
    expect(cut.code).toBe(0)
    const { bytes, meta } = await picture(cut.data as string)
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([600, 800, true])
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true })
    // Raw pixels lie row by row, four bytes each with alpha last, in rows of 600. For (10, 10)
    // that gives (10 * 600 + 10) * 4 + 3 = 24043.
    const alphaAt = (x: number, y: number) => data[(y * 600 + x) * 4 + 3]
    // the backdrop is gone, the face stays
    expect(alphaAt(10, 10)).toBe(0)
    expect(alphaAt(590, 400)).toBe(0)
    expect(alphaAt(300, 330)).toBe(255)

    const copy = await call('imageTemplateUploadTempImage', { url: cut.data })
    expect(copy.code).toBe(1)
    // The copy needs an address of its own, yet must hold exactly the same file bytes, so it may
    // not be encoded again.
    expect(copy.url).not.toBe(cut.data)
    expect((await picture(copy.url as string)).bytes.equals(bytes)).toBe(true)
  })

  // The refusal code depends on the operation: 1 for the cut-out but 0 for the copy, where 1 means
  // success.
  it.each([
    { what: 'a picture it never received', name: 'imageTemplateCropFaceImage', body: { image: 'http://elsewhere/uploads/abc.png' }, code: 1 },
    { what: 'no address', name: 'imageTemplateCropFaceImage', body: {}, code: 1 },
    { what: 'a copy of a foreign address', name: 'imageTemplateUploadTempImage', body: { url: 'http://elsewhere/a.png' }, code: 0 },
  ])('refuses $what', async ({ name, body, code }) => {
    expect((await client().call(name as OperationName, body)).code).toBe(code)
  })

  it('asks for a signed-in user', async () => {
    // The address was never uploaded here, yet the answer is 10000 and not the refusal code 1: the
    // missing sign-in takes precedence.
    expect((await client().call('imageTemplateCropFaceImage', { image: '/uploads/a.png' }, false)).code).toBe(10000)
  })
})
