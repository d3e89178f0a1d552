import type { AppsFacility, ClipboardFacility, LaunchFacility, PackageFacility, ProviderFacility, ShareFacility, UiFacility } from '../types'
import { objectUrlFor } from './files'

/** The older way: select the text in a hidden field and copy the selection. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(field)
  field.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}

async function copyOnce(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return copyBySelection(text)
  }
}

/**
 * Browsers copy only during a tap. A copy that runs later (after an ad or a server answer) asks
 * for one more tap on a dialog that shows the text, and copies in that tap.
 */
export function createWebClipboard(ui: UiFacility): ClipboardFacility {
  return {
    async setText(text) {
      if (await copyOnce(text)) return
      const { confirm } = await ui.showModal({ title: '复制', content: text, confirmText: '复制', cancelText: '取消', confirmColor: '#FF4300' })
      if (!confirm || !(await copyOnce(text))) throw new Error('the browser did not copy')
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
