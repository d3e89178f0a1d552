import { ref, type Ref } from 'vue'
import { usePageApi } from '../../../../common/pageApi'
import { answerMessage } from '../../../../common/answer'
import { saveFileToAlbum, type Later } from '../../../../common/album'
import { joinedCensorText, textSafeCheck } from '../../../../common/censor'
import { CANCEL_COLOR, CONFIRM_COLOR, noticeDialog, sayIfCancelled } from '../../../../common/dialogs'
import { readNumber, type ImageTextConfig, type ImageTextLayer, type TemplateParam } from '../../../../common/imageText'
import { exportSize } from '../../../../common/imageText/exportPlan'
import type { BzData } from '../../../../components/adManager/types'
import type { KeptSteps } from '../../../../framework'
import type { DrawingContext } from '../../../../platform'
import { platform } from '../../../../platform'
import { EXPORT_MESSAGES, ExportError, exportTemplate } from './exportPicture'
import type { LayerFiles } from './layerFiles'
import type { TextRenders } from './textRenders'

// The make: sign-in, the prompt when no photo was swapped, the check of the texts, the preview,
// then the gate (or the count check of a re-make), the export, the album save and the record.
// One step runs at a time on the single canvas: a second "立即制作" or "确认提交" while one is busy
// is ignored, but the save a spent credit paid for is never dropped: it waits its turn.

export const MAKE_LIMIT = 3
export const SAVED_TOAST_DELAY_MS = 500
export const MAKING_TEXT = '制作中...'
export const MAKE_FAILED_TEXT = '制作失败，请重试'

/** What the make needs of the page's gate. */
export interface MakeGate {
  isLoginThenPop(callback?: () => void): boolean
  openAdManager(bzData: Partial<BzData>, ok?: () => void, fail?: () => void): void
}

export interface MakeContext {
  gate: () => MakeGate | undefined
  template: () => TemplateParam | undefined
  /** the template's layers the export draws, bottom first */
  layers: () => readonly ImageTextLayer[]
  textLayers: () => readonly ImageTextLayer[]
  hasReplaceable: () => boolean
  isSelf: () => boolean
  /** the texts the layers' pictures show, in order */
  shownTexts: () => string[]
  config: () => ImageTextConfig | undefined
  bzData: BzData
  templateId: () => number
  action: () => number
  isFree: Ref<boolean>
  renders: TextRenders
  files: LayerFiles
  canvas: () => DrawingContext
  later: Later
  /** the page's steps of paid-for work: they complete even once the page is closed, silently */
  kept?: KeptSteps
}

type ExportMode = 'preview' | 'save'

async function downloadFile(url: string): Promise<string | undefined> {
  if (!url) return undefined
  try {
    const result = await platform.http.download({ url })
    return result.status >= 200 && result.status < 300 && result.filePath ? result.filePath : undefined
  } catch (error) {
    console.log('[maker] watermark download failed', error)
    return undefined
  }
}

