import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '../../src/platform'
import type { DrawOperation } from '../../src/platform/types'
import { createLater, type LaterTimers } from '../../src/common/later'
import { imageTextBzData, readImageTextConfig, readTemplate, TEMPLATE_TOOL_ID, type ImageTextLayer, type TemplateParam } from '../../src/common/imageText'
import { LayerFiles } from '../../src/pagesSub/template/index/detail/layerFiles'
import { TextRenders } from '../../src/pagesSub/template/index/detail/textRenders'
import { useMake, type MakeGate } from '../../src/pagesSub/template/index/detail/make'
import { useStore } from '../../src/store'
import { createServer, type StandInServer } from '../../server/app'
import { createFakePlatform, DIALOG_FAILED, type FakePlatform } from '../fakes/platform'
import { signInAs } from '../helpers/app'
import { settleApp } from '../helpers/settle'

// The make, from "立即制作" to the saved picture and its record: prompts, the text check, the
// preview, the gate or the re-make count, the watermark and the album save.

const WATERMARK = 'http://stand-in/media/maker/watermark.png'

let fake: FakePlatform
let server: StandInServer
let timers: LaterTimers

interface Gate extends MakeGate {
  opened: number
  /** what the gate does when opened: emits its flag and calls the page back, just after (held: once released) */
  way: { free: boolean; ok: boolean; hold?: boolean }
  /** ok callbacks of paid makes whose credit is still being spent */
  held: (() => void)[]
}

/**
 * Emits the flag before it calls `ok`, because the make goes on from `ok` and must find `isFree`
 * already set for this opening. `way` is read when the gate opens, so a test can change it between
 * makes.
 */
function makeGate(emit: (flag: boolean) => void): Gate {
  const gate: Gate = {
    opened: 0,
    way: { free: false, ok: true },
    held: [],
    isLoginThenPop: () => true,
    openAdManager(_bzData, ok) {
      gate.opened++
      emit(gate.way.free)
      // A gate that ends without `ok` has still emitted its flag and counted the opening.
      if (!gate.way.ok) return
      // Keeping `ok` in a closure stretches the time in which the credit is being spent until the
      // test calls it. The other branch runs it as a microtask, once `openAdManager` has returned.
      if (gate.way.hold) gate.held.push(() => void ok?.())
      else queueMicrotask(() => void ok?.())
    },
  }
  return gate
}

/**
 * `action` 0 leads to the gate and 1 to the re-make count. `param` replaces whole fields of the
 * template, so `{ content: [] }` takes away all its layers.
 */
async function setUp(templateId: number, options: { action?: number; param?: Partial<TemplateParam> } = {}) {
  // Asks the server directly, past the fake platform, so this request does not appear in
  // `fake.requests`. The refused-text test relies on that when it expects no template reads.
  const answer = (await (await server.app.fetch(new Request('http://stand-in/api/image_text_template/templateDetail', { method: 'POST', body: JSON.stringify({ id: templateId }) }))).json()) as { data: unknown }
  const template = readTemplate(answer.data)!
  const param: TemplateParam = { ...template.templateParam!, ...options.param }
  param.content.forEach((layer, index) => (layer.index = index))
  const files = new LayerFiles()
  // Starts the downloads without awaiting them. Tests of a failing load therefore set
  // `downloadScript.fail` before they call `setUp`.
  param.content.forEach((layer) => void files.load(layer))
  const isFree = ref(false)
  // The gate writes into the same ref that `useMake` receives, and the value stays there until the
  // gate opens again.
  const gate = makeGate((flag) => (isFree.value = flag))
  const renders = new TextRenders({ send: async () => ({ code: 1 }), onApplied: () => {} })
  // The context starts at 10 × 10, so the 1080 × 1080 found in the saved file comes from the
  // template.
  const canvas = fake.canvas.createContext(10, 10)
  const texts = (): ImageTextLayer[] => param.content.filter((layer) => layer.type === 'text')
  // Read through a closure, so `setSelf` can still change the answer after the make has been
  // built.
  let isSelf = false
  const make = useMake({
    gate: () => gate,
    template: () => param,
    layers: () => param.content,
    textLayers: texts,
    hasReplaceable: () => param.content.some((layer) => layer.type === 'img' && layer.isReplace),
    isSelf: () => isSelf,
    shownTexts: () => texts().map((layer) => String(layer.fontData?.text ?? '')),
    config: () => readImageTextConfig({ watermarkSimple: WATERMARK, waterImage: '/media/maker/preview-water.png' }),
    bzData: imageTextBzData(templateId, 8, TEMPLATE_TOOL_ID),
    templateId: () => templateId,
    action: () => options.action ?? 0,
    isFree,
    renders,
    files,
    canvas: () => canvas,
    later: timers.later,
  })
  return { make, gate, param, setSelf: () => (isSelf = true) }
}

