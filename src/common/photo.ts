import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { defineHandoff } from '../framework/handoff'
import { LOAD_FAILED_TEXT, platform } from '../platform'
import type { PickedImage } from '../platform/types'
import { useStore } from '../store'
import { CHECKING_TEXT, imageSafeCheck } from './censor'
import { usePageApi } from './pageApi'
import type { UploadAnswer } from './answer'
import { PICTURE_MAX_BYTES, UPLOAD_FAILED, sendPicture, type UploadPath } from './upload'

// The photo step every photo tool shares: pick one picture, upload it, have it censor-checked,
// and only then hand its stored address to the page.

export const NOT_A_PICTURE = '请选择图片文件'
export const PICTURE_TOO_BIG = '图片不能超过10M，请换一张'

export interface PhotoStepOptions {
  /**
   * The maker pages need a signed-in user: a guest gets this (the page's sign-in prompt) and
   * nothing is picked. The crop pages leave it out.
   */
  onGuest?: () => void
  /** where the picture goes; the image-text maker's upload also answers the picture's size */
  path?: UploadPath
}

export interface PhotoStep {
  /** Runs the step; resolves with the stored picture's address once it passed, else undefined (the user has been told why). */
  uploadImage(): Promise<string | undefined>
  /** The same step, resolving with the whole upload answer (its `width` and `height` too). */
  uploadPicture(): Promise<(UploadAnswer & { url2: string }) | undefined>
}

/** Why a picked file cannot be uploaded, or undefined when it may be. */
export function pickedProblem(file: PickedImage): string | undefined {
  if (file.type && !file.type.startsWith('image/')) return NOT_A_PICTURE
  if (file.size !== undefined && file.size > PICTURE_MAX_BYTES) return PICTURE_TOO_BIG
  return undefined
}

export type PickedPicture = { file: PickedImage; problem?: undefined } | { file?: undefined; problem: string }

/**
 * Opens the picker (offering `count`) and takes the first picture: the file, or why it cannot be
 * uploaded. Undefined when nothing was picked or the pick failed, which ends quietly, but for a
 * picker that could not open: that says so, and the next tap opens it.
 */
export async function pickPicture(count = 1): Promise<PickedPicture | undefined> {
  let file: PickedImage | undefined
  try {
    file = (await platform.media.pickImages(count))[0]
  } catch (error) {
    if ((error as Error | undefined)?.name === 'NotAllowedError') platform.ui.showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
    return undefined
  }
  if (!file) return undefined
  const problem = pickedProblem(file)
  return problem ? { problem } : { file }
}

export function usePhotoStep(options: PhotoStepOptions = {}): PhotoStep {
  const api = usePageApi()
  const store = useStore()
  // one upload at a time: a second tap while one is under way does nothing
  let uploading = false
  // a picture that passes after its page closed is handed to no one
  let closed = false
  if (getCurrentInstance()) onBeforeUnmount(() => (closed = true))

  async function uploadPicture(): Promise<(UploadAnswer & { url2: string }) | undefined> {
    if (uploading) return undefined
    if (options.onGuest && !store.isLogin) {
      options.onGuest()
      return undefined
    }
    const picked = await pickPicture()
    if (!picked || uploading || closed) return undefined
    const { file, problem } = picked
    if (!file) {
      platform.ui.showToast({ title: problem, icon: 'none' })
      return undefined
    }
    uploading = true
    try {
      platform.ui.showLoading(CHECKING_TEXT)
      const sent = await sendPicture(file.path, options.path)
      if (!sent.ok) {
        platform.ui.hideLoading()
        platform.ui.showToast({ title: UPLOAD_FAILED, icon: 'none' })
        return undefined
      }
      // the check takes the indicator down and tells the user about a refusal
      const outcome = await imageSafeCheck(api, sent.answer.url2)
      return outcome === 'pass' && !closed ? sent.answer : undefined
    } finally {
      uploading = false
    }
  }

  const uploadImage = async (): Promise<string | undefined> => (await uploadPicture())?.url2

  return { uploadImage, uploadPicture }
}

/** What a crop page writes into the maker below it: the photo is in, the maker goes on to its next step. */
export interface CroppedPhoto {
  isUpload: true
  step: 2
  /** the crop: its stored address when it was uploaded, else the local picture */
  selfImage: string
}

export const croppedPhoto = defineHandoff<CroppedPhoto>('croppedPhoto')
