/*
 * Simulates interstitial, rewarded and in-feed ads with plain DOM elements. The factory at the end
 * turns an ad unit id into an ad object, or null when the id is empty. An interstitial or rewarded
 * ad loads, checks that no other card is up, then draws a card whose close click reports back
 * through the handlers registered on the object. That check looks the card up in the document, so
 * the page itself holds the one-at-a-time state; in-feed boxes take no part in it.
 */
import type { AdCloseResult, AdsFacility, FeedAd, InterstitialAd, RewardedVideoAd } from '../types'

// A stand-in for an ad service: a labelled ad card over the page with a close control.
// It reports load, show, close and errors the way an ad service does.

interface CardOptions {
  kind: 'interstitial' | 'rewarded'
  unitId: string
  countdownSeconds: number
  onClose: (result: AdCloseResult) => void
}

function layer(): HTMLElement {
  return document.getElementById('app') ?? document.body
}

// One ad on screen at a time, as with an ad service: a second show while a card is up fails,
// except that a rewarded video the user asked for closes an interstitial that happens to be up.
function makeRoomFor(kind: 'interstitial' | 'rewarded'): void {
  // The class name and data-kind read here must match what showCard sets, as nothing else records
  // which ad is up.
  const up = document.querySelector<HTMLElement>('.stand-in-ad')
  if (!up) return
  if (kind === 'rewarded' && up.dataset.kind === 'interstitial') {
    // click() runs the close listener synchronously, so the interstitial's overlay is gone and its
    // close handlers have run before the rewarded card is drawn.
    up.querySelector<HTMLButtonElement>('.stand-in-ad__close')?.click()
    return
  }
  throw new Error('another ad is showing')
}

function showCard({ kind, unitId, countdownSeconds, onClose }: CardOptions): void {
  const overlay = document.createElement('div')
  overlay.className = 'stand-in-ad'
  overlay.dataset.kind = kind
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', '广告')
  overlay.style.cssText =
    'position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.75);display:flex;align-items:center;justify-content:center;'
  const card = document.createElement('div')
  card.style.cssText =
    'width:80%;background:#fff;border-radius:12px;padding:20px;text-align:center;font-size:14px;color:#333;position:relative;'
  const label = document.createElement('div')
  label.textContent = kind === 'rewarded' ? '广告 · 激励视频' : '广告'
  label.style.cssText = 'position:absolute;left:10px;top:8px;font-size:11px;color:#999;'
  const body = document.createElement('div')
  body.textContent = `示例广告（${unitId}）`
  body.style.cssText = 'margin:24px 0 12px;font-size:16px;'
  const status = document.createElement('div')
  status.className = 'stand-in-ad__status'
  status.style.cssText = 'color:#FF4300;margin-bottom:16px;'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'stand-in-ad__close'
  close.textContent = '关闭广告'
  close.style.cssText = 'border:0;border-radius:16px;background:#eee;padding:6px 18px;font-size:13px;cursor:pointer;'
  card.append(label, body, status, close)
  overlay.append(card)
  layer().append(overlay)

  let remaining = countdownSeconds
  let timer: ReturnType<typeof setInterval> | undefined
  const render = (): void => {
    // With 3 seconds the text counts 3, 2, 1 and turns to the reward message at 0; an
    // interstitial's status line stays empty.
    status.textContent = kind !== 'rewarded' ? '' : remaining > 0 ? `${remaining} 秒后可获得奖励` : '奖励已获得'
  }
  render()
  if (kind === 'rewarded' && remaining > 0) {
    timer = setInterval(() => {
      remaining -= 1
      render()
      if (remaining <= 0) clearInterval(timer)
    }, 1000)
  }
  close.addEventListener('click', () => {
    // Closing early must stop the countdown, or it would go on updating a removed card. For an
    // interstitial the timer is undefined and this does nothing.
    clearInterval(timer)
    overlay.remove()
    // An interstitial counts as ended whenever it is closed. A rewarded ad of 5 seconds closed
    // after 2 ticks has 3 remaining and gives false; after the fifth tick it gives true.
    onClose({ isEnded: kind !== 'rewarded' || remaining <= 0 })
  })
}

class StandInAd {
  private loaded = false
  private destroyed = false
  private loadHandlers: (() => void)[] = []
  private errorHandlers: ((error: unknown) => void)[] = []
  protected closeHandlers: ((result: AdCloseResult) => void)[] = []

