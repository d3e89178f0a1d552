/*
 * Combines the user's photo with a chosen frame into one PNG. usePhotoMaker supplies the photo,
 * sign-in and limit state and receives two callbacks, one to load the frames and one, makeFile, to
 * draw the picture. selectTemp stores the frame that makeFile later draws with, and winClick
 * checks sign-in, photo and frame in that order before it turns to the maker's limit.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { CanvasDrawer } from '../../common/drawing/canvasDrawer'
import { chooseFrame, frameSteps, parseFrames, type AvatarFrame } from '../../common/photoTools/frames'
import { usePhotoMaker } from '../../common/photoTools/usePhotoMaker'
import { platform } from '../../platform'

// The avatar-frame maker: a photo, a frame over it, and the picture of both saved at the frame's size.

export const CANVAS_ID = 'canvasId'

export function useTouxiangPage() {
  const api = usePageApi()
  const frames = shallowRef<AvatarFrame[]>([])
  const selectId = ref<number | string>()
  const selectTemplate = shallowRef<AvatarFrame>()
  const rolldistance = ref('')
  const scrollPosition = ref(0)
  const canvasBakground = ref({ width: 686, height: 686 })
  // The drawer reports its size here, so canvasBakground follows the canvas being drawn as well as
  // the chosen frame.
  const drawer = new CanvasDrawer({ canvasId: CANVAS_ID, onSize: (size) => (canvasBakground.value = size) })

  async function makeFile(path: 'record' | 'counter'): Promise<string> {
    const frame = selectTemplate.value
    if (!frame) throw new Error('no frame chosen')
    // a frame without a size draws on the 10 px canvas, into the whole of it
    const canvas = drawer.begin({ width: frame.width, height: frame.height })
    // maker is declared further down, so makeFile must not run before usePhotoMaker has returned.
    // The steps are awaited one by one to keep their order, as later ones paint over earlier ones.
    for (const step of frameSteps(path, frame, maker.selfImage.value, canvas)) {
      if (step.kind === 'picture') await drawer.drawPicture({ val: step.val, ...step.box })
      else await drawer.drawLayers(step.layers)
    }
    // Drawing has to be finished before the export, which reads the canvas.
    await drawer.finish()
    return drawer.exportPng()
  }

  const maker = usePhotoMaker({
    host: 'touxiang',
    route: '/pages/tools/touxiang',
    loadTemplate: (params) => api.touxiangTemp({ tempId: params.tempId, catId: params.catId, cId: params.cId }),
    onTemplate: (answer) => (frames.value = parseFrames(answer.data)),
    autoUpload: false,
    makeFile,
  })

  function selectTemp(frame: AvatarFrame, position: number): void {
    // The choice depends on whether a photo is uploaded and on the current selectId. Without a
    // photo, or for the same frame again, the selection, scroll values and size stay as they were.
    const choice = chooseFrame(frame, position, maker.isUpload.value, selectId.value)
    if (choice.kind === 'noPhoto') {
      platform.ui.showToast({ title: '请先上传照片', icon: 'none' })
      return
    }
    if (choice.kind === 'same') return
    rolldistance.value = choice.rolldistance
    scrollPosition.value = choice.position
    selectId.value = frame.id
    selectTemplate.value = frame
    // A copy, so a later change to the size does not write into the choice.
    canvasBakground.value = { ...choice.size }
  }

  function winClick(): void {
    if (!maker.signedIn()) return
    if (!maker.isUpload.value) {
      platform.ui.showToast({ title: '请上传图片', icon: 'none' })
      return
    }
    if (!selectTemplate.value) {
      platform.ui.showToast({ title: '请选择相框', icon: 'none' })
      return
    }
    void maker.limit.getPictureConfig()
  }

  return { ...maker, frames, selectId, selectTemplate, rolldistance, scrollPosition, canvasBakground, selectTemp, winClick }
}
