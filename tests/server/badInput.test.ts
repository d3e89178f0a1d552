/*
 * Sends oversized bodies, malformed paths and awkward names to the server and checks that it
 * answers early and keeps its memory bounded. Requests go in by several routes: `post` hands a
 * Request straight to the app, `overHttp` opens a real port where the announced length matters,
 * and `listeningStandIn` serves two requests through one agent. `chunked` counts the bytes taken
 * from it, which tells an early refusal from one made after reading everything. The limits come
 * from the server's own modules, so the test bodies follow when a limit changes.
 */
import { serve } from '@hono/node-server'
import { once } from 'node:events'
import { mkdtempSync } from 'node:fs'
import { Agent, request as httpRequest, type ClientRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { API_BODY_MAX_BYTES, API_BODY_REFUSAL } from '../../server/bodyLimits'
import { addFeedback, feedbackOf, FEEDBACK_MAX_BYTES } from '../../server/serviceMemory'
import { TEXT_LIMITS } from '../../server/params'
import { CALL_LOG_MAX_BYTES } from '../../server/state'
import { fileWithin } from '../../server/staticFiles'
import { UPLOAD_BODY_MAX_BYTES } from '../../server/uploads'
import { listeningStandIn } from '../helpers/overHttp'
import { standIn } from '../helpers/standIn'

// What a hostile or broken client sends, and what the stand-in answers it.

const CHUNK = 64 * 1024

/** A body of `total` bytes sent in chunks without a length; `pulled` tells how much was read. */
function chunked(total: number) {
  let sent = 0
  const stream = new ReadableStream<Uint8Array>({
    // The stream asks for a chunk only when its reader has room, so `sent` follows what the server
    // reads and not what the client could offer.
    pull(controller) {
      if (sent >= total) return controller.close()
      // The last chunk is cut to fit: a total of 150000 goes out as 65536, 65536 and 18928.
      const size = Math.min(CHUNK, total - sent)
      sent += size
      controller.enqueue(new Uint8Array(size).fill(0x61))
    },
  })
  return { stream, pulled: () => sent }
}

/**
 * Starts a new server per call. Fetch requires `duplex: 'half'` for a streamed body, and the cast
 * covers types that do not list it.
 */
const post = (path: string, body: BodyInit) =>
  createServer().app.fetch(new Request(`http://stand-in${path}`, { method: 'POST', body, duplex: 'half' } as RequestInit))

const feedback = '/api/feedback/feedback'

/**
 * Over HTTP, where a test DOM's Request would drop a Content-Length: `send` writes the body
 * (and may leave it unfinished); resolves with the answer.
 */
async function overHttp(path: string, headers: Record<string, string>, send: (request: ClientRequest) => void): Promise<{ status: number; text: string }> {
  // Port 0 lets the system pick a free port; it can be read only once the server is listening,
  // hence the wait below.
  const listening = serve({ fetch: createServer().app.fetch, port: 0, hostname: '127.0.0.1' })
  await once(listening, 'listening')
  const { port } = listening.address() as AddressInfo
  try {
    // The `await` matters: without it `finally` would close the server before the answer arrives.
    return await new Promise((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers }, (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (part: string) => (text += part))
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 0, text })
          // The body may never be finished, so the socket is dropped by hand; otherwise it could
          // keep the server from closing. An error arriving after `resolve` changes nothing.
          request.destroy()
        })
      })
      request.on('error', reject)
      send(request)
    })
  } finally {
    listening.close()
  }
}

