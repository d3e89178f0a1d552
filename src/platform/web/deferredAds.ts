import type { AdsFacility, FeedAd, InterstitialAd, RewardedVideoAd } from '../types'
import type { LazyModule } from './lazy'

// The ad objects a page gets at once, while the stand-in ad service's code is fetched on first use.
// Handlers given before it arrives are handed on to the real object when it is made.

type AnyAd = FeedAd & Partial<Pick<RewardedVideoAd, 'load' | 'show'>>
type Handler = (...args: never[]) => void
const EVENTS = ['onLoad', 'onError', 'onClose'] as const

function deferredAd(make: () => Promise<AnyAd | null>, placeAtOnce: boolean): Required<AnyAd> {
  let destroyed = false
  let made: Promise<AnyAd> | undefined
  let handlers: Record<(typeof EVENTS)[number], Handler[]> = { onLoad: [], onError: [], onClose: [] }
  const real = (): Promise<AnyAd> =>
    (made ??= make().then(
      (ad) => {
        if (!ad || destroyed) {
          ad?.destroy()
          throw new Error(ad ? 'ad destroyed' : 'no ad for this unit')
        }
        for (const event of EVENTS) ad[event]((...args: never[]) => handlers[event].forEach((handler) => handler(...args)))
        return ad
      },
      (error: unknown) => {
        // the next use fetches the code again
        made = undefined
        throw error
      },
    ))
  const use = async (action: 'load' | 'show'): Promise<void> => {
    if (destroyed) throw new Error('ad destroyed')
    await (await real())[action]?.()
  }
  // an in-feed slot fills its box as soon as it can, and a failed fetch is its error
  if (placeAtOnce) real().catch((error: unknown) => handlers.onError.forEach((handler) => (handler as (error: unknown) => void)(error)))
  return {
    load: () => use('load'),
    show: () => use('show'),
    onLoad: (handler) => void handlers.onLoad.push(handler),
    onError: (handler) => void handlers.onError.push(handler),
    onClose: (handler) => void handlers.onClose.push(handler),
    destroy() {
      destroyed = true
      handlers = { onLoad: [], onError: [], onClose: [] }
      made?.then((ad) => ad.destroy(), () => {})
    },
  }
}

export function createDeferredAds(code: LazyModule<typeof import('./ads')>, countdownSeconds: number): AdsFacility {
  const ads = (): Promise<AdsFacility> => code.get().then((module) => module.createWebAds(countdownSeconds))
  return {
    supportsInterstitial: true,
    createInterstitial: (options) =>
      options.adUnitId ? (deferredAd(async () => (await ads()).createInterstitial(options), false) as InterstitialAd) : null,
    createRewardedVideo: (options) =>
      options.adUnitId ? (deferredAd(async () => (await ads()).createRewardedVideo(options), false) as RewardedVideoAd) : null,
    createFeedAd: (container, options) =>
      options.adUnitId ? deferredAd(async () => (await ads()).createFeedAd(container, options), true) : null,
  }
}
