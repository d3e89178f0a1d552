import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, asList, asRecord } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useLater } from '../../common/later'
import { nowSeconds } from '../../common/membership'
import { showVipPopupHandoff } from '../../components/adManager/useAdManager'
import type { BuyerRecord } from '../../components/maoScroll/types'
import { handToPageBelow, onLoad, onUnload, switchTab, usePage } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'
import type { UserInfo } from '../../store/userInfo'

/** One plan of `getOpenMember`. */
export interface MembershipPlan {
  level_id: number
  level_name: string
  originalPrice: string
  nowPrice: string
  slogan: string
  discount: string
  /** downloads a day */
  num: number
  /** days of validity */
  day: number
  /** the period word of the quota text */
  unit: string
}

export interface MembershipOffer {
  list: Partial<MembershipPlan>[]
  info: { background?: string; content?: string }
}

/** The recent buyers are asked this long after the plans. */
export const RECORDS_DELAY = 1000
/** An order's outcome stays on screen this long (a toast's time) before "立即支付" takes a new tap. */
export const PAY_OUTCOME_MS = 1500

/** The tip's pieces: "月卡尊享下载额度300张/月，10张/日". */
export function quotaTip(plan: Partial<MembershipPlan> | undefined): { levelText: string; edu: string; unit: string } {
  if (!plan) return { levelText: '', edu: '', unit: '' }
  const perDay = Number(plan.num) || 0
  const days = Number(plan.day) || 0
  return {
    levelText: String(plan.level_name ?? ''),
    edu: `${perDay * days}张/${String(plan.unit ?? '')}`,
    unit: `${perDay}张/日`,
  }
}

export function tipLine(tip: { levelText: string; edu: string; unit: string }): string {
  return `${tip.levelText}尊享下载额度${tip.edu}，${tip.unit}`
}

/** The one-time offer goes to the page returned to only for a new user, with membership on and an offer picture. */
export function handsOffer(config: Partial<PlatformConfig> | undefined, user: Partial<UserInfo> | undefined): boolean {
  if (!config || !user) return false
  // an absent picture is not an empty one
  if (config.interAdImage === '') return false
  return String(user.isOld) === '0' && !!config.isOpenVip
}

export function useMemberPage() {
  const api = usePageApi()
  const page = usePage()
  const store = useStore()
  const later = useLater()
  const cId = ref<string | number>(0)
  const from = ref('all')
  const userInfo = ref<Partial<UserInfo>>()
  const platformConfig = ref<Partial<PlatformConfig>>()
  const isVip = ref(false)
  const detail = shallowRef<MembershipOffer>({ list: [], info: {} })
  const noData = ref(true)
  const currentIndex = ref(0)
  const select = ref<Partial<MembershipPlan>>()
  const rolldistance = ref('')
  const tip = ref(quotaTip(undefined))
  const recordList = shallowRef<Partial<BuyerRecord>[]>([])
  const nowTime = nowSeconds()
  let recordsTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  let paying = false

  function applyPlan(index: number): void {
    currentIndex.value = index
    select.value = detail.value.list[index]
    tip.value = quotaTip(select.value)
  }

  function selectItem(index: number): void {
    if (index === currentIndex.value) return
    rolldistance.value = `kelu${index}`
    applyPlan(index)
  }

  async function loadConfig(): Promise<void> {
    const config = await fetchPlatformConfig(api)
    if (!config || !alive) return
    platformConfig.value = config
    isVip.value = !!config.isOpenVip
  }

  async function loadOffer(): Promise<void> {
    try {
      const answer = await api.getOpenMember({ from: from.value, isIap: 0 })
      if (answer.code !== 0 || !alive) return
      const data = asRecord<MembershipOffer>(answer.data)
      detail.value = {
        list: asList<Partial<MembershipPlan>>(data.list).filter((plan) => !!plan && typeof plan === 'object'),
        info: asRecord<MembershipOffer['info']>(data.info),
      }
      applyPlan(0)
      noData.value = false
    } catch (error) {
      console.log('[member] plans failed', error)
    }
  }

  async function loadRecords(): Promise<void> {
    try {
      const answer = await api.orderRecordList()
      if (answer.code === 0 && alive) recordList.value = asList<Partial<BuyerRecord>>(answer.data)
    } catch (error) {
      console.log('[member] buyers failed', error)
    }
  }

  onLoad((query) => {
    if (!store.isLogin) {
      switchTab('/pages/mine/mine')
      return
    }
    userInfo.value = { ...store.userInfo }
    cId.value = query.cId ?? 0
    from.value = query.from || 'all'
    void loadConfig()
    void loadOffer()
    recordsTimer = setTimeout(() => void loadRecords(), RECORDS_DELAY)
  })

  onUnload(() => {
    alive = false
    clearTimeout(recordsTimer)
    if (handsOffer(platformConfig.value, userInfo.value)) handToPageBelow(page, showVipPopupHandoff, true)
  })

  async function pay(): Promise<void> {
    if (!store.isLogin) {
      platform.ui.showToast({ title: '您尚未登录~', icon: 'none' })
      return
    }
    // one order per attempt: taps are ignored until the answer is in and its outcome has been seen,
    // so a double tap on a quick answer does not place a second order
    if (paying || !select.value) return
    paying = true
    try {
      const answer = await api.getPayInfo({
        uId: store.userInfo.id,
        openId: store.userInfo.openid,
        cId: cId.value,
        levelId: select.value.level_id,
        isIap: 0,
      })
      // a placed order needs nothing more here: payment is not part of the app
      if (answer.code !== 0) platform.ui.showToast({ title: answerMessage(answer), icon: 'none' })
    } catch (error) {
      console.log('[member] order failed', error)
    } finally {
      later(() => (paying = false), PAY_OUTCOME_MS)
    }
  }

  return { userInfo, platformConfig, isVip, detail, noData, currentIndex, select, rolldistance, tip, recordList, nowTime, selectItem, pay }
}
