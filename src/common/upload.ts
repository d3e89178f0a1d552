import { platform } from '../platform'
import type { UploadAnswer } from './answer'
import { httpSettings } from './http'

// Picture uploads go around the JSON client: multipart field "file", no headers, no hooks.

export { PICTURE_MAX_BYTES } from './uploadLimits'

export const UPLOAD_FAILED = '上传失败，请重试'

export type UploadPath = '/api/upload/upload' | '/api/upload/uploadTemp'

/** A stored picture, or why not: the transport failed, or the server did not take it. */
export type SendResult = { ok: true; answer: UploadAnswer & { url2: string } } | { ok: false; reason: 'transport' | 'refused' }

/** Uploads a local picture and reads the answer; shows nothing, so callers can order their own messages. */
export async function sendPicture(filePath: string, path: UploadPath = '/api/upload/upload'): Promise<SendResult> {
  let text: string
  try {
    const response = await platform.http.upload({ url: httpSettings.baseUrl + path, filePath, name: 'file' })
    text = response.text
  } catch (error) {
    console.log('[upload] failed', path, error)
    return { ok: false, reason: 'transport' }
  }
  let answer: UploadAnswer | undefined
  try {
    // an error page in place of the answer is a refusal like any other
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object') answer = parsed as UploadAnswer
  } catch {
    answer = undefined
  }
  if (answer?.code === 1 && typeof answer.url2 === 'string' && answer.url2) return { ok: true, answer: { ...answer, url2: answer.url2 } }
  console.log('[upload] refused', path, text.slice(0, 200))
  return { ok: false, reason: 'refused' }
}

async function uploadTo(path: UploadPath, filePath: string): Promise<UploadAnswer | undefined> {
  const result = await sendPicture(filePath, path)
  if (result.ok) return result.answer
  if (result.reason === 'refused') platform.ui.showToast({ title: UPLOAD_FAILED, icon: 'none' })
  return undefined
}

/** Uploads a local picture; resolves with the answer on success, undefined after a failure was shown. */
export function uploadPicture(filePath: string): Promise<UploadAnswer | undefined> {
  return uploadTo('/api/upload/upload', filePath)
}

/** The image-text maker's upload; its answer also carries `width` and `height`. */
export function uploadTempPicture(filePath: string): Promise<UploadAnswer | undefined> {
  return uploadTo('/api/upload/uploadTemp', filePath)
}
