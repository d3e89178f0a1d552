import { ref, type Ref } from 'vue'
import { platform } from '../../platform'
import { UPLOAD_FAILED, sendPicture } from '../../common/upload'

// Handing a crop on, shared by the crop layer and the crop page: only once a crop has been
// reported, once at a time, uploaded first when asked to.

export interface CropSubmit {
  /** the latest crop the view reported; empty until it reports one */
  confirmImage: Ref<string>
  /** an upload of the crop is under way */
  onsubmit: Ref<boolean>
  /** Hands the crop on (uploaded when `upload`): the stored address or the local picture, or undefined after a failure was shown or when there is nothing to hand on yet. */
  take(upload: boolean): Promise<string | undefined>
  /** forgets the crop, for a new picture */
  reset(): void
}

export function useCropSubmit(): CropSubmit {
  const confirmImage = ref('')
  const onsubmit = ref(false)

  async function take(upload: boolean): Promise<string | undefined> {
    if (onsubmit.value || !confirmImage.value) return undefined
    if (!upload) return confirmImage.value
    onsubmit.value = true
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
