import { randomBytes } from 'node:crypto'
import { fail, signedIn, type OperationTable } from '../context'
import { cutOut } from '../cutOut'
import type { ServerState } from '../state'

// The maker's own operations: the person cut-out of a swapped photo and keeping a copy of it.
// Both take only pictures this server holds (received by the upload or cut out here).

const UPLOAD_PATH = '/uploads/'

function heldPicture(state: ServerState, address: unknown): { bytes: Uint8Array; type: string } | undefined {
  if (typeof address !== 'string' || !address) return undefined
  let path: string
  try {
    path = new URL(address, 'http://stand-in').pathname
  } catch {
    return undefined
  }
  return path.startsWith(UPLOAD_PATH) ? state.uploads.get(path.slice(UPLOAD_PATH.length)) : undefined
}

function keepPicture(state: ServerState, origin: string, picture: { bytes: Uint8Array; type: string }): string {
  const name = `${randomBytes(8).toString('hex')}.png`
  state.uploads.set(name, picture)
  return `${origin}${UPLOAD_PATH}${name}`
}

export const makerOperations: OperationTable = {
  imageTemplateCropFaceImage: signedIn(async ({ params, state, origin }) => {
    const picture = heldPicture(state, params.image)
    if (!picture) return fail('图片不存在，请重新上传')
    try {
      const { png } = await cutOut(picture.bytes)
      return { code: 0, msg: 'ok', data: keepPicture(state, origin, { bytes: new Uint8Array(png), type: 'image/png' }) }
    } catch (error) {
      console.log('[server] cut-out failed', error)
      return fail('抠像失败，请换一张照片')
    }
  }),

  // success is code 1 here, as with the uploads
  imageTemplateUploadTempImage: signedIn(({ params, state, origin }) => {
    const picture = heldPicture(state, params.url)
    if (!picture) return { code: 0, msg: '转存失败' }
    return { code: 1, msg: '转存成功', url: keepPicture(state, origin, picture) }
  }),
}
