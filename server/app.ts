import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { etag } from 'hono/etag'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { operations, type OperationName } from '../src/common/operations'
import type { Answer, OperationHandler } from './context'
import { operationTables } from './ops'
import { defaultOptions, ServerState, type ServerOptions } from './state'
import { uploadRoutes } from './uploads'
import { mediaRoutes } from './media'
import { makerMediaRoutes } from './makerMedia'
import { photoToolMediaRoutes } from './photoToolMedia'
import { avatarMediaRoutes } from './avatarMedia'
import { packageRoutes } from './package'
import { textPictureRoutes } from './textPicture'
import { bodyLimits } from './bodyLimits'
import { fileResponse, fileWithin } from './staticFiles'
import { idRefusal } from './params'

// a plain string, not new URL(): under a DOM test environment URL is the DOM's own class
const root = dirname(dirname(fileURLToPath(import.meta.url)))
// DIST_DIR lets a second build be served beside the usual one
const distDir = process.env.DIST_DIR || join(root, 'dist')
const staticDir = join(root, 'src', 'static')

export const ASSET_CACHE = 'public, max-age=31536000, immutable'
export const ENTRY_CACHE = 'no-cache'
export const STATIC_CACHE = 'public, max-age=3600'

/** method + path → operation name, from the app's own operations table */
const byRoute = new Map<string, OperationName>(
  (Object.keys(operations) as OperationName[]).map((name) => [`${operations[name].method} ${operations[name].path}`, name]),
)

function handlers(): Map<OperationName, OperationHandler> {
  const merged = new Map<OperationName, OperationHandler>()
  for (const table of operationTables) {
    for (const [name, handler] of Object.entries(table) as [OperationName, OperationHandler][]) merged.set(name, handler)
  }
  return merged
}

export interface StandInServer {
  app: Hono
  state: ServerState
}

export function createServer(options: Partial<ServerOptions> = {}): StandInServer {
  const state = new ServerState({ ...defaultOptions(), ...options })
  const table = handlers()
  const app = new Hono()

  // first, so it wraps every answer: text (the app, JSON) goes out gzipped to clients that take it
  app.use(compress())
  app.use(bodyLimits)

  app.route('/', uploadRoutes(state))
  app.route('/', makerMediaRoutes)
  app.route('/', photoToolMediaRoutes)
  app.route('/', avatarMediaRoutes)
  app.route('/', mediaRoutes)
  app.route('/', textPictureRoutes)
  app.route('/', packageRoutes)

  app.all('/api/*', async (c) => {
    const name = byRoute.get(`${c.req.method} ${c.req.path}`)
    if (!name) return c.json({ code: 1, msg: '没有这个接口' } satisfies Answer, 404)
    let params: Record<string, unknown> = {}
    let bytes: number
    if (c.req.method === 'GET') {
      params = c.req.query()
      bytes = c.req.url.length
    } else {
      const raw = await c.req.text()
      bytes = Buffer.byteLength(raw)
      try {
        const parsed: unknown = raw ? JSON.parse(raw) : {}
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) params = parsed as Record<string, unknown>
      } catch {
        return c.json({ code: 1, msg: '请求格式错误' } satisfies Answer)
      }
    }
    // the user comes from the bearer token alone, never from a request field
    const token = (c.req.header('Authorization') ?? '').replace(/^Bearer /, '')
    const user = token ? state.userOfToken(token) : undefined
    state.recordCall({ name, params, userId: user?.id }, bytes)
    const refused = idRefusal(name, params)
    if (refused) return c.json({ code: 1, msg: refused } satisfies Answer)
    const handler = table.get(name)
    if (!handler) return c.json({ code: 1, msg: `${name}：演示服务器暂不支持` } satisfies Answer)
    try {
      return c.json(await handler({ params, user, state, origin: new URL(c.req.url).origin }))
    } catch (error) {
      console.error(`[server] ${name} failed`, error)
      return c.json({ code: 1, msg: '服务器开小差了' } satisfies Answer)
    }
  })

  // unhashed files are checked again by their tag; hashed assets never change under their name
  app.use('/static/*', etag({ weak: true }))
  app.get('/static/*', (c) => {
    const file = fileWithin(staticDir, c.req.path.slice('/static'.length))
    return (file && fileResponse(file, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': STATIC_CACHE })) || c.notFound()
  })

  app.get('/assets/*', (c) => {
    const file = fileWithin(join(distDir, 'assets'), c.req.path.slice('/assets'.length))
    return (file && fileResponse(file, { 'Cache-Control': ASSET_CACHE })) || c.notFound()
  })

  // every other address is a page route: the built app opens it, asking again each time so a
  // new build is picked up at once (an unchanged entry costs a 304)
  app.use('*', etag({ weak: true }))
  app.get('*', (c) => {
    return fileResponse(join(distDir, 'index.html'), { 'Cache-Control': ENTRY_CACHE }) ?? c.text('The app is not built yet: run `npm run build`.', 503)
  })

  return { app, state }
}
