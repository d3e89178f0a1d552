/*
 * Tests the template editor at two levels. The first group calls the pure layer rules directly:
 * scale, touch distance, reading server data and the order of drawing. The second opens the real
 * page in a test app, types, drags, taps and saves, and reads the outcome from the page, the
 * requests and the platform events. The clock is fake, so delays between composing, saving and
 * telling the user pass only when a test advances them, usually followed by a settle to let the
 * promises finish. Helpers can hold back answers to force a certain order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { open } from '../../src/framework'
import { runHook, topPage } from '../../src/framework/stack'
import {
  asTemplateLayers,
  fitScale,
  templateDrawItems,
  touchToTemplate,
  type TemplateLayer,
} from '../../src/common/drawing/templateLayers'
import { asTemplatePicture } from '../../src/pages/template/detail.logic'
import type { HttpRequest, HttpResponse } from '../../src/platform/types'
import { signInAs, startTestApp, type TestApp } from '../helpers/app'

// Fixture templates (creator 1): 88 has no layer list, 90 is 450 wide, 91 is 1080 × 1620 with
// text layers at positions 0 and 2 and a sticker at 1; 91's permit is a member's download.

// compiling the page on a busy machine can take a while
beforeAll(async () => {
  // Loaded once ahead of the tests, so the compile time counts against this hook's 60 seconds and
  // not against the first test that opens the page.
  await import('../../src/pages/template/detail.vue')
  await import('../../src/components/adManager/adManager.vue')
}, 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

const RENDER = '/api/touxiang/createTouxiang'
const CENSOR = '/api/censor/text'

/**
 * Signs in before opening the page, since the page and its gate read the user as they load. The id
 * goes into the address as it is, which lets tests pass a blank or a word.
 */
