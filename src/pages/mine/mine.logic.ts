import { nextTick, ref, watch, type Ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { asList } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { nowSeconds } from '../../common/membership'
import { openJumpLink } from '../../common/catalogue/jumpLink'
import type { JumpLink } from '../../common/catalogue/types'
import type { AdManagerApi } from '../../components/adManager/types'
import { onLoad, onShareAppMessage, onShow, onUnload, open } from '../../framework'
import { useStore } from '../../store'
import { isUserRecord, type UserInfo } from '../../store/userInfo'

/** One row of the server's link list. */
export interface NavigationEntry extends JumpLink {
  image: string
  catname: string
}

/** The in-feed slot is there for this long, then gone for as long, in turn. */
export const AD_FLIP_INTERVAL = 10000
/** the in-feed slot's own refresh interval, in seconds, as the ad service takes it */
export const FEED_REFRESH_INTERVAL = '30'

export const entryRoutes = {
  follow: '/pages/mine/follow',
  collect: '/pages/collect/collect',
  member: '/pages/mine/member',
  order: '/pages/mine/order',
  download: '/pages/mine/download',
  history: '/pages/mine/history',
  feedback: '/pages/feedback/index',
  about: '/pages/mine/about',
} as const

export type EntryName = keyof typeof entryRoutes

/** The user-centre tab: the page's own copy of the user, refreshed on every show. */
export function useUserCentre(adManagerRef: Ref<AdManagerApi | undefined>) {
  const api = usePageApi()
  const store = useStore()
  const userInfo = ref<Partial<UserInfo>>()
  const platformConfig = ref<Partial<PlatformConfig>>()
  const navList = ref<Partial<NavigationEntry>[]>([])
  const nowTime = nowSeconds()
  const adShow = ref(true)
  let adTimer: ReturnType<typeof setInterval> | undefined
  let alive = true
  // overlapping refreshes: only the latest one's answer is applied
  let refreshRound = 0

  async function getUser(): Promise<void> {
    const mine = ++refreshRound
    let answer
    try {
      answer = await api.getUserInfo({})
    } catch (error) {
      console.log('[mine] user refresh failed', error)
      return
    }
    if (!alive || mine !== refreshRound) return
    if (answer.code !== 0) {
      loginOut()
      return
    }
    // an answer without a usable record changes nothing
    if (!isUserRecord(answer.data)) return console.log('[mine] user refresh without a record')
    userInfo.value = answer.data
    store.setLogin(answer.data)
  }

  function loginOut(): void {
    adManagerRef.value?.logout()
    userInfo.value = undefined
  }

  function showLogin(): void {
    adManagerRef.value?.showLoginPop(() => void getUser())
  }

  async function loadConfig(): Promise<void> {
    const config = await fetchPlatformConfig(api)
    if (!config || !alive) return
    platformConfig.value = config
    clearInterval(adTimer)
    adTimer = setInterval(() => (adShow.value = !adShow.value), AD_FLIP_INTERVAL)
  }

  async function loadNavigation(): Promise<void> {
    try {
      const answer = await api.navigationList({ from: 'center' })
      if (answer.code === 0 && alive) navList.value = asList<Partial<NavigationEntry>>(answer.list).filter((row) => !!row && typeof row === 'object')
    } catch (error) {
      console.log('[mine] links failed', error)
    }
  }

  // A sign-out elsewhere (the about page, a refused token on another page) drops the page's copy too,
  // or the tab would keep showing the old user while every entry bounces. A refresh still out is void.
  watch(
    () => store.isLogin,
    (signedIn) => {
      if (signedIn) return
      refreshRound++
      userInfo.value = undefined
    },
  )

  onLoad(() => {
    void loadConfig()
    void loadNavigation()
    if (!store.isLogin) showLogin()
  })

  onShow(() => {
    void nextTick(() => {
      if (!alive || !store.isLogin) return
      adManagerRef.value?.hideLoginPop()
      void getUser()
    })
  })

  onShareAppMessage(() => ({ title: '', path: '/pages/index/index' }))

  onUnload(() => {
    alive = false
    clearInterval(adTimer)
  })

  /** An entry opens its page for a user the page holds, else the sign-in page. */
  function goPageClick(name: EntryName): void {
    if (userInfo.value) open(entryRoutes[name])
    else showLogin()
  }

  function openLink(row: Partial<NavigationEntry>): void {
    openJumpLink(row)
  }

  return { userInfo, platformConfig, navList, nowTime, adShow, getUser, loginOut, showLogin, goPageClick, openLink }
}
