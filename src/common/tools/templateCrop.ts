import { defineHandoff } from '../../framework'

// What the template crop page hands the template page below it: the crop as that page's
// background ("yes") or as its user photo (any other flag).

/** The id a template takes once its background is the user's crop. */
export const CROPPED_TEMPLATE_ID = 99999

export interface TemplateCrop {
  flag: string
  /** the local file of the crop */
  image: string
}

export const templateCropHandoff = defineHandoff<TemplateCrop>('templateCrop')

/** The only pages the crop page writes into. */
export const TEMPLATE_CROP_HOSTS: readonly string[] = ['pages/template/detail', 'pages/template/guan']

// a local picture the device made (a crop, an export): blob addresses in a browser, local:// in the test fake
const LOCAL_PICTURE = /^(blob:|local:\/\/)/i

/**
 * The crop page shows only pictures that went through the censor check or were made here: its own
 * origin's addresses (uploads among them), the picture host's, and local pictures.
 */
export function acceptedCropSource(src: string, origins: { page: string; pictureHost: string }): boolean {
  if (LOCAL_PICTURE.test(src)) return true
  if (src.startsWith('/') && !src.startsWith('//') && !src.startsWith('/\\')) return true
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const allowed = [origins.page, origins.pictureHost].flatMap((address) => {
    try {
      return address ? [new URL(address).origin] : []
    } catch {
      return []
    }
  })
  return allowed.includes(url.origin)
}
