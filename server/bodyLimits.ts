import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { UPLOAD_BODY_MAX_BYTES, UPLOAD_ROUTES, uploadRefusals } from './uploads'

// Every request body is counted while it is read, with or without a length, and refused the
// moment it passes its limit: nothing larger is ever held in memory.

/** the largest JSON body an operation takes */
export const API_BODY_MAX_BYTES = 1024 * 1024
export const API_BODY_REFUSAL = '请求内容不能超过1M'

// The rest of a refused body is never read, so the connection cannot carry another request:
// the answer says so, and the client opens a new one for its next request.
const CLOSE = { Connection: 'close' }

const uploads = bodyLimit({ maxSize: UPLOAD_BODY_MAX_BYTES, onError: (c) => c.json({ code: 0, msg: uploadRefusals.tooLarge }, 200, CLOSE) })
// an answer like every other refusal of an operation, so the app shows its message
const operations = bodyLimit({ maxSize: API_BODY_MAX_BYTES, onError: (c) => c.json({ code: 1, msg: API_BODY_REFUSAL }, 200, CLOSE) })
// nothing else takes a body; a client that sends one anyway gets the plain HTTP refusal
const others = bodyLimit({ maxSize: API_BODY_MAX_BYTES, onError: (c) => c.text('Payload Too Large', 413, CLOSE) })

export const bodyLimits: MiddlewareHandler = (c, next) => {
  const path = c.req.path
  const limit = UPLOAD_ROUTES.includes(path) ? uploads : path.startsWith('/api/') ? operations : others
  return limit(c, next)
}
