import type { LaunchFacility, PackageFacility } from '../types'
import { transfers } from './http'

/** Launch data from the app that opened this one: in a browser, "#launch=" with a JSON record. */
export function createWebLaunch(): LaunchFacility {
  // taken from the first address, before start-up rewrites it to the top page's
  const { hash } = window.location
  return {
    referrerData() {
      const match = /(?:^#|&)launch=([^&]*)/.exec(hash)
      if (!match?.[1]) return {}
      try {
        const parsed: unknown = JSON.parse(decodeURIComponent(match[1]))
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
      } catch {
        return {}
      }
    },
  }
}

/** The package can be downloaded; a browser cannot install it. */
export function createWebPackages(): PackageFacility {
  return {
    download: (url, onProgress) => ({ done: transfers.get().then((code) => code.downloadPackage(url, onProgress)) }),
    install: async () => {
      throw new Error('a browser cannot install packages')
    },
    onPackageAdded: () => () => {},
  }
}
