import { AD_ROW, CREATOR_FREE_ROW, CREDITS_ROW, type TempPopup, type Way } from '../../common/imageText/way'
import type { RechargePackage } from '../../common/imageText/types'

// The rows of the gate's popups, in order. A tap on a row picks its way and highlights it.

export interface GateRow {
  key: string
  way: Way
  /** the highlight code: 777, 888, 999 or the plan's index in `payList` */
  code: number
  title: string
  /** text on the right: a count or a price */
  value: string
  tag: string
  plan?: RechargePackage
}

export interface RowContext {
  /** the creator-free row is offered */
  creatorFree: boolean
  /** creator-free makes left today */
  creatorLeft: number
  /** the store's credits, undefined for a guest */
  credits: number | undefined
  payList: readonly RechargePackage[]
}

export const TEMP_POPUPS: readonly TempPopup[] = ['credits', 'ad', 'plansAndAd', 'plans']

export function popupRows(popup: TempPopup, context: RowContext): GateRow[] {
  const rows: GateRow[] = []
  if (context.creatorFree) {
    rows.push({ key: 'free', way: 'free', code: CREATOR_FREE_ROW, title: '推广达人免费制作', value: `${context.creatorLeft}次`, tag: '' })
  }
  const plans = (): GateRow[] =>
    context.payList.map((plan, index) => ({ key: `plan-${plan.id}`, way: 'pay', code: index, title: plan.name, value: `￥${plan.money}`, tag: plan.tag, plan }))
  switch (popup) {
    case 'credits':
      rows.push({
        key: 'remain',
        way: 'remain',
        code: CREDITS_ROW,
        title: '当前剩余制作次数',
        value: context.credits === undefined ? '次' : `${context.credits}次`,
        tag: '',
      })
      break
    case 'ad':
      rows.push({ key: 'ad', way: 'ad', code: AD_ROW, title: '看广告下载高清原图', value: '', tag: '' })
      break
    case 'plansAndAd':
      rows.push(...plans(), { key: 'ad', way: 'ad', code: AD_ROW, title: '看广告下载非高清图', value: '', tag: '不推荐' })
      break
    case 'plans':
      rows.push(...plans())
      break
  }
  return rows
}
