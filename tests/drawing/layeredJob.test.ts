/*
 * Tests the layered drawing job, the component around it and the recording context below both. A
 * job fetches its pictures, draws them in list order, waits 1500 ms and exports, reporting through
 * one of two callbacks. Timers are faked, so each test moves the clock itself and can check the
 * moment before and after a deadline. The results are read from the fake platform's exported
 * pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '../../src/platform'
import type { DrawOperation, ImageInfo } from '../../src/platform/types'
import { LayeredDrawing, type DrawItem } from '../../src/common/drawing/layeredJob'
import ImageCanvas from '../../src/components/imageCanvas/imageCanvas.vue'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

let fake: FakePlatform

beforeEach(() => {
  // Must precede the job, whose delay would otherwise run on the real clock.
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds an item whose `val` is empty, which makes the job fetch `path`; a test sets `val` through
 * `extra` to skip the fetch.
 */
const picture = (path: string, x = 0, extra: Partial<DrawItem> = {}): DrawItem => ({
  type: 'image',
  path,
  val: '',
  x,
  y: 0,
  width: 100,
  height: 50,
  ...extra,
})

/** Pictures answer only when a test releases them. */
function heldPictures(): Map<string, () => void> {
  const held = new Map<string, () => void>()
  fake.canvasScript.imageInfo = (src) =>
    new Promise<ImageInfo>((resolve) => held.set(src, () => resolve({ width: 10, height: 10, path: `local://${src}` })))
  return held
}

/**
 * Starts a job and returns an `outcome` that the callbacks fill in later, so it is read after the
 * clock has moved. An outcome still equal to `{}` means that neither callback ran.
 */
function run(drawing: LayeredDrawing, list: DrawItem[], size = { width: 300, height: 200 }) {
  const outcome: { file?: string; error?: unknown } = {}
  const started = drawing.start(list, {
    ...size,
    backgroundColor: 'rgba(0,0,0,0)',
    onSuccess: (file) => (outcome.file = file),
    onError: (error) => (outcome.error = error),
  })
  return { outcome, started }
}

/**
 * Operations of the newest export, since a Map keeps insertion order; an empty list when nothing
 * was exported.
 */
const drawn = (): DrawOperation[] => [...fake.exportedPictures.values()].at(-1)?.operations ?? []