async function editor(id: number | string = 91, signedIn = true): Promise<TestApp> {
  const app = await startTestApp()
  if (signedIn) {
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  open(`/pages/template/detail?id=${id}`)
  await app.settle()
  return app
}

const calls = (app: TestApp, path: string) => app.platform.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
/**
 * Fields exist for text layers only, while the boxes below cover every layer. In template 91 field
 * 1 therefore edits layer 2.
 */
const fields = (app: TestApp) => [...app.root.querySelectorAll<HTMLInputElement>('.fields__field input')]
const layerBoxes = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.layer')]

function type(app: TestApp, field: number, value: string): void {
  const input = fields(app)[field]!
  input.value = value
  // Setting the value from code raises no event by itself; the bubbling input event is what tells
  // the page about the keystroke.
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

function button(app: TestApp, text: string): void {
  const found = [...app.root.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.includes(text))
  if (!found) throw new Error(`no button ${text}`)
  found.click()
}

/** Answers of `path` wait until the test lets each one through, in any order. */
function heldAnswers(app: TestApp, path: string): { count: () => number; release: (index: number) => void } {
  // Keeps the real sender, as the replacement below still uses it for every request.
  const send = app.platform.http.request
  const gates: (() => void)[] = []
  app.platform.http.request = async (request: HttpRequest): Promise<HttpResponse> => {
    if (new URL(request.url, 'http://x').pathname !== path) return send(request)
    // The server handles the request at once and only its answer is held. Gates are numbered in
    // the order the answers come in, so index 0 is normally the oldest request.
    const answer = await send(request)
    await new Promise<void>((resolve) => gates.push(resolve))
    return answer
  }
  return { count: () => gates.length, release: (index) => gates[index]!() }
}

function touch(app: TestApp, layer: number, kind: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): void {
  const target = layerBoxes(app)[layer]!.querySelector('img')!
  const point = { pageX: x, pageY: y, clientX: x, clientY: y, identifier: 0, target }
  const event = new Event(kind, { bubbles: true, cancelable: true })
  // As in a browser, a lifted finger is no longer among the touches and is found in changedTouches
  // alone.
  Object.assign(event, kind === 'touchend' ? { touches: [], changedTouches: [point] } : { touches: [point], changedTouches: [point] })
  target.dispatchEvent(event)
}

const events = (app: TestApp, kinds: string[]) =>
  app.platform.events.flatMap((event) => {
    // Each wanted event turns into one short line and the rest into none, so a test can compare a
    // whole sequence with a list of strings.
    if (!kinds.includes(event.kind)) return []
    if (event.kind === 'loading') return [`loading ${event.title}`]
    if (event.kind === 'toast') return [`toast ${event.title}`]
    // the gate's own confirm for a member's download is not this page's to tell
    if (event.kind === 'modal') return event.options.confirmText?.startsWith('立即') ? [] : [`modal ${event.options.content}`]
    if (event.kind === 'request') return [`request ${event.path}`]
    return [event.kind]
  })

describe('template layer rules', () => {
  it.each([
    [1080, 680 / 1080],
    [680, 1],
    [450, 1],
    [0, 1],
    ['wide', 1],
  ])('a template %s wide shows at %f rpx per template pixel', (width, scale) => {
    // Templates wider than 680 are shrunk to 680 rpx, 1080 giving about 0.63. Narrower ones are
    // not enlarged, and a zero or unreadable width falls back to 1.
    expect(fitScale(width)).toBeCloseTo(scale, 10)
  })

  it('turns a touch distance into template pixels through the screen and the fit scale', () => {
    // The screen is 750 rpx wide, so 30 px on a 375 px screen are 60 rpx, and at scale 1 also 60
    // template pixels. At 680/1080 the same move covers about 95.3.
    expect(touchToTemplate(30, 375, 1)).toBe(60)
    expect(touchToTemplate(30, 375, 680 / 1080)).toBeCloseTo((750 * 30) / 375 / (680 / 1080), 10)
  })

  it('reads layers safely and keeps every field the server sent; no id or a broken one is no template', () => {
    const [layer] = asTemplateLayers([{ x: '12', y: null, width: 'wide', rotate: 30, text: 5, source: 'text', extra: { keep: 1 } }])!
    // Numbers in strings are converted, null and unreadable sizes become 0, a numeric text becomes
    // a string, and a missing val becomes blank. The unknown field extra passes through untouched.
    expect(layer).toMatchObject({ x: 12, y: 0, width: 0, height: 0, rotate: 30, text: '5', val: '', extra: { keep: 1 } })
    // A missing list stays undefined and is not turned into an empty one.
    expect(asTemplateLayers(undefined)).toBeUndefined()
    expect(asTemplatePicture({ id: 'x', images: {} })).toBeUndefined()
    expect(asTemplatePicture({ id: 3, images: { width: 'NaN', height: 10 } })?.images.size).toBeUndefined()
  })

  it('composes the background first, then each layer with a picture, turned in radians', () => {
    const layer = (extra: Partial<TemplateLayer>): TemplateLayer => ({
      x: 10, y: 20, width: 100, height: 50, rotate: 0, val: 'v.png', text: '', source: 'text', size: 0, active: false, ...extra,
    })
    // The middle layer has no picture and is skipped, so three layers give three items including
    // the background. The 90 degrees of the first come out as half of pi.
    const items = templateDrawItems('bg.png', { width: 1080, height: 1620 }, [layer({ rotate: 90 }), layer({ val: '' }), layer({ val: 'w.png' })])
    expect(items).toEqual([
      { type: 'image', path: 'bg.png', x: 0, y: 0, width: 1080, height: 1620, val: '' },
      expect.objectContaining({ val: 'v.png', path: '', rotate: Math.PI / 2, area: { x: 0, y: 0, width: 1080, height: 1620 } }),
      expect.objectContaining({ val: 'w.png', rotate: 0 }),
    ])
  })
})

describe('the template editor', () => {
  it('loads the template, redraws its texts at once, and numbers a field for each text layer', async () => {
    const app = await editor(91)
    // The id is a string here because it comes from the page address; later requests send the
    // numeric id of the loaded template.
    expect(calls(app, '/api/picture/bzDetail')).toEqual([{ id: '91', source: '1' }])
    // One request covers both text layers, as the whole layer list is sent. This redraw on loading
    // is the first entry in the counts of the tests below.
    expect(calls(app, RENDER)).toHaveLength(1)
    expect(calls(app, '/api/picture/tpRecommend')).toEqual([{ moxing: 'template', cId: 1 }])
    expect(calls(app, '/api/picture/viewRecord')).toEqual([{ bId: 91, cId: 1 }])
    // The labels count positions in the layer list and not the fields, so the sticker between the
    // two texts leaves a gap at 2.
    expect([...app.root.querySelectorAll('.fields__field .van-field__label')].map((el) => el.textContent)).toEqual(['文案1', '文案3'])
    expect(fields(app).map((input) => input.value)).toEqual(['新年快乐', '万事如意 心想事成'])
    // 1080 wide: 680/1080 rpx per template pixel; the sticker at x 780 sits at 491.1 rpx
    expect(layerBoxes(app)[1]!.style.left).toContain(String((780 * 680) / 1080).slice(0, 6))
    expect(layerBoxes(app)[1]!.style.transform).toBe('rotate(12deg)')
    expect(app.root.querySelectorAll('.watermark__row')).toHaveLength(5)
    expect(app.root.querySelector('.recommend__item.is-chosen img')?.getAttribute('src')).toBe('/media/template/91.webp?w=240')
  })

  it('sends one redraw per keystroke and drops a late answer to an older one', async () => {
    const app = await editor(91)
    // Installed after the page has loaded, so the first redraw is already through and gate 0
    // belongs to the first keystroke.
    const held = heldAnswers(app, RENDER)
    type(app, 0, '晚')
    type(app, 0, '晚安')
    await app.settle()
    // slice(1) leaves out the redraw made on loading. Both keystrokes have sent theirs, although
    // neither answer has been let through.
    expect(calls(app, RENDER).slice(1).map((body) => (body.data as TemplateLayer[])[0]!.text)).toEqual(['晚', '晚安'])
    // the newer answer lands first, the older one after it
    held.release(1)
    await app.settle()
    // The answer for "晚" arrives after that for "晚安". Applied blindly, it would put the older text
    // back into the picture.
    held.release(0)
    await app.settle()
    const shown = layerBoxes(app)[0]!.querySelector('img')!.getAttribute('src')!
    // The closing & makes sure the text ends there, so a longer or shorter one does not match.
    expect(decodeURIComponent(shown)).toContain('text=晚安&')
    expect(calls(app, RENDER)).toHaveLength(3)
  })

  it('keeps the text and says "不能为空" for an empty field, and shows a refusal without losing the edit', async () => {
    const app = await editor(91)
    type(app, 0, '')
    await app.settle()
    expect(app.platform.toasts).toContain('不能为空')
    // Still only the redraw of the loading: the empty text is stopped on the page and never sent.
    expect(calls(app, RENDER)).toHaveLength(1)
    app.platform.respond(RENDER, { code: 1, msg: '文字太长啦' })
    type(app, 0, '新')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('文字太长啦')
    expect(layerBoxes(app)).toHaveLength(3)
    // An answer that is not JSON has no message of its own, so a general network text is expected
    // where the refusal above showed the server's msg.
    app.platform.respond(RENDER, { status: 502, text: '<html>bad gateway</html>' })
    type(app, 0, '新年')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('网络异常，请稍后再试')
    expect(layerBoxes(app)).toHaveLength(3)
  })

  it('moves the touched layer by 750·d/screenWidth/scale template pixels', async () => {
    const app = await editor(91)
    const scale = 680 / 1080
    // Read before any touch, to compare with the first layer at the end.
    const before = (app.root.querySelector('.layer') as HTMLElement).style.left
    touch(app, 2, 'touchstart', 100, 100)
    touch(app, 2, 'touchmove', 130, 90)
    // The end point counts too: 30 px came with the move and 10 more with the lift, 40 in all.
    touch(app, 2, 'touchend', 140, 90)
    await app.settle()
    // layer 2 starts at (120, 1300); 40 px right and 10 px up in all
    const moved = layerBoxes(app)[2]!.style
    // 40 px are 80 rpx, and the layer began at 120 × 0.6296 = 75.56 rpx, so it now sits at about
    // 155.56. Comparing the first seven characters leaves out the rounding tail.
    expect(moved.left).toContain(String((120 + touchToTemplate(40, 375, scale)) * scale).slice(0, 7))
    expect(moved.top).toContain(String((1300 - touchToTemplate(10, 375, scale)) * scale).slice(0, 7))
    // a finger on another layer that has not been touched first moves nothing
    touch(app, 0, 'touchmove', 200, 200)
    await app.settle()
    expect((app.root.querySelector('.layer') as HTMLElement).style.left).toBe(before)
  })

  it('saves through the gate: checks the joined texts, composes at the template size without the watermark, and saves', async () => {
    const app = await editor(91)
    const mark = app.platform.events.length
    button(app, '保存图片')
    await app.settle()
    // The texts are joined in layer order with nothing between them; the space is part of the
    // second text.
    expect(calls(app, CENSOR).at(-1)).toMatchObject({ text: '新年快乐万事如意 心想事成' })
    // every picture is drawn in one pass; the export follows 1500 ms later
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    const exported = [...app.platform.exportedPictures.values()]
    expect(exported).toHaveLength(1)
    expect(exported[0]).toMatchObject({ width: 1080, height: 1620 })
    const drawnFrom = exported[0]!.operations.flatMap((step) => (step.op === 'drawImage' ? [step.src] : []))
    // The list gives the drawing order: background, first text, sticker, second text. Comparing
    // the whole list also shows that no watermark was drawn.
    expect(drawnFrom).toEqual(['local:///media/template/91.png', expect.stringContaining('/media/text.png'), '/media/avatar/1.png', expect.stringContaining('/media/text.png')])
    const save = app.platform.events.slice(mark).find((event) => event.kind === 'albumSave')
    expect(save).toMatchObject({ type: 'picture', filePath: 'local://canvas-1.png' })
    // The toast waits 300 ms after the save: absent after 299, there with one more.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.platform.toasts).not.toContain('保存成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.events.filter((event) => event.kind === 'toast').at(-1)).toMatchObject({ title: '保存成功', duration: 3000 })
    // The events helper reads only platform.events, so a copy of the app with a shortened list
    // limits it to what happened after the tap on save. The running app is not changed.
    const steps = events({ ...app, platform: { ...app.platform, events: app.platform.events.slice(mark) } } as TestApp, ['loading', 'hideLoading'])
    // the check's indicator, the gate's own, then "生成中..." until the album save is done
    expect(steps.filter((line) => line !== 'loading 加载中...')).toEqual(['loading 检测中...', 'hideLoading', 'hideLoading', 'loading 生成中...', 'hideLoading'])
  })

  it('checks the text the saved picture shows: a redraw still out is waited for first', async () => {
    const app = await editor(91)
    const held = heldAnswers(app, RENDER)
    type(app, 0, '你好')
    await app.settle()
    button(app, '保存图片')
    await app.settle()
    // The check waits for the redraw. Sent now, it could cover a text other than the one in the
    // picture that gets saved.
    expect(calls(app, CENSOR)).toHaveLength(0)
    held.release(0)
    await app.settle()
    expect(calls(app, CENSOR).at(-1)).toMatchObject({ text: '你好万事如意 心想事成' })
    await vi.advanceTimersByTimeAsync(1500 * 4)
    await app.settle()
    const [picture] = [...app.platform.exportedPictures.values()]
    // Finds the first text drawn into the export, which is the edited layer, to show that the
    // picture and the checked text agree.
    const text = picture!.operations.find((step) => step.op === 'drawImage' && step.src.includes('/media/text.png'))
    expect(text && text.op === 'drawImage' && decodeURIComponent(text.src)).toContain('text=你好&')
  })

  // The three cases stop the save at different points: the check refuses, the check gets no
  // answer, and the drawing fails after the check has passed.
  it.each<[string, (app: TestApp) => void, string[]]>([
    ['a refusal shows its dialog and composes nothing', (app) => app.platform.respond(CENSOR, { code: 1, msg: '包含敏感词' }), ['modal 包含敏感词']],
    ['a check without an answer takes the indicator down and says so', (app) => app.platform.failNext(CENSOR), ['modal 系统异常：请稍后再试']],
    [
      'a picture that cannot be drawn says "生成失败，请重试"',
      (app) => app.platform.canvasScript.brokenImages.push('/media/avatar/1.png'),
      ['toast 生成失败，请重试'],
    ],
  ])('%s', async (_name, prepare, told) => {
    const app = await editor(91)
    // Runs after the page has loaded, so the scripted failure hits the save and leaves the loading
    // alone.
    prepare(app)
    const mark = app.platform.events.length
    button(app, '保存图片')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500 * 4)
    await app.settle()
    const since = { ...app, platform: { ...app.platform, events: app.platform.events.slice(mark) } } as TestApp
    expect(events(since, ['modal', 'toast'])).toEqual(told)
    expect(app.platform.events.slice(mark).some((event) => event.kind === 'albumSave')).toBe(false)
    // the indicator is down: the last loading event is followed by a hide
    const tail = app.platform.events.slice(mark).filter((event) => event.kind === 'loading' || event.kind === 'hideLoading' || event.kind === 'toast')
    expect(tail.at(-1)?.kind).not.toBe('loading')
  })

  // Only a refusal that gives a reason leads to the permission dialog; the last case has no errMsg
  // and goes straight to the failure toast.
  it.each<[string, { errMsg?: string }, boolean, string[]]>([
    ['a refusal with a reason asks for the permission and saves again', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, true, ['modal 无权限，请打开下载权限后再试！', 'toast 保存成功']],
    ['a permission still missing after the settings says so', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, false, ['modal 无权限，请打开下载权限后再试！', 'modal 授权失败，请稍后重新获取']],
    ['a refusal without a reason says "保存失败" 500 ms later', {}, true, ['toast 保存失败']],
  ])('%s', async (_name, failure, granted, told) => {
    const app = await editor(91)
    app.platform.albumScript.failSave = failure
    app.platform.albumScript.granted = false
    // The permission is missing at first in all three cases. This value is what the user would
    // have chosen on return from the settings.
    app.platform.albumScript.grantedAfterSettings = granted
    const mark = app.platform.events.length
    button(app, '保存图片')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // A second step of the clock, because the toast starts its own 500 ms delay only after the
    // save has failed.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    const since = { ...app, platform: { ...app.platform, events: app.platform.events.slice(mark) } } as TestApp
    expect(events(since, ['modal', 'toast'])).toEqual(told)
  })

  it('drops a second save while one is composing', async () => {
    const app = await editor(91)
    button(app, '保存图片')
    await app.settle()
    // The first save has passed its check but the clock has not yet moved to the export, so this
    // tap falls in the middle of composing.
    button(app, '保存图片')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500 * 4)
    await app.settle()
    // One check and one export show that the second tap was dropped and not queued until the first
    // was done.
    expect(calls(app, CENSOR)).toHaveLength(1)
    expect(app.platform.exportedPictures.size).toBe(1)
  })

  it('a template without layers shows no field and saves its background, checked as "小程序"', async () => {
    const app = await editor(88)
    expect(fields(app)).toHaveLength(0)
    // Without layers there is no text to redraw, so the request made when template 91 loads is
    // missing here.
    expect(calls(app, RENDER)).toHaveLength(0)
    button(app, '保存图片')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500 * 2)
    await app.settle()
    // With no text to join, the check is still sent, with this fixed word in its place.
    expect(calls(app, CENSOR).at(-1)).toMatchObject({ text: '小程序' })
    // 88's permit is the choice popup: nothing composed until the user picks a way
    expect(app.platform.exportedPictures.size).toBe(0)
  })

  it('asks before switching templates, then follows the chosen one with the gate', async () => {
    const app = await editor(91)
    // Queues a refusal for the first dialog only; the second tap has no scripted answer and is
    // expected to go through.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    // Looked up again at each tap, so the test does not hold on to an element the page may have
    // replaced in the meantime.
    const other = () => [...app.root.querySelectorAll<HTMLElement>('.recommend__item')].find((el) => el.querySelector('img')?.getAttribute('src') === '/media/template/90.webp?w=240')!
    other().click()
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '更换模板会清除已有内容', confirmColor: '#FF4300', showCancel: true })
    // Still the one request of the first loading: cancelling leaves the current template in place.
    expect(calls(app, '/api/picture/bzDetail')).toHaveLength(1)
    other().click()
    await app.settle()
    expect(calls(app, '/api/picture/bzDetail').at(-1)).toEqual({ id: '90', source: '1' })
    expect(fields(app).map((input) => input.value)).toEqual(['生日快乐'])
    expect(app.root.querySelector('.recommend__item.is-chosen img')?.getAttribute('src')).toBe('/media/template/90.webp?w=240')
    // 450 wide keeps scale 1: the stage is 450 × 675 rpx, where the layers are drawn
    expect((app.root.querySelector('.template-stage') as HTMLElement).style.width).toBe('calc(var(--rpx) * 450)')
    // tapping the template already shown asks nothing
    const asked = app.platform.modals.length
    app.root.querySelector<HTMLElement>('.recommend__item.is-chosen')!.click()
    await app.settle()
    expect(app.platform.modals).toHaveLength(asked)
    // Runs the page's share hook directly. The path has to name 90, the template now shown,
    // although the page was opened with 91.
    const [payload] = runHook(topPage()!, 'shareAppMessage') as { path: string; imageUrl?: string }[]
    expect(payload).toMatchObject({ path: '/pages/template/detail?id=90&share=1', imageUrl: '/media/template/90.webp?w=240', title: '壁纸，头像，表情包' })
  })

  // All three end the same way, whether the id is missing, unreadable or simply not known to the
  // server.
  it.each([
    ['no id', ''],
    ['an id that is not a number', 'abc'],
    ['an unknown template', '99999'],
  ])('%s: "资源不存在" and back after 1500 ms', async (_name, id) => {
    const app = await editor(id)
    expect(app.platform.toasts).toContain('资源不存在')
    // The page stays open for the 1500 ms so that the toast can be read before the user is taken
    // back.
    expect(topPage()?.route).toBe('pages/template/detail')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(topPage()?.route).not.toBe('pages/template/detail')
  })
})
