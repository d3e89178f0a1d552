import type { FirstScreenFacility } from '../types'

// The first screen's largest picture comes before anything fetched or shown "for later": on a slow
// line the code fetched while idle, or the pictures further down, would otherwise share the wire
// with the picture that is the first paint.

/** How long what waits for the first screen waits at most, from the start. */
export const FIRST_SCREEN_WAIT_MS = 3000

/** Once the next frame is on screen: the frame after it has begun. */
const afterPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

export function createFirstScreen(): FirstScreenFacility {
  let drawn!: () => void
  const ready = new Promise<void>((resolve) => {
    drawn = resolve
    setTimeout(resolve, FIRST_SCREEN_WAIT_MS)
  }).then(afterPaint)
  return {
    preload(src) {
      // the page's own <img> of the same address then takes it from the cache (a picture on its
      // way is not collected)
      const image = new Image()
      image.fetchPriority = 'high'
      image.src = src
    },
    drawn: () => drawn(),
    ready: () => ready,
  }
}
