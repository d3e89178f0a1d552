import { ref } from 'vue'
import { applyBarColours, fetchPlatformConfig } from '../../common/config'
import { croppedPhoto, usePhotoStep } from '../../common/photo'
import { back, handToPageBelow, onLoad, onUnload, switchTab, usePage, type Query } from '../../framework'
import { useCropSubmit, type CropViewHandle } from '../../components/cropper/useCropSubmit'

// The crop page of the avatar-frame and cartoon makers: crop the uploaded photo, or another one,
// and write the crop into the maker below.

export const DEFAULT_PICTURE = '/static/images/logo.png'

export function useToolCropper() {
  const page = usePage()
  const src = ref(DEFAULT_PICTURE)
  const autoUpload = ref(false)
  const view = ref<CropViewHandle>()
  const { confirmImage, onsubmit, take } = useCropSubmit(view)
  // the crop pages take a guest's photo too
  const photoStep = usePhotoStep()
  let closed = false

  onLoad((query: Query) => {
    if (query.src) {
      src.value = query.src
      autoUpload.value = query.autoUpload === 'true'
    }
    void fetchPlatformConfig().then((config) => {
      if (config && !closed) applyBarColours(page, config)
    })
  })

  onUnload(() => {
    closed = true
  })

  function onCrop(path: string): void {
    confirmImage.value = path
  }

  async function uploadImage(): Promise<void> {
    const url2 = await photoStep.uploadImage()
    if (!url2 || closed) return
    // the crop of the earlier picture no longer stands
    confirmImage.value = ''
    src.value = url2
  }

  async function submit(): Promise<void> {
    const selfImage = await take(autoUpload.value)
    // a failed upload has said so; the maker below is left as it was
    if (selfImage === undefined || closed) return
    // opened from a link there is no maker below to take the crop: the photo tools are on the discover tab
    if (handToPageBelow(page, croppedPhoto, { isUpload: true, step: 2, selfImage })) back()
    else switchTab('/pages/template/list')
  }

  return { view, src, autoUpload, confirmImage, onsubmit, onCrop, uploadImage, submit }
}
