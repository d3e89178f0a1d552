/*
 * Saves pictures and videos by clicking a temporary download link, and reports the album
 * permission as already granted.
 */
import type { AlbumFacility } from '../types'
import { suggestedName } from './files'

// A browser has no photo album: a saved item becomes a file download.
async function saveAsDownload(filePath: string, fallbackExtension: string): Promise<void> {
  const anchor = document.createElement('a')
  anchor.href = filePath
  // The remembered name wins; the extension passed in is used only when neither it nor the path
  // gives a file name.
  anchor.download = suggestedName(filePath, fallbackExtension)
  anchor.rel = 'noopener'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
}

export function createWebAlbum(): AlbumFacility {
  return {
    savePicture: (filePath) => saveAsDownload(filePath, 'jpg'),
    saveVideo: (filePath) => saveAsDownload(filePath, 'mp4'),
    getGrantedScopes: async () => ['scope.writePhotosAlbum'],
    openSettings: async () => {},
  }
}
