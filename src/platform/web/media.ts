import type { MediaFacility, PickedImage } from '../types'
import { objectUrlFor } from './files'

/** The files chosen in the chooser's input as local pictures; the choosing itself is in the entry (chooser.ts). */
export function pickedImages(input: HTMLInputElement, count: number): PickedImage[] {
  const files = [...(input.files ?? [])].slice(0, count)
  // a choice of nothing is a cancelled one
  if (!files.length) throw new Error('cancelled')
  return files.map((file) => ({ path: objectUrlFor(file, file.name), size: file.size, type: file.type }))
}

export function createWebMedia(): Omit<MediaFacility, 'pickImages'> {
  return {
    imageInfo(src) {
      return new Promise((resolve, reject) => {
        const image = new Image()
        image.crossOrigin = 'anonymous'
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
        image.onerror = () => reject(new Error('image failed to load'))
        image.src = src
      })
    },
    async measure(element) {
      const box = element.getBoundingClientRect()
      return { width: box.width, height: box.height, top: box.top, left: box.left }
    },
  }
}
