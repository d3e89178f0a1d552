import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { back, open } from '../../src/framework'
import { readImageTextConfig } from '../../src/common/imageText'
import { swapAllowed } from '../../src/pagesSub/template/index/detail/photoSwap'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

// The maker page against the stand-in: templates 1 (poster: photo with cut-out, sticker, two
// texts), 2 (card: two texts, no photo), 902 (unknown layer types), 901 (no content).

beforeAll(async () => {
  // Loads the page and its gate component ahead of the tests. Later imports of the same modules
  // come from the module cache, so their first load does not fall inside a test.
  await import('../../src/pagesSub/template/index/detail.vue')
  await import('../../src/components/tempAdManager/tempAdManager.vue')
})

afterEach(() => {
  // Also runs after a failed test, so a fake clock cannot leak into the next one.
  vi.useRealTimers()
})

async function openMaker(id: number, signedIn = true, options: Parameters<typeof startTestApp>[0] = {}): Promise<TestApp> {
  // `options` is spread last and replaces `system` as a whole, not field by field.
  const app = await startTestApp({ system: { osName: 'android' }, ...options })
  if (signedIn) {
    // Signing in comes before `open`, so the page finds a signed-in user from its first request
    // on.
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  open(`/pagesSub/template/index/detail?id=${id}&cId=7`)
  await app.settle()
  return app
}

/**
 * Searching inside the route's own element keeps queries away from other pages on the stack. The
 * root is the fallback while that element does not exist.
 */
const maker = (app: TestApp) => app.root.querySelector<HTMLElement>('[data-route="pagesSub/template/index/detail"]') ?? app.root
const frame = (app: TestApp, index: number) => maker(app).querySelector<HTMLElement>(`[data-frame="${index}"]`)!
const block = (app: TestApp, index: number) => maker(app).querySelector<HTMLElement>(`[data-layer="${index}"]`)!
/**
 * Reads the number off a style value such as `52.5px`.
 */
const px = (value: string) => Number.parseFloat(value)
const calls = (app: TestApp, path: string) => app.platform.requests.filter((request) => request.path === path)

function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch' }))
}

function touch(target: Element, type: string, x: number, y: number): void {
  const point = { clientX: x, clientY: y, pageX: x, pageY: y, identifier: 1, target }
  // On `touchend` the finger has left the screen, so `touches` is empty and the point is found in
  // `changedTouches` alone, as browsers report it.
  const touches = type === 'touchend' ? [] : [point]
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: touches as unknown as Touch[], changedTouches: [point] as unknown as Touch[] }))
}