describe('bodies over their limit', () => {
  it.each([
    ['an operation body', feedback, API_BODY_MAX_BYTES, 200, { code: 1, msg: API_BODY_REFUSAL }],
    ['an upload', '/api/upload/upload', UPLOAD_BODY_MAX_BYTES, 200, { code: 0, msg: '图片不能超过10M' }],
    ['a body where nothing takes one', '/pages/index/index', API_BODY_MAX_BYTES, 413, undefined],
  ])('%s announced over its limit is refused before it is sent', async (_name, path, limit, status, answer) => {
    // only a few bytes ever follow: an answer can only come if the server does not wait for the rest
    const { status: answered, text } = await overHttp(path, { 'Content-Length': String(limit + 1) }, (request) => request.write('{"name":"'))
    expect(answered).toBe(status)
    // Operations and uploads report the refusal as JSON under status 200; the page route has just
    // its 413, so there is no body to compare.
    if (answer) expect(JSON.parse(text)).toEqual(answer)
  })

  it.each([
    ['an operation body', feedback, API_BODY_MAX_BYTES, { code: 1, msg: API_BODY_REFUSAL }],
    ['an upload', '/api/upload/upload', UPLOAD_BODY_MAX_BYTES, { code: 0, msg: '图片不能超过10M' }],
  ])('%s without a length is refused as soon as it passes the limit, not read to its end', async (_name, path, limit, answer) => {
    // Thirty times the limit, so that reading to the end would be far beyond the bound checked
    // below.
    const body = chunked(limit * 30)
    const res = await post(path, body.stream)
    expect(await res.json()).toEqual(answer)
    // Leaves room for the chunk that crosses the limit and one more that the stream has queued
    // ahead.
    expect(body.pulled()).toBeLessThanOrEqual(limit + 2 * CHUNK)
  })

  it('answers 413 to a body sent where nothing takes one', async () => {
    const body = chunked(API_BODY_MAX_BYTES * 4)
    const res = await post('/pages/index/index', body.stream)
    expect(res.status).toBe(413)
    expect(body.pulled()).toBeLessThanOrEqual(API_BODY_MAX_BYTES + 2 * CHUNK)
  })

  it('takes a body just within the limit', async () => {
    // The wrapping `{"event":"enter","note":""}` takes 27 bytes, so the body ends 73 bytes under
    // the limit.
    const json = JSON.stringify({ event: 'enter', note: 'x'.repeat(API_BODY_MAX_BYTES - 100) })
    expect(await (await post('/api/picture/log', json)).json()).toMatchObject({ code: 0 })
  })
})

describe('the request after a refused body', () => {
  it.each([
    ['an operation body', feedback, API_BODY_MAX_BYTES],
    ['an upload', '/api/upload/upload', UPLOAD_BODY_MAX_BYTES],
  ])('%s over its limit closes its connection, and the next request goes out on a new one', async (_what, path, limit) => {
    const { send, close } = await listeningStandIn()
    // one connection, kept alive between requests, as a pooled client holds it
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      // This body is sent whole, one byte over the limit, so the refusal comes on a connection the
      // agent would otherwise keep.
      const refused = await send('POST', path, { agent, headers: { 'Content-Type': 'application/json' }, body: Buffer.alloc(limit + 1, 0x61) })
      expect(refused.headers.connection).toBe('close')
      // With `maxSockets: 1` the agent cannot open a second connection beside the first. This call
      // succeeds only if the closed one was given up and replaced.
      const next = await send('GET', '/api/config/config', { agent })
      expect(next.status).toBe(200)
    } finally {
      // Idle kept-alive sockets would hold the server open, so the agent goes before `close`.
      agent.destroy()
      await close()
    }
  })
})