export function useMake(context: MakeContext) {
  const api = usePageApi()
  const showChangeImageTips = ref(false)
  const showPreviewImage = ref(false)
  const tempImage = ref('')
  const busy = ref(false)
  let queued = 0
  let last: Promise<void> = Promise.resolve()

  /** Runs a step after the steps before it. */
  function inTurn(step: () => Promise<void>): Promise<void> {
    queued += 1
    busy.value = true
    last = last
      .then(step)
      .catch((error: unknown) => console.log('[maker] make step failed', error))
      .finally(() => {
        queued -= 1
        busy.value = queued > 0
      })
    return last
  }

  /** A step the user asked for; dropped while another runs. */
  function exclusive(step: () => Promise<void>): Promise<void> {
    return busy.value ? Promise.resolve() : inTurn(step)
  }

  function signedIn(): boolean {
    return context.gate()?.isLoginThenPop(() => {}) ?? false
  }

  function usableTemplate(): boolean {
    const template = context.template()
    if (template && exportSize(template) && context.layers().length) return true
    platform.ui.showToast({ title: EXPORT_MESSAGES.size, icon: 'none' })
    return false
  }

  /** "立即制作" */
  function makeStep(): void {
    if (busy.value || !signedIn() || !usableTemplate()) return
    if (context.hasReplaceable() && !context.isSelf()) {
      showChangeImageTips.value = true
      return
    }
    void exclusive(checkAndPreview)
  }

  /** "确认" of the unswapped-photo prompt */
  function confirmChange(): void {
    showChangeImageTips.value = false
    void exclusive(checkAndPreview)
  }

  async function checkAndPreview(): Promise<void> {
    // the text checked has to be the text on the pictures: wait for renders still open
    await context.renders.idle()
    if (context.textLayers().length) {
      const outcome = await textSafeCheck(api, joinedCensorText(context.shownTexts()))
      // a refusal has said why; the edits stay as they are
      if (outcome !== 'pass') return
    }
    await savePicture('preview')
  }

  const asItself: KeptSteps = (step) => step()

  /** Exports the template; a save that was paid for runs each step as the page's kept work. */
  async function savePicture(mode: ExportMode, paid = false): Promise<void> {
    const step = paid ? (context.kept ?? asItself) : asItself
    const template = context.template()
    if (!template) return
    step(() => platform.ui.showLoading(MAKING_TEXT))
    let watermark: string | undefined
    if (context.isFree.value) {
      // a creator-free make is never saved without its watermark
      watermark = await downloadFile(context.config()?.watermarkSimple ?? '')
      if (!watermark) {
        step(() => failed(MAKE_FAILED_TEXT))
        return
      }
    }
    let file: string
    try {
      file = await exportTemplate(context.canvas(), template, context.layers(), context.files, watermark)
    } catch (error) {
      step(() => failed(error instanceof ExportError ? EXPORT_MESSAGES[error.failure] : MAKE_FAILED_TEXT))
      return
    }
    if (mode === 'preview') {
      platform.ui.hideLoading()
      tempImage.value = file
      showPreviewImage.value = true
      return
    }
    const saved = await step(() =>
      saveFileToAlbum(file, {
        kind: 'picture',
        later: context.later,
        savedDelay: SAVED_TOAST_DELAY_MS,
        hideLoading: () => step(() => platform.ui.hideLoading()),
      }),
    )
    if (saved) step(recordMake)
  }

  function failed(title: string): void {
    platform.ui.hideLoading()
    platform.ui.showToast({ title, icon: 'none' })
  }

  function recordMake(): void {
    const { bId, cId } = context.bzData
    api
      .imageTemplateDownloadRecord({ bId, cId, isFree: context.isFree.value ? 1 : 0, type: 1 })
      .then((answer) => console.log('[maker] make recorded', answer.code), (error: unknown) => console.log('[maker] make record failed', error))
  }

  /** "确认提交" */
  function nowMake(): void {
    if (busy.value) return
    showPreviewImage.value = false
    if (context.action() === 1) {
      void exclusive(remake)
      return
    }
    throughGate()
  }

  /** The gate decides how the make is paid for, and calls back to save it. */
  function throughGate(): void {
    context.gate()?.openAdManager(
      context.bzData,
      // paid for: saved whatever else the user started meanwhile
      () => inTurn(() => savePicture('save', true)),
      () => {},
    )
  }

  /** A re-make counts only what the server says was made; a template never made goes through the gate. */
  async function remake(): Promise<void> {
    let count: number
    try {
      const answer = await api.imageTemplateMakeRecordInfo({ bId: context.templateId(), type: 1 })
      if (answer.code !== 0) {
        platform.ui.showToast({ title: answerMessage(answer), icon: 'none' })
        return
      }
      count = Math.max(0, Math.floor(readNumber(answer.data)))
    } catch (error) {
      console.log('[maker] make count failed', error)
      platform.ui.showToast({ title: '网络异常，请稍后再试', icon: 'none' })
      return
    }
    if (count >= MAKE_LIMIT) {
      await platform.ui.showModal(noticeDialog('制作次数已到达上限'))
      return
    }
    if (count < 1) {
      throughGate()
      return
    }
    const choice = await platform.ui.showModal({
      title: '温馨提示',
      content: `该作品已制作${count}次，最多可制作${MAKE_LIMIT}次，确认继续制作吗？`,
      showCancel: true,
      confirmColor: CONFIRM_COLOR,
      cancelColor: CANCEL_COLOR,
    })
    if (choice.confirm) await savePicture('save')
    else sayIfCancelled(choice)
  }

  return { showChangeImageTips, showPreviewImage, tempImage, busy, makeStep, confirmChange, nowMake }
}
