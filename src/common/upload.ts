import { platform } from '../platform'
import type { UploadAnswer } from './answer'
import { httpSettings } from './http'

// Picture uploads go around the JSON client: multipart field "file", no headers, no hooks.

async function uploadTo(path: string, filePath: string): Promise<UploadAnswer | undefined> {
  let text: string
  try {
    const response = await platform.http.upload({ url: httpSettings.baseUrl + path, filePath, name: 'file' })
    text = response.text
  } catch (error) {
    console.log('[upload] failed', path, error)
    return undefined
  }
  let answer: UploadAnswer | undefined
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object') answer = parsed as UploadAnswer
  } catch {
    answer = undefined
  }
  if (answer?.code === 1 && typeof answer.url2 === 'string' && answer.url2) return answer
  platform.ui.showToast({ title: '上传失败，请重试', icon: 'none' })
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
