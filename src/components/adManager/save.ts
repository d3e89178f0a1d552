/*
 * Downloads an address to a local file and puts that file into the photo album, for pictures and
 * videos alike. Both routines run the same flow, where the kind picks the album call, the delay of
 * the success toast and the moment the loading sign goes. A refused save that carries a message
 * leads through a permission dialog and the settings page to one more save. Failures of the
 * download and of the saves are caught inside the flow and logged or shown, so a resolved promise
 * does not mean that the file was saved.
 */
import { platform } from '../../platform'
import type { AlbumError } from '../../platform/types'
import { albumAuthFailedDialog, albumPermissionDialog } from './dialogs'

// Download an address and put it into the photo album, with the album permission round trip.

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

/** Runs a callback after a delay; the gate's own timers, cleared with its page. */
export type Later = (callback: () => void, ms: number) => void

type Kind = 'picture' | 'video'

const toastLater = (later: Later, title: string, ms: number): void =>
  later(() => platform.ui.showToast({ title, icon: 'none' }), ms)

function albumSave(kind: Kind, filePath: string): Promise<void> {
  return kind === 'picture' ? platform.album.savePicture(filePath) : platform.album.saveVideo(filePath)
}

/**
 * Gives '' for anything without a text errMsg; downloadAndSave then shows the failure toast
 * instead of asking for the permission.
 */
function errorMessage(error: unknown): string {
  const errMsg = error && typeof error === 'object' ? (error as AlbumError).errMsg : undefined
  return typeof errMsg === 'string' ? errMsg : ''
}

/**
 * The scopes are read after the settings call settles, so what counts is the permission now held,
 * not the tap in the dialog. A failing call counts as not granted.
 */
async function grantedAfterSettings(): Promise<boolean> {
  try {
    await platform.album.openSettings()
    return (await platform.album.getGrantedScopes()).includes(ALBUM_SCOPE)
  } catch (error) {
    console.log('[adManager] album settings failed', error)
    return false
  }
}

async function askForPermission(kind: Kind, filePath: string, later: Later, savedDelay: number): Promise<void> {
  const { confirm } = await platform.ui.showModal(albumPermissionDialog)
  if (!confirm) return
  if (!(await grantedAfterSettings())) {
    await platform.ui.showModal(albumAuthFailedDialog)
    return
  }
  // The retry reuses the file already on disk; nothing is downloaded again.
  try {
    await albumSave(kind, filePath)
    toastLater(later, '保存成功', savedDelay)
  } catch (error) {
    // a second refusal after granting is left silent
    console.log('[adManager] album save failed again', error)
  }
}

async function downloadAndSave(kind: Kind, url: string, later: Later): Promise<void> {
  const savedDelay = kind === 'picture' ? 300 : 500
  let loading = true
  // Hides at most once: the video path calls this before the save and again after it, and a second
  // real hide could take away a loading sign that something else has shown since.
  const hideLoading = (): void => {
    if (loading) platform.ui.hideLoading()
    loading = false
  }
  platform.ui.showLoading('下载中...')
  let filePath: string
  try {
    // Thrown inside the try so that a missing address ends in the same log and toast as a failed
    // download.
    if (typeof url !== 'string' || url === '') throw new Error('no address to download')
    const result = await platform.http.download({ url })
    // an error page is no picture: only a stored 2xx answer counts as downloaded
    if (result.status < 200 || result.status >= 300 || !result.filePath) throw new Error(`download answered ${result.status}`)
    filePath = result.filePath
  } catch (error) {
    console.log('[adManager] download failed', url, error)
    hideLoading()
    toastLater(later, '出错了', 500)
    return
  }
  if (kind === 'video') hideLoading()
  try {
    await albumSave(kind, filePath)
  } catch (error) {
    hideLoading()
    if (errorMessage(error)) await askForPermission(kind, filePath, later, savedDelay)
    else toastLater(later, '保存失败', 500)
    return
  }
  hideLoading()
  toastLater(later, '保存成功', savedDelay)
}

export function createSaveRoutines(later: Later): {
  downloadAndSavePicture(url: string): Promise<void>
  downloadAndSaveVideo(url: string): Promise<void>
} {
  return {
    downloadAndSavePicture: (url) => downloadAndSave('picture', url, later),
    downloadAndSaveVideo: (url) => downloadAndSave('video', url, later),
  }
}
