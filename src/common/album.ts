import { platform } from '../platform'
import type { AlbumError, ModalOptions } from '../platform/types'
import { CONFIRM_COLOR, noticeDialog } from './dialogs'
import type { Later } from './later'

// Putting a picture or a video into the photo album, with the permission round trip through the
// app's settings page. Every page that saves uses these; they differ only in the options.

export type { Later } from './later'

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'
export const ALBUM_PERMISSION_TEXT = '无权限，请打开下载权限后再试！'

export type AlbumKind = 'picture' | 'video'

export interface AlbumSaveOptions {
  kind: AlbumKind
  /** the page's timers (see useLater) */
  later: Later
  /** ms from the save to "保存成功"; by default 300 for a picture and 500 for a video */
  savedDelay?: number
  /** how long "保存成功" shows, the toast's own default when absent */
  savedDuration?: number
  /** text of the "提示" dialog after a refusal that names a reason */
  permissionText?: string
  /** hides the indicator the caller opened; called once, before any message */
  hideLoading?: () => void
}

export interface DownloadSaveOptions extends Omit<AlbumSaveOptions, 'hideLoading'> {
  /** hide "下载中..." as soon as the file is here rather than after the save; by default for videos */
  hideLoadingAfterDownload?: boolean
}

export function defaultSavedDelay(kind: AlbumKind): number {
  return kind === 'picture' ? 300 : 500
}

function permissionDialog(content: string): ModalOptions {
  return { title: '提示', content, showCancel: false, confirmColor: CONFIRM_COLOR }
}

function save(kind: AlbumKind, filePath: string): Promise<void> {
  return kind === 'picture' ? platform.album.savePicture(filePath) : platform.album.saveVideo(filePath)
}

function reasonOf(error: unknown): string {
  const errMsg = error && typeof error === 'object' ? (error as AlbumError).errMsg : undefined
  return typeof errMsg === 'string' ? errMsg : ''
}

function toastLater(later: Later, title: string, ms: number, duration?: number): void {
  later(() => platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) }), ms)
}

function once(hide: (() => void) | undefined): () => void {
  let pending = Boolean(hide)
  return () => {
    if (pending) hide?.()
    pending = false
  }
}

async function grantedAfterSettings(): Promise<boolean> {
  try {
    await platform.album.openSettings()
    return (await platform.album.getGrantedScopes()).includes(ALBUM_SCOPE)
  } catch (error) {
    console.log('[album] settings failed', error)
    return false
  }
}

/**
 * Saves a local file to the album. Resolves true once it is saved, the retry after the settings
 * page included, so that the caller records a save exactly once per saved file.
 */
export async function saveFileToAlbum(filePath: string, options: AlbumSaveOptions): Promise<boolean> {
  const { kind, later } = options
  const hideLoading = once(options.hideLoading)
  const savedDelay = options.savedDelay ?? defaultSavedDelay(kind)
  const saved = (): true => {
    toastLater(later, '保存成功', savedDelay, options.savedDuration)
    return true
  }
  try {
    await save(kind, filePath)
  } catch (error) {
    hideLoading()
    if (!reasonOf(error)) {
      toastLater(later, '保存失败', 500)
      return false
    }
    const { confirm } = await platform.ui.showModal(permissionDialog(options.permissionText ?? ALBUM_PERMISSION_TEXT))
    if (!confirm) return false
    if (!(await grantedAfterSettings())) {
      await platform.ui.showModal(noticeDialog('授权失败，请稍后重新获取'))
      return false
    }
    try {
      await save(kind, filePath)
    } catch (again) {
      // a second refusal after granting is left silent
      console.log('[album] save failed again', again)
      return false
    }
    return saved()
  }
  hideLoading()
  return saved()
}

/** Downloads an address under "下载中..." and saves it to the album; a failed download says "出错了". */
export async function downloadToAlbum(url: string, options: DownloadSaveOptions): Promise<boolean> {
  const hideLoading = once(() => platform.ui.hideLoading())
  platform.ui.showLoading('下载中...')
  let filePath: string
  try {
    if (typeof url !== 'string' || url === '') throw new Error('no address to download')
    const result = await platform.http.download({ url })
    // an error page is no picture: only a stored 2xx answer counts as downloaded
    if (result.status < 200 || result.status >= 300 || !result.filePath) throw new Error(`download answered ${result.status}`)
    filePath = result.filePath
  } catch (error) {
    console.log('[album] download failed', url, error)
    hideLoading()
    toastLater(options.later, '出错了', 500)
    return false
  }
  if (options.hideLoadingAfterDownload ?? options.kind === 'video') hideLoading()
  return saveFileToAlbum(filePath, { ...options, hideLoading })
}