describe('the layered drawing', () => {
  it('draws in list order whatever order the pictures arrive in, and exports 1500 ms after the last', async () => {
    const held = heldPictures()
    const drawing = new LayeredDrawing()
    const { outcome } = run(drawing, [picture('a.png', 0), picture('b.png', 10), picture('c.png', 20)])
    // Released last to first, 400 ms apart. The loop ends 1200 ms after the start but just 400 ms
    // after a.png, the last arrival.
    for (const src of ['c.png', 'b.png', 'a.png']) {
      held.get(src)!()
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(fake.exportedPictures.size).toBe(0)
    // 400 + 1099 = 1499 ms since the last picture, one short of the delay; the next single
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(1099)
    expect(outcome.file).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.file).toBe('local://canvas-1.png')
    expect(fake.exportedPictures.get(outcome.file!)).toMatchObject({ width: 300, height: 200 })
    expect(drawn()).toEqual([
      { op: 'fillRect', color: 'rgba(0,0,0,0)', x: 0, y: 0, width: 300, height: 200 },
      { op: 'drawImage', src: 'local://a.png', x: 0, y: 0, width: 100, height: 50 },
      { op: 'drawImage', src: 'local://b.png', x: 10, y: 0, width: 100, height: 50 },
      { op: 'drawImage', src: 'local://c.png', x: 20, y: 0, width: 100, height: 50 },
    ])
  })

  it('turns an item about its own centre and draws a set `val` without fetching it', async () => {
    const drawing = new LayeredDrawing()
    const { outcome } = run(drawing, [
      picture('', 0, { val: 'data:flat' }),
      picture('', 0, { val: 'data:turned', x: 40, y: 60, width: 100, height: 50, rotate: Math.PI / 2 }),
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(outcome.file).toBeDefined()
    expect(fake.events.some((event) => event.kind === 'imageInfo')).toBe(false)
    // `slice(1)` drops the background fill. The turned item's centre is 40 + 100 / 2 = 90 and 60 +
    // 50 / 2 = 85, and it is drawn from (-50, -25) around that point.
    expect(drawn().slice(1)).toEqual([
      { op: 'drawImage', src: 'data:flat', x: 0, y: 0, width: 100, height: 50 },
      { op: 'save' },
      { op: 'translate', x: 90, y: 85 },
      { op: 'rotate', angle: Math.PI / 2 },
      { op: 'drawImage', src: 'data:turned', x: -50, y: -25, width: 100, height: 50 },
      { op: 'restore' },
    ])
  })

  it('ignores a cancelled job: its late pictures and timers never reach the next one', async () => {
    const held = heldPictures()
    const drawing = new LayeredDrawing()
    const first = run(drawing, [picture('old.png')])
    drawing.cancel()
    const second = run(drawing, [picture('new.png')])
    // The second job's delay starts here. old.png arrives 1000 ms into it, and the export is still
    // due at 1500 ms, so the late picture neither restarts the delay nor gets drawn.
    held.get('new.png')!()
    await vi.advanceTimersByTimeAsync(1000)
    held.get('old.png')!()
    await vi.advanceTimersByTimeAsync(500)
    expect(first.outcome).toEqual({})
    expect(second.outcome.file).toBeDefined()
    expect(drawn().map((step) => (step.op === 'drawImage' ? step.src : step.op))).toEqual(['fillRect', 'local://new.png'])
    // Long enough for any timer left by the cancelled job to fire; a second export would show it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.exportedPictures.size).toBe(1)
  })

  it('refuses a second job while one runs, and takes one again after it ended', async () => {
    const drawing = new LayeredDrawing()
    const first = run(drawing, [picture('a.png')])
    // The refusal is told by the return value of `start`, and the running job carries on
    // undisturbed.
    expect(run(drawing, [picture('b.png')]).started).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(first.outcome.file).toBeDefined()
    const again = run(drawing, [picture('b.png')])
    expect(again.started).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    // The fake numbers files by how many exports it holds, so canvas-2 also proves that the
    // refused job exported nothing.
    expect(again.outcome.file).toBe('local://canvas-2.png')
  })

  // `prepare` is a function because this table is built before `beforeEach` has assigned `fake`.
  // The two gone.png rows fail at different stages: a `path` fails while being fetched, a set
  // `val` skips the fetch and fails on the canvas.
  it.each<[string, () => DrawItem[], () => void]>([
    ['a list without any picture', () => [{ type: 'text', x: 0, y: 0, width: 1, height: 1 }], () => {}],
    ['a picture that cannot be had', () => [picture('a.png'), picture('gone.png')], () => fake.canvasScript.brokenImages.push('gone.png')],
    ['a picture that cannot be drawn', () => [picture('', 0, { val: 'gone.png' })], () => fake.canvasScript.brokenImages.push('gone.png')],
    ['an export that fails', () => [picture('a.png')], () => (fake.canvasScript.failExport = true)],
  ])('%s ends in an error and no file', async (_name, list, prepare) => {
    prepare()
    const drawing = new LayeredDrawing()
    const { outcome } = run(drawing, list())
    await vi.advanceTimersByTimeAsync(3000)
    expect(outcome.error).toBeInstanceOf(Error)
    expect(outcome.file).toBeUndefined()
    // A failed job must release the drawing, or later starts would be refused.
    expect(drawing.running).toBe(false)
  })

  it('counts text items without drawing them', async () => {
    const drawing = new LayeredDrawing()
    // The text item must not be waited for like a picture: the export still comes 1500 ms after
    // a.png, with one image in it.
    const { outcome } = run(drawing, [picture('a.png'), { type: 'text', x: 5, y: 5, width: 10, height: 10 }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(outcome.file).toBeDefined()
    expect(drawn().filter((step) => step.op === 'drawImage')).toHaveLength(1)
  })
})

describe('imageCanvas', () => {
  it('draws its `list` at its own size and reports the file; it stops when unmounted', async () => {
    const list = [picture('bg.png', 0, { width: 1080, height: 1920 })]
    const wrapper = mount(ImageCanvas, { props: { list, width: 1080, height: 1920 } })
    const canvas = wrapper.vm as unknown as { create: (items: DrawItem[]) => boolean }
    // `create` gets an empty array, yet a picture is exported, so the items came from the `list`
    // prop.
    expect(canvas.create([])).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await nextTick()
    expect(wrapper.emitted('on-success')).toEqual([['local://canvas-1.png']])
    expect(fake.exportedPictures.get('local://canvas-1.png')).toMatchObject({ width: 1080, height: 1920 })

    // A second job is under way when the component goes; the export count staying at 1 shows that
    // unmounting stopped it.
    canvas.create([])
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.exportedPictures.size).toBe(1)
  })
})

describe('the drawing context', () => {
  it.each([
    [1080, 1080],
    [0, 10],
    [Number.NaN, 10],
    [-5, 10],
    [99.6, 100],
  ])('a canvas side of %s draws at %s px', async (side, expected) => {
    // Zero, NaN and negative sides fall back to 10, and fractions are rounded, so 99.6 gives 100.
    // The height is a plain 20 throughout, which shows that one bad side does not affect the
    // other.
    const context = fake.canvas.createContext(side, 20)
    context.drawImage('a.png', 0, 0, 1, 1)
    await context.draw()
    expect(fake.events.at(-1)).toMatchObject({ kind: 'canvasDraw', width: expected, height: 20 })
    // a draw uses the recording up: the next picture starts from empty
    expect(context.recorded).toEqual([])
  })
})
