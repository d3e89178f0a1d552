/*
 * Sends real and damaged pictures through the upload endpoints and checks what is kept, what is
 * served back and what is refused. Good pictures come from sharp and the PNG helper; broken ones
 * are put together byte by byte so that each fails at a chosen stage. `upload` posts a file and
 * returns the answer, whose `url2` is then fetched or looked up with `storedUpload`. Tests that
 * touch the store create their own server, so it starts empty. The last group checks
 * `ownUploadAddress` alone, which needs no server.
 */
import { crc32, deflateSync } from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { blankRgba, encodePng } from '../helpers/png'
import { createServer } from '../../server/app'
import { keepUpload, ownUploadAddress, storedUpload, UPLOADS_KEPT, UPLOADS_MAX_BYTES } from '../../server/uploads'
import { PICTURE_MAX_BYTES } from '../../src/common/uploadLimits'

/** the origin in-process requests reach the stand-in at */
const origin = 'http://stand-in'

const png = new Uint8Array(await encodePng(blankRgba(30, 40)))
const jpeg = new Uint8Array(await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366cc' } }).jpeg().toBuffer())
// a photo taken with the phone turned: stored 40 × 20, shown 20 × 40
const turned = async (format: 'jpeg' | 'png' | 'webp') => {
  const photo = sharp({ create: { width: 40, height: 20, channels: 3, background: '#cc3366' } })
  // Orientation 6 tells a viewer to turn the picture a quarter clockwise. `withMetadata` only
  // writes the tag and leaves the pixels as they are, so the server has turning left to do.
  return new Uint8Array(await photo.toFormat(format).withMetadata({ orientation: 6 }).toBuffer())
}
/**
 * `upload` sends these bytes as photo.png of type image/png by default, so only the content gives
 * them away.
 */
const text = new TextEncoder().encode('<html>not a picture</html>')

/**
 * Builds one PNG chunk: a four-byte length, a four-byte type, the data and a four-byte checksum.
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes long with a length of 0.
 */
function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** A PNG signature and a well-formed header for a picture of this size, followed by `rest`. */
function pngHeaderThen(width: number, height: number, rest: Uint8Array): Uint8Array {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits a channel with red, green, blue and alpha, and the standard compression, filter and
  // no interlacing, so the header itself is valid and a refusal must come from the size or from
  // what follows.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), rest])
}

/** A picture's worth of header, with a few bytes of picture data where millions are due. */
const pngWithoutPixels = (width: number, height: number) =>
  pngHeaderThen(width, height, Buffer.concat([pngChunk('IDAT', deflateSync(Buffer.alloc(64))), pngChunk('IEND', new Uint8Array())]))

// the start of a baseline JPEG: SOI, an APP0 segment, then the frame header of a 64×48 picture
const jpegHeaderOnly = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x30, 0x00, 0x40, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
])

