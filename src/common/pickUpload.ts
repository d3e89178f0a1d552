import { platform } from '../platform'
import type { UploadAnswer } from './answer'
import { pickPicture } from './photo'
import { sendPicture } from './upload'

// Pick pictures and upload the first one, without the photo tools' censor step: the feedback
// screenshots and a creator's avatar. Callers say what a refusal means to them.

export type PickUploadResult =
  | { outcome: 'stored'; answer: UploadAnswer & { url2: string } }
  /** nothing was picked, or the transport failed: nothing to say */
  | { outcome: 'quiet' }
  /** the server did not take it, or the file cannot be a picture */
  | { outcome: 'refused'; reason?: string }

export async function pickAndUpload(count: number, loadingText?: string): Promise<PickUploadResult> {
  const picked = await pickPicture(count)
  if (!picked) return { outcome: 'quiet' }
  if (!picked.file) return { outcome: 'refused', reason: picked.problem }
  if (loadingText) platform.ui.showLoading(loadingText)
  try {
    const sent = await sendPicture(picked.file.path)
    if (sent.ok) return { outcome: 'stored', answer: sent.answer }
    return sent.reason === 'transport' ? { outcome: 'quiet' } : { outcome: 'refused' }
  } finally {
    if (loadingText) platform.ui.hideLoading()
  }
}
