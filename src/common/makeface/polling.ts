import type { Api } from '../api'
import { answerMessage, type ServerAnswer } from '../answer'
import { platform } from '../../platform'

// Waiting for a face job: one question at once, then one every 5000 ms, each answer taken as it
// arrives. The bar moves half the way left on every "still running", so it never reads 100
// before the job is done. One timer; it stops on done, on a failed job and when the page goes,
// and an answer that arrives after that changes nothing.

export const POLL_INTERVAL = 5000
export const MAKING_TEXT = '制作中...'

export function nextPercent(percent: number): number {
  return (100 + percent) / 2
}

export interface JobPollingHooks {
  percent(value: number): void
  /** the job is done: called once, however many answers say so */
  done(jobId: string | number): void
}

export interface JobPolling {
  start(jobId: string | number): Promise<void>
  /** the page goes: no more questions, no indicator left behind */
  stop(): void
}

/** The address of a finished work, or undefined while there is none. */
function finished(answer: ServerAnswer): string | undefined {
  return answer.code === 0 && typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined
}

export function createJobPolling(api: Api, hooks: JobPollingHooks): JobPolling {
  let timer: ReturnType<typeof setInterval> | undefined
  let ended = false
  let indicator = false
  let percent = 0
  // a server that stops answering is told once, not on every tick
  let outage = false

  const hideIndicator = (): void => {
    if (indicator) platform.ui.hideLoading()
    indicator = false
  }
  const toast = (title: string): void => {
    hideIndicator()
    platform.ui.showToast({ title, icon: 'none' })
  }

  function end(): void {
    ended = true
    clearInterval(timer)
    timer = undefined
  }

  async function ask(jobId: string | number): Promise<ServerAnswer | undefined> {
    try {
      const answer = await api.getVideo({ id: jobId })
      outage = false
      return answer
    } catch (error) {
      console.log('[makeface] job question failed', error)
      if (!ended && !outage) toast('出错了')
      outage = true
      return undefined
    }
  }

  function complete(jobId: string | number): void {
    percent = 100
    hooks.percent(percent)
    end()
    hideIndicator()
    hooks.done(jobId)
  }

  function onTick(jobId: string | number, answer: ServerAnswer | undefined): void {
    if (ended || !answer) return
    if (finished(answer)) {
      complete(jobId)
    } else if (answer.code === 1) {
      end()
      toast(answerMessage(answer, '制作失败'))
    } else {
      percent = nextPercent(percent)
      hooks.percent(percent)
    }
  }

  return {
    async start(jobId) {
      if (ended || timer) return
      indicator = true
      platform.ui.showLoading(MAKING_TEXT)
      const first = await ask(jobId)
      if (ended) return
      if (first && finished(first)) {
        complete(jobId)
        return
      }
      // a first "failed" is not reported: the next tick's answer is
      timer = setInterval(() => {
        void ask(jobId).then((answer) => onTick(jobId, answer))
      }, POLL_INTERVAL)
    },
    stop() {
      end()
      hideIndicator()
    },
  }
}
