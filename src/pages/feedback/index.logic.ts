/*
 * Runs a feedback form with up to four screenshots. A picked picture is uploaded straight away and
 * only the returned URL is kept, so submitting sends the text and the URLs in one record. Once the
 * send succeeds, the page goes back after a short delay.
 */
import { reactive, ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { useFormSender } from '../../common/formSend'
import { useLater } from '../../common/later'
import { pickAndUpload } from '../../common/pickUpload'
import { UPLOAD_FAILED } from '../../common/upload'
import { back, open } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'

export const MAX_SCREENSHOTS = 4
/** the page goes back this long after the feedback was taken */
export const BACK_DELAY = 1000
export const FAQ_URL = '/pages/about/about?id=90'

export interface FeedbackForm {
  content: string
  name: string
}

/** The first failed check's message, contact first; undefined when the form may be sent. */
export function feedbackProblem(form: FeedbackForm): string | undefined {
  if (!form.name) return '请输入联系方式'
  if (!form.content) return '请输入投诉建议内容'
  return undefined
}

export function useFeedbackPage() {
  const api = usePageApi()
  const store = useStore()
  const later = useLater()
  const form = reactive<FeedbackForm>({ content: '', name: '' })
  const images = ref<string[]>([])
  const sender = useFormSender()
  let uploading = false

  async function uploadVideo(): Promise<void> {
    // One pick at a time, and none once four are attached.
    if (uploading || images.value.length >= MAX_SCREENSHOTS) return
    uploading = true
    try {
      const result = await pickAndUpload(MAX_SCREENSHOTS, '上传中...')
      // Outcomes other than stored and refused end without a message.
      if (result.outcome === 'stored') {
        // a second pick that finished after the fourth was attached is not a fifth
        if (images.value.length < MAX_SCREENSHOTS) images.value = [...images.value, result.answer.url2]
      } else if (result.outcome === 'refused') {
        platform.ui.showToast({ title: result.reason ?? UPLOAD_FAILED, icon: 'none' })
      }
    } finally {
      // Runs after a throw as well; otherwise one failed pick would block all later ones.
      uploading = false
    }
  }

  function removeImage(index: number): void {
    // Filters by position, so of two equal URLs only the chosen one goes.
    images.value = images.value.filter((_, at) => at !== index)
  }

  async function submitForm(): Promise<void> {
    // Taken before the send starts, with the image list copied, so edits made meanwhile do not
    // reach the request.
    const record = { content: form.content, name: form.name, type: 3, images: [...images.value], cId: store.userInfo.id ?? 0 }
    if (await sender.send(feedbackProblem(form), () => api.messageFeedback(record))) later(() => back(), BACK_DELAY)
  }

  return { form, images, uploadVideo, removeImage, submitForm, openFaq: () => open(FAQ_URL) }
}
