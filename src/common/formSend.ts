import { platform } from '../platform'
import { answerMessage, type ServerAnswer } from './answer'

// Sending a form page's record: the first failed check is said and nothing goes; the server's
// text is said whatever its code; a tap while the record is out, or after it was taken, sends
// nothing more.

export interface FormSender {
  /** resolves true once the server took the record */
  send(problem: string | undefined, call: () => Promise<ServerAnswer>): Promise<boolean>
}

export function useFormSender(): FormSender {
  let sending = false
  let sent = false
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  async function send(problem: string | undefined, call: () => Promise<ServerAnswer>): Promise<boolean> {
    if (sending || sent) return false
    if (problem) {
      toast(problem)
      return false
    }
    sending = true
    let answer: ServerAnswer
    try {
      answer = await call()
    } catch (error) {
      console.log('[form] send failed', error)
      toast(answerMessage(undefined))
      return false
    } finally {
      sending = false
    }
    toast(answerMessage(answer, ''))
    if (answer.code !== 0) return false
    sent = true
    return true
  }

  return { send }
}
