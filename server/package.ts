import { Hono } from 'hono'
import { packageBytes } from './media'

// The update package the update record points at. The bytes are paced a little, like a real
// download, so the update page's progress bar has something to show.

export const PACKAGE_SIZE = 512 * 1024
const CHUNK = 32 * 1024
const CHUNK_PAUSE_MS = 60

export function packageUrl(code: number): string {
  return `/packages/vistelle-${code}.apk`
}

let cached: Uint8Array<ArrayBuffer> | undefined

export const packageRoutes = new Hono()

packageRoutes.get('/packages/:name', (c) => {
  if (!/^vistelle-\d{1,9}\.apk$/.test(c.req.param('name'))) return c.notFound()
  const bytes = (cached ??= packageBytes(PACKAGE_SIZE))
  let offset = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          controller.enqueue(bytes.slice(offset, offset + CHUNK))
          offset += CHUNK
          if (offset >= bytes.length) controller.close()
          resolve()
        }, CHUNK_PAUSE_MS)
      })
    },
    cancel() {
      clearTimeout(timer)
    },
  })
  return new Response(body, {
    headers: {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.byteLength),
      'Cache-Control': 'no-store',
    },
  })
})
