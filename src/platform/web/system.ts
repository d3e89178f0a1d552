import type { SystemFacility, SystemInfo } from '../types'
import { settings } from '../../settings'

function osFrom(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  if (/windows/i.test(agent)) return 'windows'
  if (/mac os/i.test(agent)) return 'macos'
  return 'linux'
}

function brandAndModel(agent: string): { brand: string; model: string } {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/i.exec(agent)
  if (android?.[1]) return { brand: android[1].split(' ')[0] ?? 'android', model: android[1] }
  if (/iphone/i.test(agent)) return { brand: 'apple', model: 'iPhone' }
  if (/ipad/i.test(agent)) return { brand: 'apple', model: 'iPad' }
  return { brand: 'browser', model: 'browser' }
}

const DEVICE_KEY = 'vistelle-device-id'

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
  let cached: SystemInfo | undefined
  return {
    info() {
      if (cached) return cached
      const agent = navigator.userAgent
      const { brand, model } = brandAndModel(agent)
      const width = Math.min(window.innerWidth, 500)
      cached = {
        platform: 'web',
        osName: osFrom(agent),
        appId: settings.appId,
        versionName: settings.versionName,
        versionCode: settings.versionCode,
        deviceId: deviceId(),
        deviceBrand: brand,
        deviceModel: model,
        statusBarHeight: 0,
        screenWidth: width,
        windowHeight: window.innerHeight,
        safeAreaBottom: 0,
        menuButton: { top: 4, height: 32, left: width - 95, width: 87 },
      }
      return cached
    },
  }
}
