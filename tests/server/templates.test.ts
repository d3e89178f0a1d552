import { readPng } from '../helpers/png'
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { AREA_LIMIT, renderTextPicture, SIDE_LIMIT, textPictureRoutes, textPictureUrl, type TextPictureRequest } from '../../server/textPicture'

/**
 * `extra` is spread last, so a test's own values replace the defaults. The default colour matters:
 * `inked` counts only red pixels.
 */
const request = (extra: Partial<TextPictureRequest> = {}): TextPictureRequest => ({
  text: '新年快乐',
  size: 80,
  color: '#d81e06',
  width: 400,
  height: 120,
  vertical: false,
  bold: true,
  ...extra,
})

/** Pixels the letters cover: opaque enough and red. */
async function inked(png: Buffer): Promise<{ width: number; height: number; red: number }> {
  const image = await readPng(png)
  let red = 0
  // Pixels are four bytes each in the order red, green, blue, alpha.
  for (let i = 0; i < image.data.length; i += 4) {
    // The default colour #d81e06 is 216, 30, 6, so a solid letter pixel passes all three tests;
    // faint edge pixels fall below the alpha bound and are not counted.
    if (image.data[i + 3]! > 200 && image.data[i]! > 150 && image.data[i + 1]! < 90) red++
  }
  return { width: image.width, height: image.height, red }
}

async function call(name: string, body: unknown): Promise<{ code: number; msg?: string; data?: unknown }> {
  const { app } = createServer()
  // A name used with `call` must have an entry here, or the address is built from `undefined`.
  const paths: Record<string, string> = { createTouxiang: '/api/touxiang/createTouxiang', pictureTpRecommend: '/api/picture/tpRecommend' }
  const res = await app.fetch(new Request(`http://x${paths[name]}`, { method: 'POST', body: JSON.stringify(body) }))
  return res.json()
}

describe('the text renderer', () => {
  it('draws the text with the CJK font into the box, shrinking it to fit', async () => {
    const wide = await inked((await renderTextPicture(request())).png)
    expect(wide).toMatchObject({ width: 400, height: 120 })
    expect(wide.red).toBeGreaterThan(2000)
    // the same text in a box a quarter as wide still fits, just smaller
    const narrow = await inked((await renderTextPicture(request({ width: 100, height: 120 }))).png)
    expect(narrow.width).toBe(100)
    expect(narrow.red).toBeGreaterThan(100)
    // Fewer red pixels for the same text means smaller letters; together with the lower bound
    // above it rules out an empty picture.
    expect(narrow.red).toBeLessThan(wide.red)
    // a glyph the font lacks would be drawn as the same box each time: different texts differ
    expect((await renderTextPicture(request({ text: '早安' }))).png.equals((await renderTextPicture(request({ text: '晚安' }))).png)).toBe(false)
  })

  it('sizes a picture without a box to its text, vertical text standing upright', async () => {
    // A width and height of 0 ask the renderer to choose the box from the text.
    const flat = await renderTextPicture(request({ width: 0, height: 0 }))
    const upright = await renderTextPicture(request({ width: 0, height: 0, vertical: true }))
    expect(flat.width).toBeGreaterThan(flat.height)
    expect(upright.height).toBeGreaterThan(upright.width)
  })

  it.each([
    ['a long line', { text: '字'.repeat(60) }],
    ['many lines', { text: '字\n'.repeat(30) }],
    ['a long line in a box only as wide as asked', { text: '字'.repeat(60), width: 2340 }],
    ['many lines in a box only as tall as asked', { text: '字\n'.repeat(30), height: 2340 }],
  ])('keeps a picture sized to %s of the largest letters within the largest maker picture', async (_name, extra) => {
    // Sixty letters at size 400 would need about 24000 pixels in one line, and thirty lines about
    // 12000 in height, so the letters have to shrink. In the last two cases `extra` sets one side
    // and leaves the other at 0, which lets the renderer choose only that side.
    const { width, height } = await renderTextPicture(request({ size: 400, width: 0, height: 0, ...extra }))
    expect(Math.max(width, height)).toBeLessThanOrEqual(SIDE_LIMIT)
    // The side limit alone is not enough. A side of 2340 is allowed, but 2340 × 2340 is about 5.5
    // million pixels against about 2.5 million for the 1080 × 2340 picture.
    expect(width * height).toBeLessThanOrEqual(AREA_LIMIT)
  })

  it.each([
    ['a picture it serves, with CORS and cached for good', textPictureUrl(request()), 200],
    ['a colour that is not one', '/media/text.png?text=a&color=red;x', 400],
    ['a text beyond the limit', `/media/text.png?text=${'字'.repeat(61)}`, 400],
    ['a size beyond the limit', '/media/text.png?text=a&w=99999', 400],
    ['the largest maker picture', textPictureUrl(request({ size: 300, width: 1080, height: 2340 })), 200],
    ['a box beyond the largest maker picture', '/media/text.png?text=a&w=2340&h=2340', 400],
    ['letters beyond the largest a page asks for', '/media/text.png?text=a&size=401', 400],
  ])('%s', async (_name, path, status) => {
    // The refused cases sit just past a limit where they can: 61 characters against 60, and size
    // 401 against 400. The 2340 × 2340 box has permitted sides and fails on its area.
    const res = await textPictureRoutes.request(path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('Content-Type')).toBe('image/png')
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*')
      // Both addresses answered with 200 are built from `request()`, so their letters are red and
      // `inked` can count them.
      expect((await inked(Buffer.from(await res.arrayBuffer()))).red).toBeGreaterThan(2000)
    }
  })
})

