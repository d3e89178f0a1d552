import { ref, type Ref } from 'vue'
import { platform } from '../../platform'
import { UPLOAD_FAILED, sendPicture } from '../../common/upload'

// Handing a crop on, shared by the crop layer and the crop page: the crop of what is on screen,
// once at a time, uploaded first when asked to.

/** What the crop view offers its host: the crop of what is on screen, made now if it must be. */
export interface CropViewHandle {
  /** undefined when it cannot be made (the user has been told why) */
  crop(): Promise<string | undefined>
}

export interface CropSubmit {
  /** the latest crop the view reported; empty until it reports one */
  confirmImage: Ref<string>
  /** the crop is being handed on (uploaded, when asked to) */
  onsubmit: Ref<boolean>
  /**
   * Hands the crop of what is on screen on (uploaded when `upload`), waiting for it when it is on
   * its way: the stored address or the local picture, or undefined after a failure was shown or
   * when there is nothing on screen to crop.
   */
  take(upload: boolean): Promise<string | undefined>
  /** forgets the crop, for a new picture */
  reset(): void
}

export function useCropSubmit(view: Ref<CropViewHandle | undefined>): CropSubmit {
  const confirmImage = ref('')
  const onsubmit = ref(false)

  async function take(upload: boolean): Promise<string | undefined> {
    const shown = view?.value
    if (onsubmit.value || !shown) return undefined
    onsubmit.value = true
    // before the first crop, or right after a drag, the crop is on its way (its canvas code, too)
    const image = await shown.crop()
    if (!image || !upload) {
      onsubmit.value = false
      return image
    }
    const sent = await sendPicture(image)
    onsubmit.value = false
    if (sent.ok) return sent.answer.url2
    platform.ui.showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return undefined
  }

  return {
    confirmImage,
    onsubmit,
    take,
    reset: () => {
      confirmImage.value = ''
      onsubmit.value = false
    },
  }
}