async function upload(server: ReturnType<typeof createServer>, bytes: Uint8Array | undefined, path = '/api/upload/upload', type = 'image/png') {
  const form = new FormData()
  // An empty array is truthy, so an empty file is still sent as `file`; only `undefined` leaves
  // the field out. The two cases reach the server differently but get the same message.
  if (bytes) form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], 'photo.png', { type }))
  else form.append('other', 'x')
  // No content type is set by hand, because the request must add the multipart boundary it
  // generates for the form.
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
    // On the upload endpoints code 1 means success, where many other endpoints answer 0.
    expect(answer).toMatchObject({ code: 1, width, height })
    // The extension follows the content, not the claimed type: the JPEG sent as
    // application/octet-stream still gets `.jpg`.
    expect(answer.url2).toMatch(new RegExp(`^/uploads/[0-9a-f]{16}\\.${extension}$`))
    const res = await server.app.fetch(new Request(`http://stand-in${answer.url2}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-type')).toBe(extension === 'png' ? 'image/png' : 'image/jpeg')
    // A picture that needs no turning comes back byte for byte, so it was not encoded again.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
    // other operations find it by the address, absolute or bare, and nothing else
    expect(storedUpload(server.state, answer.url2, origin)).toMatchObject({ width, height })
    expect(storedUpload(server.state, `http://stand-in${answer.url2}`, origin)).toBeDefined()
    expect(storedUpload(server.state, '/media/bizhi/1.png', origin)).toBeUndefined()
    // The name is well formed but was never given out, so the shape of an address is not enough to
    // find a picture.
    expect(storedUpload(server.state, 'http://stand-in/uploads/0000000000000000.png', origin)).toBeUndefined()
  })

  it.each(['jpeg', 'png', 'webp'] as const)('keeps a turned %s photo upright and answers its upright size', async (format) => {
    const server = createServer()
    const answer = await upload(server, await turned(format), '/api/upload/uploadTemp', `image/${format}`)
    expect(answer).toMatchObject({ code: 1, width: 20, height: 40 })
    const served = Buffer.from(await (await server.app.fetch(new Request(`http://stand-in${answer.url2}`))).arrayBuffer())
    // sharp reports width and height as stored, before any orientation is applied, so 20 × 40 here
    // proves that the pixels themselves were turned.
    const meta = await sharp(served).metadata()
    // stored turned, in its own format, with nothing left that would turn it again
    expect([meta.format, meta.width, meta.height, meta.orientation ?? 1]).toEqual([format, 20, 40, 1])
    // Encoding a turned PNG again must not reduce its colours to a palette.
    if (format === 'png') expect(meta.isPalette).toBe(false)
  })

  // Each case stops at its own stage, and the message tells which. Twenty bytes of a PNG hold the
  // signature, the chunk's length and type and the width, but not the height, which starts at byte
  // 20. The 9000 × 9000 case also lacks its pixels yet is refused for its size, so the dimensions
  // are judged before the picture data. The oversized file is no picture at all, yet gets the
  // length message, so length is checked before content.
  it.each([
    ['no file field', undefined, '没有收到文件'],
    ['an empty file', new Uint8Array(), '没有收到文件'],
    ['a page that claims to be a PNG', text, '只能上传图片'],
    ['a PNG cut off before its size', png.slice(0, 20), '只能上传图片'],
    ['a PNG cut off halfway', png.slice(0, Math.floor(png.length / 2)), '只能上传图片'],
    ['a PNG header followed by a page', pngHeaderThen(400, 400, text), '只能上传图片'],
    ['a JPEG header with no picture after it', jpegHeaderOnly, '只能上传图片'],
    ['a PNG whose header promises pixels it lacks', pngWithoutPixels(400, 400), '只能上传图片'],
    ['a header claiming 81 million pixels', pngWithoutPixels(9000, 9000), '图片尺寸太大'],
    ['a picture over the limit', new Uint8Array(PICTURE_MAX_BYTES + 1).fill(1), '图片不能超过10M'],
  ])('refuses %s with a code other than 1 and keeps nothing', async (_name, bytes, msg) => {
    const server = createServer()
    const answer = await upload(server, bytes)
    expect(answer.code).not.toBe(1)
    expect(answer).toMatchObject({ msg })
    expect(answer.url2).toBeUndefined()
    // A refusal must leave no entry behind, or refused files would push out good ones.
    expect(server.state.uploads.size).toBe(0)
  })

  it('the plain upload answers no size; the store keeps only the latest pictures', async () => {
    const server = createServer()
    const first = await upload(server, png)
    expect(first.width).toBeUndefined()
    const small = { bytes: png, type: 'image/png', width: 30, height: 40 }
    // The same bytes are kept again and again, and each call makes a new entry under a new
    // address. If addresses came from the content, the first one would still be found below.
    for (let i = 0; i < UPLOADS_KEPT; i++) keepUpload(server.state, small)
    expect(server.state.uploads.size).toBe(UPLOADS_KEPT)
    expect(storedUpload(server.state, first.url2, origin)).toBeUndefined()
    const gone = await server.app.fetch(new Request(`http://stand-in${first.url2}`))
    expect(gone.status).toBe(404)
  })

  it('keeps large pictures within its total bytes, the oldest going first', () => {
    const server = createServer()
    // `keepUpload` takes the given type and size as they are: these bytes are all zeros, yet they
    // are stored. Content has to be checked before it is called.
    const nineMegabytes = { bytes: new Uint8Array(9 * 1024 * 1024), type: 'image/jpeg', width: 4000, height: 3000 }
    // Forty times 9 MiB is 360 MiB in total, though every entry is passed the same array.
    const addresses = Array.from({ length: 40 }, () => keepUpload(server.state, nineMegabytes))
    expect(server.state.uploads.bytes).toBeLessThanOrEqual(UPLOADS_MAX_BYTES)
    expect(storedUpload(server.state, addresses[0], origin)).toBeUndefined()
    expect(storedUpload(server.state, addresses.at(-1), origin)).toBeDefined()
  })
})

describe('the server\'s own upload addresses', () => {
  const name = '0123456789abcdef.png'
  // An accepted address is reduced to its bare path. The origin must match with its port, and a
  // backslash counts as a slash, as it does when a browser resolves the address. The `javascript:`
  // case contains a valid path further in, so searching for the path is not enough. The long case
  // is over the limit only through its query, so length is judged before the query is dropped. The
  // array would turn into a valid path as a string, so the type is checked too.
  it.each([
    ['the bare path', `/uploads/${name}`, `/uploads/${name}`],
    ['the path on this origin', `${origin}/uploads/${name}`, `/uploads/${name}`],
    ['with a query and a fragment, dropped', `/uploads/${name}?w=1#top`, `/uploads/${name}`],
    ['another host', `https://elsewhere.example/uploads/${name}`, undefined],
    ['this host on another port', `http://stand-in:8080/uploads/${name}`, undefined],
    ['protocol-relative', `//elsewhere.example/uploads/${name}`, undefined],
    ['protocol-relative with a backslash', `/\\elsewhere.example/uploads/${name}`, undefined],
    ['javascript:', `javascript:alert(1)//uploads/${name}`, undefined],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['another path', '/media/bizhi/1.png', undefined],
    ['a name the server never gives', '/uploads/../package.json', undefined],
    ['over the length of an address', `/uploads/${name}?${'q'.repeat(300)}`, undefined],
    ['not a text', ['/uploads/' + name], undefined],
  ])('%s', (_what, address, own) => {
    expect(ownUploadAddress(address, origin)).toBe(own)
  })
})
