import { ref } from 'vue'
import { usePhotoStep } from '../../common/photo'
import { onUnload } from '../../framework'
import { useCropSubmit, type CropViewHandle } from './useCropSubmit'

// What the crop pages share: the picture under the crop view, the latest crop it reported, and
// "重新上传", the photo step without the sign-in test, whose passed picture replaces the shown one.

export const DEFAULT_PICTURE = '/static/images/logo.png'

export function useCropPage() {
  const src = ref(DEFAULT_PICTURE)
  const view = ref<CropViewHandle>()
  const submit = useCropSubmit(view)
  // the crop pages take a guest's photo too
  const photoStep = usePhotoStep()
  let closed = false
  onUnload(() => (closed = true))

  function onCrop(path: string): void {
    submit.confirmImage.value = path
  }

  async function uploadImage(): Promise<void> {
    const url2 = await photoStep.uploadImage()
    if (!url2 || closed) return
    // the crop of the earlier picture no longer stands
    submit.confirmImage.value = ''
    src.value = url2
  }

  return { src, view, ...submit, onCrop, uploadImage, isClosed: () => closed }
}
