import { describe, expect, it } from 'vitest'
import { standInProcess } from '../helpers/overHttp'
import { createServer } from '../../server/app'
import { templateAddress } from '../../server/fixtures/imageTemplates'

// Work a client can pile up (password hashes, cut-outs) waits its turn off the event loop: an
// ordinary request sent while a burst of it runs is answered before the burst is done. The server
// runs in a process of its own, so a held event loop there holds only its answers; the order of
// the answers is what is checked (how many of the burst come before), not how long they take.

type Server = Awaited<ReturnType<typeof standInProcess>>

/**
 * Sends the burst and, once it has reached the server, one ordinary request; answers how many of
 * the burst were answered before the ordinary one. Work held on the event loop answers all or
 * many of them first; work waiting its turn off the loop answers the ordinary request among the
 * first.
 */
async function answeredBeforeOrdinary(server: Server, burst: () => Promise<unknown>[]): Promise<number> {
  const sent = burst()
  let answered = 0
  for (const one of sent) void one.then(() => answered++)
  // a moment for the burst to arrive; nothing is measured by it
  await new Promise((resolve) => setTimeout(resolve, 50))
  const before = await server.send('GET', '/api/config/config').then(() => answered)
  await Promise.all(sent)
  return before
}

describe('a burst of heavy requests', () => {
  it('registrations hashing passwords hold up no ordinary request', async () => {
    const server = await standInProcess()
    try {
      const before = await answeredBeforeOrdinary(server, () =>
        Array.from({ length: 120 }, (_, i) =>
          server
            .postJson('/api/mobileapp/register', { account: `1350000${String(i).padStart(4, '0')}`, password: 'pw', password2: 'pw' })
            .then((answer) => expect(answer.code).toBe(0)),
        ),
      )
      expect(before).toBeLessThan(120 / 4)
    } finally {
      await server.stop()
    }
  }, 30_000)

  it('cut-outs hold up no ordinary request', async () => {
    const server = await standInProcess()
    try {
      // a photo on a plain backdrop, drawn by a stand-in of this process
      const drawn = await createServer().app.fetch(new Request(`http://stand-in${templateAddress.photo(3, 1)}`))
      const photo = Buffer.from(await drawn.arrayBuffer())
      const boundary = 'cut-out-burst'
      const token = (await server.postJson('/api/mobileapp/mobileLogin', { phone: '13800138000', code: '123456' })).data as string
      const upload = await server.send('POST', '/api/upload/uploadTemp', {
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
          photo,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      })
      const { url2 } = JSON.parse(upload.text) as { url2: string }
      const before = await answeredBeforeOrdinary(server, () =>
        Array.from({ length: 80 }, () =>
          server.postJson('/api/upload/getCropPicture', { image: url2 }, { Authorization: `Bearer ${token}` }).then((answer) => expect(answer.code).toBe(0)),
        ),
      )
      expect(before).toBeLessThan(80 / 4)
    } finally {
      await server.stop()
    }
  }, 30_000)
})
