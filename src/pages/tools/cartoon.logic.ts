import { usePageApi } from '../../common/pageApi'
import { answerMessage, asRecord, type ServerAnswer } from '../../common/answer'
import { MakeRefused, usePhotoMaker } from '../../common/photoTools/usePhotoMaker'
import { platform } from '../../platform'

// The cartoon maker: the uploaded crop goes to the server, whose cartoon comes back as base64
// text, becomes a file and is saved. Every save asks for a new cartoon.

export const CARTOON_PERMISSION_TEXT = '无权限，请打开测试权限后再试！'

/** The cartoon's base64 text out of `createManhua`'s answer; a refusal or an answer without it is refused with its message. */
export function cartoonBase64(answer: ServerAnswer): string {
  const url = asRecord<{ url: unknown }>(answer.data).url
  if (typeof url === 'string' && url !== '') return url
  throw new MakeRefused(answerMessage(answer, '出错了'))
}

export function useCartoonPage() {
  const api = usePageApi()
  async function makeFile(): Promise<string> {
    let answer: ServerAnswer
    try {
      answer = await api.createManhua({ url: maker.selfImage.value })
    } catch (error) {
      console.log('[cartoon] conversion failed', error)
      throw new MakeRefused('出错了')
    }
    return platform.canvas.base64ToFile(cartoonBase64(answer), `${Date.now()}.png`)
  }

  const maker = usePhotoMaker({
    host: 'cartoon',
    route: '/pages/tools/cartoon',
    loadTemplate: (params) => api.cartoonTemp({ tempId: params.tempId, catId: params.catId, cId: params.cId }),
    autoUpload: true,
    makeFile,
    permissionText: CARTOON_PERMISSION_TEXT,
  })

  function winClick(): void {
    if (!maker.signedIn()) return
    if (!maker.isUpload.value) {
      platform.ui.showToast({ title: '请上传图片', icon: 'none' })
      return
    }
    void maker.limit.getPictureConfig()
  }

  return { ...maker, winClick }
}
