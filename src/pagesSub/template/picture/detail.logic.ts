/*
 * Drives the page of a single avatar: showing it, swapping in a related one, sharing it and
 * downloading it. On load the query fills the ids and the gate's request, the avatar is fetched
 * first, and the two configurations are asked for after that. A download starts in `nowMake`,
 * which hands over to the gate component behind the `gate` ref; with `action` set, `redownload`
 * first decides from the server's count whether the gate is needed. The `unloaded` flag lets
 * answers that arrive after the page has closed be dropped.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { answerMessage } from '../../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../../common/config'
import { useShareHandlers } from '../../../common/catalogue/share'
import { subAppShare } from '../../../common/imageText/share'
import { useLater } from '../../../common/later'
import { notFoundAndBack } from '../../../common/imageText/notFound'
export { NOT_FOUND_TEXT, BACK_AFTER_NOT_FOUND_MS } from '../../../common/imageText/notFound'
import {
  AVATAR_TOOL_ID,
  fetchImageTextConfig,
  imageTextBzData,
  readAvatar,
  readAvatars,
  readNumber,
  type AvatarItem,
  type ImageTextConfig,
} from '../../../common/imageText'
import { SUB_APP_ROUTES, subAppUrl } from '../../../common/imageText/routes'
import type { TempAdManagerApi } from '../../../components/tempAdManager/types'
import { buildUrl, onLoad, onUnload, open, usePage } from '../../../framework'
import { platform } from '../../../platform'
import type { SharePayload } from '../../../platform/types'
import { sayIfCancelled } from '../../../common/dialogs'
import {
  canDownload,
  creatorFreeOffer,
  iosRefusedDialog,
  limitDialog,
  NO_PICTURE_TEXT,
  redownloadConfirm,
  redownloadStep,
  savedPicture,
} from './download'

// One avatar of an album, its related avatars, and its download through the sub-app's gate; from the
// make records (`action`) a re-download within the limit.

export const PAGE_ROUTE = 'pagesSub/template/picture/detail'
export const DETAIL_SHARE_TITLE = '头像'
export const DETAIL_SHARE_DESC = '亲这里有好多好看哒头像'
const NETWORK_TEXT = '网络异常，请稍后再试'
const PAY_FROM = 2

export type AvatarGate = Pick<TempAdManagerApi, 'isLoginThenPop' | 'openAdManager' | 'savePicture'>

export function useAvatarDetail(gate: Ref<AvatarGate | undefined>) {
  const api = usePageApi()
  const page = usePage()
  const later = useLater()
  const id = ref(0)
  const cId = ref(0)
  const action = ref(0)
  const detail = shallowRef<AvatarItem>()
  const redList = shallowRef<AvatarItem[]>()
  const config = shallowRef<ImageTextConfig>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const system = ref('android')
  const bzData = reactive(imageTextBzData(0, 0, AVATAR_TOOL_ID))
  const isFree = ref(false)
  // Plain variables rather than refs: they only steer the functions below and are not handed to
  // the page.
  let unloaded = false
  let busy = false

  // False until the configuration has arrived, even on Android. After that "android" gives true,
  // "ios" needs `isIosPay` or `isIosHeadAd`, and another name gives false.
  const downloadable = computed(() => !!config.value && canDownload(system.value, config.value))

  const toast = (title: string): void => platform.ui.showToast({ title, icon: 'none' })

  // Failed requests are caught in here, so the `then` in the load handler also runs after a
  // network error and the configurations are still fetched.
  async function getDetail(): Promise<void> {
    let answer
    try {
      answer = await api.imageTemplatetouxiangDetail({ id: id.value })
    } catch (error) {
      console.log('[avatar] detail failed', error)
      if (!unloaded) toast(NETWORK_TEXT)
      return
    }
    if (unloaded) return
    // An answer with a non-zero code and a record that `readAvatar` turns down end alike, as not
    // found; null `data` is read as an empty record.
    const found = answer.code === 0 ? readAvatar((answer.data ?? {}) as Record<string, unknown>) : undefined
    if (!found) {
      notFoundAndBack(page, later)
      return
    }
    // Set before the related avatars are asked for, so a slow or failed second request does not
    // hold back the picture.
    detail.value = found
    try {
      const related = await api.imageTemplateRandRedTouxiangList({ id: found.id })
      if (!unloaded && related.code === 0) redList.value = readAvatars(related.data)
    } catch (error) {
      // the section stays away
      console.log('[avatar] related failed', error)
    }
  }

  onLoad((query) => {
    id.value = readNumber(query.id)
    cId.value = readNumber(query.cId)
    // Only presence counts: the `action=1` from `makeRecordUrl` gives 1, a missing value gives 0.
    action.value = query.action ? 1 : 0
    // Fills the reactive object in place, because the page already holds this same `bzData`; a new
    // object would not reach it.
    Object.assign(bzData, imageTextBzData(query.id, query.cId, AVATAR_TOOL_ID))
    void getDetail().then(() => {
      if (unloaded) return
      void fetchImageTextConfig(api, PAY_FROM).then((answer) => {
        if (answer && !unloaded) config.value = answer
      })
      void fetchPlatformConfig(api).then((answer) => {
        if (answer && !unloaded) platformConfig.value = answer
      })
    })
    // Runs before any answer is in, since `getDetail` gives up control at its first await.
    system.value = platform.system.info().osName
  })

  onUnload(() => {
    unloaded = true
  })

  /** A related avatar takes the shown one's place; nothing is fetched again. */
  function selectRelated(item: AvatarItem): void {
    if (item.id === detail.value?.id) return
    detail.value = item
    // The gate's request has to follow the avatar on screen. `id` keeps the one the page was
    // opened with.
    bzData.bId = item.id
  }

  function openAlbum(): void {
    const shown = detail.value
    if (shown) open(subAppUrl(SUB_APP_ROUTES.avatarList, cId.value, { catId: shown.catId }))
  }

  function refuseIos(): void {
    void platform.ui.showModal(iosRefusedDialog())
  }

  /** The gate's `freeDownload`: true only for a creator-free download. */
  function getFreeDownload(flag: unknown): void {
    isFree.value = flag === true
  }

  // Resolves true when the tap is dealt with here, be it saved, refused, cancelled or failed, and
  // false when the caller must go on to the gate.
  async function redownload(avatar: AvatarItem): Promise<boolean> {
    let answer
    try {
      answer = await api.imageTemplateMakeRecordInfo({ bId: avatar.id, type: 2 })
    } catch (error) {
      console.log('[avatar] download count failed', error)
      toast(NETWORK_TEXT)
      return true
    }
    if (unloaded) return true
    if (answer.code !== 0) {
      toast(answerMessage(answer))
      return true
    }
    const count = readNumber(answer.data)
    // With the limit of 3, a count of 0 goes to the gate, 1 and 2 ask for a confirm, and 3 is
    // refused.
    const step = redownloadStep(count)
    if (step === 'gate') return false
    if (step === 'refused') {
      void platform.ui.showModal(limitDialog())
      return true
    }
    const choice = await platform.ui.showModal(redownloadConfirm(count))
    if (unloaded) return true
    // `confirm` is false after a cancel and also when the dialog could not be shown, so the whole
    // answer is passed on.
    if (!choice.confirm) {
      sayIfCancelled(choice)
      return true
    }
    // `avatar` was taken at the tap, so choosing a related one during the waits does not change
    // what is saved. The gate is read again because it may have gone by now.
    await gate.value?.savePicture(avatar.image, { ...bzData, bId: avatar.id, cId: cId.value })
    return true
  }

  async function nowMake(): Promise<void> {
    const avatar = detail.value
    const host = gate.value
    if (!avatar || !host || busy) return
    if (!host.isLoginThenPop(() => {})) return
    if (!avatar.image) {
      toast(NO_PICTURE_TEXT)
      return
    }
    // Further taps are ignored while the count, the confirm and the save are pending. `finally`
    // frees the flag on the early return and on an error too. `openAdManager` is not awaited, so
    // the flag does not cover the time after that call.
    busy = true
    try {
      if (action.value && (await redownload(avatar))) return
      const request = { ...bzData, bId: avatar.id }
      // `isFree` is read when the callback runs, not now, so a `getFreeDownload` call made in
      // between decides between `waterImage` and `image`.
      host.openAdManager(request, () => gate.value?.savePicture(savedPicture(avatar, isFree.value)), undefined, creatorFreeOffer(avatar))
    } finally {
      busy = false
    }
  }

  function sharePayload(): SharePayload {
    const shown = detail.value
    // Names the avatar on screen, or the opened one while nothing is loaded. `action` is left out,
    // so a shared link does not open in re-download mode.
    const path = buildUrl(PAGE_ROUTE, { id: shown?.id ?? id.value, cId: cId.value })
    const payload = subAppShare(platformConfig.value, path, { title: DETAIL_SHARE_TITLE, desc: DETAIL_SHARE_DESC })
    if (shown?.image) payload.imageUrl = shown.image
    return payload
  }
  useShareHandlers(sharePayload)

  async function share(): Promise<void> {
    try {
      await platform.share.share(sharePayload())
    } catch (error) {
      console.log('[avatar] share failed', error)
    }
  }

  return {
    id,
    cId,
    action,
    detail,
    redList,
    config,
    system,
    bzData,
    isFree,
    downloadable,
    selectRelated,
    openAlbum,
    refuseIos,
    getFreeDownload,
    nowMake,
    share,
  }
}
