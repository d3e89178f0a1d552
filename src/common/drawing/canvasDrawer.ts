import { platform, type DrawingContext } from '../../platform'
import { canvasSide } from '../../platform/recorder'
import { degreesToRadians, drawPicture, type Box } from './draw'

// The poster drawer of the template and frame makers: pictures and layer lists drawn one call
// after another onto the page's off-screen canvas, each call a promise the page waits for, then
// one finish that puts the whole picture on the canvas for the page to export.

export interface CanvasSize {
  width: number
  height: number
}

/** One picture in its box, in canvas px; `val` is an address or a local file. */
export interface DrawerPicture extends Box {
  val: string
}

/** A layer of a template or frame: its picture `val` in its box, turned by `rotate` degrees clockwise about its centre. */
export interface DrawerLayer extends DrawerPicture {
  rotate?: number
}

export interface CanvasDrawerOptions {
  /** the page's canvas, for the log */
  canvasId: string
  /** told the canvas size each time a picture starts */
  onSize?: (size: CanvasSize) => void
  /** tests and the platform give it; one of its own by default */
  context?: DrawingContext
}

export class CanvasDrawer {
  readonly canvasId: string
  private readonly context: DrawingContext
  private readonly onSize?: (size: CanvasSize) => void

  constructor(options: CanvasDrawerOptions) {
    this.canvasId = options.canvasId
    this.context = options.context ?? platform.canvas.createContext(10, 10)
    this.onSize = options.onSize
  }

  get size(): CanvasSize {
    return { width: this.context.width, height: this.context.height }
  }

  /**
   * Starts a new picture at the size the page gives (its template's or frame's; a missing or zero
   * side counts as 10 px). What an earlier, unfinished picture recorded is forgotten.
   */
  begin(size: Partial<CanvasSize> | undefined): CanvasSize {
    this.context.clear()
    this.context.resize(canvasSide(Number(size?.width)), canvasSide(Number(size?.height)))
    const now = this.size
    this.onSize?.({ ...now })
    return now
  }

  /** Draws one picture into its box; rejects when it cannot be loaded. */
  async drawPicture(picture: DrawerPicture): Promise<void> {
    const [path] = await this.load([picture.val])
    drawPicture(this.context, path!, picture)
  }

  /**
   * Draws each layer's picture into its box in list order, later ones over earlier ones. The
   * pictures load together; nothing is drawn unless all of them load. A layer without a picture
   * is passed over.
   */
  async drawLayers(layers: readonly DrawerLayer[]): Promise<void> {
    const drawable = layers.filter((layer) => typeof layer.val === 'string' && layer.val !== '')
    const paths = await this.load(drawable.map((layer) => layer.val))
    drawable.forEach((layer, index) => drawPicture(this.context, paths[index]!, layer, degreesToRadians(Number(layer.rotate) || 0)))
  }

  /** Puts everything drawn since `begin` on the canvas; rejects when a picture cannot be drawn. */
  finish(): Promise<void> {
    return this.context.draw()
  }

  /** The canvas as a PNG file, once `finish` has settled. */
  exportPng(): Promise<string> {
    return this.context.exportPng()
  }

  private async load(sources: string[]): Promise<string[]> {
    const infos = await Promise.all(
      sources.map((src) => {
        if (!src) return Promise.reject(new Error(`[${this.canvasId}] a picture without an address`))
        return platform.canvas.imageInfo(src)
      }),
    )
    return infos.map((info, index) => info.path || sources[index]!)
  }
}
