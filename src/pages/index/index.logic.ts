import { ref, shallowRef } from 'vue'
import { platform } from '../../platform'
import { buildUrl, onLoad, onUnload, open, usePage, type Query } from '../../framework'
import { usePageApi } from '../../common/pageApi'
import { asList, asRecord } from '../../common/answer'
import { applyBarColours, fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useInterstitialCycle } from '../../common/interstitial'
import { goPage as openWork } from '../../common/catalogue/cellRouting'
import { sharePayload, useShareHandlers } from '../../common/catalogue/share'
import type { Creator, WorkCell } from '../../common/catalogue/types'
import { checkVersion, type UpdateRecord } from '../../common/update'
import { useStore } from '../../store'

export const HOME_PATH = '/pages/index/index'
export const UPDATE_CHECK_DELAY = 500
export const FEEDBACK_HANDLE = '/static/images/icon/feedback2.png'

/** One recommended group: every work in it is of the group's kind. */
export interface HomeGroup {
  name: string
  moxing: string
  list: Pick<WorkCell, 'id' | 'thumb' | 'avator' | 'kouling' | 'cId'>[]
}

export type HomeCreator = Pick<Creator, 'kouling' | 'avator'> & Partial<Creator>

/** A deep link's item id, only as a positive whole number; anything else opens nothing. */
export function itemIdOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return undefined
  return Number.isSafeInteger(Number(value)) ? value : undefined
}

/** A passphrase handed over in launch data: text, or a number written as text. */
function launchPassphrase(data: Record<string, unknown>): string | undefined {
  const value = data.kouling
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : undefined
}

export function creatorUrl(kouling: string): string {
  return buildUrl('pages/daren/detail', { kouling })
}

/** Work rows are 334 units high; avatars and stickers 134. */
export function workHeight(moxing: string): number {
  return moxing === 'biaoqing' || moxing === 'touxiang' ? 134 : 334
}

function groupsOf(value: unknown): HomeGroup[] {
  return asList<unknown>(value).map((raw) => {
    const group = asRecord<HomeGroup>(raw)
    return {
      name: typeof group.name === 'string' ? group.name : '',
      moxing: typeof group.moxing === 'string' ? group.moxing : '',
      list: asList<HomeGroup['list'][number]>(group.list).filter((work) => !!work && typeof work === 'object'),
    }
  })
}

function creatorsOf(value: unknown): HomeCreator[] {
  return asList<HomeCreator>(value).filter((creator) => !!creator && typeof creator === 'object')
}

/** The home tab's state, load steps and handlers. Call in the page's setup. */
export function useHomeTab() {
  const api = usePageApi()
  const page = usePage()
  const store = useStore()
  const interstitial = useInterstitialCycle({ requireUnit: true })

  const creatorList = shallowRef<HomeCreator[]>([])
  const pictureList = shallowRef<HomeGroup[]>([])
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const kouling = ref('')
  let updateTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  async function loadConfig(): Promise<void> {
    const config = await fetchPlatformConfig(api)
    if (!config) return
    platformConfig.value = config
    interstitial.start(config)
    applyBarColours(page, config)
  }

  async function loadCreators(): Promise<void> {
    try {
      const answer = await api.redCreatorList({})
      if (answer.code === 0) creatorList.value = creatorsOf(answer.list)
    } catch (error) {
      console.log('[home] redCreatorList failed', error)
    }
  }

  async function loadPictures(): Promise<void> {
    try {
      const answer = await api.recommendPicture({})
      if (answer.code === 0) pictureList.value = groupsOf(answer.list)
    } catch (error) {
      console.log('[home] recommendPicture failed', error)
    }
  }

  async function checkUpdate(): Promise<void> {
    try {
      const answer = await api.mobileAppupdateVersion({})
      // an answer that comes after the tab was closed opens nothing over the pages that replaced it
      if (unloaded) return
      if (!answer.data || typeof answer.data !== 'object') return
      const { name, code, content, url, forceUpdate } = asRecord<UpdateRecord>(answer.data)
      checkVersion({ name, code, content, url, forceUpdate })
    } catch (error) {
      console.log('[home] update check failed', error)
    }
  }

  function openCreator(passphrase: string): void {
    kouling.value = passphrase
    open(creatorUrl(passphrase))
  }

  onLoad((query: Query) => {
    // 1. a deep link to an item
    if (query.detailId) {
      const id = itemIdOf(query.detailId)
      if (!id) console.log('[home] deep link ignored: bad detailId', query.detailId)
      else if (query.moxing === 'template') open(buildUrl('pages/template/detail', { id }))
      else open(buildUrl('pages/picture/detail', { id, index: query.index }))
    }
    // 2-4. none of the requests waits for another
    void loadConfig()
    void loadCreators()
    void loadPictures()
    // 5. a creator from the query, then 6. one handed over by the app that opened us (ends on top)
    if (query.kouling) openCreator(query.kouling)
    const launched = launchPassphrase(asRecord<Record<string, unknown>>(platform.launch.referrerData()))
    if (launched !== undefined) openCreator(launched)
    // 7. the update check, once per load
    updateTimer = setTimeout(() => {
      updateTimer = undefined
      void checkUpdate()
    }, UPDATE_CHECK_DELAY)
  })

  onUnload(() => {
    unloaded = true
    clearTimeout(updateTimer)
  })

  useShareHandlers(() => sharePayload({ config: platformConfig.value, path: HOME_PATH }))

  /** The passphrase search: exactly as typed, one space included. */
  function formSubmit(value: string): void {
    if (value === '') {
      platform.ui.showToast({ title: '请先输入口令', icon: 'none' })
      return
    }
    open(creatorUrl(value))
  }

  function goPage(creator: HomeCreator): void {
    open(creatorUrl(typeof creator.kouling === 'string' ? creator.kouling : String(creator.kouling ?? '')))
  }

  function goDetail(group: HomeGroup, work: HomeGroup['list'][number]): void {
    openWork({ ...work, moxing: group.moxing }, 'home', group.moxing)
  }

  function goPageClick(): void {
    open(store.isLogin ? '/pages/feedback/index' : '/pages/mine/login')
  }

  return { creatorList, pictureList, platformConfig, kouling, formSubmit, goPage, goDetail, goPageClick }
}
