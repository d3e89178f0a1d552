import type { CanvasFacility } from '../types'
import { objectUrlFor } from './files'

export function createWebCanvas(): CanvasFacility {
  return {
    exportToFile(canvas, type = 'png', quality = 1) {
      return new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(objectUrlFor(blob, `canvas.${type}`)) : reject(new Error('export failed'))),
          type === 'jpg' ? 'image/jpeg' : 'image/png',
          quality,
        )
      })
    },
    async base64ToFile(base64) {
      const dataUrl = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`
      const blob = await (await fetch(dataUrl)).blob()
      return objectUrlFor(blob, 'picture.png')
    },
  }
}
