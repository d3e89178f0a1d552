import type { Platform } from '../types'
import { settings } from '../../settings'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebHttp } from './http'
import { createWebAlbum } from './album'
import { createWebMedia } from './media'
import { createWebCanvas } from './canvas'
import { createWebSystem } from './system'
import { createWebAds } from './ads'
import { createEventBus } from './bus'
import { createWebAddress } from './address'
import { createWebApps, createWebClipboard, createWebLaunch, createWebPackages, createWebProviders, createWebShare } from './misc'

/** The browser implementation of every facility. */
export function createWebPlatform(): Platform {
  const ui = createWebUi()
  const clipboard = createWebClipboard(ui)
  return {
    storage: createWebStorage(),
    ui,
    http: createWebHttp(),
    album: createWebAlbum(),
    media: createWebMedia(),
    canvas: createWebCanvas(),
    clipboard,
    system: createWebSystem(),
    ads: createWebAds(settings.adCountdownSeconds),
    apps: createWebApps(),
    share: createWebShare(clipboard, ui),
    bus: createEventBus(),
    packages: createWebPackages(),
    launch: createWebLaunch(),
    address: createWebAddress(),
    providers: createWebProviders(),
  }
}
