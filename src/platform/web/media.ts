import type { MediaFacility, PickedImage } from '../types'
import { objectUrlFor } from './files'

// The picker is a file input that offers only pictures. It sits in the page while the dialog is
// open (so the browser and browser tests see a real input) and goes when the choice is made.
let openInput: HTMLInputElement | undefined

function pickWithInput(count: number): Promise<PickedImage[]> {
  openInput?.remove()
  const input = document.createElement('input')
  openInput = input
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  input.hidden = true
  document.body.appendChild(input)
  return new Promise((resolve, reject) => {
    const finish = (): void => {
      input.remove()
      if (openInput === input) openInput = undefined
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      finish()
      if (!files.length) reject(new Error('cancelled'))
      else resolve(files.map((file) => ({ path: objectUrlFor(file, file.name), size: file.size, type: file.type })))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('cancelled'))
    })
    input.click()
  })
}

export function createWebMedia(): MediaFacility {
  return {
    pickImages: pickWithInput,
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