/** Moves the clock on by `ms`, then lets downloads, checks, the export and the save run to their end. */
async function run(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settleApp()
}

/**
 * Keeps the sources in drawing order: index 0 lies at the bottom of the picture and the last one
 * on top.
 */
const drawnFiles = (operations: DrawOperation[]): string[] => operations.flatMap((step) => (step.op === 'drawImage' ? [step.src] : []))
/**
 * A Map iterates in insertion order, so the last value is the newest export.
 */
const lastExport = () => [...fake.exportedPictures.values()].at(-1)!
const saves = () => fake.events.filter((event) => event.kind === 'albumSave')

beforeEach(() => {
  // Replaces just these two functions; Date, setImmediate and the rest stay real. It comes first
  // so that everything created below meets the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = createServer()
  fake = createFakePlatform({ server })
  setPlatform(fake)
  setActivePinia(createPinia())
  // The session is put in place before `initLogin` takes it into the store, and both need the
  // platform and pinia set above.
  signInAs(server, fake)
  useStore().initLogin()
  timers = createLater()
  // the image-text records of the stand-in answer through the scripts here
  fake.respond('/api/image_text_template/imageTextDownloadRecord', () => ({ code: 0 }))
})

afterEach(() => {
  // Disposed while the fake clock is still installed, since the timers were set on that clock.
  timers.dispose()
  vi.useRealTimers()
})

