import { platform } from '../platform'
import type { InterstitialAd } from '../platform/types'

// `$ad`: the app's one interstitial ad. Loading a new unit replaces the previous object.

let interstitial: InterstitialAd | null = null

export const ad = {
  interLoad(adUnitId: string): void {
    if (!platform.ads.supportsInterstitial) return
    // an empty or unknown unit leaves none held, so a later show brings back no other page's ad
    const created = adUnitId ? platform.ads.createInterstitial({ adUnitId, adpid: adUnitId }) : null
    interstitial = created
    if (!created) return
    created.onLoad(() => console.log('[ad] interstitial loaded'))
    created.onError((error) => console.log('[ad] interstitial error', error))
    created.onClose(() => console.log('[ad] interstitial closed'))
  },
  interShow(): void {
    if (!interstitial) return
    interstitial.show().catch((error: unknown) => console.log('[ad] interstitial show failed', error))
  },
  /** tests: forget the interstitial */
  reset(): void {
    interstitial = null
  },
}

export type AdModule = typeof ad
