import { ref } from 'vue'
import { usePhotoStep } from '../../common/photo'
import { settings } from '../../settings'
import { pageOrigin } from '../../platform/origin'
import { acceptedCropSource, templateCropHandoff, TEMPLATE_CROP_HOSTS } from '../../common/tools/templateCrop'
import { DISCOVER_ROUTE } from '../../common/tools/share'
import { back, handToPageBelow, onLoad, onUnload, pageBelow, switchTab, usePage, type Query } from '../../framework'
import { useCropSubmit, type CropViewHandle } from '../../components/cropper/useCropSubmit'

// The template pages' crop step: crop a picture, or another one, and hand the crop to the template
// page below as its background ("yes") or as its user photo.

export const DEFAULT_PICTURE = '/static/images/logo.png'

export function useTemplateCropper() {
  const page = usePage()
  const src = ref(DEFAULT_PICTURE)
  const flag = ref('no')
  const view = ref<CropViewHandle>()
  const { confirmImage, take } = useCropSubmit(view)
  // the crop pages take a guest's photo too
  const photoStep = usePhotoStep()
  let closed = false

  onLoad((query: Query) => {
    if (!query.src) return
    // a picture from anywhere else would reach the template without the censor check
    if (!acceptedCropSource(query.src, { page: pageOrigin(), pictureHost: settings.pictureHost })) {
      console.log('[mycropper] a picture from elsewhere is not shown', query.src)
      return
    }
    src.value = query.src
    flag.value = query.flag ?? 'no'
  })
  onUnload(() => (closed = true))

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
    const image = await take(false)
    if (image === undefined || closed) return
    const below = pageBelow(page)
    if (below && TEMPLATE_CROP_HOSTS.includes(below.route) && handToPageBelow(page, templateCropHandoff, { flag: flag.value, image })) back()
    // opened from a link there is no template below to take the crop
    else switchTab(DISCOVER_ROUTE)
  }

  return { view, src, flag, confirmImage, onCrop, uploadImage, submit }
}