describe('the make', () => {
  it('a card: text check, preview, gate, a PNG at the export size saved, recorded, "保存成功" 500 ms later', async () => {
    const { make, gate } = await setUp(2)
    make.makeStep()
    await run()
    const check = fake.requests.find((request) => request.path === '/api/censor/text')
    expect(check?.body).toMatchObject({ text: expect.stringMatching(/.+/) })
    expect(make.showPreviewImage.value).toBe(true)
    expect(make.tempImage.value).toBe([...fake.exportedPictures.keys()].at(-1))

    make.nowMake()
    expect(make.showPreviewImage.value).toBe(false)
    await run()
    expect(gate.opened).toBe(1)
    expect(saves()).toHaveLength(1)
    // The path in the save event is the key under which the fake keeps the export, with its size
    // and drawing operations.
    const saved = fake.exportedPictures.get((saves()[0] as { filePath: string }).filePath)!
    expect([saved.width, saved.height]).toEqual([1080, 1080])
    expect(drawnFiles(saved.operations)).not.toContain(`local://${WATERMARK}`)
    // the clean background is drawn, not the one shown
    expect(drawnFiles(saved.operations)[0]).toBe('local:///media/maker/bg/2-no-water.png')
    expect(fake.requests.filter((request) => request.path === '/api/image_text_template/imageTextDownloadRecord').map((request) => request.body)).toEqual([
      { bId: 2, cId: 8, isFree: 0, type: 1 },
    ])
    // 499 ms and then 1 ms pin the delay from both sides.
    await run(499)
    expect(fake.toasts).not.toContain('保存成功')
    await run(1)
    expect(fake.toasts).toContain('保存成功')
  })

  it('a creator-free make draws the watermark last, in the preview and the saved file; a credits make right after has none', async () => {
    const { make, gate } = await setUp(2)
    // Has no effect on the first preview, as the flag is emitted only when `nowMake` opens the
    // gate.
    gate.way.free = true
    make.makeStep()
    await run()
    make.nowMake()
    await run()
    const free = fake.exportedPictures.get((saves()[0] as { filePath: string }).filePath)!
    expect(drawnFiles(free.operations).at(-1)).toBe(`local://${WATERMARK}`)
    expect(fake.requests.at(-1)).toMatchObject({ body: { isFree: 1 } })

    gate.way.free = false
    make.makeStep()
    await run()
    // the preview still follows the last way the gate took
    expect(drawnFiles(lastExport().operations).at(-1)).toBe(`local://${WATERMARK}`)
    // The gate now emits false, so the file has to be drawn anew after it; saving the preview
    // would keep the watermark in a paid picture.
    make.nowMake()
    await run()
    const paid = fake.exportedPictures.get((saves()[1] as { filePath: string }).filePath)!
    expect(drawnFiles(paid.operations)).not.toContain(`local://${WATERMARK}`)
  })

  it('a creator-free make whose watermark cannot be had saves nothing and says "制作失败，请重试"', async () => {
    const { make, gate } = await setUp(2)
    make.makeStep()
    await run()
    gate.way.free = true
    // Downloads fail only from here on, when the layers' files are already local and the watermark
    // is what remains to be fetched.
    fake.downloadScript.fail = true
    make.nowMake()
    await run()
    expect(saves()).toHaveLength(0)
    expect(fake.toasts.at(-1)).toBe('制作失败，请重试')
    // The loading closes first and the toast follows as the last event.
    expect(fake.events.at(-2)).toEqual({ kind: 'hideLoading' })
  })

  it('a canvas that fails says "制作失败，请重试", saves nothing and closes the loading', async () => {
    const { make } = await setUp(2)
    fake.canvasScript.failExport = true
    make.makeStep()
    await run()
    expect(make.showPreviewImage.value).toBe(false)
    expect(fake.toasts.at(-1)).toBe('制作失败，请重试')
    // Equal counts mean that a loading opened on the failing path was closed as well.
    expect(fake.events.filter((event) => event.kind === 'loading').length).toBe(fake.events.filter((event) => event.kind === 'hideLoading').length)
  })

  it('a layer picture that fails, and fails again when fetched once more, says "图片加载失败，请重试"', async () => {
    fake.downloadScript.fail = true
    const { make } = await setUp(2)
    make.makeStep()
    await run()
    // one fetch at load and one more at the make for the background
    expect(fake.events.filter((event) => event.kind === 'download' && event.url.includes('/bg/'))).toHaveLength(2)
    expect(fake.toasts.at(-1)).toBe('图片加载失败，请重试')
    expect(make.showPreviewImage.value).toBe(false)
  })

  it('a layer picture that failed at load is fetched once more and the make goes on', async () => {
    fake.downloadScript.fail = true
    const { make } = await setUp(2)
    // The failing load has to end before downloads work again; otherwise the layer could load at
    // the first attempt and the second fetch would go untested.
    await run()
    fake.downloadScript.fail = false
    make.makeStep()
    await run()
    expect(make.showPreviewImage.value).toBe(true)
  })

  it.each([
    { name: 'no export width', param: { width: 0 } },
    { name: 'no layers', param: { content: [] } },
  ])('a template with $name is refused before the gate', async ({ param }) => {
    const { make, gate } = await setUp(2, { param })
    make.makeStep()
    await run()
    // Comparing the whole list shows that this toast is the only one.
    expect(fake.toasts).toEqual(['模板数据异常，无法制作'])
    expect(gate.opened).toBe(0)
    expect(fake.requests.some((request) => request.path === '/api/censor/text')).toBe(false)
  })

  it('a photo not swapped yet asks first; "确认" goes on to the check, closing the prompt ends the make', async () => {
    const { make, setSelf } = await setUp(1)
    make.makeStep()
    // No `run()` is needed here, because the prompt opens synchronously inside `makeStep`.
    expect(make.showChangeImageTips.value).toBe(true)
    // This is what closing the prompt amounts to for the make: nothing goes on, and the next
    // `makeStep` asks again.
    make.showChangeImageTips.value = false
    await run()
    expect(fake.requests.some((request) => request.path === '/api/censor/text')).toBe(false)
    make.makeStep()
    make.confirmChange()
    await run()
    expect(make.showChangeImageTips.value).toBe(false)
    expect(make.showPreviewImage.value).toBe(true)

    // With `isSelf` true, the photo that was not swapped no longer raises the prompt.
    setSelf()
    make.showPreviewImage.value = false
    make.makeStep()
    expect(make.showChangeImageTips.value).toBe(false)
  })

  it('a refused text shows the reason and keeps every edit; no preview', async () => {
    const { make, param } = await setUp(2)
    const layer = param.content.find((item) => item.type === 'text')!
    layer.fontData = { ...layer.fontData, text: '违禁词' }
    // The moved layer and the changed text are the edits that have to survive the refusal.
    layer.left = 99
    make.makeStep()
    await run()
    expect(fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '内容含有违规信息，请修改后再试', showCancel: false })
    expect(make.showPreviewImage.value).toBe(false)
    expect([layer.left, layer.fontData?.text]).toEqual([99, '违禁词'])
    expect(fake.requests.filter((request) => request.path === '/api/image_text_template/templateDetail')).toHaveLength(0)
  })

  it('texts that join to nothing are checked as "小程序"', async () => {
    const { make, param } = await setUp(2)
    param.content.filter((item) => item.type === 'text').forEach((layer) => (layer.fontData = { ...layer.fontData, text: '' }))
    make.makeStep()
    await run()
    expect(fake.requests.find((request) => request.path === '/api/censor/text')?.body).toMatchObject({ text: '小程序' })
  })

  it('a second "立即制作" while the first is still checking is ignored', async () => {
    const { make } = await setUp(2)
    make.makeStep()
    // Comes in the same tick as the first call, before its check can be answered, so the make has
    // to mark itself busy synchronously.
    make.makeStep()
    await run()
    expect(fake.requests.filter((request) => request.path === '/api/censor/text')).toHaveLength(1)
    expect(fake.exportedPictures.size).toBe(1)
  })
})

