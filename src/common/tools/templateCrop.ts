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
