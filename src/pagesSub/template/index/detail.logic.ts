/*
 * Loads one template and keeps the editing state of its layers until a picture is made from them.
 * getDetail fetches the template; accept filters and numbers its layers and puts them in a deep
 * ref, and the gestures, text edits and photo swaps then change those layer objects in place. The
 * index given in accept links selection, stacking and shownTexts. TextRenders supplies new
 * pictures for changed texts, LayerFiles loads the layers' files, and useMake reads it all through
 * getters. Template and config answers that arrive after unload are dropped.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { fetchPlatformConfig, type PlatformConfig } from '../../../common/config'
import { useLater } from '../../../common/later'
import { notFoundAndBack } from '../../../common/imageText/notFound'
export { NOT_FOUND_TEXT, BACK_AFTER_NOT_FOUND_MS } from '../../../common/imageText/notFound'
import {
  fetchImageTextConfig,
  imageTextBzData,
  layerText,
  readFlag,
  readNumber,
  readTemplate,
  TEMPLATE_TOOL_ID,
  type ImageTextConfig,
  type ImageTextLayer,
  type ImageTextTemplate,
  type TemplateParam,
} from '../../../common/imageText'
import {
  blockRect,
  boxLayout,
  countDeg,
  dragLayer,
  frameRect,
  keptLength,
  pictureArea,
  rotateStep,
  scaleLayer,
  type EditBox,
  type PlacedRect,
} from '../../../common/imageText/geometry'
import { gestureListeners, type GesturePoint } from '../../../common/pointer'
import { useShareHandlers } from '../../../common/catalogue/share'
import { buildUrl, onLoad, onUnload, open, useKeptSteps, usePage } from '../../../framework'
import { platform, type DrawingContext } from '../../../platform'
import type { SharePayload } from '../../../platform/types'
import { LayerFiles } from './detail/layerFiles'
import { useMake, type MakeGate } from './detail/make'
import { swapPhoto } from './detail/photoSwap'
import { usePhotoStep } from '../../../common/photo'
import { TextRenders } from './detail/textRenders'

// The maker: one template whose texts the user retypes, whose replaceable photos the user swaps,
// and whose editable layers the user moves, scales and turns in the editing box.

export const PAGE_ROUTE = 'pagesSub/template/index/detail'
export const NETWORK_TEXT = '网络异常，请稍后再试'
export const BROKEN_TEMPLATE_TEXT = '模板数据异常，无法制作'
/**
 * accept leaves out layers of other types before it numbers the rest, so the indexes have no gaps.
 */
const KNOWN_TYPES = new Set(['text', 'img', 'bg'])

export type EditTab = 'text' | 'image'

/** What the page needs of its gate. */
export interface MakerGate extends MakeGate {
  /**
   * Called when a guest starts a photo upload; the other sign-in checks here go through
   * isLoginThenPop.
   */
  showLoginPop(callback?: () => void): void
}

/** A text layer's picture as an <img> can show it: the base64 may come without its prefix. */
export function shownSource(layer: Pick<ImageTextLayer, 'type' | 'src'>): string {
  // Only text layers get the prefix: 'iVBORw0' becomes 'data:image/png;base64,iVBORw0', while a
  // source that starts with data:, blob:, http:, https: or a slash passes unchanged, and an empty
  // one stays empty.
  if (layer.type === 'text' && layer.src && !/^(data:|blob:|https?:|\/)/.test(layer.src)) return `data:image/png;base64,${layer.src}`
  return layer.src
}

function rectStyle(rect: PlacedRect, zIndex: number): Record<string, string> {
  return {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    transform: `rotate(${rect.angle}deg)`,
    zIndex: String(zIndex),
  }
}

