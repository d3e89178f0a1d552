import type { MediaFacility } from '../types'
import { objectUrlFor } from './files'

export function createWebMedia(): MediaFacility {
  return {
    pickImages(count) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.onchange = () => {
          const files = [...(input.files ?? [])].slice(0, count)
          if (!files.length) reject(new Error('cancelled'))
          else resolve(files.map((file) => ({ path: objectUrlFor(file, file.name), size: file.size })))
        }
        input.click()
      })
    },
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
