/*
 * Binds the user to the creator named in a link, then opens the page the link asks for. Loading
 * parses `q` into a target shared by the page's functions, fetches the creator to show, and moves
 * straight on when the user already has a creator. Binding runs in a fixed order: provider login
 * and profile, the app's own sign-in, token, user record, the bind call, a confirming dialog, then
 * the onward page. A refused sign-in or bind call stops the chain with a message.
 */
import { ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, asRecord } from '../../common/answer'
import { knownRoute } from '../../common/catalogue/cellRouting'
import { CONFIRM_COLOR } from '../../common/dialogs'
import { buildUrl, onLoad, onUnload, open, parseUrl, switchTab } from '../../framework'
import { isTabRoute } from '../../pages'
import { platform } from '../../platform'
import { useStore } from '../../store'
import { isUserRecord } from '../../store/userInfo'

export const HOME_TAB = '/pages/index/index'
export const PROFILE_SCOPE = 'scope.userInfo'
export const PROVIDER = 'toutiao'

/** What the bind address carries in `q`. */
export interface BindTarget {
  cId: unknown
  page: unknown
  id: unknown
  catId: unknown
}

/** `q` as a record, or undefined when it is not a JSON record. */
export function parseBindQuery(q: string | undefined): Partial<BindTarget> | undefined {
  if (!q) return undefined
  try {
    const parsed: unknown = JSON.parse(q)
    // null and arrays also have the type 'object', so both are ruled out: `[1]` gives undefined,
    // `{"cId":5}` gives the record. Its fields stay unchecked.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<BindTarget>) : undefined
  } catch {
    return undefined
  }
}

/** The page to go on to: only a page of the app that can be opened, else none. */
export function onwardUrl(target: Partial<BindTarget>): string | undefined {
  const route = knownRoute(target.page)
  // A tab is reached by switching, while goOn opens the url, so a tab counts as no page and goOn
  // falls back to the home tab.
  if (!route || isTabRoute(parseUrl(route).route)) return undefined
  // Turns the unchecked values into text that buildUrl accepts. With the route
  // pages/picture/detail, id 3, catId null and cId 5 give `/pages/picture/detail?id=3&cId=5`.
  const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value))
  return buildUrl(parseUrl(route).route, { id: text(target.id), catId: text(target.catId), cId: text(target.cId) })
}

function toast(title: string, blocking = false): void {
  platform.ui.showToast({ title, icon: 'none', ...(blocking ? { duration: 1500, mask: true } : {}) })
}

export function useBindPage() {
  const api = usePageApi()
  const store = useStore()
  const creatorInfo = ref<{ avator?: string; name?: string }>()
  let target: Partial<BindTarget> = {}
  let cId = 0
  let binding = false
  let alive = true

  onUnload(() => (alive = false))

  function goOn(): void {
    const url = onwardUrl(target)
    if (url) open(url)
    else switchTab(HOME_TAB)
  }

  async function loadCreator(): Promise<void> {
    let answer
    try {
      answer = await api.imageTemplateCreatorInfo({ cId })
    } catch (error) {
      console.log('[bind] creator failed', error)
      return
    }
    // The answer may arrive after the page is gone; switching tabs then would pull the user off
    // another page.
    if (!alive) return
    if (answer.code === 0) {
      creatorInfo.value = asRecord<{ avator: string; name: string }>(answer.data)
    } else {
      toast(answerMessage(answer))
      switchTab(HOME_TAB)
    }
  }

  onLoad((query) => {
    const parsed = parseBindQuery(query.q)
    if (!parsed) {
      // a link that is not ours leads home
      switchTab(HOME_TAB)
      return
    }
    target = parsed
    // A missing or non-numeric id becomes 0: "12" gives 12, "abc" gives NaN and so 0.
    cId = Number(parsed.cId) || 0
    void loadCreator()
    // already bound to a creator: straight on, without waiting for the creator
    if (Number(store.userInfo.cId) > 0) goOn()
  })

  /** Signs in with the provider and its profile; undefined after the user was told why not. */
  async function providerSignIn(): Promise<Record<string, unknown> | undefined> {
    let login
    try {
      login = await platform.providers.login(PROVIDER)
    } catch (error) {
      console.log('[bind] provider sign-in failed', error)
      // Each failing branch here takes the loading sign down itself, because bind returns at once
      // on undefined.
      platform.ui.hideLoading()
      return undefined
    }
    if (!login) {
      platform.ui.hideLoading()
      toast('当前环境不支持绑定')
      return undefined
    }
    let profile
    try {
      profile = await platform.providers.profile(PROVIDER)
    } catch {
      platform.ui.hideLoading()
      // A failed profile call is treated as a missing permission. This attempt ends even if the
      // user grants it now; bind has to be started again.
      await askForProfile()
      return undefined
    }
    return { code: login.code, anycode: login.anonymousCode, name: profile.nickName, avatar: profile.avatarUrl, sex: profile.gender, rawData: profile.raw }
  }

  async function askForProfile(): Promise<void> {
    try {
      await platform.album.openSettings()
    } catch {
      toast('打开权限失败')
      return
    }
    // Read only after openSettings has resolved, so a change made there can count; a failed read
    // is handled like no granted scopes.
    const granted = await platform.album.getGrantedScopes().catch(() => [] as string[])
    if (!granted.includes(PROFILE_SCOPE)) toast('请先打开用户授权开关')
  }

  async function refreshUser(): Promise<void> {
    const answer = await api.getUserInfo({})
    if (answer.code === 0 && isUserRecord(answer.data)) {
      platform.storage.setRecord('userInfo', answer.data)
      store.setLogin(answer.data)
    }
  }

  async function bind(): Promise<void> {
    if (binding) return
    binding = true
    platform.ui.showLoading('绑定中...')
    try {
      const request = await providerSignIn()
      if (!request) return
      const signIn = await api.getTtLogin(request)
      if (signIn.code !== 0) {
        platform.ui.hideLoading()
        toast(answerMessage(signIn), true)
        return
      }
      // the profile sign-in's token is the user's from now on
      if (typeof signIn.data === 'string' && signIn.data) platform.storage.setText('token', signIn.data)
      // An error thrown here skips the bind call, whereas a non-zero code only leaves the old user
      // record in place.
      await refreshUser()
      const bound = await api.imageTemplateBindCreator({ uId: signIn.result, cId })
      platform.ui.hideLoading()
      if (bound.code !== 0) {
        toast(answerMessage(bound), true)
        return
      }
      await platform.ui.showModal({
        title: '绑定成功',
        content: '恭喜你，获得工具类产品免广告权限，可前往体验。',
        showCancel: false,
        confirmText: '我知道了',
        confirmColor: CONFIRM_COLOR,
      })
      if (alive) goOn()
    } catch (error) {
      console.log('[bind] failed', error)
      platform.ui.hideLoading()
      toast(answerMessage(undefined))
    } finally {
      // Also runs on the early returns inside the try, so the next tap can start over.
      binding = false
    }
  }

  return { creatorInfo, bind }
}
