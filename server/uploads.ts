import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import sharp, { type Metadata } from 'sharp'
import { PICTURE_MAX_BYTES } from '../src/common/uploadLimits'
import type { BoundedCache } from './boundedCache'
import { offLoop } from './offLoop'
import { TEXT_LIMITS } from './params'
import type { ServerState } from './state'

// Picture uploads: multipart field "file"; the answer counts `code` 1 as success. Only real
// pictures are kept (the bytes decide, decoded whole, not the name or the type the client
// claims), turned upright, and each is served back, readable by a canvas on any origin, at the
// address the answer gives.

export interface StoredUpload {
  bytes: Uint8Array
  type: string
  width: number
  height: number
}

/** the most pictures kept at once, and the most bytes they may take together; the oldest goes first */
export const UPLOADS_KEPT = 500
export const UPLOADS_MAX_BYTES = 128 * 1024 * 1024

/** the most pixels an upload may have: a 48-megapixel phone photo fits, a decompression bomb does not */
export const PICTURE_MAX_PIXELS = 64 * 1024 * 1024

/** a multipart body may carry this much beside the picture (boundaries, part headers) */
const MULTIPART_ALLOWANCE = 64 * 1024
export const UPLOAD_BODY_MAX_BYTES = PICTURE_MAX_BYTES + MULTIPART_ALLOWANCE

const UPLOAD_PATH = '/uploads/'
/** where pictures are received */
export const UPLOAD_ROUTES: readonly string[] = ['/api/upload/upload', '/api/upload/uploadTemp']

// the pictures the app can show, by the name the image library gives their format
const formats = {
  png: { type: 'image/png', extension: 'png' },
  jpeg: { type: 'image/jpeg', extension: 'jpg' },
  gif: { type: 'image/gif', extension: 'gif' },
  webp: { type: 'image/webp', extension: 'webp' },
} as const

type Format = keyof typeof formats

const isFormat = (name: string | undefined): name is Format => name !== undefined && Object.hasOwn(formats, name)

const extensionOf = (type: string): string => Object.values(formats).find((format) => format.type === type)?.extension ?? 'bin'

/** The upload's failure answers (`code` 0). */
export const uploadRefusals = {
  none: '没有收到文件',
  notPicture: '只能上传图片',
  tooLarge: '图片不能超过10M',
  tooManyPixels: '图片尺寸太大',
} as const

const decoding = { limitInputPixels: PICTURE_MAX_PIXELS, failOn: 'warning' } as const

/**
 * The picture in the bytes, decoded whole once, so that a picture header in front of anything
 * else is refused, and turned upright by its EXIF orientation (with its upright size); a refusal
 * text when it is no picture the app can show.
 */
export function readPicture(bytes: Uint8Array): Promise<StoredUpload | string> {
  return offLoop(decode(bytes))
}

async function decode(bytes: Uint8Array): Promise<StoredUpload | string> {
  let meta: Metadata
  try {
    // the header alone: its size is judged here, with a clearer answer than the decoder's
    meta = await sharp(bytes, { limitInputPixels: false }).metadata()
  } catch {
    return uploadRefusals.notPicture
  }
  if (!isFormat(meta.format) || !meta.width || !meta.height) return uploadRefusals.notPicture
  if (meta.width * meta.height > PICTURE_MAX_PIXELS) return uploadRefusals.tooManyPixels
  const { type } = formats[meta.format]
  try {
    if ((meta.orientation ?? 1) > 1) {
      // lossless formats stay lossless (a quality would turn a PNG into a palette one)
      const lossy = meta.format === 'jpeg' || meta.format === 'webp'
      const turned = sharp(bytes, decoding).rotate()
      const { data, info } = await (lossy ? turned.toFormat(meta.format, { quality: 92 }) : turned.toFormat(meta.format)).toBuffer({ resolveWithObject: true })
      return { bytes: new Uint8Array(data), type, width: info.width, height: info.height }
    }
    // every pixel is read: a header alone, or a picture cut short, fails here
    await sharp(bytes, decoding).stats()
    return { bytes, type, width: meta.width, height: meta.height }
  } catch {
    return uploadRefusals.notPicture
  }
}

function uploadsOf(state: ServerState): BoundedCache<string, StoredUpload> {
  return state.uploads
}

/**
 * The address of a picture this server received, in the one form it keeps ("/uploads/<name>"), when
 * `address` is that bare path or the same on this server's own origin (a query or fragment is
 * dropped); undefined for any other address: another host, a protocol-relative one, `javascript:`,
 * `data:`, or anything over the length of an address.
 */
export function ownUploadAddress(address: unknown, origin: string): string | undefined {
  if (typeof address !== 'string' || address.length > TEXT_LIMITS.address) return undefined
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return undefined
  }
  if (url.origin !== origin || !url.pathname.startsWith(UPLOAD_PATH)) return undefined
  const name = url.pathname.slice(UPLOAD_PATH.length)
  return /^[0-9a-f]{16}\.[a-z]+$/.test(name) ? `${UPLOAD_PATH}${name}` : undefined
}

/**
 * The picture this server received at an upload address it answered (see `ownUploadAddress`), or
 * undefined: other operations take only pictures that came in here.
 */
export function storedUpload(state: ServerState, address: unknown, origin: string): StoredUpload | undefined {
  const own = ownUploadAddress(address, origin)
  return own === undefined ? undefined : uploadsOf(state).get(own.slice(UPLOAD_PATH.length))
}

/** Keeps a picture as if it had been uploaded (an upload, a cut-out, a copy); its bare address. */
export function keepUpload(state: ServerState, picture: StoredUpload): string {
  const name = `${randomBytes(8).toString('hex')}.${extensionOf(picture.type)}`
  uploadsOf(state).set(name, picture, picture.bytes.byteLength)
  return `${UPLOAD_PATH}${name}`
}

export function uploadRoutes(state: ServerState): Hono {
  const app = new Hono()
  const receive = (withSize: boolean) => async (c: Context) => {
    // the body has been read within UPLOAD_BODY_MAX_BYTES already (server/bodyLimits.ts), chunked or not
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return c.json({ code: 0, msg: '上传格式错误' })
    }
    const file = body.file
    if (!(file instanceof File) || file.size === 0) return c.json({ code: 0, msg: uploadRefusals.none })
    if (file.size > PICTURE_MAX_BYTES) return c.json({ code: 0, msg: uploadRefusals.tooLarge })
    const picture = await readPicture(new Uint8Array(await file.arrayBuffer()))
    if (typeof picture === 'string') return c.json({ code: 0, msg: picture })
    // a bare path, like every other picture address of the stand-in
    const url2 = keepUpload(state, picture)
    const answer: Record<string, unknown> = { code: 1, msg: '上传成功', url2 }
    if (withSize) Object.assign(answer, { width: picture.width, height: picture.height })
    return c.json(answer)
  }
  const [plain, withSize] = UPLOAD_ROUTES as [string, string]
  app.post(plain, receive(false))
  app.post(withSize, receive(true))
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
