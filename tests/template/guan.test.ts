/*
 * Drives the text template page at `/pages/template/guan` inside a started test app and checks
 * what a user or the server would notice. Each test opens the page by its route, acts through
 * clicks, input events or page hooks, and lets the app settle before it looks. The assertions read
 * the DOM together with the platform's records of requests, toasts, modals, events and exported
 * pictures. Those records grow in order, so `at(-1)` means the latest entry, and counts include
 * what opening the page already caused. Timers are faked, so delayed toasts and navigation happen
 * only when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, switchTab } from '../../src/framework'
import { runHook, topPage } from '../../src/framework/stack'
import type { TemplateLayer } from '../../src/common/drawing/templateLayers'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

// Text category 71 (server/fixtures/textTemplates.ts): 14 templates paged by 6; 7101 is a
// 600 × 900 card with a text, a sticker and a text, and a member's download; 7104 has no layer
// list, 7105 an empty one. Tool 7 lists the category.

beforeAll(async () => {
  // Loading the page modules here puts the cost of the first import under the 60 second limit
  // below, not under the time limit of whichever test runs first.
  await import('../../src/pages/template/guan.vue')
  await import('../../src/components/adManager/adManager.vue')
}, 60_000)

beforeEach(() => {
  // Only timers and `Date` are faked. Promises and microtasks stay real, so awaited work still
  // completes while every delay waits for `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

const LIST = '/api/text_template/template'
const DETAIL = '/api/text_template/detail'
const RENDER = '/api/touxiang/createTouxiang'
const CENSOR = '/api/censor/text'

/**
 * Signing in has to come before `open`, because the page starts its requests as it opens. The
 * default query carries both the tool id and the category; a caller passes its own query to vary
 * the address.
 */
