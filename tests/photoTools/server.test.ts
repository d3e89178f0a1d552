import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { EMPTY_FRAMES_TEMPLATE, SIZELESS_FRAME_TEMPLATE } from '../../server/fixtures/photoTools'
import { STAND_IN_JUMP_APP } from '../../server/ops/permit'
import { standIn } from '../helpers/standIn'

// The stand-in's photo makers: templates, frames with a hole for the photo, the limit codes and the cartoon.

async function photoBytes(): Promise<Buffer> {
  // a smooth two-way gradient: many colours in, few out after the conversion
  const width = 96
  const height = 96
  const raw = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row, three bytes each: the pixel at x 2, y 1 starts at (96 + 2) * 3 =
      // 294.
      const at = (y * width + x) * 3
      // Red grows by about 2.66 per column and green likewise per row, so no two pixels share a
      // colour: 96 * 96 = 9216 in all.
      raw[at] = Math.round((x / width) * 255)
      raw[at + 1] = Math.round((y / height) * 255)
      raw[at + 2] = 128
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } }).png().toBuffer()
}

async function distinctColours(png: Buffer): Promise<number> {
  // Dropping alpha keeps a pixel at three bytes, the step the loop below relies on.
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const seen = new Set<number>()
  // Packs a pixel into one number, so that the Set compares by value: (1, 2, 3) becomes 0x010203.
  // Arrays would each count as new.
  for (let i = 0; i < data.length; i += 3) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!)
  return seen.size
}

describe('limit codes by the last digit of bId', () => {
  it.each([
    [10, { code: 0, giveText: expect.any(String), jumpAppId: '' }],
    [12, { code: 2 }],
    [13, { code: 3 }],
    [14, { code: 4 }],
    [15, { code: 5 }],
    [16, { code: 6, jumpAppId: STAND_IN_JUMP_APP, isSelf: true }],
    [17, { code: 7, jumpAppId: STAND_IN_JUMP_APP, isSelf: false }],
    [18, { code: 8, jumpAppId: '' }],
  ])('bId %i', async (bId, expected) => {
    const { call, tokenOf } = standIn()
    // `toMatchObject` checks just the listed keys, so the short rows above pin the code and leave
    // the rest of the answer open.
    expect(await call('pictureLimitDownload', { uId: 1, bId, system: 'android' }, tokenOf('13800138000'))).toMatchObject(expected)
  })

  it('9 answers no giveText; a guest is refused', async () => {
    const { call, tokenOf } = standIn()
    expect(await call('pictureLimitDownload', { bId: 19 }, tokenOf('13800138000'))).not.toHaveProperty('giveText')
    expect((await call('pictureLimitDownload', { bId: 10 })).code).toBe(10000)
  })
})

describe('templates and frames', () => {
  it('touxiangTemp answers the template (bId its id) and the frames; 30 has none, 40 a frame without size; no id is refused', async () => {
    const { call } = standIn()
    const answer = await call('touxiangTemp', { tempId: 13, catId: 101, cId: '' })
    expect(answer.template).toMatchObject({ id: 13, bId: 13, kouling: 'vista', price: 0 })
    expect(answer.data.map((frame: { width: number }) => frame.width)).toEqual([600, 800, 500, 640])
    expect(answer.data[1].content).toHaveLength(1)
    expect(answer.data[2].content).toEqual([])
    expect((await call('touxiangTemp', { tempId: EMPTY_FRAMES_TEMPLATE })).data).toEqual([])
    // The key has to be missing altogether; a width of 0 would fail here.
    expect((await call('touxiangTemp', { tempId: SIZELESS_FRAME_TEMPLATE })).data.at(-1)).not.toHaveProperty('width')
    expect((await call('touxiangTemp', {})).code).toBe(1)
    expect((await call('cartoonTemp', { tempId: 110 })).template).toMatchObject({ id: 110, price: 3 })
  })

  it('a frame picture is opaque at its edge and transparent in its centre', async () => {
    const { server, call } = standIn()
    const frame = (await call('touxiangTemp', { tempId: 10 })).data[0]
    const response = await server.app.fetch(new Request(`http://stand-in${frame.image}`))
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    // `ensureAlpha` guarantees four bytes per pixel, which the index below needs. A picture
    // without transparency would read 255 everywhere and fail at the centre.
    const { data, info } = await sharp(Buffer.from(await response.arrayBuffer())).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]
    expect(alpha(5, 5)).toBe(255)
    // Halving needs even sides. At 5 by 4 the index would be (2 * 5 + 2.5) * 4 + 3 = 53, a colour
    // byte instead of an alpha byte.
    expect(alpha(info.width / 2, info.height / 2)).toBe(0)
    expect((await server.app.fetch(new Request(`http://stand-in${frame.thumb}`))).status).toBe(200)
  })
})

describe('createManhua', () => {
  it('turns an uploaded photo into a flat-coloured PNG, answered as plain base64', async () => {
    const { server, call, tokenOf } = standIn()
    const form = new FormData()
    const bytes = await photoBytes()
    form.append('file', new File([new Uint8Array(bytes)], 'me.png', { type: 'image/png' }))
    const { url2 } = (await (await server.app.fetch(new Request('http://stand-in/api/upload/upload', { method: 'POST', body: form }))).json()) as { url2: string }
    const answer = await call('createManhua', { url: url2 }, tokenOf('13800138000'))
    expect(answer.code).toBe(0)
    // The pattern has no colon, comma or semicolon, so a `data:image/png;base64,` prefix would
    // fail.
    expect(answer.data.url).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const cartoon = Buffer.from(answer.data.url, 'base64')
    expect((await sharp(cartoon).metadata()).format).toBe('png')
    expect(await distinctColours(cartoon)).toBeLessThanOrEqual(16)
    // Guards the check above: with a photo of few colours, the limit of 16 could hold without any
    // conversion.
    expect(await distinctColours(bytes)).toBeGreaterThan(1000)
  })

  it('refuses an address it did not receive and a guest', async () => {
    const { call, tokenOf } = standIn()
    expect(await call('createManhua', { url: '/media/tool/1.png' }, tokenOf('13800138000'))).toMatchObject({ code: 1, msg: '请先上传照片' })
    // This address was never uploaded here either, yet the answer is the guest's 10000, so the
    // sign-in is checked before the address.
    expect((await call('createManhua', { url: '/uploads/x.png' })).code).toBe(10000)
  })
})
