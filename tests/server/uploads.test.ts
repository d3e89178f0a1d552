import { blankRgba, encodePng } from '../helpers/png'
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { storedUpload, UPLOADS_KEPT } from '../../server/uploads'
import { PICTURE_MAX_BYTES } from '../../src/common/uploadLimits'

const png = new Uint8Array(await encodePng(blankRgba(30, 40)))
// the start of a baseline JPEG: SOI, an APP0 segment, then the frame header of a 64×48 picture
const jpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x30, 0x00, 0x40, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
])
const text = new TextEncoder().encode('<html>not a picture</html>')

async function upload(server: ReturnType<typeof createServer>, bytes: Uint8Array | undefined, path = '/api/upload/upload', type = 'image/png') {
  const form = new FormData()
  if (bytes) form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], 'photo.png', { type }))
  else form.append('other', 'x')
  const res = await server.app.fetch(new Request(`http://stand-in${path}`, { method: 'POST', body: form }))
  return (await res.json()) as { code: number; msg: string; url2?: string; width?: number; height?: number }
}

describe('the stand-in upload store', () => {
  it.each([
    ['a PNG', png, 'image/png', 'png', 30, 40],
    ['a JPEG sent as anything', jpeg, 'application/octet-stream', 'jpg', 64, 48],
  ])('keeps %s and serves it back to any origin at the address it answers', async (_name, bytes, claimed, extension, width, height) => {
    const server = createServer()
    const answer = await upload(server, bytes, '/api/upload/uploadTemp', claimed)
    expect(answer).toMatchObject({ code: 1, width, height })
    expect(answer.url2).toMatch(new RegExp(`^/uploads/[0-9a-f]{16}\\.${extension}$`))
    const res = await server.app.fetch(new Request(`http://stand-in${answer.url2}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-type')).toBe(extension === 'png' ? 'image/png' : 'image/jpeg')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
    // other operations find it by the address, absolute or bare, and nothing else
    expect(storedUpload(server.state, answer.url2)).toMatchObject({ width, height })
    expect(storedUpload(server.state, `http://stand-in${answer.url2}`)).toBeDefined()
    expect(storedUpload(server.state, '/media/bizhi/1.png')).toBeUndefined()
    expect(storedUpload(server.state, 'http://stand-in/uploads/0000000000000000.png')).toBeUndefined()
  })

  it.each([
    ['no file field', undefined, '没有收到文件'],
    ['an empty file', new Uint8Array(), '没有收到文件'],
    ['a page that claims to be a PNG', text, '只能上传图片'],
    ['a PNG cut off before its size', png.slice(0, 20), '只能上传图片'],
    ['a picture over the limit', new Uint8Array(PICTURE_MAX_BYTES + 1).fill(1), '图片不能超过10M'],
  ])('refuses %s with a code other than 1 and keeps nothing', async (_name, bytes, msg) => {
    const server = createServer()
    const answer = await upload(server, bytes)
    expect(answer.code).not.toBe(1)
    expect(answer).toMatchObject({ msg })
    expect(answer.url2).toBeUndefined()
    expect(server.state.uploads.size).toBe(0)
  })

  it('the plain upload answers no size; the store keeps only the latest pictures', async () => {
    const server = createServer()
    const first = await upload(server, png)
    expect(first.width).toBeUndefined()
    for (let i = 0; i < UPLOADS_KEPT; i++) await upload(server, png)
    expect(server.state.uploads.size).toBe(UPLOADS_KEPT)
    expect(storedUpload(server.state, first.url2)).toBeUndefined()
    const gone = await server.app.fetch(new Request(`http://stand-in${first.url2}`))
    expect(gone.status).toBe(404)
  })
})
