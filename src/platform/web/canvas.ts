import type { DrawOperation, ImageInfo } from '../types'
import { objectUrlFor, releaseObjectUrl } from './files'

const RELEASE_AFTER_MS = 60_000

// Pictures are loaded once with CORS and kept decoded, so a page can preload them (imageInfo)
// and the drawing later finds them ready; the cache stays small, pictures are cheap to load again.
const CACHE_LIMIT = 40
const pictures = new Map<string, Promise<HTMLImageElement>>()

function loadPicture(src: string): Promise<HTMLImageElement> {
  const known = pictures.get(src)
  if (known) return known
  const loading = new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image()
    // without it a picture from another host taints the canvas and the export fails
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`picture failed to load: ${src}`))
    image.src = src
  })
  loading.catch(() => pictures.delete(src))
  if (pictures.size >= CACHE_LIMIT) pictures.delete(pictures.keys().next().value!)
  pictures.set(src, loading)
  return loading
}

function replayOn(context: CanvasRenderingContext2D, operations: DrawOperation[], images: Map<string, HTMLImageElement>): void {
  for (const step of operations) {
    switch (step.op) {
      case 'fillRect':
        context.fillStyle = step.color
        context.fillRect(step.x, step.y, step.width, step.height)
        break
      case 'drawImage':
        context.drawImage(images.get(step.src)!, step.x, step.y, step.width, step.height)
        break
      case 'save':
        context.save()
        break
      case 'restore':
        context.restore()
        break
      case 'translate':
        context.translate(step.x, step.y)
        break
      case 'rotate':
        context.rotate(step.angle)
        break
    }
  }
}

function stamp(): string {
  return new Date().toISOString().replace(/\D/g, '').slice(0, 14)
}

/** One canvas kept off screen: replays a recording onto it and exports it. */
export interface CanvasSurface {
  replay(operations: DrawOperation[], width: number, height: number): Promise<void>
  exportPng(): Promise<string>
}

export function createSurface(): CanvasSurface {
  const canvas = document.createElement('canvas')
  return {
    async replay(operations, w, h) {
      const sources = [...new Set(operations.flatMap((step) => (step.op === 'drawImage' ? [step.src] : [])))]
      const loaded = await Promise.all(sources.map(loadPicture))
      const images = new Map(sources.map((src, index) => [src, loaded[index]!]))
      // setting the size also clears the canvas and its drawing state
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas here')
      replayOn(context, operations, images)
    },
    exportPng: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(objectUrlFor(blob, `vistelle-${stamp()}.png`)) : reject(new Error('export failed'))), 'image/png')
      }),
  }
}

export async function imageInfo(src: string): Promise<ImageInfo> {
  const image = await loadPicture(src)
  return { width: image.naturalWidth, height: image.naturalHeight, path: src }
}

export async function base64ToFile(base64: string, fileName?: string): Promise<string> {
  const dataUrl = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`
  const blob = await (await fetch(dataUrl)).blob()
  return objectUrlFor(blob, fileName ?? 'picture.png')
}

export function releaseFile(filePath: string): void {
  if (!filePath.startsWith('blob:')) return
  // the album's download reads the file after the save has returned: give it time first
  setTimeout(() => releaseObjectUrl(filePath), RELEASE_AFTER_MS)
}
