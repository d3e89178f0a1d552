import { platform, type DrawingContext } from '../../platform'
import { drawPicture } from './draw'

/** One picture of a layered drawing; boxes are in canvas pixels. */
export interface DrawItem {
  /** "text" and "textarea" items are counted but not drawn */
  type: 'image' | 'text' | 'textarea'
  /** a picture drawn as it stands, without fetching; "" fetches `path` */
  val?: string
  path?: string
  x: number
  y: number
  width: number
  height: number
  /** radians, clockwise, about the box's centre */
  rotate?: number
  /** callers pass it along; it does not change the drawing */
  area?: { x: number; y: number; width: number; height: number }
}

/** An item as the job holds it: its place in the list and the path it is drawn from. */
interface QueuedItem extends DrawItem {
  index: number
  success: boolean
}

export interface LayeredJobOptions {
  width: number
  height: number
  backgroundColor: string
  onSuccess: (filePath: string) => void
  onError: (error: unknown) => void
}

/** How long each drawn item waits before the canvas is put together and exported. */
export const ITEM_WAIT_MS = 1500

/**
 * Draws an ordered list of pictures onto one canvas and exports it. Pictures are fetched at once
 * and may arrive in any order; they are drawn in list order once all are there, and the export
 * comes ITEM_WAIT_MS after that pass. Each job has its own id, so answers and timers of an
 * earlier job never touch a later one, and a second job is refused while one runs.
 */
export class LayeredDrawing {
  private job = 0
  private busy = false
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly context: DrawingContext = platform.canvas.createContext(10, 10)) {}

  get running(): boolean {
    return this.busy
  }

  /** Starts a job; false when one is still running. */
  start(list: readonly DrawItem[], options: LayeredJobOptions): boolean {
    if (this.busy) {
      console.warn('[imageCanvas] a drawing is still running; this one is dropped')
      return false
    }
    const job = ++this.job
    this.busy = true
    const items: QueuedItem[] = list.map((item, index) => ({ ...item, index, success: false }))
    const end = (report: () => void): void => {
      if (job !== this.job || !this.busy) return
      this.busy = false
      this.stopTimers()
      report()
    }
    const fail = (error: unknown): void => end(() => options.onError(error))

    if (!items.some((item) => item.type === 'image')) {
      fail(new Error('nothing to draw: the list holds no picture'))
      return true
    }
    this.context.clear()
    this.context.resize(options.width, options.height)

    const queue: QueuedItem[] = []
    let pending = false
    let counter = items.length
    const pass = (): void => {
      pending = false
      if (job !== this.job || !this.busy || queue.length < items.length) return
      try {
        this.context.fillRect(options.backgroundColor, 0, 0, this.context.width, this.context.height)
        for (const item of [...queue].sort((a, b) => a.index - b.index)) {
          if (item.type === 'image') drawPicture(this.context, item.path ?? '', item, item.rotate ?? 0)
          this.later(() => {
            if (job !== this.job) return
            counter -= 1
            if (counter === 0) void this.finish(job, options, end, fail)
          })
        }
      } catch (error) {
        fail(error)
      }
    }
    // answers that land in one turn are drawn together
    const enqueue = (item: QueuedItem): void => {
      queue.push(item)
      if (!pending) {
        pending = true
        queueMicrotask(pass)
      }
    }

    for (const item of items) {
      if (item.type !== 'image') {
        enqueue(item)
      } else if (item.val) {
        enqueue({ ...item, path: item.val, success: true })
      } else {
        platform.canvas.imageInfo(item.path ?? '').then(
          (info) => {
            if (job === this.job && this.busy) enqueue({ ...item, path: info.path, success: true })
          },
          (error: unknown) => {
            if (job === this.job) fail(error)
          },
        )
      }
    }
    return true
  }

  /** Stops the running job without a report (its page is closing). */
  cancel(): void {
    this.job += 1
    this.busy = false
    this.stopTimers()
  }

  private async finish(
    job: number,
    options: LayeredJobOptions,
    end: (report: () => void) => void,
    fail: (error: unknown) => void,
  ): Promise<void> {
    try {
      await this.context.draw()
      if (job !== this.job) return
      const file = await this.context.exportPng()
      end(() => options.onSuccess(file))
    } catch (error) {
      fail(error)
    }
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ITEM_WAIT_MS)
    this.timers.add(timer)
  }

  private stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}
