import { serve } from '@hono/node-server'
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from '../../server/app'

// The stand-in over real HTTP, called with Node's own client (a test DOM's fetch would add CORS
// and drop lengths): listening in the test's process, or in a process of its own.

export interface HttpAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
}

type Send = (method: string, path: string, options?: { headers?: Record<string, string>; body?: string | Buffer; agent?: Agent }) => Promise<HttpAnswer>

/** Requests to a stand-in on `port`; a body is sent whole, with its length. */
function client(port: number) {
  const send: Send = (method, path, options = {}) =>
    new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers: options.headers, agent: options.agent }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (part: string) => (text += part))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
      })
      req.on('error', reject)
      req.end(options.body)
    })
  const postJson = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    JSON.parse((await send('POST', path, { headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).text) as Record<string, unknown>
  return { send, postJson }
}

export async function listeningStandIn() {
  const server = createServer()
  const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' })
  await once(http, 'listening')
  const port = (http.address() as AddressInfo).port
  const close = () => new Promise<void>((resolve) => http.close(() => resolve()))
  return { server, port, ...client(port), close }
}

/**
 * The stand-in in a child process (standInProcess.ts): a client here then sees when the server's
 * event loop is held, without being held itself. `stop` ends it.
 */
export async function standInProcess() {
  const entry = join(dirname(fileURLToPath(import.meta.url)), 'standInProcess.ts')
  const child = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: ['ignore', 'pipe', 'inherit'] })
  const port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (part: Buffer) => {
      out += part.toString()
      const found = /port (\d+)/.exec(out)
      if (found) resolve(Number(found[1]))
    })
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)))
  })
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill()
    })
  return { port, ...client(port), stop }
}
