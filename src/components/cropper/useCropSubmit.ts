import { ref, type Ref } from 'vue'
import { platform } from '../../platform'
import { UPLOAD_FAILED, sendPicture } from '../../common/upload'

// Handing a crop on, shared by the crop layer and the crop page: only once a crop has been
// reported, once at a time, uploaded first when asked to.

/** What the crop view offers its host: waiting for the crop of what is on screen. */
export interface CropViewHandle {
  flush(): Promise<void>
}

export interface CropSubmit {
  /** the latest crop the view reported; empty until it reports one */
  confirmImage: Ref<string>
  /** the crop is being handed on (uploaded, when asked to) */
  onsubmit: Ref<boolean>
  /** Hands the crop on (uploaded when `upload`): the stored address or the local picture, or undefined after a failure was shown or when there is nothing to hand on yet. */
  take(upload: boolean): Promise<string | undefined>
  /** forgets the crop, for a new picture */
  reset(): void
}

export function useCropSubmit(view?: Ref<CropViewHandle | undefined>): CropSubmit {
  const confirmImage = ref('')
  const onsubmit = ref(false)

  async function take(upload: boolean): Promise<string | undefined> {
    if (onsubmit.value || !confirmImage.value) return undefined
    onsubmit.value = true
    // a tap right after a drag: the crop of the new placement is on its way
    await view?.value?.flush()
    if (!upload) {
      onsubmit.value = false
      return confirmImage.value
    }
    const sent = await sendPicture(confirmImage.value)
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
