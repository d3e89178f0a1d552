import type { Platform } from '../types'
import { settings } from '../../settings'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebHttp } from './http'
import { createWebSystem } from './system'
import { createDeferredAlbum, createDeferredCanvas, createDeferredMedia, createDeferredSharing, deferredCode, prefetchDeferred } from './deferred'
import { createDeferredAds } from './deferredAds'
import { forwardTo, lazyModule } from './lazy'
import { whenFirstPicturesLoaded } from './firstScreen'
import { uiCode } from './ui'
import { createEventBus } from './bus'
import { createWebAddress } from './address'
import { createWebLaunch, createWebPackages } from './misc'

// what a browser lacks (other apps, sign-in providers) answers only when asked
const missing = lazyModule(() => import('./missing'))

/** The browser implementation of every facility. */
export function createWebPlatform(): Platform {
  const ui = createWebUi()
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
    providers: forwardTo(async () => (await missing.get()).createWebProviders(), ['login', 'profile']),
  }
}

/**
 * Once the first screen's pictures are in (`firstPictures`, then those in view), while idle, fetches
 * the code that the browser implementation keeps out of the entry (toasts and dialogs, album,
 * picker, canvas, clipboard, uploads, ads) and whatever else the app names.
 */
export function prefetchAfterFirstPaint(firstPictures: Promise<unknown>, ...others: (() => unknown)[]): void {
  whenFirstPicturesLoaded(firstPictures, () => {
    uiCode.prefetch()
    prefetchDeferred()
    for (const other of others) Promise.resolve(other()).catch((error: unknown) => console.log('[platform] prefetch failed', error))
  })
}