export function useMakerDetail(gate: Ref<MakerGate | undefined>) {
  const api = usePageApi()
  const page = usePage()
  const later = useLater()
  const info = platform.system.info()

  const id = ref(0)
  const cId = ref(0)
  const action = ref(0)
  const detail = shallowRef<ImageTextTemplate>()
  // A deep ref, unlike detail, because layers are edited in place and the view must follow a
  // change to a single field such as left or angle.
  const template = ref<TemplateParam>()
  const backgroundImage = ref('')
  const config = shallowRef<ImageTextConfig>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const bzData = reactive(imageTextBzData(0, 0, TEMPLATE_TOOL_ID))
  const payFrom = 1
  const screenWidth = info.screenWidth || 375
  const system = info.osName || 'android'
  const paddingBottom = info.safeAreaBottom || 0
  // Stands in until accept works out the layout from the screen width and the template's original
  // size.
  const box = ref<EditBox>({ canvasWidth: 360, canvasHeight: 360, scale: 1 })
  const current = ref(1)
  const currentInput = ref(0)
  const tab = ref<EditTab>('text')
  const isKou = ref(false)
  const isSelf = ref(false)
  const isFree = ref(false)
  /** why the page shows no template: the network, or a template that cannot be placed */
  const loadFailed = ref('')
  /** the text each text layer's picture shows, by layer index */
  const shownTexts = reactive(new Map<number, string>())

  let unloaded = false
  let context: DrawingContext | undefined
  let swapping = false
  const files = new LayerFiles()
  // the maker's photos go to its own upload, which answers their size; a guest gets the gate's prompt
  const photoStep = usePhotoStep({ path: '/api/upload/uploadTemp', onGuest: () => gate.value?.showLoginPop() })
  const renders = new TextRenders({
    send: (fontData) => api.imageTemplateTextToPicture(fontData),
    // A text counts as shown only once its picture has been applied. The layer's file is then
    // loaded again, because the earlier one belongs to the previous picture.
    onApplied: (layer, text) => {
      if (layer.index !== undefined) shownTexts.set(layer.index, text)
      void files.load(layer)
    },
  })

  // Empty until a template is accepted. The lists below are filtered from it and hold the same
  // layer objects, so an edit through one list is seen in the others.
  const content = computed<ImageTextLayer[]>(() => template.value?.content ?? [])
  const textList = computed(() => content.value.filter((layer) => layer.type === 'text'))
  const imageList = computed(() => content.value.filter((layer) => layer.type === 'img' && layer.isReplace))
  const editable = computed(() => [...textList.value, ...imageList.value])
  const area = computed(() => pictureArea(box.value, template.value?.originalWidth ?? 0, template.value?.originalHeight ?? 0))

  // useMake gets functions instead of values because the template, config and gate are not there
  // yet during setup; each is read when it is needed.
  const make = useMake({
    gate: () => gate.value,
    template: () => template.value,
    layers: () => content.value,
    textLayers: () => textList.value,
    hasReplaceable: () => imageList.value.length > 0,
    isSelf: () => isSelf.value,
    // One entry for each text layer, in the order of textLayers, with an empty string where no
    // text is recorded.
    shownTexts: () => textList.value.map((layer) => shownTexts.get(layer.index ?? -1) ?? ''),
    config: () => config.value,
    bzData,
    // The id of the loaded template comes first; until there is one, the id from the query is
    // used.
    templateId: () => detail.value?.id ?? id.value,
    action: () => action.value,
    isFree,
    renders,
    files,
    // onLoad normally creates the context; this creates one only if there is none, and later calls
    // get the same one.
    canvas: () => (context ??= platform.canvas.createContext(10, 10)),
    later,
    kept: useKeptSteps(),
  })

  // ---- selection

  /** The first text layer, else the first replaceable photo; -1 when there is neither. */
  function firstEditable(): { index: number; tab: EditTab } {
    const text = textList.value[0]
    if (text) return { index: text.index ?? 0, tab: 'text' }
    return { index: imageList.value[0]?.index ?? -1, tab: 'image' }
  }

  function selectFirst(): void {
    const first = firstEditable()
    tab.value = first.tab
    current.value = first.index
    currentInput.value = first.index
  }

  /** A touch on the box outside every frame. */
  function canelSelect(): void {
    const first = firstEditable()
    // No layer has index -1, so no frame is raised as selected, while the tab and input still
    // point at the first editable layer.
    current.value = -1
    tab.value = first.tab
    currentInput.value = first.index
  }

  function selectTab(next: EditTab): void {
    tab.value = next
    const first = (next === 'text' ? textList.value : imageList.value)[0]
    // With an empty list the tab changes but the previous selection stays.
    if (!first) return
    current.value = first.index ?? 0
    currentInput.value = first.index ?? 0
  }

  function selectItem(index: number): void {
    current.value = index
    currentInput.value = index
  }

  // ---- gestures

  let last: GesturePoint | undefined
  // Both values outlive a single handler call: drag and scale share last, and rotation uses
  // bearing. Each start overwrites its value, so the code follows one gesture at a time.
  let bearing: number | undefined

  const boxListeners = gestureListeners({ start: () => canelSelect(), move: () => {} })

  function frameListeners(layer: ImageTextLayer) {
    return gestureListeners({
      start(point) {
        current.value = layer.index ?? 0
        currentInput.value = layer.index ?? 0
        tab.value = layer.type === 'text' ? 'text' : 'image'
        last = point
      },
      move(point) {
        if (!last) return
        // Moves are passed on as differences. A finger going from x 100 to 104 and then 109 gives
        // 4 and then 5; if last were not updated, the second move would add 9 and the layer would
        // run ahead of the finger.
        dragLayer(layer, point.clientX - last.clientX, point.clientY - last.clientY)
        last = point
      },
    })
  }

  function scaleListeners(layer: ImageTextLayer) {
    return gestureListeners({
      start(point) {
        last = point
      },
      move(point) {
        // Only vertical movement scales: going from client y 200 to 212 passes 12, and going back
        // up passes a negative number.
        if (!last) return
        // the page cannot scroll under a gesture, so the change of client y is the change of page y
        scaleLayer(layer, point.clientY - last.clientY)
        last = point
      },
    })
  }

  function rotateListeners(layer: ImageTextLayer) {
    return gestureListeners({
      start(point) {
        // the pivot is the layer's centre as it stands, taken as screen coordinates
        layer.rotateX = layer.left
        layer.rotateY = layer.top
        // Taking the bearing at the start means the first move turns the layer by the change only,
        // instead of jumping to the finger's direction.
        bearing = countDeg(point.clientX, point.clientY, layer.rotateX, layer.rotateY)
      },
      move(point) {
        const next = countDeg(point.clientX, point.clientY, layer.rotateX ?? layer.left, layer.rotateY ?? layer.top)
        // The step returns the new angle together with the bearing to compare with next time. Both
        // must be stored, or the same turn would be counted again on the next move.
        const step = rotateStep(layer.angle, bearing, next)
        layer.angle = step.angle
        bearing = step.bearing
      },
    })
  }

  // Blocks stack by layer index, so a later layer of the template covers an earlier one.
  const blockStyle = (layer: ImageTextLayer) => rectStyle(blockRect(layer, box.value.scale), layer.index ?? 0)
  // Frames use fixed levels instead: the selected one gets 1000 and the others 500, which keeps it
  // on top where frames overlap.
  const frameStyle = (layer: ImageTextLayer) =>
    rectStyle(frameRect(layer, box.value, template.value?.originalWidth ?? 0), layer.index === current.value ? 1000 : 500)

  // ---- text and photo changes

  /** Every keystroke: the text changes at once, its picture 500 ms later. */
  function getText(layer: ImageTextLayer, value: string): void {
    // The other font fields are copied along, since isVertical is read from the new object on the
    // next line. keptLength also needs the new text in place, so this assignment comes first.
    layer.fontData = { ...(layer.fontData ?? {}), text: value }
    const vertical = readFlag(layer.fontData.isVertical)
    const kept = keptLength(layer, vertical)
    // The typed text is kept for a guest too; only the rendering of its picture waits for a
    // signed-in user.
    if (!gate.value?.isLoginThenPop(() => {})) return
    renders.schedule(layer, value, kept, vertical)
  }

  function focusText(layer: ImageTextLayer): void {
    selectItem(layer.index ?? 0)
  }

  async function uploadImage(layer: ImageTextLayer): Promise<void> {
    // one swap at a time: a second tap while the picker or an upload is open does nothing
    if (swapping) return
    swapping = true
    try {
      const swapped = await swapPhoto(layer, {
        api,
        system,
        config: () => config.value,
        photoStep,
        onSwapped: (changed) => void files.load(changed),
      })
      // isSelf marks that the user has put in a photo of their own, so a swap that reports no
      // success leaves it unchanged.
      if (swapped && !unloaded) isSelf.value = true
    } finally {
      // Released in finally, because a swap that throws would otherwise block every later upload
      // on this page.
      swapping = false
    }
  }

  function openRecords(): void {
    if (gate.value?.isLoginThenPop(() => {})) open('/pagesSub/template/mine/record')
  }

  /** The gate's `freeDownload`: true only for a creator-free make. */
  function getFreeDwonload(flag: unknown): void {
    isFree.value = flag === true
  }

  // ---- load

  function accept(found: ImageTextTemplate): void {
    // Stored before the checks, so sharing can use the template's id and image even when its
    // layers cannot be placed.
    detail.value = found
    backgroundImage.value = found.backgroundImage
    const param = found.templateParam
    // A missing param and an empty layer list both show the toast, but only the missing param
    // stops here; an empty list goes on and gives a box without layers.
    if (!param || !param.content.length) platform.ui.showToast({ title: BROKEN_TEMPLATE_TEXT, icon: 'none' })
    if (!param) {
      // nothing to place: the page says so instead of waiting
      loadFailed.value = BROKEN_TEMPLATE_TEXT
      return
    }
    const known = param.content.filter((layer) => KNOWN_TYPES.has(layer.type))
    if (known.length < param.content.length) {
      console.log('[maker] layers of unknown types left out', param.content.filter((layer) => !KNOWN_TYPES.has(layer.type)))
      platform.ui.showToast({ title: '部分图层无法显示，已略过', icon: 'none' })
    }
    // Numbering follows the filter: types text, video, img leave text as 0 and img as 1. Each text
    // layer's own text is recorded as shown, since its picture has not been changed yet.
    known.forEach((layer, index) => {
      layer.index = index
      if (layer.type === 'text') shownTexts.set(index, layerText(layer))
    })
    // The new object still holds the layers of param, so edits made through the ref also reach the
    // layers inside detail.
    template.value = { ...param, content: known }
    box.value = boxLayout(screenWidth, param.originalWidth, param.originalHeight)
    // the reactive copies are the ones edited and exported
    template.value.content.forEach((layer) => void files.load(layer))
    isKou.value = known.some((layer) => layer.isKou)
    // Comes after the template is set, because the lists it picks from are computed from it.
    selectFirst()
  }

  async function getDetail(): Promise<void> {
    let answer
    try {
      answer = await api.imageTemplateDetail({ id: id.value })
    } catch (error) {
      console.log('[maker] template failed', error)
      if (unloaded) return
      // Only a failed request sets this text. A non-zero code or unreadable data goes to
      // notFoundAndBack below.
      loadFailed.value = NETWORK_TEXT
      platform.ui.showToast({ title: NETWORK_TEXT, icon: 'none' })
      return
    }
    if (unloaded) return
    const found = answer.code === 0 ? readTemplate(answer.data) : undefined
    if (!found) {
      notFoundAndBack(page, later)
      return
    }
    accept(found)
  }

  onLoad((query) => {
    id.value = readNumber(query.id)
    cId.value = readNumber(query.cId)
    // Any non-empty action in the query gives 1; the value itself is not kept.
    action.value = query.action ? 1 : 0
    // Assigned into the existing object instead of replacing it, because useMake was handed that
    // same object during setup.
    Object.assign(bzData, imageTextBzData(query.id, query.cId, TEMPLATE_TOOL_ID))
    context = platform.canvas.createContext(10, 10)
    void getDetail()
    void fetchPlatformConfig(api).then((answer) => {
      if (answer && !unloaded) platformConfig.value = answer
    })
    // This config may arrive before or after the template, or not at all, so its readers must cope
    // with undefined.
    void fetchImageTextConfig(api, payFrom).then((answer) => {
      if (answer && !unloaded) config.value = answer
    })
  })

  onUnload(() => {
    unloaded = true
    renders.dispose()
  })

  // Works before the template has loaded: the path then carries the id from the query and no image
  // is set. An empty share title or description also falls back to the fixed text.
  function sharePayload(): SharePayload {
    const shared = detail.value
    const payload: SharePayload = {
      title: platformConfig.value?.shareTitle || '图文定制',
      desc: platformConfig.value?.shareDescription || '亲这里有好多好看哒图文',
      path: buildUrl(PAGE_ROUTE, { id: shared?.id ?? id.value, cId: cId.value }),
    }
    if (shared?.image) payload.imageUrl = shared.image
    return payload
  }
  useShareHandlers(sharePayload)

  // The members of make are spread last, so one with the same name as a member above would replace
  // it.
  return {
    id,
    cId,
    action,
    detail,
    template,
    backgroundImage,
    config,
    bzData,
    payFrom,
    paddingBottom,
    box,
    area,
    current,
    currentInput,
    tab,
    isKou,
    isSelf,
    isFree,
    loadFailed,
    content,
    textList,
    imageList,
    editable,
    boxListeners,
    frameListeners,
    scaleListeners,
    rotateListeners,
    blockStyle,
    frameStyle,
    selectTab,
    selectItem,
    getText,
    focusText,
    uploadImage,
    openRecords,
    getFreeDwonload,
    layerText,
    shownSource,
    ...make,
  }
}
