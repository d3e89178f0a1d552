/*
 * Asks the server a single time for a job's result and turns the answer into a state that drives
 * the status text and what saving does. On load the query ids are stored, then the config, the
 * example and the result are requested independently. A finished result's address lands in
 * resultImage, which is what saveWork downloads. The asking flag records that this page has the
 * loading indicator up, so either the request or leaving the page hides it, not both.
 */
import { computed, ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage } from '../../common/answer'
import { downloadToAlbum } from '../../common/album'
import { useShareHandlers } from '../../common/catalogue/share'
import { useLater } from '../../common/later'
import { queryValue, sharePaths, type Id } from '../../common/makeface/routes'
import { faceSharePayload, useFaceTool } from '../../common/makeface/useFaceTool'
import { useLoginPrompt } from '../../components/models/useLoginPrompt'
import { onLoad, onUnload, sharePage } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'

// One job's finished video or picture, with share and save. The page asks once and does not poll.

export const PENDING_TEXT = '作品正在努力制作中...'

/** What the one `getVideo` answer said. */
export type ResultState = 'asking' | 'done' | 'pending' | 'failed' | 'error'

export function useFaceResultPage() {
  const api = usePageApi()
  const store = useStore()
  const tool = useFaceTool()
  const loginPrompt = useLoginPrompt()
  const later = useLater()
  const id = ref<Id>(0)
  const tempId = ref<Id>(0)
  const cId = ref<Id>(0)
  const taskId = ref<Id>(0)
  const share = ref<Id>(0)
  const resultImage = ref('')
  const state = ref<ResultState>('asking')
  const failure = ref('')
  let asking = false
  let saving = false

  async function getVideo(): Promise<void> {
    asking = true
    platform.ui.showLoading('查询中...')
    try {
      const answer = await api.getVideo({ id: taskId.value })
      // Code 0 with a non-empty string is a finished work and code 1 a failed one. Everything else
      // counts as still being made, including code 0 with empty data.
      if (answer.code === 0 && typeof answer.data === 'string' && answer.data) {
        resultImage.value = answer.data
        state.value = 'done'
      } else if (answer.code === 1) {
        state.value = 'failed'
        failure.value = answerMessage(answer, '制作失败')
      } else {
        state.value = 'pending'
      }
    } catch (error) {
      console.log('[makefaceresult] job failed', error)
      state.value = 'error'
    } finally {
      // If the page was left meanwhile, onUnload has already hidden the indicator and cleared the
      // flag; hiding again could remove one that another page has put up.
      if (asking) platform.ui.hideLoading()
      asking = false
    }
    if (state.value === 'error') platform.ui.showToast({ title: '出错了', icon: 'none' })
  }

  onLoad((query) => {
    // The prompt does not hold up the page: the ids are stored and the requests go out for a
    // signed-out visitor as well.
    if (!store.isLogin) loginPrompt.show()
    id.value = queryValue(query, 'id')
    tempId.value = queryValue(query, 'tempId')
    cId.value = queryValue(query, 'cId')
    taskId.value = queryValue(query, 'taskId')
    share.value = queryValue(query, 'share')
    void tool.loadConfig()
    void tool.loadExample({ tempId: tempId.value, id: id.value, cId: cId.value })
    void getVideo()
  })

  // the indicator is the page's: it goes with it
  onUnload(() => {
    if (asking) platform.ui.hideLoading()
    asking = false
  })

  useShareHandlers(() =>
    faceSharePayload(tool.template.value, tool.platformConfig.value, sharePaths.result(id.value, tempId.value, cId.value, taskId.value)),
  )

  async function saveWork(): Promise<void> {
    // Further taps are ignored while a save is running. The flag is released in the finally block,
    // so a failed save can be tried again.
    if (saving) return
    // The toast follows the state: pending has its own text, failed shows the stored failure
    // message, and asking or error end at the general text because failure is still empty.
    if (!resultImage.value) {
      // nothing to download yet: say why instead of failing a download
      platform.ui.showToast({ title: state.value === 'pending' ? PENDING_TEXT : failure.value || '出错了', icon: 'none' })
      return
    }
    saving = true
    try {
      // A makeModel of 2 is saved as a picture; any other value, or a detail that has not loaded,
      // is saved as a video.
      await downloadToAlbum(resultImage.value, {
        kind: tool.detail.value?.makeModel === 2 ? 'picture' : 'video',
        later,
        savedDelay: 500,
        hideLoadingAfterDownload: false,
      })
    } finally {
      saving = false
    }
  }

  return {
    ...tool,
    share,
    resultImage,
    state,
    statusText: computed(() => (state.value === 'pending' ? PENDING_TEXT : state.value === 'failed' ? failure.value : '')),
    loginShow: loginPrompt.visible,
    hideLogin: loginPrompt.hide,
    onGetUserInfo: loginPrompt.onGetUserInfo,
    saveWork,
    shareWork: () => void sharePage('chat'),
  }
}