describe('the editing box', () => {
  it('shows every layer as a block, frames only the texts and replaceable photos, the first text selected', async () => {
    const app = await openMaker(1)
    const page = maker(app)
    // poster: background, photo, sticker, two texts
    expect(page.querySelectorAll('.block')).toHaveLength(5)
    // Frame order is not layer order: the texts come first and the photo last, although its index
    // is lower. The background, 0, and the sticker, 2, have no frame.
    expect([...page.querySelectorAll<HTMLElement>('.frame')].map((el) => el.dataset.frame)).toEqual(['3', '4', '1'])
    expect(frame(app, 3).classList.contains('frame--on')).toBe(true)
    expect([...page.querySelectorAll('.tabs__item')].map((el) => el.textContent)).toEqual(['换字', '换图'])
    expect(page.querySelector('.tabs__item--on')?.textContent).toBe('换字')
    // the shown background carries the preview marks; layer pictures are <img> sources
    expect(block(app, 0).getAttribute('src')).toBe('/media/maker/bg/1.png')
    expect(block(app, 3).tagName).toBe('IMG')
    expect(page.querySelector('.row__field')?.getAttribute('placeholder')).toBe('请输入文字')
    expect(page.querySelector('.bar__make')?.textContent).toBe('立即制作')
  })

  it('a card without a photo offers only "换字"; its bare base64 texts still show', async () => {
    const app = await openMaker(2)
    expect([...maker(app).querySelectorAll('.tabs__item')].map((el) => el.textContent)).toEqual(['换字'])
    expect(block(app, 1).getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  })

  it('a drag of 30 px moves the layer by 30, through pointer or touch, and keeps the selection', async () => {
    const app = await openMaker(2)
    const before = px(frame(app, 2).style.left)
    // a finger raises both kinds, each pointer event before its touch event
    pointer(frame(app, 2), 'pointerdown', 100, 100)
    touch(frame(app, 2), 'touchstart', 100, 100)
    // This event and the touch event after it report the same 30 px; a page that handled both
    // would move the layer by 60.
    pointer(frame(app, 2), 'pointermove', 130, 100)
    touch(frame(app, 2), 'touchmove', 130, 100)
    pointer(frame(app, 2), 'pointerup', 130, 100)
    touch(frame(app, 2), 'touchend', 130, 100)
    await app.settle()
    // screen px are added to design units: 30 units at the box's scale (375 px screen: 1)
    expect(px(frame(app, 2).style.left) - before).toBeCloseTo(30, 6)
    expect(frame(app, 2).classList.contains('frame--on')).toBe(true)

    // A gesture of touch events alone, straight down. The left edge must stay at the 30 px of the
    // first drag, while block and frame keep the same top.
    touch(frame(app, 2), 'touchstart', 10, 10)
    touch(frame(app, 2), 'touchmove', 10, 40)
    touch(frame(app, 2), 'touchend', 10, 40)
    await app.settle()
    expect(px(frame(app, 2).style.top) - px(block(app, 2).style.top)).toBeCloseTo(0, 6)
    expect(px(block(app, 2).style.left) - before).toBeCloseTo(30, 6)
  })

  it('a touch on the empty box clears the selection; the tab stays on the first editable layer', async () => {
    const app = await openMaker(1)
    // Touching the photo's frame selects it and brings up the photo tab.
    pointer(frame(app, 1), 'pointerdown', 50, 50)
    pointer(frame(app, 1), 'pointerup', 50, 50)
    await app.settle()
    expect(frame(app, 1).classList.contains('frame--on')).toBe(true)
    expect(maker(app).querySelector('.tabs__item--on')?.textContent).toBe('换图')
    const box = maker(app).querySelector('.box')!
    pointer(box, 'pointerdown', 5, 5)
    pointer(box, 'pointerup', 5, 5)
    await app.settle()
    expect(maker(app).querySelectorAll('.frame--on')).toHaveLength(0)
    // With nothing selected, the tab falls back to the first editable layer, which is a text on
    // this poster.
    expect(maker(app).querySelector('.tabs__item--on')?.textContent).toBe('换字')
  })

  it('the scale handle follows the finger down and never takes a layer below 0.1', async () => {
    const app = await openMaker(2)
    const handle = frame(app, 2).querySelector('.frame__handle--scale')!
    const width = px(block(app, 2).style.width)
    pointer(handle, 'pointerdown', 0, 0)
    // Far more than it takes to shrink the layer to nothing: without the floor the scale would
    // turn negative. The floor keeps the width above 0.
    pointer(handle, 'pointermove', 0, -100000)
    pointer(handle, 'pointerup', 0, -100000)
    await app.settle()
    expect(px(block(app, 2).style.width)).toBeLessThan(width)
    expect(px(block(app, 2).style.width)).toBeGreaterThan(0)
  })

  it('the rotate handle turns by the bearing from the layer centre, rounded up; the pivot itself turns nothing', async () => {
    const app = await openMaker(2)
    const handle = frame(app, 2).querySelector('.frame__handle--rotate')!
    // layer 2 of the card is centred at (140, 300): the pivot, taken as screen coordinates
    pointer(handle, 'pointerdown', 140, 200)
    pointer(handle, 'pointermove', 140, 300)
    pointer(handle, 'pointermove', 240, 300)
    pointer(handle, 'pointerup', 240, 300)
    await app.settle()
    expect(block(app, 2).style.transform).toBe('rotate(90deg)')
  })
})

describe('text and photo changes', () => {
  it('a keystroke draws the text 500 ms later; an emptied field sends nothing and keeps the picture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openMaker(2)
    // The field belongs to the selected layer, which after loading is the first text, layer 1.
    const field = maker(app).querySelector<HTMLInputElement>('.row__field')!
    const old = block(app, 1).getAttribute('src')
    field.value = '吉祥如意'
    // Assigning `value` raises no event, so the input event has to be sent by hand.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(499)
    expect(calls(app, '/api/image_text_template/textToPicture')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls(app, '/api/image_text_template/textToPicture').map((call) => (call.body as { text: string }).text)).toEqual(['吉祥如意'])
    // the server encodes the picture off its event loop
    await app.until(() => block(app, 1).getAttribute('src') !== old)
    const drawn = block(app, 1).getAttribute('src')

    field.value = ''
    field.dispatchEvent(new Event('input', { bubbles: true }))
    // Twice the delay, so a request set off by the empty text would have gone out by now.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(calls(app, '/api/image_text_template/textToPicture')).toHaveLength(1)
    expect(block(app, 1).getAttribute('src')).toBe(drawn)
  })

  it('a guest\'s keystroke keeps the text and draws nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The second argument leaves the user signed out. The 1000 ms below again cover the drawing
    // delay of 500 ms.
    const app = await openMaker(2, false)
    const field = maker(app).querySelector<HTMLInputElement>('.row__field')!
    field.value = '你好'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls(app, '/api/image_text_template/textToPicture')).toHaveLength(0)
    expect(field.value).toBe('你好')
  })

  it('a swapped photo is uploaded, checked, cut out and kept; the layer takes its size with it', async () => {
    const app = await openMaker(1)
    const sharp = (await import('sharp')).default
    // Draws a real 300 × 400 PNG, since the server has to decode it for the cut-out, with a circle
    // as the subject on a plain background. The path picked below is only a name; the bytes are
    // stored under it in the fake's file table.
    const photo = await sharp({ create: { width: 300, height: 400, channels: 3, background: '#9fc7d9' } })
      .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><circle cx="150" cy="180" r="90" fill="#f1c7a5"/></svg>') }])
      .png()
      .toBuffer()
    app.platform.picked = [{ path: 'local://me.png', type: 'image/png' }]
    ;(app.platform as unknown as { files?: Map<string, unknown> }).files?.set('local://me.png', { bytes: new Uint8Array(photo), type: 'image/png' })
    // The second tab is "换图". The photo row is looked up only after the app has settled, when the
    // tab's content is there.
    maker(app).querySelector<HTMLElement>('.tabs__item:nth-child(2)')!.click()
    await app.settle()
    const before = block(app, 1).style.width
    maker(app).querySelector<HTMLElement>('.row--photo')!.click()
    // the cut-out runs on the server's picture threads
    await app.until(() => /\/uploads\/[0-9a-f]+\.png$/.test(block(app, 1).getAttribute('src') ?? ''))
    expect(calls(app, '/api/upload/getCropPicture')).toHaveLength(1)
    expect(calls(app, '/api/upload/uploadUrl')).toHaveLength(1)
    // 300 px wide at the layer's scale of 0.4, in a box of 445 px for 640 units
    expect(px(block(app, 1).style.width)).toBeCloseTo((300 * 0.4 * 445) / 640, 6)
    expect(block(app, 1).style.width).not.toBe(before)
    // The swap has several waiting steps; equal counts show that no loading was left open by them.
    expect(app.platform.events.filter((event) => event.kind === 'loading').length).toBe(app.platform.events.filter((event) => event.kind === 'hideLoading').length)
  })
})

