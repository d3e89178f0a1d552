import { serve } from '@hono/node-server'
import { createServer } from './app'
import { defaultOptions } from './state'

// `npm start`: the built app and the stand-in server on one origin.
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
const options = defaultOptions(process.env)
const { app } = createServer(options)

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Vistelle is running at http://${host}:${info.port}/`)
  console.log(`Open it in a phone-sized window (or the browser's device mode).`)
  console.log(`Demo SMS code for signing in: ${options.smsCode}`)
})

// a port that cannot be had is a setting to change, not a crash to read
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is already in use: stop what runs there or choose another with PORT=<number>.`)
  else if (error.code === 'EACCES') console.error(`Port ${port} on ${host} may not be used by this user: choose another with PORT=<number>.`)
  else console.error(`The server could not listen on ${host}:${port}: ${error.message}`)
  process.exit(1)
})
