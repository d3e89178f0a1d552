import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { ServerState } from './state'

// Picture uploads: multipart field "file"; the answer counts `code` 1 as success.

function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  // PNG: width and height sit in the IHDR chunk
  if (bytes.length > 24 && bytes[0] === 0x89 && bytes[1] === 0x50) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    return { width: view.getUint32(16), height: view.getUint32(20) }
  }
  // JPEG: walk the segments to the first frame header
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let offset = 2
    while (offset + 9 < bytes.length) {
      if (bytes[offset] !== 0xff) return undefined
      const marker = bytes[offset + 1] ?? 0
      const length = ((bytes[offset + 2] ?? 0) << 8) | (bytes[offset + 3] ?? 0)
      if (marker >= 0xc0 && marker <= 0xc3) {
        return {
          height: ((bytes[offset + 5] ?? 0) << 8) | (bytes[offset + 6] ?? 0),
          width: ((bytes[offset + 7] ?? 0) << 8) | (bytes[offset + 8] ?? 0),
        }
      }
      offset += 2 + length
    }
  }
  return undefined
}

const extensions: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export function uploadRoutes(state: ServerState): Hono {
  const app = new Hono()
  const receive = (withSize: boolean) => async (c: import('hono').Context) => {
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return c.json({ code: 0, msg: '上传格式错误' })
    }
    const file = body.file
    if (!(file instanceof File) || file.size === 0) return c.json({ code: 0, msg: '没有收到文件' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = file.type || 'image/png'
    const name = `${randomBytes(8).toString('hex')}.${extensions[type] ?? 'png'}`
    state.uploads.set(name, { bytes, type })
    const size = pictureSize(bytes)
    const answer: Record<string, unknown> = { code: 1, msg: '上传成功', url2: `/uploads/${name}` }
    if (withSize) Object.assign(answer, size ?? { width: 0, height: 0 })
    return c.json(answer)
  }
  app.post('/api/upload/upload', receive(false))
  app.post('/api/upload/uploadTemp', receive(true))
  app.get('/uploads/:name', (c) => {
    const stored = state.uploads.get(c.req.param('name'))
    if (!stored) return c.notFound()
    return new Response(stored.bytes as Uint8Array<ArrayBuffer>, { headers: { 'Content-Type': stored.type, 'Access-Control-Allow-Origin': '*' } })
  })
  return app
}
