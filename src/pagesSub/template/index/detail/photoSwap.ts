import type { Api } from '../../../../common/api'
import { answerMessage } from '../../../../common/answer'
import { refusalDialog } from '../../../../common/censor'
import { readNumber, readText, type ImageTextConfig, type ImageTextLayer } from '../../../../common/imageText'
import type { PhotoStep } from '../../../../common/photo'
import { platform } from '../../../../platform'

// Swapping a replaceable photo: the shared photo step (pick, upload to the maker's own store,
// censor check), then the person cut-out where the layer asks for one. The layer takes the
// photo's size together with its new picture, so a step that fails later never leaves the old
// picture stretched to the new photo's shape.

export const SWAP_UNSUPPORTED_TEXT = '当前系统暂不支持更换照片'

export interface PhotoSwapContext {
  /** the page's client */
  api: Api
  system: string
  config: () => ImageTextConfig | undefined
  /** the page's photo step, made with the maker's upload path and its sign-in prompt */
  photoStep: PhotoStep
  /** the layer shows a new picture: its local file has to follow */
  onSwapped: (layer: ImageTextLayer) => void
}

/** Android always; iOS only with one of the two switches. */
export function swapAllowed(system: string, config: ImageTextConfig | undefined): boolean {
  if (system === 'android') return true
  return system === 'ios' && !!config && (config.isIosPay || config.isIosTempAd)
}

async function cutOutAddress(api: Api, photo: string): Promise<string | undefined> {
  platform.ui.showLoading('抠像中...')
  try {
    const cut = await api.imageTemplateCropFaceImage({ image: photo })
    platform.ui.hideLoading()
    if (cut.code !== 0 || !readText(cut.data)) {
      void platform.ui.showModal(refusalDialog(answerMessage(cut, '抠像失败，请重试')))
      return undefined
    }
    const kept = await api.imageTemplateUploadTempImage({ url: readText(cut.data) })
    const url = readText(kept.url)
    if (kept.code === 1 && url) return url
    platform.ui.showToast({ title: '转存失败', icon: 'none' })
  } catch (error) {
    console.log('[maker] cut-out failed', error)
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '网络异常，请稍后再试', icon: 'none' })
  }
  return undefined
}

/** Runs one swap; resolves true when the layer shows the user's photo. */
export async function swapPhoto(layer: ImageTextLayer, context: PhotoSwapContext): Promise<boolean> {
  if (!swapAllowed(context.system, context.config())) {
    platform.ui.showToast({ title: SWAP_UNSUPPORTED_TEXT, icon: 'none' })
    return false
  }
  const uploaded = await context.photoStep.uploadPicture()
  if (!uploaded) return false
  const address = layer.isKou ? await cutOutAddress(context.api, uploaded.url2) : uploaded.url2
  if (!address) return false
  const width = readNumber(uploaded.width)
  const height = readNumber(uploaded.height)
  if (width > 0 && height > 0) {
    layer.width = width
    layer.height = height
  }
  layer.src = address
  context.onSwapped(layer)
  return true
}