describe('who may swap a photo', () => {
  // On iOS either of the two iOS switches is enough, given as true or as the text 'true', while
  // `isPay` and `isTempAd` do not count there. Android needs no switch, and Windows is refused
  // even with `isIosPay` on.
  it.each([
    { system: 'android', switches: {}, allowed: true },
    { system: 'ios', switches: {}, allowed: false },
    { system: 'ios', switches: { isIosPay: 'true' }, allowed: true },
    { system: 'ios', switches: { isIosTempAd: true }, allowed: true },
    { system: 'ios', switches: { isPay: true, isTempAd: true }, allowed: false },
    { system: 'windows', switches: { isIosPay: true }, allowed: false },
  ])('$system with $switches: $allowed', ({ system, switches, allowed }) => {
    expect(swapAllowed(system, readImageTextConfig(switches))).toBe(allowed)
  })

  it('an iOS phone without its switches is told, and nothing is picked', async () => {
    const app = await startTestApp({ system: { osName: 'ios' } })
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // the page and its gate each ask for the configuration
    const closed = { code: 0, data: { isIosPay: 'false', isIosTempAd: 'false' } }
    // Queued before `open`, because the page asks while it loads. The answer is passed twice, once
    // for each of the two requests.
    app.platform.respond('/api/image_text_template/imageTextConfig', closed, closed)
    open('/pagesSub/template/index/detail?id=1')
    await app.settle()
    maker(app).querySelector<HTMLElement>('.tabs__item:nth-child(2)')!.click()
    await app.settle()
    maker(app).querySelector<HTMLElement>('.row--photo')!.click()
    await app.settle()
    expect(app.platform.toasts).toContain('当前系统暂不支持更换照片')
    // No pick event means that the refusal comes before the album is opened, not after a photo has
    // been chosen.
    expect(app.platform.events.some((event) => event.kind === 'pick')).toBe(false)
  })
})

