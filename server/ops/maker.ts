import { fail, signedIn, type OperationTable } from '../context'
import { cutOut } from '../cutOut'
import type { ServerState } from '../state'
import { keepUpload, storedUpload } from '../uploads'

// The maker's own operations: the person cut-out of a swapped photo and keeping a copy of it.
// Both take only pictures this server holds (received by the upload or cut out here).

function keepPicture(state: ServerState, origin: string, bytes: Uint8Array): string {
  // what is kept here is a held picture or a PNG cut out of one, so the store always takes it
  const kept = keepUpload(state, bytes)
  if (!kept) throw new Error('not a picture')
  return `${origin}${kept}`
}

export const makerOperations: OperationTable = {
  imageTemplateCropFaceImage: signedIn(async ({ params, state, origin }) => {
    const picture = storedUpload(state, params.image)
    if (!picture) return fail('图片不存在，请重新上传')
    try {
      const { png } = await cutOut(picture.bytes)
      return { code: 0, msg: 'ok', data: keepPicture(state, origin, new Uint8Array(png)) }
    } catch (error) {
      console.log('[server] cut-out failed', error)
      return fail('抠像失败，请换一张照片')
    }
  }),

  // success is code 1 here, as with the uploads
  imageTemplateUploadTempImage: signedIn(({ params, state, origin }) => {
    const picture = storedUpload(state, params.url)
    if (!picture) return { code: 0, msg: '转存失败' }
    return { code: 1, msg: '转存成功', url: keepPicture(state, origin, picture.bytes) }
  }),
}
