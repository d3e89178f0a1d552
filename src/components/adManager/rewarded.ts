import { platform } from '../../platform'
import type { AdCloseResult, RewardedVideoAd } from '../../platform/types'
import type { ExtraData } from './payload'

// The gate's rewarded video: at most one ad object, reused after an early close, dropped after a
// completed view. Each view's close is handled once, however often the ad service reports it.

export type AdEvent = 'onInit' | 'onLoad' | 'onShow' | 'onShowError' | 'onLoadError' | 'onClose'

export interface RewardedHooks {
  record(event: AdEvent): void
  /** the video was watched to its end */
  ended(): void
  /** the video was closed before its end */
  closedEarly(): void
}

export interface RewardedTarget {
  unitId: string
  payload: ExtraData
  /** the item and user the payload rewards */
  key: string
}

export interface RewardedVideo {
  /** clears the handled-close mark; creates the ad object unless one for the same item exists */
  prepare(target: RewardedTarget): void
  /** loads and shows the ad object, if there is one */
  show(): Promise<void>
  readonly current: RewardedVideoAd | null
  dispose(): void
}

export function createRewardedVideo(hooks: RewardedHooks): RewardedVideo {
  let ad: RewardedVideoAd | null = null
  let adKey = ''
  let handled = false
  let disposed = false

  function drop(): void {
    const old = ad
    ad = null
    adKey = ''
    old?.destroy()
  }

  function onClose(created: RewardedVideoAd, result: AdCloseResult | undefined): void {
    if (disposed || ad !== created) return
    hooks.record('onClose')
    if (handled) return
    // marked for early closes too: a doubled report must not run the fail path twice
    handled = true
    if (result?.isEnded) {
      hooks.ended()
      drop()
    } else {
      hooks.closedEarly()
    }
  }

  function create({ unitId, payload, key }: RewardedTarget): void {
    const created = platform.ads.createRewardedVideo({
      adUnitId: unitId,
      adpid: unitId,
      urlCallback: payload,
    })
    if (!created) {
      console.log('[adManager] no rewarded video for unit', unitId)
      return
    }
    ad = created
    adKey = key
    created.onLoad(() => {
      if (!disposed && ad === created) hooks.record('onLoad')
    })
    created.onClose((result) => onClose(created, result))
    created.onError((error) => console.log('[adManager] rewarded video error', error))
    hooks.record('onInit')
  }

  return {
    get current() {
      return ad
    },
    prepare(target) {
      if (disposed) return
      handled = false
      // an ad kept from an early close carries the payload of its creation: never reward another item with it
      if (ad && adKey !== target.key) drop()
      if (!ad) create(target)
    },
    async show() {
      const shown = ad
      if (disposed || !shown) {
        console.log('[adManager] no rewarded video to show')
        return
      }
      platform.ui.showLoading('加载中...')
      try {
        await shown.load()
      } catch (error) {
        platform.ui.hideLoading()
        console.log('[adManager] rewarded video failed to load', error)
        hooks.record('onLoadError')
        return
      }
      // the page went while the ad was loading: nothing may show over the next one
      if (disposed) {
        platform.ui.hideLoading()
        return
      }
      try {
        await shown.show()
      } catch (error) {
        platform.ui.hideLoading()
        console.log('[adManager] rewarded video failed to show', error)
        hooks.record('onShowError')
        return
      }
      platform.ui.hideLoading()
      hooks.record('onShow')
    },
    dispose() {
      disposed = true
      drop()
    },
  }
}