describe('a swap that fails', () => {
  // The failures fall at different steps: the first at the check, the second once the photo has
  // passed it. In both cases the layer must still be untouched, so a new picture and size may be
  // applied only when the last step has succeeded.
  it.each([
    { name: 'a photo the censor refuses', path: '/api/censor/image', answer: { code: 87014, msg: '图片含有违规内容，请换一张' }, dialog: '图片含有违规内容，请换一张' },
    { name: 'a cut-out that fails after the check', path: '/api/upload/getCropPicture', answer: { code: 1, msg: '抠像失败，请换一张照片' }, dialog: '抠像失败，请换一张照片' },
  ])('$name: the reason, and the layer keeps its picture and size', async ({ path, answer, dialog }) => {
    const app = await openMaker(1)
    app.platform.picked = [{ path: 'local://me.png', type: 'image/png' }]
    app.platform.respond(path, answer)
    maker(app).querySelector<HTMLElement>('.tabs__item:nth-child(2)')!.click()
    await app.settle()
    // Read after the tab change, so the comparison covers just what the failed swap does.
    const before = { src: block(app, 1).getAttribute('src'), width: block(app, 1).style.width }
    maker(app).querySelector<HTMLElement>('.row--photo')!.click()
    // Waits for the dialog's text, not for a fixed time, since the steps before it run on the
    // server.
    await app.until(() => app.platform.modals.at(-1)?.content === dialog)
    expect({ src: block(app, 1).getAttribute('src'), width: block(app, 1).style.width }).toEqual(before)
    // nothing was swapped, so the make still asks first
    maker(app).querySelector<HTMLElement>('.bar__make')!.click()
    await app.settle()
    // Searched in the whole document, so the prompt is found wherever it is mounted.
    expect(document.body.textContent).toContain('当前图片尚未进行任何编辑，是否按照原有信息进行提交制作？')
  })
})

describe('a paid make', () => {
  it('left while its credit is spent still saves and records the picture, showing nothing over the page below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await startTestApp({ system: { osName: 'android' } })
    signInAs(app.server, app.platform, '13900000003')
    app.store.initLogin()
    open('/pagesSub/template/index/detail?id=2&cId=7')
    // Moves the clock in three steps of 600 ms, so that a timer set by the work of one step can
    // fire in a later one.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(600)
    maker(app).querySelector<HTMLElement>('.bar__make')!.click()
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(600)
    maker(app).querySelector<HTMLElement>('.preview__confirm')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Installed before the tap that sends the spend. The request then stays unanswered until
    // `release`, which leaves time to go back in between.
    const spend = holdRequests(app, '/api/image_text_template/setImageTextNum')
    app.root.querySelector<HTMLElement>('.temp-popup--credits .temp-popup__make')!.click()
    await vi.advanceTimersByTimeAsync(0)
    back()
    await vi.advanceTimersByTimeAsync(0)
    // Remembers how many events there were once the page was left, so the checks below see only
    // what came afterwards.
    const mark = app.platform.events.length
    spend.release()
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(600)
    const after = app.platform.events.slice(mark)
    expect(after.filter((event) => event.kind === 'albumSave')).toHaveLength(1)
    // The record still carries `id=2` and `cId=7` from the url of the page that was closed, and
    // counts as a credits make.
    expect(app.server.state.callsOf('imageTemplateDownloadRecord')).toEqual([{ bId: 2, cId: 7, isFree: 0, type: 1 }])
    // the closed maker's "制作中..." and "保存成功" stay away from the page below
    expect(after.filter((event) => event.kind === 'loading' || event.kind === 'toast')).toEqual([])
  })
})

describe('bad templates', () => {
  it('an unknown template says "资源不存在" and goes back 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openMaker(999)
    expect(app.platform.toasts).toContain('资源不存在')
    // `openMaker` does not move the fake clock, so the full 1500 ms still lie ahead. At 1499 the
    // page is on top, and 1 ms later it is gone.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pagesSub/template/index/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).not.toBe('pagesSub/template/index/detail')
  })

  it.each([
    { id: 902, toast: '部分图层无法显示，已略过', blocks: 2 },
    { id: 901, toast: '模板数据异常，无法制作', blocks: 0 },
  ])('template $id says "$toast" and shows what it can', async ({ id, toast, blocks }) => {
    const app = await openMaker(id)
    expect(app.platform.toasts).toContain(toast)
    // For 902 the layers of known types are still drawn, two of them. For 901 there is nothing to
    // draw, so no block appears.
    expect(maker(app).querySelectorAll('.block')).toHaveLength(blocks)
  })

  it('a template without its design space says so in the page instead of loading for ever', async () => {
    const app = await startTestApp({ system: { osName: 'android' } })
    // The answer has code 0, but its `templateParam` holds no width or height. The request
    // therefore succeeds, and the failure shows only when the template is read.
    app.platform.respond('/api/image_text_template/templateDetail', { code: 0, data: { id: 5, templateParam: { content: [] } } })
    open('/pagesSub/template/index/detail?id=5')
    await app.settle()
    expect(maker(app).querySelector('.maker__failed')?.textContent).toBe('模板数据异常，无法制作')
    // The selector list matches either element, so null rules out both the loading bars and the
    // editing box.
    expect(maker(app).querySelector('.loading-bars, .box')).toBeNull()
  })
})