describe('what a burst of large calls leaves behind', () => {
  it('the call log stays within its bytes, keeping the latest', async () => {
    const { server, call } = standIn()
    const note = 'x'.repeat(API_BODY_MAX_BYTES - 1000)
    for (let i = 0; i < 40; i++) await call('pictureTrack', { event: `burst ${i}`, note })
    expect(server.state.callLog.bytes).toBeLessThanOrEqual(CALL_LOG_MAX_BYTES)
    const kept = server.state.callsOf('pictureTrack')
    // Shows that old calls really were dropped; a burst too small to fill the log would meet the
    // byte bound anyway.
    expect(kept.length).toBeLessThan(40)
    expect(kept.at(-1)).toMatchObject({ event: 'burst 39' })
  })

  it('the kept feedback stays within its bytes, keeping the latest', () => {
    const { server } = standIn()
    // This character takes three bytes in UTF-8, so a text at the character limit weighs three
    // times that in bytes.
    const content = '字'.repeat(TEXT_LIMITS.feedback)
    for (let i = 0; i < 4000; i++) addFeedback(server.state, { userId: 0, name: `burst ${i}`, content, images: [] })
    const feedback = feedbackOf(server.state)
    expect(feedback.length).toBeLessThan(4000)
    // Measured with `Buffer.byteLength`, since `length` would count characters and give a third of
    // the real size.
    expect(feedback.reduce((bytes, record) => bytes + Buffer.byteLength(record.content), 0)).toBeLessThanOrEqual(FEEDBACK_MAX_BYTES)
    expect(feedback.at(-1)).toMatchObject({ name: 'burst 3999' })
  })
})

describe('addresses that name no file', () => {
  it.each([
    '/static/',
    '/static',
    '/static/images/',
    '/static/images',
    '/assets/',
    '/assets',
    '/static/%E0%A4%A',
    '/assets/%E0%A4%A',
    '/static/images/no-such-picture.png',
    '/static/..%2f..%2fpackage.json',
    '/static/images%00.png',
  ])('%s is a plain 404', async (path) => {
    // The URL parser resolves plain `..` segments but leaves `%2f` alone, so those paths reach the
    // handler as written. `%E0%A4%A` is an incomplete escape on which `decodeURIComponent` throws;
    // that must end as 404, not as a server error.
    const res = await createServer().app.fetch(new Request(`http://stand-in${path}`))
    expect(res.status).toBe(404)
  })

  it('finds files inside the folder by whole path segments only', () => {
    // Nothing is created in this folder, so the results below rest on the path alone and not on
    // whether a file exists.
    const base = join(mkdtempSync(join(tmpdir(), 'stand-in-')), 'static')
    expect(fileWithin(base, '/images/a.png')).toBe(join(base, 'images', 'a.png'))
    // A step up is fine as long as the result stays inside the folder.
    expect(fileWithin(base, '/images/../b.png')).toBe(join(base, 'b.png'))
    // Here the dots are part of a file name; refusing whatever begins with `..` would lose such
    // files.
    expect(fileWithin(base, '/..b.png')).toBe(join(base, '..b.png'))
    // a sibling whose name starts like the folder's is outside it
    expect(fileWithin(base, '/../static-private/key.pem')).toBeUndefined()
    expect(fileWithin(base, '/../staticx')).toBeUndefined()
    // The folder itself is not a file, so it gives nothing.
    expect(fileWithin(base, '/')).toBeUndefined()
    expect(fileWithin(base, '/../../package.json')).toBeUndefined()
    // `%2e%2e` is an encoded `..`, so decoding has to come before the check. Left as text, it
    // would pass for a folder name inside the base.
    expect(fileWithin(base, '/%2e%2e/%2e%2e/package.json')).toBeUndefined()
  })

  // The counterpart to the 404s above, which a handler refusing everything would also satisfy.
  it('still serves a file that is there', async () => {
    const res = await createServer().app.fetch(new Request('http://stand-in/static/images/logo.png'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('names typed by a user', () => {
  // Every plain object inherits these names, so a bare lookup such as `table['constructor']` finds
  // a function where no surname was entered. The answer must be the same as for an unknown name.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])('"%s" is no surname the tools know', async (surname) => {
    const { call } = standIn()
    expect(await call('xingshiResult', { text: surname })).toEqual({ code: 1, msg: '没有找到' })
    expect(await call('tutengResult', { text: surname })).toEqual({ code: 1, msg: '没有找到' })
  })
})
