/*
 * Plays keystrokes against `TextRenders` on a clock moved by hand, with a `send` that leaves each
 * render open until the test answers or fails it. That control over both time and replies lets a
 * test bring answers back in any order it likes. The results are read from the layer itself, from
 * the texts handed to `onApplied` and from the toasts of the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../src/platform'
import type { ServerAnswer } from '../../src/common/answer'
import type { FontData, ImageTextLayer } from '../../src/common/imageText'
import { TextRenders } from '../../src/pagesSub/template/index/detail/textRenders'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

// Text layers are drawn anew 500 ms after each keystroke; answers that lost the race are dropped.

let fake: FakePlatform
/**
 * Entries stand in the order the renders went out, so `sent[0]` is the oldest one; each keeps the
 * handles that settle its promise.
 */
let sent: { fontData: FontData; answer: (value: ServerAnswer) => void; fail: (error: Error) => void }[]
let applied: string[]
let renders: TextRenders

function textLayer(): ImageTextLayer {
  return {
    type: 'text',
    src: 'data:image/png;base64,OLD',
    left: 180,
    top: 200,
    width: 200,
    height: 100,
    scaleX: 0.5,
    scaleY: 0.5,
    angle: 0,
    isKou: false,
    isReplace: false,
    fontData: { text: '旧字', isVertical: 'false', fontSize: 48, secret: 'kept' },
    index: 3,
  }
}

/** A keystroke as the page handles it: the text at once, the render scheduled. */
function type(layer: ImageTextLayer, value: string): void {
  // The record is replaced, not changed in place, so one already captured in `sent` keeps the text
  // it went out with.
  layer.fontData = { ...layer.fontData, text: value }
  // The third argument is the height as shown on screen, here 0.5 * 100 = 50.
  renders.schedule(layer, value, layer.scaleX * layer.height, false)
}

const drawn = (width: number, height: number, image: string): ServerAnswer => ({ code: 0, data: { image, width, height } })

beforeEach(() => {
  // Only the timeouts are faked; promises still settle by themselves while the clock is advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake = createFakePlatform()
  setPlatform(fake)
  sent = []
  applied = []
  renders = new TextRenders({
    send: (fontData) =>
      new Promise((resolve, reject) => {
        sent.push({ fontData, answer: resolve, fail: reject })
      }),
    onApplied: (_layer, text) => applied.push(text),
  })
})

afterEach(() => {
  // Disposal runs while the fake clock is still in place, so anything it cancels belongs to the
  // clock that scheduled it.
  renders.dispose()
  vi.useRealTimers()
})

describe('text renders', () => {
  it('sends one render per keystroke, 500 ms after it, with the whole record; none for an empty field', async () => {
    const layer = textLayer()
    type(layer, '新')
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.map((call) => call.fontData)).toEqual([{ text: '新', isVertical: 'false', fontSize: 48, secret: 'kept' }])

    // The second keystroke does not cancel the first: both renders fall due within the same 500 ms
    // and bring `sent` from one entry to three.
    type(layer, '新年')
    type(layer, '新年好')
    await vi.advanceTimersByTimeAsync(500)
    // each keystroke's render goes out with the record as it is when it is sent
    expect(sent.map((call) => call.fontData.text)).toEqual(['新', '新年好', '新年好'])

    // emptied before its render went out: nothing is sent for it either
    type(layer, '春')
    type(layer, '')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toHaveLength(3)
  })

  it('applies an answer with the kept length across the writing, and hands the text on', async () => {
    const layer = textLayer()
    type(layer, '新年快乐')
    await vi.advanceTimersByTimeAsync(500)
    sent[0]!.answer(drawn(300, 80, 'data:image/png;base64,NEW'))
    await renders.idle()
    // The shown height of 50 is kept: the new picture is 80 high, so both scales become 50 / 80 =
    // 0.625.
    expect(layer).toMatchObject({ width: 300, height: 80, scaleX: 0.625, scaleY: 0.625, src: 'data:image/png;base64,NEW' })
    expect(applied).toEqual(['新年快乐'])
  })

  it('drops an answer that arrives after a newer one, and one whose text is no longer typed', async () => {
    const layer = textLayer()
    type(layer, '一')
    await vi.advanceTimersByTimeAsync(500)
    type(layer, '一二')
    await vi.advanceTimersByTimeAsync(500)
    sent[1]!.answer(drawn(200, 100, 'second'))
    // Lets the newer answer be applied before the older one arrives. Waiting for `idle()` would
    // hang here, as the first render is still open.
    await vi.advanceTimersByTimeAsync(0)
    sent[0]!.answer(drawn(100, 100, 'first'))
    await renders.idle()
    expect(layer.src).toBe('second')
    expect(applied).toEqual(['一二'])

    type(layer, '一二三')
    await vi.advanceTimersByTimeAsync(500)
    // This is the newest render sent, but the field has moved on before its answer comes, so the
    // picture stays 'second'.
    type(layer, '改了')
    sent[2]!.answer(drawn(300, 100, 'third'))
    await vi.advanceTimersByTimeAsync(0)
    expect(layer.src).toBe('second')
  })

  it('a refused render says why and leaves the picture; a failed one says the network failed', async () => {
    const layer = textLayer()
    type(layer, '坏')
    await vi.advanceTimersByTimeAsync(500)
    sent[0]!.answer({ code: 1, msg: '文字太长啦' })
    await renders.idle()
    type(layer, '好')
    await vi.advanceTimersByTimeAsync(500)
    // `fetch` rejects with a TypeError when the network fails; the user sees a general message
    // instead of the error's own text.
    sent[1]!.fail(new TypeError('Failed to fetch'))
    await renders.idle()
    expect(fake.toasts).toEqual(['文字太长啦', '网络异常，请稍后再试'])
    expect(layer.src).toBe('data:image/png;base64,OLD')
    expect(layer.fontData?.text).toBe('好')
  })

  it('idle waits for renders not sent yet and for answers still open', async () => {
    const layer = textLayer()
    type(layer, '等')
    let idle = false
    // Not awaited, because the clock only moves in the lines below and waiting here would never
    // end.
    void renders.idle().then(() => (idle = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(idle).toBe(false)
    sent[0]!.answer(drawn(100, 100, 'done'))
    await vi.advanceTimersByTimeAsync(0)
    expect(idle).toBe(true)
  })

  it('a closed page sends nothing more', async () => {
    type(textLayer(), '走')
    renders.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(0)
    // Must resolve although the scheduled render never went out; otherwise this test would time
    // out.
    await renders.idle()
  })
})
