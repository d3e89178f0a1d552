import { ref, shallowRef } from 'vue'
import { saveFileToAlbum } from '../album'
import { applyBarColours, fetchPlatformConfig, type PlatformConfig } from '../config'
import { useShareHandlers } from '../catalogue/share'
import { useLater } from '../later'
import { parseTemplate, type ToolTemplate } from '../makeface/records'
import { queryValue, type Id } from '../makeface/routes'
import { faceSharePayload } from '../makeface/useFaceTool'
import { croppedPhoto, usePhotoStep } from '../photo'
import { usePageApi } from '../pageApi'
import { usePictureLimit } from '../pictureLimit'
import { pictureLimitWording, type PictureLimitHost } from '../pictureLimitWording'
import { DISCOVER_ROUTE } from '../tools/share'
import { useLoginPrompt } from '../../components/models/useLoginPrompt'
import { back, buildUrl, onHandoff, onLoad, onUnload, open, switchTab, usePage } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import type { ServerAnswer } from '../answer'

// What the avatar-frame and the cartoon makers share: the query, the configuration, the template,
// the photo through the crop page, the limit check, the album save of a made file, the share.

export const SAVE_FAILED = '保存失败'

/** Making the picture was refused; its message is what the user is told. */
export class MakeRefused extends Error {}
/** as on every save: "保存失败" follows the indicator by this much */
const FAILED_TOAST_MS = 500

export interface PhotoMakerOptions {
  host: PictureLimitHost
  route: string
  /** the template operation; the answer is kept whole for the page's own fields (the frames) */
  loadTemplate: (params: { tempId: Id; catId: Id; cId: Id }) => Promise<ServerAnswer>
  onTemplate?: (answer: ServerAnswer) => void
  /** the crop page uploads the crop (the cartoon) or hands back the local file (the frame) */
  autoUpload: boolean
  /** the picture file made for the save; rejects (with MakeRefused for a server's refusal) when it cannot be made */
  makeFile: (path: 'record' | 'counter') => Promise<string>
  /** the album's permission dialog text */
  permissionText?: string
}

export function usePhotoMaker(options: PhotoMakerOptions) {
  const api = usePageApi()
  const page = usePage()
  const store = useStore()
  const later = useLater()
  const loginPrompt = useLoginPrompt()
  const wording = pictureLimitWording[options.host]
  const id = ref<Id>(0)
  const catId = ref<Id>(0)
  const cId = ref<Id>(0)
  const share = ref<Id>(0)
  const system = ref('android')
  const template = shallowRef<ToolTemplate>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const isUpload = ref(false)
  const selfImage = ref('')
  let closed = false

  const photo = usePhotoStep({ onGuest: loginPrompt.show })

  onHandoff(croppedPhoto, (crop) => {
    isUpload.value = true
    selfImage.value = crop.selfImage
  })

  async function loadConfig(): Promise<void> {
    const config = await fetchPlatformConfig(api)
    if (!config || closed) return
    platformConfig.value = config
    applyBarColours(page, config)
  }

  async function loadTemplate(): Promise<void> {
    let answer: ServerAnswer
    try {
      answer = await options.loadTemplate({ tempId: id.value, catId: catId.value, cId: cId.value })
    } catch (error) {
      console.log(`[${options.host}] template failed`, error)
      return
    }
    if (closed) return
    const loaded = answer.code === 0 ? parseTemplate(answer.template) : undefined
    if (!loaded) {
      console.log(`[${options.host}] template refused`, answer.msg)
      return
    }
    template.value = loaded
    selfImage.value = loaded.uploadImage
    options.onTemplate?.(answer)
  }

  onLoad((query) => {
    id.value = queryValue(query, 'id')
    catId.value = queryValue(query, 'catId')
    cId.value = queryValue(query, 'cId')
    share.value = queryValue(query, 'share')
    void loadConfig()
    void loadTemplate()
    system.value = platform.system.info().platform
  })
  onUnload(() => (closed = true))

  useShareHandlers(() => {
    const kouling = template.value?.kouling ?? ''
    const path = kouling ? buildUrl(options.route, { id: id.value, catId: catId.value, cId: cId.value, share: 1 }) : DISCOVER_ROUTE
    return faceSharePayload(template.value, platformConfig.value, template.value ? path : DISCOVER_ROUTE)
  })

  function backClick(): void {
    if (share.value !== 0) switchTab(DISCOVER_ROUTE)
    else back()
  }

  function signedIn(): boolean {
    if (store.isLogin) return true
    loginPrompt.show()
    return false
  }

  /** The photo slot: the photo step, then the crop page on what passed. */
  async function uploadImage(): Promise<void> {
    const address = await photo.uploadImage()
    if (!address || closed) return
    open(buildUrl('/pages/tools/toolcropper', { src: address, autoUpload: String(options.autoUpload) }))
  }

  /** Makes the file, saves it to the album and lets go of it; true once it is in the album. */
  async function saveMade(path: 'record' | 'counter'): Promise<boolean> {
    platform.ui.showLoading(wording.savingText)
    let file: string
    try {
      file = await options.makeFile(path)
    } catch (error) {
      console.log(`[${options.host}] making the picture failed`, error)
      platform.ui.hideLoading()
      const title = error instanceof MakeRefused && error.message ? error.message : SAVE_FAILED
      if (!closed) later(() => platform.ui.showToast({ title, icon: 'none' }), FAILED_TOAST_MS)
      return false
    }
    // the indicator covers the making only
    platform.ui.hideLoading()
    try {
      return await saveFileToAlbum(file, { kind: 'picture', later, savedDelay: 500, permissionText: options.permissionText })
    } finally {
      platform.canvas.releaseFile(file)
    }
  }

  const limit = usePictureLimit({
    host: options.host,
    template: () => template.value,
    cId: () => cId.value,
    system: () => system.value,
    platformConfig: () => platformConfig.value,
    showLogin: loginPrompt.show,
    savePicture: () => saveMade('record'),
    savePictureNoAd: () => saveMade('counter'),
  })

  return {
    id,
    catId,
    cId,
    share,
    system,
    template,
    platformConfig,
    isUpload,
    selfImage,
    limit,
    later,
    loginShow: loginPrompt.visible,
    hideLogin: loginPrompt.hide,
    onGetUserInfo: loginPrompt.onGetUserInfo,
    signedIn,
    backClick,
    uploadImage,
    isClosed: () => closed,
  }
}

export type PhotoMaker = ReturnType<typeof usePhotoMaker>
