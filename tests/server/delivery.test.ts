/*
 * Builds a small dist folder on disk, starts the app on it, and checks what goes over the wire:
 * encoding, cache headers and the answer for a missing file. Compression is checked through a real
 * socket and caching through in-process requests to the same app. The last test stands apart and
 * starts the server as a child process on a port already in use.
 */
import { serve, type ServerType } from '@hono/node-server'
import { spawn } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'

// How the stand-in sends the built app: compressed when the client takes it, hashed assets cached
// for good, the entry page checked again each time.

const entry = `<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
/**
 * Long repeated text, here and in the entry page, makes the gzipped form plainly shorter than the
 * source.
 */
const script = `export const answer = ${JSON.stringify('x'.repeat(4000))}\n`

let dist: string
let app: Hono
let server: ServerType
let port: number

interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// over real HTTP: a DOM environment's fetch drops Accept-Encoding, as browsers do
function get(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Node's plain client does not unpack the body, so the buffer holds the bytes as sent and a test
  // can gunzip them itself.
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path, headers }, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }))
    })
    sent.on('error', reject)
    sent.end()
  })
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vistelle-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), entry)
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
  // The folder must be named and the module cache emptied before the import below; an app module
  // loaded earlier could have read another DIST_DIR.
  vi.stubEnv('DIST_DIR', dist)
  vi.resetModules()
  app = (await import('../../server/app')).createServer().app
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free one. The real number is known only in this callback, so
    // the hook waits for it before any test calls get.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      port = info.port
      resolve()
    })
  })
})

afterAll(() => {
  server.close()
  vi.unstubAllEnvs()
  rmSync(dist, { recursive: true, force: true })
})

const gzip = { 'Accept-Encoding': 'gzip, deflate, br' }

describe('compression', () => {
  // No file exists at the first path, so a page address of the app is answered with index.html.
  it.each([
    ['the entry page', '/pages/daren/daren', entry],
    ['a script', '/assets/index-abc123.js', script],
  ])('%s goes out gzipped, and plain to a client that takes none', async (_, path, body) => {
    const zipped = await get(path, gzip)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // Without Vary a shared cache could hand the gzipped copy to a client that cannot read it.
    expect(zipped.headers.vary).toMatch(/accept-encoding/i)
    expect(zipped.body.length).toBeLessThan(body.length)
    expect(gunzipSync(zipped.body).toString()).toBe(body)

    const plain = await get(path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(body)
  })

  it('compresses JSON answers', async () => {
    const answer = await get('/api/home/recommendPicture', gzip)
    expect(answer.headers['content-encoding']).toBe('gzip')
    expect((JSON.parse(gunzipSync(answer.body).toString()) as { code: number }).code).toBe(0)
  })

  it('leaves pictures and videos as they are', async () => {
    for (const path of ['/media/bizhi/3.png', '/media/bizhi/3.webp?w=240', '/media/video/live-1.mp4']) {
      const answer = await get(path, gzip)
      expect(answer.headers['content-encoding'], path).toBeUndefined()
      // A length equal to the body shows the file went out whole and unencoded. The path given to
      // expect names the failing address.
      expect(answer.headers['content-length'], path).toBe(String(answer.body.length))
    }
  })
})

describe('caching', () => {
  it('keeps hashed assets for good', async () => {
    const answer = await app.request('/assets/index-abc123.js')
    // The age is 365 days in seconds. That suits a file whose name changes with its content.
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })

  it('has the entry page checked again, and answers an unchanged one with 304', async () => {
    const first = await app.request('/', { headers: gzip })
    expect(first.headers.get('cache-control')).toBe('no-cache')
    const tag = first.headers.get('etag')
    expect(tag).toMatch(/^W\/"/)
    // The tag came from the root address and is sent back for another page address; both serve the
    // same entry page, so it must match.
    const again = await app.request('/pages/index/index', { headers: { ...gzip, 'If-None-Match': tag! } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    const changed = await app.request('/', { headers: { 'If-None-Match': 'W/"old"' } })
    expect(changed.status).toBe(200)
  })

  it('answers a missing asset with 404, not the entry page', async () => {
    // Falling back to the entry page here would give a script tag HTML to run.
    expect((await app.request('/assets/gone-000.js')).status).toBe(404)
  })
})

describe('npm start on a taken port', () => {
  it('stops with one line naming the port and the PORT setting', async () => {
    // Holding the port for the whole test guarantees the clash, and since the system chose it, the
    // number cannot be hard-coded in the message.
    const holder = createNetServer()
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const port = (holder.address() as AddressInfo).port
    try {
      // The path is relative, so the tests have to run from the project root.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } })
      let out = ''
      let err = ''
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()))
      // The code is null when a signal ended the child, which also fails the check for 1.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
      expect(code).toBe(1)
      expect(out).toBe('')
      const lines = err.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(String(port))
      expect(lines[0]).toContain('PORT=')
    } finally {
      holder.close()
    }
  }, 30_000)
})