async function textTemplates(query = 'id=7&catId=71', signedIn = true): Promise<TestApp> {
  const app = await startTestApp()
  if (signedIn) {
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  open(`/pages/template/guan?${query}`)
  await app.settle()
  return app
}

/**
 * Matches the path exactly and keeps the order of sending. The cast is unchecked, so a request
 * without a body would give an entry that is not an object.
 */
const calls = (app: TestApp, path: string) => app.platform.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
/**
 * Every layer has a field, picture layers included, so the index here is also the layer's
 * position: `fields(app)[2]` edits the third layer.
 */
const fields = (app: TestApp) => [...app.root.querySelectorAll<HTMLInputElement>('.fields__field input')]
/**
 * A layer without an `img` gives an empty string instead of being dropped, which keeps positions
 * comparable before and after an edit.
 */
const layerPictures = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.layer')].map((el) => el.querySelector('img')?.getAttribute('src') ?? '')
const buttons = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.actions button')].map((el) => el.textContent?.trim())

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand for the
 * page to notice the change.
 */
function type(app: TestApp, field: number, value: string): void {
  const input = fields(app)[field]!
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

/**
 * Looks through the whole root and takes the first button containing the text, whereas `buttons`
 * lists only those in `.actions`. Throwing names the missing label instead of failing later on a
 * null click.
 */
function button(app: TestApp, text: string): void {
  const found = [...app.root.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.includes(text))
  if (!found) throw new Error(`no button ${text}`)
  found.click()
}

/**
 * Choosing a different template raises a confirm modal. With nothing queued in `modalAnswers` the
 * switch goes ahead, so a test queues an answer only when it wants a refusal.
 */
async function choose(app: TestApp, id: number): Promise<void> {
  app.root.querySelector<HTMLElement>(`[data-template="${id}"]`)!.click()
  await app.settle()
}

async function reachBottom(app: TestApp): Promise<void> {
  runHook(topPage()!, 'reachBottom')
  await app.settle()
}

describe('the text templates', () => {
  it('shows the first template of the list, marked, with its texts drawn again and a field for every layer', async () => {
    const app = await textTemplates()
    expect(calls(app, '/api/tools/info')).toEqual([{ toolId: 7, toolSubId: 0, cId: 0 }])
    expect(calls(app, LIST)).toEqual([{ catId: '71', page: '1' }])
    // The ids are strings here because they are passed on as text, while the tool request above
    // sends numbers. `cId` falls back to 0 when the query has none.
    expect(calls(app, DETAIL)).toEqual([{ id: '7101', toolId: '7', cId: '0' }])
    // the whole layer list goes to be drawn again, without `source`
    const [render] = calls(app, RENDER)
    expect(render).not.toHaveProperty('source')
    expect((render!.data as TemplateLayer[]).map((layer) => layer.text)).toEqual(['周末愉快', '', '出去走走吧'])
    expect(app.root.querySelector('.recommend__item.is-chosen')?.getAttribute('data-template')).toBe('7101')
    // picture layers get a field too
    expect([...app.root.querySelectorAll('.fields__field .van-field__label')].map((el) => el.textContent)).toEqual(['文案1', '文案2', '文案3'])
    expect(buttons(app)).toEqual(['分享好友', '保存图片'])
    expect(topPage()!.navigationBar.title).toBe('文字模板')
  })

  it('typing into the third field changes the third layer only', async () => {
    const app = await textTemplates()
    const before = layerPictures(app)
    type(app, 2, '一起看海')
    await app.settle()
    // One edit sends the whole layer list again, so the two untouched texts must appear in it as
    // well.
    const sent = calls(app, RENDER).at(-1)!.data as TemplateLayer[]
    expect(sent.map((layer) => layer.text)).toEqual(['周末愉快', '', '一起看海'])
    const after = layerPictures(app)
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2))
    // The trailing `&` closes the parameter, so a longer text that merely starts with these words
    // would not pass.
    expect(decodeURIComponent(after[2]!)).toContain('text=一起看海&')
    // an emptied field is refused and sends nothing
    type(app, 2, '')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('不能为空')
    // One render came from opening the page and one from the edit; a third would mean the empty
    // text was sent.
    expect(calls(app, RENDER)).toHaveLength(2)
  })

  it('pages the list; a second bottom while a page is out asks nothing, and "到底了" shows 500 ms after the last page', async () => {
    const app = await textTemplates()
    // The two hooks run with no wait between them, so the second arrives while page 2 is still
    // out. Settling in between would make it ask for page 3.
    runHook(topPage()!, 'reachBottom')
    runHook(topPage()!, 'reachBottom')
    await app.settle()
    expect(calls(app, LIST).map((body) => body.page)).toEqual(['1', '2'])
    await reachBottom(app)
    expect(calls(app, LIST).map((body) => body.page)).toEqual(['1', '2', '3'])
    // Pages of 6, 6 and 2 make 14, so page 3 is the last one and starts the 500 ms wait.
    expect(app.root.querySelectorAll('.recommend__item')).toHaveLength(14)
    await vi.advanceTimersByTimeAsync(499)
    expect(app.platform.toasts).not.toContain('到底了')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.toasts.filter((title) => title === '到底了')).toHaveLength(1)
    await reachBottom(app)
    expect(calls(app, LIST)).toHaveLength(3)
    // the indicator of every page came down
    const indicators = app.platform.events.filter((event) => event.kind === 'loading' && event.title === '加载中...').length
    // Hides are not tied to a title, so other indicators may add to their number; it may exceed
    // the page indicators but not fall short of them.
    expect(app.platform.events.filter((event) => event.kind === 'hideLoading').length).toBeGreaterThanOrEqual(indicators)
  })

  it.each([
    ['from the discover tab it goes back', 'id=7', 'pages/template/list'],
    ['from a shared link it lands on the discover tab', 'id=7&share=1', 'pages/template/list'],
  ])('without a category it says "资源不存在" and loads nothing; %s', async (_name, query, landing) => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // The tab is opened first so that the page has something beneath it to return to.
    switchTab('/pages/template/list')
    await app.settle()
    open(`/pages/template/guan?${query}`)
    await app.settle()
    expect(app.platform.toasts).toEqual(['资源不存在'])
    expect(calls(app, '/api/tools/info')).toHaveLength(0)
    expect(calls(app, LIST)).toHaveLength(0)
    // The page stays for 1500 ms after the toast: at 1499 it is still on top, and one more
    // millisecond makes it leave.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/template/guan')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(topRoute()).toBe(landing)
  })

  it('asks before switching; a template without layers then offers "上传图片" and asks for a photo', async () => {
    const app = await textTemplates()
    // This single answer is used up by the first tap, which therefore loads no detail. The second
    // tap on the same template finds the queue empty and goes through.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await choose(app, 7104)
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '更换模板会清除已有内容', showCancel: true, confirmColor: '#FF4300' })
    expect(calls(app, DETAIL)).toHaveLength(1)
    await choose(app, 7104)
    expect(calls(app, DETAIL).at(-1)).toMatchObject({ id: '7104' })
    expect(fields(app)).toHaveLength(0)
    expect(buttons(app)).toEqual(['上传图片', '保存图片'])
    button(app, '保存图片')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('请上传图片')
    expect(calls(app, CENSOR)).toHaveLength(0)
    // tapping the template already shown asks nothing
    const asked = app.platform.modals.length
    await choose(app, 7104)
    expect(app.platform.modals).toHaveLength(asked)
  })

  it('an empty layer list also offers "上传图片", and saving checks "小程序" and saves the bare background', async () => {
    const app = await textTemplates()
    await choose(app, 7105)
    expect(buttons(app)).toEqual(['上传图片', '保存图片'])
    button(app, '保存图片')
    await app.settle()
    // An empty list has no text to join, so a fixed word is checked instead. A missing list, as in
    // 7104, stops earlier with a request for a photo.
    expect(calls(app, CENSOR).at(-1)).toMatchObject({ text: '小程序' })
  })

  it('a template switch moves the gate to it; `index` stays, so a shorter template drops the share button', async () => {
    const app = await textTemplates()
    // Selecting the third layer sets the position to 2, which a template of two layers does not
    // have.
    app.root.querySelectorAll<HTMLElement>('.layer')[2]!.click()
    await app.settle()
    expect(app.root.querySelectorAll('.layer')[2]!.classList.contains('is-active')).toBe(true)
    await reachBottom(app)
    await choose(app, 7102)
    // 7102 is a square of two layers: position 2 is gone
    expect(buttons(app)).toEqual(['上传图片', '保存图片'])
    // Tapping the second field moves the position to 1, which exists in 7102, and the share button
    // returns.
    fields(app)[1]!.click()
    await app.settle()
    expect(buttons(app)).toEqual(['分享好友', '保存图片'])
    button(app, '保存图片')
    await app.settle()
    expect(calls(app, '/api/picture/permit').at(-1)).toMatchObject({ bId: 7102, toolId: 7, toolSubId: 7102 })
  })

  it('saves through the gate: composes the background and its layers at the template size, then the album', async () => {
    const app = await textTemplates()
    const mark = app.platform.events.length
    button(app, '保存图片')
    await app.settle()
    // The texts are joined in layer order with no separator; the sticker's empty text adds
    // nothing.
    expect(calls(app, CENSOR).at(-1)).toMatchObject({ text: '周末愉快出去走走吧' })
    const exported = [...app.platform.exportedPictures.values()]
    expect(exported).toHaveLength(1)
    expect(exported[0]).toMatchObject({ width: 600, height: 900 })
    const drawn = exported[0]!.operations.flatMap((step) => (step.op === 'drawImage' ? [[step.src, step.x, step.y, step.width, step.height]] : []))
    // The order is the painting order: the background fills 600 × 900 first, then the layers
    // follow in list order, so later ones cover earlier ones.
    expect(drawn).toEqual([
      ['local:///media/template/7101.png', 0, 0, 600, 900],
      [expect.stringContaining('/media/text.png'), 80, 100, 440, 170],
      ['local:///media/biaoqing/3.png', 200, 360, 200, 200],
      [expect.stringContaining('/media/text.png'), 90, 640, 420, 120],
    ])
    expect(app.platform.events.slice(mark).find((event) => event.kind === 'albumSave')).toMatchObject({ type: 'picture' })
    await vi.advanceTimersByTimeAsync(299)
    expect(app.platform.toasts).not.toContain('保存成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.events.filter((event) => event.kind === 'toast').at(-1)).toMatchObject({ title: '保存成功', duration: 3000 })
    const steps = app.platform.events.slice(mark).flatMap((event) => (event.kind === 'loading' ? [event.title] : event.kind === 'hideLoading' ? ['hide'] : []))
    // From the making indicator onward there must be exactly one hide and no further indicator, so
    // nothing can remain on screen over the success toast.
    expect(steps.slice(steps.indexOf('制作中...'))).toEqual(['制作中...', 'hide'])
  })

  it('a picture that cannot be drawn says "制作失败，请重试" and takes the indicator down', async () => {
    const app = await textTemplates()
    app.platform.canvasScript.brokenImages.push('/media/biaoqing/3.png')
    button(app, '保存图片')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('制作失败，请重试')
    expect(app.platform.exportedPictures.size).toBe(0)
    const indicator = app.platform.events.filter((event) => event.kind === 'loading' || event.kind === 'hideLoading')
    expect(indicator.at(-1)?.kind).toBe('hideLoading')
  })

  it('shares the tool with its category, and the defaults before the tool has answered', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // Holding the tool's answer keeps the page in its unanswered state, so the share hook has to
    // use its default title while the path already carries the category.
    holdRequests(app, '/api/tools/info')
    open('/pages/template/guan?id=7&catId=71')
    await app.settle()
    expect(runHook(topPage()!, 'shareAppMessage')[0]).toMatchObject({ title: '壁纸，头像，表情包', path: '/pages/template/guan?id=7&catId=71&share=1' })

    // The extra `cId` in the query does not appear in the shared path, which holds only the tool,
    // the category and the share mark.
    const shared = await textTemplates('id=7&catId=71&cId=3')
    expect(runHook(topPage()!, 'shareTimeline')[0]).toEqual({
      title: '文字模板',
      desc: '文字模板',
      path: '/pages/template/guan?id=7&catId=71&share=1',
      imageUrl: expect.stringContaining('/media/tag/207'),
    })
    expect(shared.platform.toasts).not.toContain('资源不存在')
  })

  it('a refused template shows the server\'s reason and leaves', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    // The refusal must be in place before the page opens, since the detail is requested during
    // opening. Code 1 marks it as refused, and `msg` becomes the modal's content.
    app.platform.respond(DETAIL, { code: 1, msg: '模板已下架' })
    switchTab('/pages/template/list')
    await app.settle()
    open('/pages/template/guan?id=7&catId=71')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '模板已下架', showCancel: false, confirmText: '我知道了' })
    expect(topRoute()).toBe('pages/template/list')
  })
})
