import { onHide, onShow, onUnload } from '../framework'
import { ad } from './ad'

// The interstitial cycle of the home, creators, creator and discover pages: load the unit once
// the page's configuration has arrived, show it a second later, then every three minutes while
// the page stays in front. It starts only from load, so showing the page again does not restart it.

export const FIRST_SHOW_DELAY = 1000
export const REPEAT_INTERVAL = 180000

export interface InterstitialCycle {
  start(config: { ad3?: unknown }): void
}

/** Call in a page's setup; `requireUnit` pages skip the cycle when the configuration has no unit. */
export function useInterstitialCycle(options: { requireUnit: boolean }): InterstitialCycle {
  let started = false
  let inFront = true
  let closed = false
  let repeat: ReturnType<typeof setInterval> | undefined
  let firstShow: ReturnType<typeof setTimeout> | undefined

  const stop = (): void => {
    clearInterval(repeat)
    repeat = undefined
  }
  onShow(() => (inFront = true))
  onHide(() => {
    inFront = false
    stop()
  })
  onUnload(() => {
    inFront = false
    closed = true
    stop()
    // hiding keeps the first show; a closed page takes its timers with it
    clearTimeout(firstShow)
  })

  return {
    start(config) {
      // a configuration that arrives after its page was closed has no page to show an ad over
      if (started || closed) return
      started = true
      // a unit id the server sent as a number is still that unit
      const unit = typeof config.ad3 === 'string' ? config.ad3 : typeof config.ad3 === 'number' ? String(config.ad3) : ''
      if (options.requireUnit && !unit) {
        console.log('不支持广告')
        return
      }
      ad.interLoad(unit)
      // the first show is not cancelled by hiding the page
      firstShow = setTimeout(() => ad.interShow(), FIRST_SHOW_DELAY)
      // a configuration that arrives after the user has left starts no repeating shows
      if (inFront) repeat = setInterval(() => ad.interShow(), REPEAT_INTERVAL)
    },
  }
}
