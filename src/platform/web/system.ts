/*
 * Answers the system information a browser can give, partly by reading the user agent. The part
 * that cannot change while the page is open is worked out on the first info() call and kept; the
 * sizes are measured anew on each call. Creating the facility also starts the upkeep of the app
 * width.
 */
import type { SystemFacility, SystemInfo } from '../types'
import { settings } from '../../settings'
import { appWidth, followAppWidth } from './screen'

/**
 * The order matters: an iPhone's agent also says "like Mac OS X", so the iOS test must come before
 * the macOS one.
 */
function osFrom(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  if (/windows/i.test(agent)) return 'windows'
  if (/mac os/i.test(agent)) return 'macos'
  return 'linux'
}

/**
 * From "Android 13; Abc 7 Build/X" the model is "Abc 7" and the brand its first word, "Abc".
 */
function brandAndModel(agent: string): { brand: string; model: string } {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/i.exec(agent)
  if (android?.[1]) return { brand: android[1].split(' ')[0] ?? 'android', model: android[1] }
  if (/iphone/i.test(agent)) return { brand: 'apple', model: 'iPhone' }
  if (/ipad/i.test(agent)) return { brand: 'apple', model: 'iPad' }
  return { brand: 'browser', model: 'browser' }
}

const DEVICE_KEY = 'vistelle-device-id'

/**
 * The id lasts as long as the stored entry. Where storage or randomUUID throws, the shared
 * fallback is answered, so it does not tell such browsers apart.
 */
function deviceId(): string {
  try {
    const known = window.localStorage.getItem(DEVICE_KEY)
    if (known) return known
    const made = crypto.randomUUID().replace(/-/g, '')
    window.localStorage.setItem(DEVICE_KEY, made)
    return made
  } catch {
    return 'browser-device'
  }
}

export function createWebSystem(): SystemFacility {
  followAppWidth()
  let fixed: Omit<SystemInfo, 'screenWidth' | 'windowHeight' | 'menuButton'> | undefined
  return {
    info() {
      if (!fixed) {
        const agent = navigator.userAgent
        const { brand, model } = brandAndModel(agent)
        fixed = {
          platform: 'web',
          osName: osFrom(agent),
          appId: settings.appId,
          versionName: settings.versionName,
          versionCode: settings.versionCode,
          deviceId: deviceId(),
          deviceBrand: brand,
          deviceModel: model,
          statusBarHeight: 0,
          safeAreaBottom: 0,
        }
      }
      // the sizes follow a rotation or a resized window
      const width = appWidth()
      return { ...fixed, screenWidth: width, windowHeight: window.innerHeight, menuButton: menuButtonBox(width) }
    },
  }
}

/** Where the share capsule sits: the top right corner of the app, 8 px in from its edge. */
function menuButtonBox(width: number): SystemInfo['menuButton'] {
  // 95 is the 87 px width plus the 8 px gap: in a 375 px app the capsule runs from 280 to 367.
  return { top: 4, height: 32, left: width - 95, width: 87 }
}
