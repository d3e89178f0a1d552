import type { Platform } from '../types'
import { settings } from '../../settings'
import { platform } from '..'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebHttp } from './http'
import { createWebSystem } from './system'
import { createDeferredAlbum, createDeferredCanvas, createDeferredMedia, createDeferredSharing, deferredCode, prefetchDeferred } from './deferred'
import { createDeferredAds } from './deferredAds'
import { forwardTo, lazyModule } from './lazy'
import { createFirstScreen } from './firstScreen'
import { uiCode } from './ui'
import { createEventBus } from './bus'
import { createWebAddress } from './address'
import { createWebLaunch, createWebPackages } from './misc'

// what a browser lacks (other apps, sign-in providers) answers only when asked
const missing = lazyModule(() => import('./missing'))

/** The browser implementation of every facility. */
export function createWebPlatform(): Platform {
  const ui = createWebUi()
  const firstScreen = createFirstScreen()
  const { clipboard, share } = createDeferredSharing(ui)
  return {
    storage: createWebStorage(),
    ui,
    http: createWebHttp(),
    album: createDeferredAlbum(),
    media: createDeferredMedia(ui),
    canvas: createDeferredCanvas(ui),
    clipboard,
    system: createWebSystem(),
    ads: createDeferredAds(deferredCode.ads, settings.adCountdownSeconds),
    apps: forwardTo(async () => (await missing.get()).createWebApps(), ['openApp']),
    share,
    bus: createEventBus(),
    packages: createWebPackages(),
    launch: createWebLaunch(),
    address: createWebAddress(),
    firstScreen,
    providers: forwardTo(async () => (await missing.get()).createWebProviders(), ['login', 'profile']),
  }
}

/**
 * Once the first screen is ready (its largest picture drawn, then those in view loaded), while
 * idle, fetches the code that the browser implementation keeps out of the entry (toasts and
 * dialogs, album, picker, canvas, clipboard, uploads, ads) and whatever else the app names.
 */
export function prefetchAfterFirstPaint(...others: (() => Promise<unknown>)[]): void {
  void platform.firstScreen
    .ready()
    .then(() => import('./inView'))
    .then((inView) => inView.whenInViewLoaded())
    // without it the code still comes, only sooner
    .catch(() => {})
    .then(() => {
      uiCode.prefetch()
      prefetchDeferred()
      for (const other of others) lazyModule(other).prefetch()
    })
}
