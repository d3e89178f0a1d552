/*
 * Carries one page from a category id to a picture saved in the album. Loading the page fetches
 * the first list page, opens its first row through the detail request, and has the template's
 * layers drawn by createTx. Every accepted text edit goes through setContent and createTx again,
 * while winClick waits for the latest redraw, passes the gate and ends in drawTextTemplateImage.
 * These steps share selectTemplate, whose object identity tells late answers whether their
 * template is still shown, and two request counters that let only the newest answer count.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, type ServerAnswer } from '../../common/answer'
import { usePaging } from '../../common/paging'
import { DEFAULT_SHARE_DESC, DEFAULT_SHARE_TITLE } from '../../common/catalogue/share'
import { joinedCensorText } from '../../common/censor'
import { CONFIRM_COLOR, noticeDialog } from '../../common/dialogs'
import { saveFileToAlbum } from '../../common/album'
import { useLater } from '../../common/later'
import { NETWORK_TEXT, useToolPage } from '../../common/tools/useToolPage'
import { CROPPED_TEMPLATE_ID, templateCropHandoff } from '../../common/tools/templateCrop'
import { CanvasDrawer } from '../../common/drawing/canvasDrawer'
import { asTextTemplate, asTextTemplateRow, type TextTemplate, type TextTemplateRow } from '../../common/drawing/textTemplate'
import { asTemplateLayers, fitScale, templateSize, type TemplateLayer, type TemplateSize } from '../../common/drawing/templateLayers'
import { buildUrl, onHandoff, onLoad, onReachBottom, onUnload, pageScrollTo, setNavigationBarColor, setNavigationBarTitle, topPage } from '../../framework'
import { platform } from '../../platform'
import type { SharePayload } from '../../platform/types'

// The text templates of a text category: the list page by page, the chosen template with a field
// for every layer (the server draws each new text), and the composed picture saved through the gate.

export const ROUTE = 'pages/template/guan'
export const NOT_FOUND_TEXT = '资源不存在'
export const LAST_PAGE_TEXT = '到底了'
export const LAST_PAGE_DELAY_MS = 500
export const BACK_AFTER_MS = 1500
export const COMPOSE_FAILED_TEXT = '制作失败，请重试'
export const SAVED_DELAY_MS = 300
export const SAVED_TOAST_MS = 3000
const DEFAULT_CANVAS: TemplateSize = { width: 686, height: 686 }

export function useTextTemplates() {
  const api = usePageApi()
  const later = useLater()
  const catId = ref('')
  // A shallow ref reacts to a new value, not to a change inside the template, so setContent
  // triggers it by hand.
  const selectTemplate = shallowRef<TextTemplate>()
  // The row asked for, set before its detail arrives, so it can run ahead of selectTemplate. Any
  // value but 0 stops the list from opening its first row by itself.
  const selectId = ref(0)
  const index = ref(0)
  const scale = ref(1)
  const canvasBackground = ref<TemplateSize>({ ...DEFAULT_CANVAS })
  const canvasId = 'canvasId'
  /** a user photo; only the crop page hands one over */
  const selfImage = ref('')

  // The callbacks below read toolPage itself, so they can run only once useToolPage has returned.
  const toolPage = useToolPage({
    infoParams: 'numbers',
    takePrice: false,
    accepts: (query) => typeof query.catId === 'string' && query.catId !== '',
    onConfig: (config) => {
      // The configured colours only decide whether the bar is coloured; the colours applied are
      // the fixed ones here.
      if (config.backgroundColor && config.color) setNavigationBarColor(toolPage.page, { backgroundColor: '#ffe7e9', frontColor: '#000000' })
    },
    onTool: (tool) => setNavigationBarTitle(toolPage.page, tool.name),
    sharePayload: () => sharePayload(),
  })
  const { page, tool, bzData, targetId, isShare, backClick, handOff, adManagerRef } = toolPage

  let unloaded = false
  // Ticket of the newest detail request. Choosing row 5 and then row 9 hands out tickets 1 and 2,
  // and the answer holding ticket 1 is dropped, whichever arrives first.
  let detailRequest = 0
  let renderRequest = 0
  let pendingRender: Promise<void> | undefined
  let composing = false
  let drawer: CanvasDrawer | undefined

  // ---- the list

  const paging = usePaging<TextTemplateRow>({
    fetch: async ({ page: pageIndex }) => {
      platform.ui.showLoading('加载中...')
      try {
        return await api.textTemplateList({ catId: catId.value, page: pageIndex })
      } finally {
        // Runs on failure too, so a failed page does not leave the indicator standing.
        platform.ui.hideLoading()
      }
    },
    map: (rows) => rows.map(asTextTemplateRow).filter((row): row is TextTemplateRow => !!row),
    onAnswer: (answer) => {
      if (!answer.hasPage) later(() => platform.ui.showToast({ title: LAST_PAGE_TEXT, icon: 'none' }), LAST_PAGE_DELAY_MS)
    },
    onFailure: (answer) => platform.ui.showToast({ title: answerMessage(answer), icon: 'none' }),
  })
  const redList = paging.items

  // Without a size the canvas falls back to 686 by 686. The default is copied, so a later change
  // to the shown size cannot reach the constant.
  function showSize(size: TemplateSize | undefined): void {
    canvasBackground.value = size ? { ...size } : { ...DEFAULT_CANVAS }
    scale.value = fitScale(size?.width)
  }

  /** The first template of the list is shown once the list has one. */
  async function getTextTemplate(first: boolean): Promise<void> {
    await (first ? paging.reload() : paging.loadMore())
    // Loading a further page must not replace a template that is open or already asked for.
    if (unloaded || selectTemplate.value || selectId.value) return
    const row = redList.value[0]
    if (!row) return
    selectId.value = row.id
    void getTextTemplateDetail(row.id)
    // The detail call has only run up to its first await here, so the row's size is set first and
    // the detail's own size can still override it.
    showSize(row.size)
  }

  // ---- a template

  async function getTextTemplateDetail(id: number): Promise<void> {
    const request = ++detailRequest
    // a re-render still out belongs to the template being left
    renderRequest += 1
    pendingRender = undefined
    let answer: ServerAnswer
    try {
      answer = await api.textTemplateDetail({ id, toolId: bzData.toolId, cId: bzData.cId })
    } catch (error) {
      console.log('[guan] detail failed', error)
      if (!unloaded && request === detailRequest) platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
      return
    }
    if (unloaded || request !== detailRequest) return
    // A refusal and unreadable data both end as undefined, and so take the same way out: a dialog,
    // then back.
    const template = answer.code === 0 ? asTextTemplate(answer.data) : undefined
    if (!template) {
      await platform.ui.showModal(noticeDialog(answerMessage(answer)))
      // The dialog may stay open for long; going back is right only while this page is still the
      // top one.
      if (!unloaded && topPage() === page) backClick()
      return
    }
    selectTemplate.value = template
    targetId.value = template.id
    bzData.toolSubId = id
    bzData.bId = template.bId
    bzData.singlePrice = template.price
    if (template.size) showSize(template.size)
    // Templates with layers are drawn once straight away; one without them waits for the user's
    // photo instead.
    if (template.content) void createTx()
  }

  // Marks exactly one layer active and asks the server for nothing. With three layers, position 1
  // gives false, true, false; a position without a layer changes nothing.
  function selectText(position: number): void {
    const content = selectTemplate.value?.content
    if (!content?.[position]) return
    index.value = position
    setContent(content.map((layer, at) => ({ ...layer, active: at === position })))
  }

  /** A new list each time, so every view of the layers sees the change. */
  function setContent(next: TemplateLayer[]): void {
    const template = selectTemplate.value
    if (!template) return
    // The template object is kept and only its list is replaced. createTx and winClick compare
    // that object after waiting, so putting a new one here would make them drop their own work.
    template.content = next
    triggerRef(selectTemplate)
  }

  function clickText(position: number): void {
    index.value = position
  }

  // ---- texts

  /** Sends the whole layer list to be drawn again; only the latest request's answer is applied. */
  function createTx(): Promise<void> {
    const template = selectTemplate.value
    const content = template?.content
    if (!template || !content) return Promise.resolve()
    const request = ++renderRequest
    const run = (async () => {
      let answer: ServerAnswer
      try {
        answer = await api.createTouxiang({ data: content.map((layer) => ({ ...layer })) })
      } catch (error) {
        console.log('[guan] re-render failed', error)
        if (!unloaded && request === renderRequest) platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
        return
      }
      // The identity check is needed beside the ticket: a crop handed over replaces the template
      // without raising renderRequest.
      if (unloaded || request !== renderRequest || selectTemplate.value !== template) return
      // an answer without a layer list would leave nothing to edit: the layers stay
      const next = answer.code === 0 ? asTemplateLayers(answer.data) : undefined
      if (!next) {
        platform.ui.showToast({ title: answerMessage(answer, NETWORK_TEXT), icon: 'none' })
        return
      }
      setContent(next)
      pageScrollTo(0)
    })()
    // winClick waits on this promise. A failed call is caught inside run, so the wait ends
    // normally and saving goes on with the layers as they stand.
    pendingRender = run
    return run
  }

  function getText(position: number, value: string): void {
    const content = selectTemplate.value?.content
    if (!content?.[position]) return
    // An emptied field is refused before anything is stored, so the layer keeps its last text and
    // no redraw is asked for.
    if (value === '') {
      platform.ui.showToast({ title: '不能为空', icon: 'none' })
      return
    }
    // Must come before createTx, which reads the list from the template and would otherwise send
    // the old text.
    setContent(content.map((layer, at) => (at === position ? { ...layer, text: value } : layer)))
    void createTx()
  }

  // ---- another template

  function changeAdManager(row: TextTemplateRow): void {
    bzData.toolSubId = row.id
    targetId.value = row.id
  }

  // Tapping the template on show does nothing. Replacing a shown one needs a confirmation, since
  // its edited texts are lost; while none is shown yet, the row opens at once.
  async function selectTemp(row: TextTemplateRow): Promise<void> {
    const shown = selectTemplate.value
    if (shown && row.id === shown.id) return
    if (shown) {
      const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '更换模板会清除已有内容', showCancel: true, confirmColor: CONFIRM_COLOR })
      if (!confirm || unloaded) return
      selectId.value = row.id
      void getTextTemplateDetail(row.id)
      showSize(row.size)
      changeAdManager(row)
      return
    }
    selectId.value = row.id
    void getTextTemplateDetail(row.id)
    showSize(row.size)
  }

  // ---- saving

  async function winClick(): Promise<void> {
    const gate = adManagerRef.value
    const template = selectTemplate.value
    if (!gate || !template || composing) return
    if (!gate.isLoginThenPop(() => {})) return
    if (template.content) {
      // the texts checked are the ones the layer pictures show
      if (pendingRender) await pendingRender
      // Another template may have been chosen, or the page left, during the wait; this save then
      // ends without a message.
      if (unloaded || selectTemplate.value !== template) return
      // Read after the wait, because the redraw has put a new list into the same template object.
      const texts = (template.content ?? []).map((layer) => layer.text)
      await handOff({ censorText: () => joinedCensorText(texts), ok: drawTextTemplateImage })
      return
    }
    // A template without layers can only be saved with a photo, which arrives through the crop
    // hand-over.
    if (selfImage.value) {
      await handOff({ ok: drawTextTemplateImage })
      return
    }
    platform.ui.showToast({ title: '请上传图片', icon: 'none' })
  }

  /** A template that names no size is saved at its background picture's own size. */
  async function savedSize(template: TextTemplate): Promise<TemplateSize | undefined> {
    if (template.size) return template.size
    const info = await platform.canvas.imageInfo(template.image)
    return templateSize(info.width, info.height)
  }

  async function drawTextTemplateImage(): Promise<void> {
    const template = selectTemplate.value
    // Checked again because the gate calls this later than the tap. The drawer is missing until
    // the first list load has ended.
    if (composing || !template || unloaded || !drawer) return
    composing = true
    platform.ui.showLoading('制作中...')
    try {
      const size = await savedSize(template)
      if (!size) throw new Error('the template has no size')
      canvasBackground.value = drawer.begin(size)
      // Pictures are laid over the full saved size: a template of 750 by 1000 is drawn at 0, 0
      // with that width and height, whatever the page shows it at.
      const whole = { x: 0, y: 0, width: size.width, height: size.height }
      if (template.content) {
        // Later drawing covers earlier drawing, so the background goes first and the layers on top
        // of it.
        await drawer.drawPicture({ val: template.image, ...whole })
        await drawer.drawLayers(template.content)
      } else {
        // the template is a frame over the user's photo
        await drawer.drawPicture({ val: selfImage.value, ...whole })
        await drawer.drawPicture({ val: template.image, ...whole })
      }
      await drawer.finish()
      const file = await drawer.exportPng()
      // onUnload has already hidden the indicator by now, so there is nothing left to clean up.
      if (unloaded) return
      await saveFileToAlbum(file, {
        kind: 'picture',
        later,
        savedDelay: SAVED_DELAY_MS,
        savedDuration: SAVED_TOAST_MS,
        // On success the hiding is left to the album step; the catch below hides the indicator
        // when a step throws.
        hideLoading: () => platform.ui.hideLoading(),
      })
    } catch (error) {
      console.error('[guan] composing failed', error)
      platform.ui.hideLoading()
      if (!unloaded) platform.ui.showToast({ title: COMPOSE_FAILED_TEXT, icon: 'none' })
    } finally {
      // Released on every way out, including the early return, so a failed attempt can be
      // repeated.
      composing = false
    }
  }

  // ---- sharing

  function sharePayload(): SharePayload {
    const shared = tool.value
    const name = typeof shared.name === 'string' && shared.id ? shared.name : undefined
    const query: Record<string, string | number> = { id: shared.id || bzData.toolId, catId: catId.value, share: 1 }
    if (bzData.cId > 0) query.cId = bzData.cId
    const payload: SharePayload = { title: name ?? DEFAULT_SHARE_TITLE, desc: name ?? DEFAULT_SHARE_DESC, path: buildUrl(ROUTE, query) }
    if (typeof shared.thumb === 'string' && shared.thumb) payload.imageUrl = shared.thumb
    return payload
  }

  function share(): void {
    void platform.share.share(sharePayload())
  }

  // ---- the crop page's hand-over

  onHandoff(templateCropHandoff, (crop) => {
    if (crop.flag === 'yes') {
      const shown = selectTemplate.value
      // the crop becomes the background; the layers stay
      selectTemplate.value = { bId: 0, price: 0, ...shown, id: CROPPED_TEMPLATE_ID, image: crop.image }
    } else {
      selfImage.value = crop.image
    }
  })

  // ---- the page

  // after the tool page's own loading (configuration and tool info), which asks nothing without a category
  onLoad((query) => {
    catId.value = typeof query.catId === 'string' ? query.catId : ''
    if (!catId.value) {
      platform.ui.showToast({ title: NOT_FOUND_TEXT, icon: 'none', duration: BACK_AFTER_MS })
      // The delay equals the toast's duration, so the page goes back as the message ends.
      later(() => {
        if (!unloaded && topPage() === page) backClick()
      }, BACK_AFTER_MS)
      return
    }
    void getTextTemplate(true).then(() => {
      // Set up only after the first list load, and not at all if the page was left meanwhile.
      if (!unloaded) drawer = new CanvasDrawer({ canvasId, onSize: (size) => (canvasBackground.value = size) })
    })
  })

  onReachBottom(() => {
    if (catId.value && !unloaded) void getTextTemplate(false)
  })

  onUnload(() => {
    unloaded = true
    // the drawing stops with the page; its indicator must not outlive it
    if (composing) platform.ui.hideLoading()
  })

  return {
    tool,
    targetId,
    isShare,
    catId,
    redList,
    loadStatus: paging.loadStatus,
    selectTemplate,
    selectId,
    index,
    scale,
    canvasBackground,
    selfImage,
    adManagerRef,
    backClick,
    selectText,
    clickText,
    getText,
    selectTemp,
    winClick,
    drawTextTemplateImage,
    share,
  }
}