describe('taps while a paid make is on its way', () => {
  const records = () => fake.requests.filter((request) => request.path === '/api/image_text_template/imageTextDownloadRecord')

  // `meanwhile` runs after the first make has opened the gate and before its credit is spent.
  // `paid` counts the makes that reach the gate, so a second one that stops at its check or
  // preview adds nothing.
  it.each([
    {
      name: 'a second "立即制作" whose check is still out when the credit is spent',
      meanwhile: async (make: ReturnType<typeof useMake>) => {
        make.makeStep()
      },
      paid: 1,
    },
    {
      name: 'a second "立即制作" that reached its preview first',
      meanwhile: async (make: ReturnType<typeof useMake>) => {
        make.makeStep()
        await run()
        expect(make.showPreviewImage.value).toBe(true)
      },
      paid: 1,
    },
    {
      name: 'a second make confirmed with "确认提交" and paid as well',
      meanwhile: async (make: ReturnType<typeof useMake>) => {
        make.makeStep()
        await run()
        make.nowMake()
        await run()
      },
      paid: 2,
    },
  ])('$name: every paid make is saved and recorded', async ({ meanwhile, paid }) => {
    const { make, gate } = await setUp(2)
    // Has to be set before `nowMake`, because the gate reads it on opening.
    gate.way.hold = true
    make.makeStep()
    await run()
    make.nowMake()
    await run()
    expect(gate.held).toHaveLength(1)
    await meanwhile(make)
    // the credit spends go through now, while the second make may still be checking
    gate.held.forEach((ok) => ok())
    await run()
    expect(gate.opened).toBe(paid)
    expect(saves()).toHaveLength(paid)
    expect(records()).toHaveLength(paid)
    // A busy flag left on by overlapping makes would cause later taps to be ignored.
    expect(make.busy.value).toBe(false)
  })

  it('a second "立即制作" during the paid save itself is ignored, and the save completes', async () => {
    const { make, gate } = await setUp(2)
    gate.way.hold = true
    make.makeStep()
    await run()
    make.nowMake()
    await run()
    gate.held[0]!()
    // Both taps follow `ok` with no wait between, so they meet the save at its start. The single
    // text check counted below belongs to the first make.
    make.makeStep()
    make.makeStep()
    await run()
    expect(saves()).toHaveLength(1)
    expect(records()).toHaveLength(1)
    expect(fake.requests.filter((request) => request.path === '/api/censor/text')).toHaveLength(1)
  })
})

describe('the re-make', () => {
  const countPath = '/api/image_text_template/makeRecordInfo'

  // Takes a re-make through preview and confirmation. The dialog opens in here, so an answer to it
  // must be in `modalAnswers` before the call; with none queued, the fake confirms.
  async function previewed(count: unknown) {
    const setup = await setUp(2, { action: 1 })
    fake.respond(countPath, { code: 0, data: count })
    setup.make.makeStep()
    await run()
    setup.make.nowMake()
    await run()
    return setup
  }

  it('at 2 asks with the count spliced in, and makes on confirm without the gate', async () => {
    const { gate } = await previewed(2)
    expect(fake.requests.find((request) => request.path === countPath)?.body).toEqual({ bId: 2, type: 1 })
    expect(fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '该作品已制作2次，最多可制作3次，确认继续制作吗？', showCancel: true })
    expect(gate.opened).toBe(0)
    expect(saves()).toHaveLength(1)
  })

  it.each([
    ['a cancel', { confirm: false, cancel: true }, '您选择了取消'],
    ['a dialog that could not be shown', DIALOG_FAILED, '加载失败，请重试'],
  ])('at 2, %s says "%s" only and makes nothing', async (_case, answer, said) => {
    fake.modalAnswers.push(answer)
    await previewed(2)
    // Filtering on both titles shows that one excludes the other and that it appears once.
    expect(fake.toasts.filter((title) => title === '您选择了取消' || title === '加载失败，请重试')).toEqual([said])
    expect(saves()).toHaveLength(0)
  })

  it('at 3 is refused with "制作次数已到达上限"', async () => {
    const { gate } = await previewed(3)
    // At the maximum the dialog only informs: it has no cancel button, and confirming it does not
    // lead on to a make.
    expect(fake.modals.at(-1)).toMatchObject({ content: '制作次数已到达上限', showCancel: false })
    expect(saves()).toHaveLength(0)
    expect(gate.opened).toBe(0)
  })

  // Zero, no value and text that is not a number all count as no earlier make, so the gate opens
  // once, as for a first make.
  it.each([0, undefined, 'x'])('at %s (never made, as the server says) goes through the gate', async (count) => {
    const { gate } = await previewed(count)
    expect(gate.opened).toBe(1)
    expect(saves()).toHaveLength(1)
  })
})
