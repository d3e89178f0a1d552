import { onBeforeUnmount } from 'vue'
import { platform } from '../platform'
import type { AdCloseResult, RewardedAdOptions, RewardedVideoAd } from '../platform/types'

// A rewarded video ad and its three endings: watched to the end, closed early, failed.
// At most one ad object, reused after an early close, dropped after a completed view. Each
// view's ending is handled once, however often the ad service reports the close.

export type RewardedEvent = 'onInit' | 'onLoad' | 'onShow' | 'onShowError' | 'onLoadError' | 'onClose'

/** Why no video played: no ad object for the unit, or its load or show failed. */
export type RewardedFailure = 'unavailable' | 'onLoadError' | 'onShowError'

export interface RewardedHooks {
  /** the video was watched to its end */
  ended(): void
  /** the video was closed before its end */
  closedEarly(): void
  /** no video played */
  failed?(failure: RewardedFailure): void
  /** every event of the ad object, for reports */
  record?(event: RewardedEvent): void
}

export interface RewardedTarget {
  unitId: string
  /** the server-side reward callback payload */
  payload?: RewardedAdOptions['urlCallback']
  /** what the payload rewards; an ad kept for another key is dropped. The unit id when absent. */
  key?: string
}

export interface RewardedVideo {
  /** clears the handled mark; creates the ad object unless one for the same key exists */
  prepare(target: RewardedTarget): void
  /** loads and shows the prepared ad object under "加载中..." */
  show(): Promise<void>
  /** prepare and show */
  play(target: RewardedTarget): Promise<void>
  readonly current: RewardedVideoAd | null
  dispose(): void
}

export function createRewardedVideo(hooks: RewardedHooks): RewardedVideo {
  let ad: RewardedVideoAd | null = null
  let adKey = ''
  let handled = false
  let disposed = false
  // an ad on the screen outlives its page: a view watched to its end is still rewarded
  let onScreen = false

  const record = (event: RewardedEvent): void => {
    if (!disposed) hooks.record?.(event)
  }

  function fail(failure: RewardedFailure): void {
    if (failure !== 'unavailable') record(failure)
    if (disposed || handled) return
    handled = true
    hooks.failed?.(failure)
  }

  function drop(): void {
    const old = ad
    ad = null
    adKey = ''
    old?.destroy()
  }

  function onClose(created: RewardedVideoAd, result: AdCloseResult | undefined): void {
    if (ad !== created) return
    const leftDuringView = disposed
    if (leftDuringView && !onScreen) return
    onScreen = false
    record('onClose')
    if (!handled) {
      // marked for early closes too: a doubled report must not run the early path twice
      handled = true
      if (result?.isEnded) {
        hooks.ended()
        drop()
      } else if (!leftDuringView) {
        hooks.closedEarly()
      }
    }
    if (leftDuringView) drop()
  }

  function create({ unitId, payload, key }: RewardedTarget): void {
    const created = platform.ads.createRewardedVideo({
      adUnitId: unitId,
      adpid: unitId,
      ...(payload ? { urlCallback: payload } : {}),
    })
    if (!created) {
      console.log('[rewarded] no rewarded video for unit', unitId)
      return
    }
    ad = created
    adKey = key ?? unitId
    created.onLoad(() => {
      if (ad === created) record('onLoad')
    })
    created.onClose((result) => onClose(created, result))
    created.onError((error) => console.log('[rewarded] ad error', error))
    record('onInit')
  }

  const video: RewardedVideo = {
    get current() {
      return ad
    },
    prepare(target) {
      if (disposed) return
      handled = false
      // an ad kept from an early close carries the payload of its creation: never reward another item with it
      if (ad && adKey !== (target.key ?? target.unitId)) drop()
      if (!ad) create(target)
    },
    async show() {
      const shown = ad
      if (disposed) return
      if (!shown) {
        console.log('[rewarded] no rewarded video to show')
        fail('unavailable')
        return
      }
      platform.ui.showLoading('加载中...')
      try {
        await shown.load()
      } catch (error) {
        platform.ui.hideLoading()
        console.log('[rewarded] failed to load', error)
        fail('onLoadError')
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
        console.log('[rewarded] failed to show', error)
        fail('onShowError')
        return
      }
      platform.ui.hideLoading()
      onScreen = true
      record('onShow')
    },
    play(target) {
      video.prepare(target)
      return video.show()
    },
    dispose() {
      disposed = true
      if (!onScreen) drop()
    },
  }
  return video
}

/** The calling component's rewarded video, disposed when it unmounts. */
export function useRewardedVideo(hooks: RewardedHooks): RewardedVideo {
  const video = createRewardedVideo(hooks)
  onBeforeUnmount(video.dispose)
  return video
}