  constructor(
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly unitId: string,
    private readonly countdownSeconds: number,
  ) {}

  load(): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('ad destroyed'))
    // Load handlers run before the promise resolves. A destroy during the 150 ms empties the
    // handler list but the promise still resolves, which is why show checks again after waiting.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.loaded = true
        this.loadHandlers.forEach((handler) => handler())
        resolve()
      }, 150),
    )
  }

  async show(): Promise<void> {
    if (this.destroyed) throw new Error('ad destroyed')
    // Loading on demand also fires the load handlers. The flag is not reset after a show, so later
    // shows skip the wait.
    if (!this.loaded) await this.load()
    // destroyed while it loaded: its page has gone, so no card comes up over the next one
    if (this.destroyed) throw new Error('ad destroyed')
    makeRoomFor(this.kind)
    showCard({
      kind: this.kind,
      unitId: this.unitId,
      countdownSeconds: this.countdownSeconds,
      // The handler list is read at the moment of closing, so handlers added while the card is up
      // are called too, and after destroy none are.
      onClose: (result) => this.closeHandlers.forEach((handler) => handler(result)),
    })
  }

  onLoad(handler: () => void): void {
    this.loadHandlers.push(handler)
  }

  onError(handler: (error: unknown) => void): void {
    this.errorHandlers.push(handler)
  }

  destroy(): void {
    this.destroyed = true
    this.loadHandlers = []
    this.errorHandlers = []
    this.closeHandlers = []
  }
}

class StandInInterstitial extends StandInAd implements InterstitialAd {
  onClose(handler: () => void): void {
    // The wrapper drops the close result, since an interstitial's handler takes no argument.
    this.closeHandlers.push(() => handler())
  }
}

class StandInRewarded extends StandInAd implements RewardedVideoAd {
  onClose(handler: (result: AdCloseResult) => void): void {
    this.closeHandlers.push(handler)
  }
}

/** The stand-in in-feed ad: a labelled box with a close control, "loaded" a moment after it is placed. */
function createStandInFeedAd(container: HTMLElement, unitId: string): FeedAd {
  const loaded: (() => void)[] = []
  const closed: (() => void)[] = []
  const box = document.createElement('div')
  box.className = 'stand-in-feed-ad'
  box.style.cssText =
    'position:relative;margin:8px 0;padding:14px 12px;border-radius:8px;background:#fff7f3;border:1px dashed #ffb08f;font-size:13px;color:#666;text-align:center;'
  box.textContent = `广告 · 示例信息流（${unitId}）`
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'stand-in-feed-ad__close'
  close.textContent = '×'
  close.setAttribute('aria-label', '关闭广告')
  close.style.cssText = 'position:absolute;right:4px;top:2px;border:0;background:none;font-size:16px;color:#999;cursor:pointer;'
  // A click only tells the handlers; the box stays in the page until destroy is called.
  close.addEventListener('click', () => closed.forEach((handler) => handler()))
  box.append(close)
  container.append(box)
  // The delay lets the caller register its load handler on the returned object before the event
  // fires.
  const timer = setTimeout(() => loaded.forEach((handler) => handler()), 100)
  return {
    onLoad: (handler) => void loaded.push(handler),
    onError: () => {},
    onClose: (handler) => void closed.push(handler),
    destroy() {
      clearTimeout(timer)
      // The arrays are emptied in place because the timer and click callbacks hold these same
      // arrays.
      loaded.length = 0
      closed.length = 0
      box.remove()
    },
  }
}

export function createWebAds(countdownSeconds: number): AdsFacility {
  return {
    supportsInterstitial: true,
    // the stand-in card never refreshes, so it has no use for the refresh interval
    createFeedAd: (container, { adUnitId }) => (adUnitId ? createStandInFeedAd(container, adUnitId) : null),
    // The countdown of 0 has no effect here, as only a rewarded card counts down.
    createInterstitial: ({ adUnitId }) => (adUnitId ? new StandInInterstitial('interstitial', adUnitId, 0) : null),
    createRewardedVideo: ({ adUnitId }) => (adUnitId ? new StandInRewarded('rewarded', adUnitId, countdownSeconds) : null),
  }
}
