import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createServer } from '../../server/app'

// A stand-in in a process of its own, on a free port it prints as its first line: a client in
// the test's process then sees when the server's event loop is held, without holding its own.
const { app } = createServer()
const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => {
  console.log(`port ${(http.address() as AddressInfo).port}`)
})
