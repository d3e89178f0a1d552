import { ref } from 'vue'
import { settings } from '../../settings'
import { pageOrigin } from '../../platform/origin'
import { acceptedCropSource, templateCropHandoff, TEMPLATE_CROP_HOSTS } from '../../common/tools/templateCrop'
import { DISCOVER_ROUTE } from '../../common/tools/share'
import { back, handToPageBelow, onLoad, pageBelow, switchTab, usePage, type Query } from '../../framework'
import { useCropPage } from '../../components/cropper/useCropPage'

// The template pages' crop step: crop a picture, or another one, and hand the crop to the template
// page below as its background ("yes") or as its user photo.

export function useTemplateCropper() {
  const page = usePage()
  const flag = ref('no')
  const { view, src, confirmImage, take, onCrop, uploadImage, isClosed } = useCropPage()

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

  async function submit(): Promise<void> {
    const image = await take(false)
    if (image === undefined || isClosed()) return
    const below = pageBelow(page)
    if (below && TEMPLATE_CROP_HOSTS.includes(below.route) && handToPageBelow(page, templateCropHandoff, { flag: flag.value, image })) back()
    // opened from a link there is no template below to take the crop
    else switchTab(DISCOVER_ROUTE)
  }

  return { view, src, flag, confirmImage, onCrop, uploadImage, submit }
}
