/*
 * Holds the editor's state and runs three chains over it: loading a template, redrawing its layers
 * and composing the picture to save. getPictureDetail fills the state through present, then starts
 * createTx and the recommendations; an edited text goes through createTx again. winClick waits
 * until the layer pictures match the texts, then passes executeDraw to the hand-off, and the
 * drawing ends in makeOk or makeErr. The counters detailRequest and renderRequest void answers
 * that a newer request has overtaken.
 */
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, asList, asRecord, type ServerAnswer } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { itemSharePath, sharePayload, useShareHandlers } from '../../common/catalogue/share'
import { joinedCensorText } from '../../common/censor'
import { createHandOff } from '../../common/tools/handOff'
import { CONFIRM_COLOR } from '../../common/dialogs'
import { saveFileToAlbum } from '../../common/album'
import { CROPPED_TEMPLATE_ID, templateCropHandoff } from '../../common/tools/templateCrop'
import { useLater } from '../../common/later'
import type { DrawItem } from '../../common/drawing/layeredJob'
import {
  asTemplateLayers,
  finiteNumber,
  fitScale,
  templateDrawItems,
  templateSize,
  touchToTemplate,
  type TemplateLayer,
  type TemplateSize,
} from '../../common/drawing/templateLayers'
import { back, onHandoff, onLoad, onUnload, pageScrollTo, setNavigationBarColor, setNavigationBarTitle, topPage, usePage } from '../../framework'
import { platform } from '../../platform'
import { defaultBzData, type AdManagerApi, type BzData } from '../../components/adManager/types'

// The template picture editor: a background with layers, the text layers retyped (the server
// draws each text again), layers moved by finger, another template from the recommendations, and
// the composed picture saved through the gate.

export const ROUTE = 'pages/template/detail'
export const NOT_FOUND_TEXT = '资源不存在'
export const NETWORK_TEXT = '网络异常，请稍后再试'
export const NOTHING_RECOMMENDED_TEXT = '没什么可推荐的内容呀~'
export const COMPOSE_FAILED_TEXT = '生成失败，请重试'
export const BACK_AFTER_MS = 1500
export const SAVED_TOAST_MS = 3000
export const SAVED_DELAY_MS = 300
/**
 * Canvas size for a template that names none, until executeDraw learns the real one from the
 * background picture.
 */
const DEFAULT_CANVAS: TemplateSize = { width: 686, height: 686 }
/** used when the system reports no width, so no touch is divided by zero */
const FALLBACK_SCREEN_WIDTH = 375

/** The template the editor shows (`pictureBzDetail` with `source` 1, a recommendation). */
export interface TemplatePicture {
  id: number
  cId: number
  userid: unknown
  price: number
  thumb: string
  images: {
    /** the crop page's mark once the background is the user's crop */
    id?: number
    image: string
    /** undefined until a size is known */
    size?: TemplateSize
    thumb: string
    /** undefined when the template has no layer list at all */
    content?: TemplateLayer[]
  }
}

/** A template out of an answer; undefined without a usable id. */
export function asTemplatePicture(value: unknown): TemplatePicture | undefined {
  const record = asRecord<Record<string, unknown>>(value)
  // NaN as the fallback keeps a missing id apart from a genuine 0, which would otherwise pass as
  // usable.
  const id = finiteNumber(record.id, NaN)
  if (!Number.isFinite(id)) return undefined
  const images = asRecord<Record<string, unknown>>(record.images)
  // Anything that is not text becomes an empty string, so the picture fields can be used without
  // further checks.
  const text = (field: unknown): string => (typeof field === 'string' ? field : '')
  return {
    id,
    cId: finiteNumber(record.cId),
    userid: record.userid,
    price: finiteNumber(record.price),
    thumb: text(record.thumb),
    images: {
      image: text(images.image),
      size: templateSize(images.width, images.height),
      thumb: text(images.thumb),
      content: asTemplateLayers(images.content),
    },
  }
}

interface Point {
  x: number
  y: number
}

/** The texts of the layers, to tell whether their pictures were drawn from them. */
const textsOf = (layers: readonly TemplateLayer[]): string => JSON.stringify(layers.map((layer) => layer.text))

