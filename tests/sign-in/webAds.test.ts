/*
 * Shows the browser ads in the test document and checks the cards they put up, all on a fake
 * clock. The first show of an ad waits for a load, so a test calls show, advances 150 ms and only
 * then awaits the promise; awaiting it first would hang, since the clock stands still. Closing
 * goes through the card's own control, and the ad reports it to its onClose callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebAds } from '../../src/platform/web/ads'

// The browser's stand-in ad service: a card over the app with a close control.

const cards = () => document.querySelectorAll('.stand-in-ad')
const closeCard = () => document.querySelector<HTMLElement>('.stand-in-ad__close')!.click()
const status = () => document.querySelector('.stand-in-ad__status')?.textContent

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // A test may end with a card still up. The document is shared by the tests, so that card would
  // be counted in the next one.
  document.querySelectorAll('.stand-in-ad').forEach((card) => card.remove())
  vi.useRealTimers()
})

describe('stand-in ads', () => {
  it('an empty unit creates nothing', () => {
    const ads = createWebAds(5)
    expect(ads.createInterstitial({ adUnitId: '', adpid: '' })).toBeNull()
    expect(ads.createRewardedVideo({ adUnitId: '', adpid: '' })).toBeNull()
  })

  it('shows one card at a time: a second show while a card is up fails, closing it reports the close', async () => {
    const ads = createWebAds(5)
    const first = ads.createInterstitial({ adUnitId: 'inter-1', adpid: 'inter-1' })!
    const second = ads.createInterstitial({ adUnitId: 'inter-2', adpid: 'inter-2' })!
    const loaded = vi.fn()
    const closed = vi.fn()
    first.onLoad(loaded)
    first.onClose(closed)

    const shown = first.show()
    await vi.advanceTimersByTimeAsync(150)
    await shown
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.textContent).toContain('inter-1')

    const refused = second.show()
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const outcome = expect(refused).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(150)
    await outcome
    expect(cards()).toHaveLength(1)

    closeCard()
    expect(cards()).toHaveLength(0)
    expect(closed).toHaveBeenCalledTimes(1)
    // No clock advance is needed here: the ad has loaded before, so it shows again without the
    // wait.
    await first.show()
    expect(cards()).toHaveLength(1)
  })

  it('a rewarded video the user asked for closes an interstitial that is up; an interstitial never covers a rewarded video', async () => {
    const ads = createWebAds(5)
    const interstitial = ads.createInterstitial({ adUnitId: 'inter-1', adpid: 'inter-1' })!
    const rewarded = ads.createRewardedVideo({ adUnitId: 'reward-1', adpid: 'reward-1' })!
    const interstitialClosed = vi.fn()
    interstitial.onClose(interstitialClosed)
    const first = interstitial.show()
    await vi.advanceTimersByTimeAsync(150)
    await first
    const video = rewarded.show()
    await vi.advanceTimersByTimeAsync(150)
    await video
    // The interstitial that had to give way reports its close through onClose, just as when its
    // own control is used.
    expect(interstitialClosed).toHaveBeenCalledTimes(1)
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.textContent).toContain('激励视频')
    // The refusal works in one direction only: the video replaced the interstitial, but the
    // interstitial may not replace the video.
    await expect(interstitial.show()).rejects.toThrow()
    expect(cards()).toHaveLength(1)
  })

  it.each(['interstitial', 'rewarded'] as const)('%s: an ad destroyed while its show loads puts up no card', async (kind) => {
    const ads = createWebAds(5)
    const unit = { adUnitId: `${kind}-1`, adpid: `${kind}-1` }
    const ad = kind === 'interstitial' ? ads.createInterstitial(unit)! : ads.createRewardedVideo(unit)!
    const shown = ad.show()
    const outcome = expect(shown).rejects.toThrow('ad destroyed')
    // Destroyed after 100 ms of loading. The 50 ms that follow reach 150, the point at which an
    // undisturbed show has its card up.
    await vi.advanceTimersByTimeAsync(100)
    ad.destroy()
    await vi.advanceTimersByTimeAsync(50)
    await outcome
    expect(cards()).toHaveLength(0)
  })

  // With a countdown of 5, closing after 4 s leaves 5 - 4 = 1 second in the text and reports
  // isEnded false; after 5 s nothing is left and it reports true.
  it.each([
    ['closed after 4 s', 4, false, '1 秒后可获得奖励'],
    ['closed after 5 s', 5, true, '奖励已获得'],
  ])('a rewarded video %s: counted down, then the close says whether it was watched to the end', async (_name, seconds, isEnded, text) => {
    // The 5 is the length of the countdown in seconds, as the first status text below shows.
    const ads = createWebAds(5)
    const rewarded = ads.createRewardedVideo({ adUnitId: 'reward-1', adpid: 'reward-1' })!
    const closed = vi.fn()
    rewarded.onClose(closed)
    const shown = rewarded.show()
    await vi.advanceTimersByTimeAsync(150)
    await shown
    expect(status()).toBe('5 秒后可获得奖励')
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    expect(status()).toBe(text)
    closeCard()
    expect(closed).toHaveBeenCalledWith({ isEnded })
    // In the first row the countdown still had a second to run, so zero timers means that closing
    // the card stops it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
