import { reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageApi } from '../../../common/pageApi'
import { answerMessage, type ServerAnswer } from '../../../common/answer'
import { fetchImageTextConfig } from '../../../common/imageText/config'
import { creditsOf } from '../../../common/imageText/credits'
import type { ImageTextConfig, RechargePackage } from '../../../common/imageText/types'
import { normaliseBzData } from '../../../components/adManager/types'
import type { TempAdManagerApi } from '../../../components/tempAdManager/types'
import { buildUrl, onLoad, onUnload, open } from '../../../framework'
import { platform } from '../../../platform'
import { useStore } from '../../../store'

// The recharge page: the configuration's packages and the order of one. The order is only placed:
// the payment is the platform's, and the credits show after the next refresh of the user.

export const PAGE_ROUTE = 'pagesSub/template/mine/recharge'
export const PAY_FROM = 3

export type RechargeGate = Pick<TempAdManagerApi, 'isLoginThenPop'>

export function useRecharge(gate: Ref<RechargeGate | undefined>) {
  const api = usePageApi()
  const store = useStore()
  const cId = ref('0')
  const isShare = ref(0)
  const bzData = reactive(normaliseBzData({}))
  const credits = ref(0)
  const config = shallowRef<ImageTextConfig>()
  const current = ref(0)
  const payItem = shallowRef<RechargePackage>()
  let unloaded = false
  let paying = false

  onLoad((query) => {
    cId.value = query.cId || '0'
    isShare.value = query.share === undefined ? 0 : 1
    Object.assign(bzData, normaliseBzData({ bId: 0, cId: query.cId, singlePrice: 0, toolId: 0, toolSubId: 0, isShare: isShare.value }))
    // the credits of load time: a placed order changes nothing here
    credits.value = store.isLogin ? creditsOf(store.userInfo) : 0
    void fetchImageTextConfig(api, 0).then((answer) => {
      if (!answer || unloaded) return
      config.value = answer
      payItem.value = answer.payList[0]
    })
  })

  onUnload(() => {
    unloaded = true
  })

  function selectAccess(index: number, item: RechargePackage): void {
    if (index === current.value) return
    current.value = index
    payItem.value = item
  }

  function openRecords(): void {
    open(buildUrl('pagesSub/template/mine/order', { cId: cId.value }))
  }

  async function rechargePay(): Promise<void> {
    if (!gate.value?.isLoginThenPop(() => {})) return
    const plan = config.value?.payList[current.value]
    // a second tap while the order is out would place it twice
    if (!plan || paying) return
    paying = true
    platform.ui.showLoading('加载中...')
    let answer: ServerAnswer | undefined
    try {
      answer = await api.imageTemplatePay({
        openId: typeof store.userInfo.openid === 'string' ? store.userInfo.openid : '',
        cId: bzData.cId,
        bId: 0,
        toolId: 0,
        payId: plan.id,
        payFrom: PAY_FROM,
        isIap: 0,
      })
    } catch (error) {
      console.log('[recharge] order failed', error)
    } finally {
      paying = false
    }
    // the toast takes the indicator's place; otherwise the indicator goes
    if (answer && answer.code !== 0 && !unloaded) platform.ui.showToast({ title: answerMessage(answer), icon: 'none' })
    else platform.ui.hideLoading()
  }

  return { cId, credits, config, current, payItem, selectAccess, openRecords, rechargePay }
}
