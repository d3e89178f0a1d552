import { watch } from 'vue'
import { platform } from '../platform'
import { pageOrigin } from '../platform/origin'
import { open, topPage } from '../framework'
import { stackState } from '../framework/stack'
import { httpSettings } from './http'

// The update check: Android opens the update page, other platforms only name the new version.

export const UPGRADE_ROUTE = 'pages/app-upgrade/upgrade'
export const UPGRADE_EVENT = 'upgrade-app'

/** The `data` of `mobileAppupdateVersion`. */
export interface UpdateRecord {
  name: string
  code: number | string
  /** release notes, HTML */
  content: string
  url: string
  forceUpdate: unknown
}

/** What "upgrade-app" carries to the update page (no code). */
export type UpgradeEvent = Omit<UpdateRecord, 'code'>

export function checkVersion(record: Partial<UpdateRecord>): void {
  const installed = Number(platform.system.info().versionCode)
  const offered = Number(record.code)
  // NaN on either side compares false: a malformed record offers nothing
  if (!(offered > installed)) return

  const name = typeof record.name === 'string' ? record.name : ''
  if (platform.system.info().osName !== 'android') {
    void platform.ui.showModal({ title: '发现新版本 ' + name, content: '请到App store进行升级', showCancel: false, confirmColor: '#FF4300' })
    return
  }
  if (topPage()?.route === UPGRADE_ROUTE) return
  if (!open('/' + UPGRADE_ROUTE)) return
  const page = topPage()
  if (!page) return
  const payload: UpgradeEvent = {
    name,
    content: typeof record.content === 'string' ? record.content : '',
    url: typeof record.url === 'string' ? record.url : '',
    forceUpdate: record.forceUpdate,
  }
  // the page subscribes when it is created; tell it once it has loaded
  const stop = watch(
    () => [page.loaded, stackState.pages.includes(page)] as const,
    ([loaded, present]) => {
      if (!present) {
        queueMicrotask(() => stop())
        return
      }
      if (!loaded) return
      queueMicrotask(() => stop())
      platform.bus.emit(UPGRADE_EVENT, payload)
    },
    { immediate: true, flush: 'sync' },
  )
}

/**
 * The server's own origin: the installed base address, or the page's origin when that is empty.
 * Packages are only taken from there, so a tampered record cannot hand us someone else's file.
 */
function serverOrigin(): URL | undefined {
  try {
    return new URL(httpSettings.baseUrl || pageOrigin())
  } catch {
    return undefined
  }
}

/** The package address made absolute, or undefined when it is not one we may install from. */
export function trustedPackageUrl(address: string): string | undefined {
  const server = serverOrigin()
  if (!server || !address) return undefined
  let target: URL
  try {
    target = new URL(address, server)
  } catch {
    return undefined
  }
  const sameOrigin = target.origin === server.origin
  const httpsOnOwnHost = target.protocol === 'https:' && target.hostname === server.hostname
  return sameOrigin || httpsOnOwnHost ? target.toString() : undefined
}

function downloadFailed(): Promise<never> {
  platform.ui.showToast({ title: '下载失败', icon: 'none', duration: 1500 })
  return Promise.reject('fail')
}

export type ProgressReport = (percent: number, received: number, total: number) => void

/** Downloads the package; resolves with the local file name, rejects with "fail" (after saying so). */
export async function downloadApp(url: string, onProgress: ProgressReport): Promise<string> {
  const trusted = trustedPackageUrl(url)
  if (!trusted) return downloadFailed()
  let result: { status: number; fileName: string }
  try {
    result = await platform.packages.download(trusted, (received, total) => {
      if (total > 0) onProgress(Math.floor((100 * received) / total), received, total)
    }).done
  } catch {
    return downloadFailed()
  }
  if (result.status !== 200 || !result.fileName) return downloadFailed()
  return result.fileName
}

/**
 * Installs the package and calls `onAdded` when the system reports it added.
 * Returns a function that stops listening (the page calls it when it closes).
 */
export function installApp(fileName: string, onAdded: () => void, onFailed?: () => void): () => void {
  let listening = true
  const unsubscribe = platform.packages.onPackageAdded(() => {
    stop()
    onAdded()
  })
  function stop(): void {
    if (!listening) return
    listening = false
    unsubscribe()
  }
  platform.packages.install(fileName).catch(() => {
    stop()
    platform.ui.showToast({ title: '安装失败', icon: 'none', duration: 1500 })
    onFailed?.()
  })
  return stop
}

/** The update page's progress line. */
export function progressText(percent: unknown): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
  if (percent >= 100) return '立即安装'
  return '下载中' + Math.floor(percent) + '%'
}
