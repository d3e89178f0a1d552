// The first screen's pictures come before anything fetched "for later": on a slow line the code
// fetched while idle would otherwise share the wire with the picture that is the first paint.

/** A picture's load, as a promise that settles either way (a failed or replaced one settles too). */
const settled = (image: HTMLImageElement): Promise<void> => image.decode().catch(() => {})

/** Asks for a picture at high priority, ahead of the page: its own <img> of the same address then takes it from the cache. */
export function preloadPicture(src: string): Promise<void> {
  const image = new Image()
  image.fetchPriority = 'high'
  image.src = src
  return settled(image)
}

/** How long the idle fetches wait at most for the first screen's pictures. */
export const FIRST_PICTURES_WAIT_MS = 3000

function inView(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect()
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
}

/**
 * Runs `task` in a quiet moment once the page has loaded and the first screen's pictures are in
 * (`first`, the one the start-up asked for, then every picture in view still loading, each loaded
 * or failed), or at the latest FIRST_PICTURES_WAIT_MS after the call.
 */
export function whenFirstPicturesLoaded(first: Promise<unknown>, task: () => void): void {
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 })
    else setTimeout(task, 200)
  }
  setTimeout(start, FIRST_PICTURES_WAIT_MS)
  void Promise.all([first, new Promise((loaded) => (document.readyState === 'complete' ? loaded(0) : window.addEventListener('load', loaded)))])
    // the page has drawn what the answers brought: the pictures it shows in view are on their way
    .then(() => new Promise(requestAnimationFrame))
    .then(() => Promise.all([...document.images].filter((image) => !image.complete && inView(image)).map(settled)))
    .then(start)
}
