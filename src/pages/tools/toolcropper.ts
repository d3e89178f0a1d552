import { ref } from 'vue'
import { applyBarColours, fetchPlatformConfig } from '../../common/config'
import { usePageApi } from '../../common/pageApi'
import { croppedPhoto } from '../../common/photo'
import { back, handToPageBelow, onLoad, switchTab, usePage, type Query } from '../../framework'
import { useCropPage } from '../../components/cropper/useCropPage'

// The crop page of the avatar-frame and cartoon makers: crop the uploaded photo, or another one,
// and write the crop into the maker below.

export { DEFAULT_PICTURE } from '../../components/cropper/useCropPage'

export function useToolCropper() {
  const api = usePageApi()
  const page = usePage()
  const autoUpload = ref(false)
  const { view, src, confirmImage, onsubmit, take, onCrop, uploadImage, isClosed } = useCropPage()

  onLoad((query: Query) => {
    if (query.src) {
      src.value = query.src
      autoUpload.value = query.autoUpload === 'true'
    }
    void fetchPlatformConfig(api).then((config) => {
      if (config && !isClosed()) applyBarColours(page, config)
    })
  })

  async function submit(): Promise<void> {
    const selfImage = await take(autoUpload.value)
    // a failed upload has said so; the maker below is left as it was
    if (selfImage === undefined || isClosed()) return
    // opened from a link there is no maker below to take the crop: the photo tools are on the discover tab
    if (handToPageBelow(page, croppedPhoto, { isUpload: true, step: 2, selfImage })) back()
    else switchTab('/pages/template/list')
  }

  return { view, src, autoUpload, confirmImage, onsubmit, onCrop, uploadImage, submit }
}
