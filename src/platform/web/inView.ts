// Fetched once the first screen's largest picture is drawn: only what comes after it needs this.

/** How long the pictures in view are waited for at most. */
const IN_VIEW_WAIT_MS = 3000

/** A quiet moment: when the browser has nothing more urgent to do. */
const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 200)
  })

function inView(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect()
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
}

/**
 * Settles in a quiet moment once every picture in view has loaded or failed (a few seconds at
 * most); looked at in a quiet moment first, once the pictures that waited for the first are asked for.
 */
export async function whenInViewLoaded(): Promise<void> {
  await idle()
  const loading = [...document.images].filter((image) => !image.complete && inView(image)).map((image) => image.decode().catch(() => {}))
  await Promise.race([Promise.all(loading), new Promise((resolve) => setTimeout(resolve, IN_VIEW_WAIT_MS))])
  await idle()
}
