import type { AlbumFacility, CanvasFacility, ClipboardFacility, MediaFacility, ShareFacility, UiFacility } from '../types'
import { createRecorder } from '../recorder'
import { LOAD_FAILED_TEXT } from '..'
import { forwardTo, lazyModule, type LazyModule } from './lazy'
import { transfers } from './http'
import { chooseFiles } from './chooser'

// The facilities whose code comes on first use: the album, the picture picker, the canvas, the
// clipboard and share, and the ads. Each keeps its interface; a call made before the code is there
// waits for it. When the code cannot be fetched the call fails as the facility's own failure
// would, and the user is told, so the action can be tried again.

export const deferredCode = {
  album: lazyModule(() => import('./album')),
  media: lazyModule(() => import('./media')),
  canvas: lazyModule(() => import('./canvas')),
  clipboard: lazyModule(() => import('./clipboard')),
  ads: lazyModule(() => import('./ads')),
  transfers,
}

/** Every deferred piece, fetched while idle after the first paint. */
export function prefetchDeferred(): void {
  for (const code of Object.values(deferredCode)) code.prefetch()
}

function withCode<T>(code: LazyModule<T>, ui: UiFacility): () => Promise<T> {
  return () =>
    code.get().catch((error: unknown) => {
      console.log('[platform] code failed to load', error)
      ui.showToast({ title: LOAD_FAILED_TEXT })
      throw error
    })
}

/** A failed save already says "保存失败" where it is used: the album adds no word of its own. */
export function createDeferredAlbum(): AlbumFacility {
  return forwardTo(async () => (await deferredCode.album.get()).createWebAlbum(), ['savePicture', 'saveVideo', 'getGrantedScopes', 'openSettings'])
}

export function createDeferredMedia(ui: UiFacility): MediaFacility {
  const media = withCode(deferredCode.media, ui)
  return {
    ...forwardTo(async () => (await media()).createWebMedia(), ['imageInfo', 'measure']),
    pickImages: (count) => chooseFiles(count).then(async (input) => (await media()).pickedImages(input, count)),
  }
}

export function createDeferredSharing(ui: UiFacility): { clipboard: ClipboardFacility; share: ShareFacility } {
  const code = withCode(deferredCode.clipboard, ui)
  const clipboard = forwardTo<ClipboardFacility>(async () => (await code()).createWebClipboard(ui), ['setText'])
  return { clipboard, share: forwardTo<ShareFacility>(async () => (await code()).createWebShare(clipboard, ui), ['share']) }
}

export function createDeferredCanvas(ui: UiFacility): CanvasFacility {
  const canvas = withCode(deferredCode.canvas, ui)
  return {
    ...forwardTo(canvas, ['imageInfo', 'base64ToFile']),
    createContext(width, height) {
      // the canvas itself is made with the code, on the first draw
      const surface = lazyModule(async () => (await canvas()).createSurface())
      return createRecorder(
        width,
        height,
        async (operations, w, h) => (await surface.get()).replay(operations, w, h),
        async () => (await surface.get()).exportPng(),
      )
    },
    releaseFile: (filePath) => void deferredCode.canvas.get().then((module) => module.releaseFile(filePath), () => {}),
  }
}
