import { answerMessage, asRecord, type ServerAnswer } from '../../../../common/answer'
import { applyRendering } from '../../../../common/imageText/geometry'
import { layerText, readNumber, readText, type FontData, type ImageTextLayer } from '../../../../common/imageText'
import { platform } from '../../../../platform'

// A text layer's picture is drawn by the server 500 ms after each keystroke. Every render carries
// the layer's next number; an answer is applied only when it is newer than the one shown and its
// text is still the field's text, so a slow answer never puts an old text on the picture. The make
// waits until no render is open, so the picture exported is the text that gets checked.

export const RENDER_DELAY_MS = 500

export interface RenderedPicture {
  image: string
  width: number
  height: number
}

export interface TextRenderOptions {
  send: (fontData: FontData) => Promise<ServerAnswer>
  /** the layer shows a new picture: its local file has to follow */
  onApplied: (layer: ImageTextLayer, text: string) => void
}

interface LayerRenders {
  sent: number
  applied: number
}

function renderedPicture(answer: ServerAnswer): RenderedPicture | undefined {
  const data = asRecord<RenderedPicture>(answer.data)
  const image = readText(data.image)
  const width = readNumber(data.width)
  const height = readNumber(data.height)
  return image && width > 0 && height > 0 ? { image, width, height } : undefined
}

export class TextRenders {
  private readonly layers = new WeakMap<ImageTextLayer, LayerRenders>()
  private readonly open = new Set<Promise<void>>()
  private readonly timers = new Set<{ id: ReturnType<typeof setTimeout>; done: () => void }>()
  private disposed = false

  constructor(private readonly options: TextRenderOptions) {}

  private stateOf(layer: ImageTextLayer): LayerRenders {
    let state = this.layers.get(layer)
    if (!state) this.layers.set(layer, (state = { sent: 0, applied: 0 }))
    return state
  }

  /** A keystroke: renders the layer's text as it stands 500 ms from now, unless `value` was empty. */
  schedule(layer: ImageTextLayer, value: string, kept: number, vertical: boolean): void {
    if (this.disposed || value === '') return
    let done!: () => void
    const settled = new Promise<void>((resolve) => (done = resolve))
    this.track(settled)
    const timer = {
      done,
      id: setTimeout(() => {
        this.timers.delete(timer)
        this.render(layer, kept, vertical).finally(done)
      }, RENDER_DELAY_MS),
    }
    this.timers.add(timer)
  }

  private track(settled: Promise<void>): void {
    this.open.add(settled)
    void settled.then(() => this.open.delete(settled))
  }

  private async render(layer: ImageTextLayer, kept: number, vertical: boolean): Promise<void> {
    // the record as it is now, sent whole: the renderer's own settings go back unchanged
    const fontData: FontData = { ...(layer.fontData ?? {}) }
    const text = readText(fontData.text)
    // emptied since the keystroke: there is nothing to draw and the old picture stays
    if (this.disposed || text === '') return
    const state = this.stateOf(layer)
    const number = ++state.sent
    let answer: ServerAnswer
    try {
      answer = await this.options.send(fontData)
    } catch (error) {
      console.log('[maker] text render failed', error)
      if (!this.disposed && number > state.applied) platform.ui.showToast({ title: '网络异常，请稍后再试', icon: 'none' })
      return
    }
    if (this.disposed || number <= state.applied || layerText(layer) !== text) return
    const picture = answer.code === 0 ? renderedPicture(answer) : undefined
    if (!picture) {
      platform.ui.showToast({ title: answerMessage(answer, '文字生成失败，请重试'), icon: 'none' })
      return
    }
    state.applied = number
    applyRendering(layer, kept, vertical, picture.width, picture.height)
    layer.src = picture.image
    this.options.onApplied(layer, text)
  }

  /** Resolves once every scheduled and sent render has settled. */
  async idle(): Promise<void> {
    while (this.open.size) await Promise.allSettled([...this.open])
  }

  get pending(): boolean {
    return this.open.size > 0
  }

  /** The page closed: nothing more is sent or applied. */
  dispose(): void {
    this.disposed = true
    for (const timer of this.timers) {
      clearTimeout(timer.id)
      timer.done()
    }
    this.timers.clear()
  }
}