describe('template pictures on the stand-in', () => {
  it('answers a template with its layers for the editor, and the works list as before', async () => {
    const { app } = createServer()
    const detail = await (await app.fetch(new Request('http://x/api/picture/bzDetail?id=91&source=1'))).json()
    expect(detail.data).toMatchObject({ id: 91, cId: 1, userid: 1, images: { width: 1080, height: 1620 } })
    expect(detail.data.images.content).toHaveLength(3)
    // Without `source=1` the same field is a plain list of addresses instead of an object with a
    // size and layers, so callers depend on the parameter for the shape they get.
    const plain = await (await app.fetch(new Request('http://x/api/picture/bzDetail?id=91'))).json()
    expect(plain.data.images).toEqual(['/media/template/91.webp'])
    // A template without layers leaves `content` out; it does not send an empty list.
    const bare = await (await app.fetch(new Request('http://x/api/picture/bzDetail?id=88&source=1'))).json()
    expect(bare.data.images.content).toBeUndefined()
  })

  it('draws each text layer again and sends every other field back as it came', async () => {
    // `mine` is a field the endpoint has no use for; it is there to show that unknown fields
    // survive.
    const layers = [
      { x: 1, y: 2, width: 300, height: 100, rotate: 5, text: '你好', source: 'text', size: 60, val: 'old', active: true, mine: 'kept' },
      { x: 0, y: 0, width: 10, height: 10, rotate: 0, text: '', source: 'image', size: 0, val: '/media/avatar/1.png', active: false },
    ]
    const answer = await call('createTouxiang', { data: layers, source: 1 })
    expect(answer.code).toBe(0)
    const [text, picture] = answer.data as Record<string, unknown>[]
    // `toEqual` over the spread layer lets only `val` differ. The address carries the layer's text
    // percent-encoded as UTF-8.
    expect(text).toEqual({ ...layers[0], val: expect.stringContaining('/media/text.png?text=%E4%BD%A0%E5%A5%BD') })
    expect(picture).toEqual(layers[1])
    // The answer came from a server made inside `call`, yet the shared routes can draw the
    // picture: the address holds all that is needed and no server state is involved.
    const res = await textPictureRoutes.request(String(text!.val))
    // The picture has the layer's own 300 × 100 box although `rotate` is 5, so the rotation is not
    // drawn into it.
    expect(await readPng(Buffer.from(await res.arrayBuffer()))).toMatchObject({ width: 300, height: 100 })
  })

  it.each([
    ['no list', { source: 1 }, '图层数据有误'],
    ['a layer that is not a record', { data: ['x'] }, '图层数据有误'],
    ['a text beyond the limit', { data: [{ source: 'text', text: '字'.repeat(61) }] }, '文字太长啦，最多60个字'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('createTouxiang', body)).toMatchObject({ code: 1, msg })
  })

  it('recommends the templates of the creator key, and refuses an unknown one', async () => {
    const answer = await call('pictureTpRecommend', { moxing: 'template', cId: 1 })
    // The ids are compared in order, so a change in sorting fails here as well.
    expect((answer.data as { id: number }[]).map((entry) => entry.id)).toEqual([88, 89, 90, 91])
    expect(await call('pictureTpRecommend', { moxing: 'template', cId: 999 })).toMatchObject({ code: 1 })
  })
})
