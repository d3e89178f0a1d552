import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { fetchPlatformConfig, type PlatformConfig } from '../../../common/config'
import { useShareHandlers } from '../../../common/catalogue/share'
import { subAppShare } from '../../../common/imageText/share'
import { readMakeRecords } from '../../../common/imageText/records'
import { readCId, SUB_APP_ROUTES, subAppUrl } from '../../../common/imageText/routes'
import type { MakeRecord } from '../../../common/imageText/types'
import { useLater } from '../../../common/later'
import type { AdManagerApi } from '../../../components/adManager/types'
import { buildUrl, onHide, onLoad, onShow, onUnload, open, replace } from '../../../framework'
import { useStore } from '../../../store'
import { isUserRecord, type UserInfo } from '../../../store/userInfo'

// The sub-app's user centre: who is signed in, the make credits left, recent makes and a menu.

/** After a show the page waits this long before it looks at the sign-in. */
export const SHOW_CHECK_MS = 300

export const menuRoutes = {
  recharge: '/pagesSub/template/mine/recharge',
  order: '/pagesSub/template/mine/order',
  record: '/pagesSub/template/mine/record',
  contact: '/pages/contact/contact',
} as const

export type MenuEntry = keyof typeof menuRoutes

export type UserCentreGate = Pick<AdManagerApi, 'showLoginPop' | 'hideLoginPop' | 'logout'>

export function useTempUserCentre(gate: Ref<UserCentreGate | undefined>) {
  const api = usePageApi()
  const store = useStore()
  const later = useLater()
  const cId = ref(0)
  const userInfo = shallowRef<UserInfo>()
  const makeRecordList = shallowRef<MakeRecord[]>()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  let unloaded = false
  // a guest is sent to sign in once per page life, not on every return from the sign-in page
  let askedToSignIn = false
  // a show's check counts only while that show lasts: a check left over from before a hide
  // must not send a guest who came straight back to the sign-in page once more
  let showRound = 0
  let refreshRound = 0

  async function getUser(): Promise<void> {
    const mine = ++refreshRound
    let answer
    try {
      answer = await api.getUserInfo({})
    } catch (error) {
      console.log('[temp mine] user refresh failed', error)
      return
    }
    if (unloaded || mine !== refreshRound || !store.isLogin) return
    // only a real record replaces the store's
    if (answer.code !== 0 || !isUserRecord(answer.data)) return console.log('[temp mine] user refresh refused', answer.msg)
    userInfo.value = answer.data
    store.setLogin(answer.data)
  }

  async function getMakeRecordList(): Promise<void> {
    try {
      const answer = await api.imageTemplateMakeRecordList({})
      // an answer that is no list is a failed one: the strip stays away
      if (!unloaded && answer.code === 0 && Array.isArray(answer.data)) makeRecordList.value = readMakeRecords(answer.data)
    } catch (error) {
      console.log('[temp mine] make records failed', error)
    }
  }

  const showLogin = (): void => {
    askedToSignIn = true
    gate.value?.showLoginPop(() => void getUser())
  }

  onLoad((query) => {
    cId.value = readCId(query)
    void fetchPlatformConfig(api).then((answer) => {
      if (answer && !unloaded) platformConfig.value = answer
    })
    if (store.isLogin) void getMakeRecordList()
    // the gate sends a guest to sign in as soon as it is mounted: that is the one time
    else askedToSignIn = true
  })

  onShow(() => {
    const round = ++showRound
    void nextTick(() =>
      later(() => {
        if (round !== showRound) return
        if (store.isLogin) {
          gate.value?.hideLoginPop()
          void getUser()
        } else if (!askedToSignIn) {
          showLogin()
        }
      }, SHOW_CHECK_MS),
    )
  })

  onHide(() => {
    showRound += 1
  })

  onUnload(() => {
    unloaded = true
  })

  /** A tap on the head: the sign-in page, signed in or not. */
  function loginClick(): void {
    showLogin()
  }

  function loginOut(): void {
    gate.value?.logout()
    userInfo.value = undefined
  }

  /** Every entry of this page needs a signed-in user. */
  function goPage(entry: MenuEntry): void {
    if (store.isLogin) open(buildUrl(menuRoutes[entry], { cId: cId.value }))
    else showLogin()
  }

  function goRedirect(): void {
    replace(subAppUrl(SUB_APP_ROUTES.home, cId.value))
  }

  useShareHandlers(() => subAppShare(platformConfig.value, buildUrl(SUB_APP_ROUTES.home, { cId: cId.value })))

  return { cId, userInfo, makeRecordList, getUser, loginClick, loginOut, goPage, goRedirect }
}
