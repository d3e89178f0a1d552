import { cleanBgAddress, type ImageTextLayer } from '../../../../common/imageText'
import { platform } from '../../../../platform'

// Each layer's picture as a local file for the export: a text layer's base64 picture written out,
// an image layer's picture downloaded, a background's clean version downloaded. The screen shows
// `src`; only the export draws `local`. A layer whose file is still coming is waited for, and one
// that failed is fetched once more before the export gives up.

async function download(url: string): Promise<string> {
  if (!url) throw new Error('no picture address')
  const result = await platform.http.download({ url })
  if (result.status < 200 || result.status >= 300 || !result.filePath) throw new Error(`download answered ${result.status}`)
  return result.filePath
}

function fetchFile(layer: ImageTextLayer): Promise<string> {
  if (layer.type === 'text') return layer.src ? platform.canvas.base64ToFile(layer.src) : Promise.reject(new Error('no text picture'))
  if (layer.type === 'bg') return download(cleanBgAddress(layer.src))
  return download(layer.src)
}

export class LayerFiles {
  private readonly loads = new WeakMap<ImageTextLayer, Promise<string | undefined>>()

  /** Starts fetching the layer's file as its `src` is now; a newer fetch wins over an older one. */
  load(layer: ImageTextLayer): Promise<string | undefined> {
    const src = layer.src
    const loading = fetchFile(layer).then(
      (file) => {
        // the picture changed meanwhile: this file shows the old one
        if (this.loads.get(layer) === loading && layer.src === src) layer.local = file
        return file
      },
      (error: unknown) => {
        console.log('[maker] layer file failed', layer.type, src, error)
        return undefined
      },
    )
    this.loads.set(layer, loading)
    return loading
  }

  /** The layer's file for the export: waited for, fetched once more after a failure; undefined when it cannot be had. */
  async fileOf(layer: ImageTextLayer): Promise<string | undefined> {
    const first = await (this.loads.get(layer) ?? this.load(layer))
    if (first && layer.local === first) return first
    const second = await this.load(layer)
    return second && layer.local === second ? second : undefined
  }
}