export interface ImageCanvasApi {
  /**
   * A false result makes executeDraw end the composing itself; after true, the page has to report
   * the outcome through makeOk or makeErr.
   */
  create(items: DrawItem[]): boolean
}

export function useTemplateDetail(gate: Ref<AdManagerApi | undefined>, poster: Ref<ImageCanvasApi | undefined>) {
  const api = usePageApi()
  const page = usePage()
  const later = useLater()

  const targetId = ref(0)
  const isShare = ref(0)
  const bzData = reactive<BzData>({ ...defaultBzData })
  const reported = finiteNumber(platform.system.info().screenWidth)
  const screenWidth = reported > 0 ? reported : FALLBACK_SCREEN_WIDTH
  // Shallow, so a change has to replace the object, as the crop hand-off does with its spreads.
  const detail = shallowRef<TemplatePicture>()
  const selectId = ref(0)
  // Deep, unlike detail: moving a layer or retyping its text changes the entry in place and still
  // updates the page.
  const dragList = ref<TemplateLayer[]>([])
  const index = ref(0)
  const scale = ref(1)
  const canvasBackground = ref<TemplateSize>({ ...DEFAULT_CANVAS })
  const list = shallowRef<DrawItem[]>([])
  const redList = shallowRef<TemplatePicture[]>([])
  const waterText = ref('')
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const loading = ref(true)
  const loadFailed = ref(false)
  /** a user photo; only the crop page hands one over, and this page does not compose it */
  const selfImage = ref('')

  // Finger positions by layer position in dragList. An entry exists once moveStart ran for that
  // layer, and present clears them because the positions then refer to other layers.
  const positions = new Map<number, { start: Point; end: Point }>()
  let unloaded = false
  // Raised by each template load; an answer whose number is no longer the current one is dropped.
  let detailRequest = 0
  let renderRequest = 0
  // The latest redraw, kept so that saving can wait for it. It may already have settled, in which
  // case waiting costs nothing.
  let pendingRender: Promise<void> | undefined
  /** the layer texts the current layer pictures were drawn from */
  let renderedTexts = ''
  // saving covers the tap up to the end of the hand-off, composing the drawing itself. They are
  // separate because the drawing goes on after executeDraw returns, until makeOk or makeErr is
  // called.
  let saving = false
  let composing = false

  // ---- loading

  function leaveSoon(): void {
    platform.ui.showToast({ title: NOT_FOUND_TEXT, icon: 'none', duration: BACK_AFTER_MS })
    later(() => {
      // The user may have gone elsewhere during the wait, and going back then would close the
      // wrong page.
      if (topPage() === page) back()
    }, BACK_AFTER_MS)
  }

  function present(template: TemplatePicture, askedId: number): void {
    detail.value = template
    selectId.value = template.id
    // a template without a layer list shows its background alone
    dragList.value = (template.images.content ?? []).map((layer) => ({ ...layer }))
    // The pictures delivered with a template count as drawn from its texts. If the first redraw
    // fails, an unedited template can therefore still be saved as it came.
    renderedTexts = textsOf(dragList.value)
    index.value = 0
    positions.clear()
    canvasBackground.value = template.images.size ?? { ...DEFAULT_CANVAS }
    scale.value = fitScale(template.images.size?.width)
    // The gate gets the id that was asked for, while selectId above takes the id in the answer.
    bzData.bId = askedId
    bzData.cId = template.cId
    bzData.singlePrice = template.price
    bzData.isShare = isShare.value
  }

  async function getPictureDetail(id: number): Promise<void> {
    // Taken before the request, so two quick template changes leave only the later one able to
    // write state.
    const request = ++detailRequest
    // an edit in flight belongs to the template being left
    renderRequest += 1
    // Otherwise a save on the new template would wait for a redraw of the old one.
    pendingRender = undefined
    let answer: ServerAnswer
    try {
      answer = await api.pictureBzDetail({ id, source: 1 })
    } catch (error) {
      console.log('[template] detail failed', error)
      if (unloaded || request !== detailRequest) return
      loading.value = false
      // With a template already on screen, a failed change keeps it there and only shows the
      // toast; the failed state is for a page that has nothing to show.
      if (!detail.value) loadFailed.value = true
      platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
      return
    }
    if (unloaded || request !== detailRequest) return
    const template = answer.code === 0 ? asTemplatePicture(answer.data) : undefined
    loading.value = false
    if (!template) {
      leaveSoon()
      return
    }
    present(template, id)
    // Runs without an edit as well, and is not awaited, so the recommendations and the view record
    // do not wait for the drawing.
    if (dragList.value.length) void createTx()
    void loadRecommendations(template)
    api.pictureViewRecord({ bId: template.id, cId: template.cId }).catch((error: unknown) => console.log('[template] view record failed', error))
  }

  async function loadRecommendations(template: TemplatePicture): Promise<void> {
    // Borrows the current load's number without raising it: the list is dropped if another
    // template is requested meanwhile, but loading it never voids the template itself.
    const request = detailRequest
    try {
      // The cId field of this request carries the template's userid, not its own cId.
      const answer = await api.pictureTpRecommend({ moxing: 'template', cId: template.userid })
      if (unloaded || request !== detailRequest) return
      if (answer.code === 0) {
        redList.value = asList(answer.data)
          .map(asTemplatePicture)
          .filter((entry): entry is TemplatePicture => !!entry)
      } else {
        platform.ui.showToast({ title: NOTHING_RECOMMENDED_TEXT, icon: 'none', duration: 1500 })
      }
    } catch (error) {
      console.log('[template] recommendations failed', error)
      if (!unloaded && request === detailRequest) platform.ui.showToast({ title: NOTHING_RECOMMENDED_TEXT, icon: 'none', duration: 1500 })
    }
  }

  onLoad((query) => {
    // The parameter's presence is enough here, even with no value behind it.
    isShare.value = query.share !== undefined ? 1 : 0
    const id = finiteNumber(query.id, NaN)
    targetId.value = Number.isFinite(id) ? id : 0
    void fetchPlatformConfig(api).then((config) => {
      if (!config || unloaded) return
      platformConfig.value = config
      waterText.value = typeof config.waterText === 'string' ? config.waterText : ''
      // The configured colours only decide whether the bar is coloured at all; the values applied
      // are the fixed ones.
      if (config.backgroundColor && config.color) setNavigationBarColor(page, { backgroundColor: '#ffe7e9', frontColor: '#000000' })
    })
    // A missing or non-numeric id never reaches the server: the page says so and goes back.
    if (!query.id || !Number.isFinite(id)) {
      loading.value = false
      leaveSoon()
      return
    }
    setNavigationBarTitle(page, '文字模板')
    void getPictureDetail(id)
  })

  // the crop page hands over the background (the layers stay) or a user photo
  onHandoff(templateCropHandoff, (crop) => {
    // A crop flagged "yes" becomes the background in a new object, and the size stays in the
    // spread, so the crop is composed at the template's dimensions. Before a template is shown
    // such a crop is ignored.
    const shown = detail.value
    if (crop.flag !== 'yes') selfImage.value = crop.image
    else if (shown) detail.value = { ...shown, images: { ...shown.images, id: CROPPED_TEMPLATE_ID, image: crop.image } }
  })

  onUnload(() => {
    unloaded = true
    // the drawing stops with the page; its indicator must not outlive it
    if (composing) platform.ui.hideLoading()
  })

  // ---- editing

  /** Sends the whole layer list to be drawn again; only the latest request's answer is applied. */
  function createTx(): Promise<void> {
    const layers = dragList.value
    const request = ++renderRequest
    // Noted before the request goes out, because the user may retype a text while it is open.
    const sent = textsOf(layers)
    const run = (async () => {
      let answer: ServerAnswer
      try {
        answer = await api.createTouxiang({ data: layers.map((layer) => ({ ...layer })), source: 1 })
      } catch (error) {
        console.log('[template] re-render failed', error)
        if (!unloaded && request === renderRequest) platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
        return
      }
      // Checked before the answer is read, so an overtaken redraw neither replaces the layers nor
      // shows an error.
      if (unloaded || request !== renderRequest) return
      // an answer without a layer list would leave nothing to edit: the layers stay
      const next = answer.code === 0 ? asTemplateLayers(answer.data) : undefined
      if (!next) {
        platform.ui.showToast({ title: answerMessage(answer, NETWORK_TEXT), icon: 'none' })
        return
      }
      dragList.value = next
      // The texts that were sent, not those in the answer. layersDrawn compares this with the new
      // layers, so it passes only if they came back with the same texts.
      renderedTexts = sent
      pageScrollTo(0)
    })()
    // Replaced by each newer call. The run catches a failed request itself, so waiting for it does
    // not throw on a network error.
    pendingRender = run
    return run
  }

  function handleInputText(position: number, value: string): void {
    // A position outside the list is ignored. An empty text is refused below and the layer keeps
    // its previous one.
    const layer = dragList.value[position]
    if (!layer) return
    if (value === '') {
      platform.ui.showToast({ title: '不能为空', icon: 'none' })
      return
    }
    // Changed at once, ahead of the answer: until the redraw succeeds the texts differ from
    // renderedTexts, which is how layersDrawn notices an outdated picture.
    layer.text = value
    void createTx()
  }

  // ---- selection and drag

  function setBoxActive(position: number): void {
    if (position === index.value) return
    index.value = position
    // Exactly the layer at the new position ends up active; the others are switched off in the
    // same pass.
    dragList.value.forEach((layer, at) => (layer.active = at === position))
  }

  function moveStart(position: number, point: Point): void {
    setBoxActive(position)
    positions.set(position, { start: { ...point }, end: { ...point } })
  }

  function moveBy(position: number, point: Point): void {
    const layer = dragList.value[position]
    const record = positions.get(position)
    // Needs a moveStart for this layer first, and moves only the selected layer.
    if (!layer || !record || position !== index.value) return
    record.end = { ...point }
    // Adds the distance since the last recorded start, converted from screen to template units.
    // For a finger going from 100 to 110 and then 125, the steps are 10 and 15, together 25.
    layer.x += touchToTemplate(record.end.x - record.start.x, screenWidth, scale.value)
    layer.y += touchToTemplate(record.end.y - record.start.y, screenWidth, scale.value)
  }

  function moveMove(position: number, point: Point): void {
    if (position !== index.value) return
    moveBy(position, point)
    // Restarts the measurement at the current point. Without it the next move would count the
    // distance already applied again: 10 and then 25 instead of 10 and then 15.
    moveStart(position, point)
  }

  function moveEnd(position: number, point: Point): void {
    // Adds whatever distance remains since the last move, which is nothing when the finger lifts
    // at the same point.
    moveBy(position, point)
  }

  // ---- another template

  async function selectTemp(template: TemplatePicture): Promise<void> {
    if (template.id === selectId.value) return
    const { confirm } = await platform.ui.showModal({
      title: '温馨提示',
      content: '更换模板会清除已有内容',
      showCancel: true,
      confirmColor: CONFIRM_COLOR,
    })
    // The page may have closed while the dialog was open.
    if (!confirm || unloaded) return
    // Set before the load, so another tap on the same recommendation during the request does
    // nothing.
    selectId.value = template.id
    scale.value = fitScale(template.images.size?.width)
    // the gate follows the chosen template
    targetId.value = template.id
    // The gate data changes ahead of the answer; present writes it again once the template has
    // arrived.
    bzData.bId = template.id
    bzData.cId = template.cId
    bzData.singlePrice = template.price
    void getPictureDetail(template.id)
  }

  // ---- saving

  const handOff = createHandOff({ gate: () => gate.value, bzData: () => ({ ...bzData }), alive: () => !unloaded })

  /** The layer pictures show the texts as they are now: a re-render still out is waited for, a failed one sent again. */
  async function layersDrawn(): Promise<boolean> {
    // Lets an edit made just before the tap finish, instead of sending the same layers twice.
    if (pendingRender) await pendingRender
    if (unloaded) return false
    // If a text went from "A" to "B" and the redraw failed, renderedTexts still holds "A", so the
    // layers are sent once more. A second failure returns false and the save stops there.
    if (textsOf(dragList.value) === renderedTexts) return true
    platform.ui.showLoading('检测中...')
    await createTx()
    platform.ui.hideLoading()
    return !unloaded && textsOf(dragList.value) === renderedTexts
  }

  async function winClick(): Promise<void> {
    const manager = gate.value
    // A tap during a running save or drawing is dropped, as is one before a template is shown.
    if (saving || composing || !manager || !detail.value) return
    if (!manager.isLoginThenPop(() => {})) return
    saving = true
    try {
      if (!(await layersDrawn())) return
      // the texts checked are those the layer pictures were drawn from
      const texts = dragList.value.map((layer) => layer.text)
      // executeDraw is handed over as the step to take on approval, not called here, and the texts
      // are a list of their own, so later edits to the layers do not alter them.
      await handOff({ censorText: () => joinedCensorText(texts), ok: executeDraw })
    } finally {
      // Reached on the early return and on errors too, so a stopped attempt leaves the button
      // usable.
      saving = false
    }
  }

  /** A template that names no size is saved at its background picture's own size. */
  async function savedSize(template: TemplatePicture): Promise<TemplateSize | undefined> {
    if (template.images.size) return template.images.size
    try {
      const info = await platform.canvas.imageInfo(template.images.image)
      // A picture whose dimensions give no usable size ends like one that cannot be read:
      // undefined, which executeDraw treats as a failure.
      return templateSize(info.width, info.height)
    } catch {
      return undefined
    }
  }

  async function executeDraw(): Promise<void> {
    const template = detail.value
    // Tested again because the hand-off lies between the tap and this call, and the page or
    // template may have changed by then.
    if (composing || !template || unloaded) return
    composing = true
    platform.ui.showLoading('生成中...')
    const size = await savedSize(template)
    if (!size) {
      // Goes through makeErr so that composing and the loading indicator are released along with
      // the message.
      makeErr(new Error('the template has no size'))
      return
    }
    canvasBackground.value = { ...size }
    list.value = templateDrawItems(template.images.image, size, dragList.value)
    // Vue applies state changes to the page on its next tick, so the canvas has its new size
    // before create draws on it.
    await nextTick()
    // When drawing begins, composing stays true on purpose, blocking another save until the
    // outcome is reported.
    if (!poster.value?.create(list.value)) {
      composing = false
      platform.ui.hideLoading()
    }
  }

  async function makeOk(filePath: string): Promise<void> {
    try {
      // The indicator from executeDraw is still up here; hiding it is left to the saving helper
      // through the callback.
      await saveFileToAlbum(filePath, {
        kind: 'picture',
        later,
        savedDelay: SAVED_DELAY_MS,
        savedDuration: SAVED_TOAST_MS,
        hideLoading: () => platform.ui.hideLoading(),
      })
    } finally {
      // Released even if saving to the album throws, or no later save could start.
      composing = false
    }
  }

  // Shared end for a drawing that fails on the canvas and for a template without a size.
  function makeErr(error: unknown): void {
    console.error('[template] composing failed', error)
    composing = false
    platform.ui.hideLoading()
    platform.ui.showToast({ title: COMPOSE_FAILED_TEXT, icon: 'none' })
  }

  // ---- sharing

  const payload = () =>
    sharePayload({
      config: platformConfig.value,
      path: itemSharePath(ROUTE, { id: detail.value?.id ?? targetId.value }),
      imageUrl: detail.value?.images.thumb,
    })
  // The same function serves the share button in share(), and it is evaluated at each share, so
  // the link follows the template shown at that moment.
  useShareHandlers(payload)

  function share(): void {
    void platform.share.share(payload())
  }

  return {
    targetId,
    bzData,
    screenWidth,
    detail,
    selectId,
    dragList,
    index,
    scale,
    canvasBackground,
    list,
    redList,
    waterText,
    loading,
    loadFailed,
    selfImage,
    handleInputText,
    moveStart,
    moveMove,
    moveEnd,
    selectTemp,
    winClick,
    executeDraw,
    makeOk,
    makeErr,
    share,
  }
}
