import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { PICTURE_MAX_BYTES } from '../src/common/uploadLimits'
import type { ServerState } from './state'

// Picture uploads: multipart field "file"; the answer counts `code` 1 as success. Only real
// pictures are kept (the bytes decide, not the name or the type the client claims), and each is
// served back, readable by a canvas on any origin, at the address the answer gives.

export interface StoredUpload {
  bytes: Uint8Array
  type: string
  width: number
  height: number
}

/** the most pictures kept at once; the oldest goes first */
export const UPLOADS_KEPT = 500

const UPLOAD_PATH = '/uploads/'

interface PictureFacts {
  type: string
  extension: string
  width: number
  height: number
}

function u16be(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0)
}

function u16le(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8)
}

function u24le(bytes: Uint8Array, at: number): number {
  return u16le(bytes, at) | ((bytes[at + 2] ?? 0) << 16)
}

function u32be(bytes: Uint8Array, at: number): number {
  return ((u16be(bytes, at) << 16) >>> 0) + u16be(bytes, at + 2)
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte)
}

function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let offset = 2
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined
    const marker = bytes[offset + 1] ?? 0
    // start-of-frame markers, leaving out DHT (c4), JPG (c8) and DAC (cc)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: u16be(bytes, offset + 5), width: u16be(bytes, offset + 7) }
    }
    offset += 2 + u16be(bytes, offset + 2)
  }
  return undefined
}

function webpSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const chunk = String.fromCharCode(...bytes.subarray(12, 16))
  if (chunk === 'VP8X') return { width: 1 + u24le(bytes, 24), height: 1 + u24le(bytes, 27) }
  if (chunk === 'VP8L') {
    const bits = (bytes[21] ?? 0) | ((bytes[22] ?? 0) << 8) | ((bytes[23] ?? 0) << 16) | ((bytes[24] ?? 0) << 24)
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) }
  }
  if (chunk === 'VP8 ') return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff }
  return undefined
}

/** What the bytes are, when they are a picture the app can show; undefined otherwise. */
export function pictureFacts(bytes: Uint8Array): PictureFacts | undefined {
  let facts: PictureFacts | undefined
  if (bytes.length > 24 && startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    facts = { type: 'image/png', extension: 'png', width: u32be(bytes, 16), height: u32be(bytes, 20) }
  } else if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    const size = jpegSize(bytes)
    if (size) facts = { type: 'image/jpeg', extension: 'jpg', ...size }
  } else if (bytes.length > 10 && startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) {
    facts = { type: 'image/gif', extension: 'gif', width: u16le(bytes, 6), height: u16le(bytes, 8) }
  } else if (bytes.length > 30 && startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    const size = webpSize(bytes)
    if (size) facts = { type: 'image/webp', extension: 'webp', ...size }
  }
  return facts && facts.width > 0 && facts.height > 0 ? facts : undefined
}

function uploadsOf(state: ServerState): Map<string, StoredUpload> {
  return state.uploads
}

/**
 * The picture this server received at an upload address it answered (the bare path, or the same
 * on this server's origin), or undefined: other operations take only pictures that came in here.
 */
export function storedUpload(state: ServerState, address: unknown): StoredUpload | undefined {
  if (typeof address !== 'string') return undefined
  let path: string
  try {
    path = new URL(address, 'http://stand-in').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(UPLOAD_PATH)) return undefined
  return uploadsOf(state).get(path.slice(UPLOAD_PATH.length))
}

function keep(state: ServerState, picture: StoredUpload, extension: string): string {
  const uploads = uploadsOf(state)
  const name = `${randomBytes(8).toString('hex')}.${extension}`
  uploads.set(name, picture)
  while (uploads.size > UPLOADS_KEPT) uploads.delete(uploads.keys().next().value as string)
  return `${UPLOAD_PATH}${name}`
}

/** Keeps a picture the server made itself (a cut-out, a copy) as if it had been uploaded; its bare address, or undefined for bytes that are no picture. */
export function keepUpload(state: ServerState, bytes: Uint8Array): string | undefined {
  const facts = pictureFacts(bytes)
  return facts && keep(state, { bytes, type: facts.type, width: facts.width, height: facts.height }, facts.extension)
}

export function uploadRoutes(state: ServerState): Hono {
  const app = new Hono()
  const receive = (withSize: boolean) => async (c: Context) => {
    // a body far over the limit is refused before it is read
    if (Number(c.req.header('content-length')) > PICTURE_MAX_BYTES + 64 * 1024) return c.json({ code: 0, msg: '图片不能超过10M' })
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return c.json({ code: 0, msg: '上传格式错误' })
    }
    const file = body.file
    if (!(file instanceof File) || file.size === 0) return c.json({ code: 0, msg: '没有收到文件' })
    if (file.size > PICTURE_MAX_BYTES) return c.json({ code: 0, msg: '图片不能超过10M' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    const facts = pictureFacts(bytes)
    if (!facts) return c.json({ code: 0, msg: '只能上传图片' })
    // a bare path, like every other picture address of the stand-in
    const url2 = keep(state, { bytes, type: facts.type, width: facts.width, height: facts.height }, facts.extension)
    const answer: Record<string, unknown> = { code: 1, msg: '上传成功', url2 }
    if (withSize) Object.assign(answer, { width: facts.width, height: facts.height })
    return c.json(answer)
  }
  app.post('/api/upload/upload', receive(false))
  app.post('/api/upload/uploadTemp', receive(true))
  app.get(`${UPLOAD_PATH}:name`, (c) => {
    const stored = uploadsOf(state).get(c.req.param('name'))
    if (!stored) return c.notFound()
    return new Response(stored.bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        'Content-Type': stored.type,
        'Access-Control-Allow-Origin': '*',
        // the name is random and never reused, so the bytes behind it never change
        'Cache-Control': 'public, max-age=31536000, immutable',
      },
    })
  })
  return app
}
