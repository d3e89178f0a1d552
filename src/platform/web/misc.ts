import type { AppsFacility, ClipboardFacility, LaunchFacility, PackageFacility, ProviderFacility, ShareFacility, UiFacility } from '../types'
import { objectUrlFor } from './files'

export function createWebClipboard(): ClipboardFacility {
  return {
    async setText(text) {
      await navigator.clipboard.writeText(text)
    },
  }
}

/** A browser cannot open another mini program. */
export function createWebApps(): AppsFacility {
  return {
    openApp: async (appId) => {
      throw new Error(`cannot open app ${appId} in a browser`)
    },
  }
}

export function createWebShare(clipboard: ClipboardFacility, ui: UiFacility): ShareFacility {
  return {
    async share({ title, desc, path }) {
      const url = new URL(path, window.location.origin).toString()
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: desc, url })
          return
        } catch {
          // cancelled or refused: fall back to the link
        }
      }
      await clipboard.setText(url).catch(() => undefined)
      ui.showToast({ title: '链接已复制', icon: 'none' })
    },
  }
}

/** Launch data from the app that opened this one: in a browser, "#launch=" with a JSON record. */
export function createWebLaunch(): LaunchFacility {
  return {
    referrerData() {
      const match = /(?:^#|&)launch=([^&]*)/.exec(window.location.hash)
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
    download(url, onProgress) {
      const done = (async () => {
        const response = await fetch(url)
        const total = Number(response.headers.get('content-length')) || 0
        if (!response.ok || !response.body) return { status: response.status, fileName: '' }
        const reader = response.body.getReader()
        const chunks: Uint8Array[] = []
        let received = 0
        for (;;) {
          const { done: finished, value } = await reader.read()
          if (finished) break
          chunks.push(value)
          received += value.length
          onProgress(received, total)
        }
        return { status: response.status, fileName: objectUrlFor(new Blob(chunks as BlobPart[]), url) }
      })()
      return { done }
    },
    install: async () => {
      throw new Error('a browser cannot install packages')
    },
    onPackageAdded: () => () => {},
  }
}

/** A browser has no platform sign-in provider. */
export function createWebProviders(): ProviderFacility {
  return {
    login: async () => null,
    profile: async (provider) => {
      throw new Error(`no ${provider} profile in a browser`)
    },
  }
}
