import type { ImageTextConfig } from './types'

// How the sub-app's gate lets a make through, decided on the phone from the user's credits, the
// platform, the configuration's switches and the creator-free uses of a user bound to a creator.

/** "remain" spends a credit, "ad" watches a video, "free" is a creator-free use, "pay" a recharge order. */
export type Way = 'remain' | 'ad' | 'free' | 'pay'

export type TempPopup = 'credits' | 'ad' | 'plans' | 'plansAndAd'

/** Highlight codes of the rows that are not plans (a plan row's code is its index in `payList`). */
export const CREATOR_FREE_ROW = 777
export const CREDITS_ROW = 888
export const AD_ROW = 999

/** The gate's host: 1 maker, 2 avatar detail, 3 recharge page. */
export const PAY_FROM_MAKER = 1

type Switches = Pick<ImageTextConfig, 'isPay' | 'isIosPay' | 'isTempAd' | 'isIosTempAd' | 'isHeadAd' | 'isIosHeadAd'>

/**
 * The ad switch and the pay switch for this phone and host. The maker reads the template switches,
 * the avatars the head switches; a system other than Android and iOS has both off.
 */
export function waySwitches(config: Partial<Switches> | undefined, system: string, payFrom: number): { ad: boolean; pay: boolean } {
  if (!config || (system !== 'android' && system !== 'ios')) return { ad: false, pay: false }
  const ios = system === 'ios'
  const ad = payFrom === PAY_FROM_MAKER ? (ios ? config.isIosTempAd : config.isTempAd) : ios ? config.isIosHeadAd : config.isHeadAd
  return { ad: ad === true, pay: (ios ? config.isIosPay : config.isPay) === true }
}

export interface WayInput {
  /** make credits of the store's user record */
  credits: number
  /** the creator the user is bound to; 0 when none */
  userCId: number
  /** creator-free makes a day; 0 until the configuration arrives */
  creatorUseNum: number
  /** creator-free makes used today; 0 until the count arrives */
  freeDownloadNum: number
  switches: { ad: boolean; pay: boolean }
  /** the half-price flag last answered */
  isHalf: boolean
  /** the item may be had creator-free; false for one without a watermarked picture */
  creatorFreeItem?: boolean
}

export interface WayDecision {
  popup: TempPopup | null
  way: Way
  /** the highlighted row */
  currentPay: number
  isHalf: boolean
  /** the creator-free row is offered (and its way chosen) */
  creatorFree: boolean
}

/**
 * The popup and the way of one opening. Credits come first; without them the switches pick the
 * popup, and a plans popup starts at the first plan. A bound creator with uses left wins over every
 * way, credits included, while the popup still opens, unless the item cannot be had that way.
 */
export function decideWay(input: WayInput): WayDecision {
  let decision: WayDecision
  if (input.credits > 0) {
    decision = { popup: 'credits', way: 'remain', currentPay: CREDITS_ROW, isHalf: input.isHalf, creatorFree: false }
  } else {
    const { ad, pay } = input.switches
    const popup: TempPopup | null = ad && pay ? 'plansAndAd' : ad ? 'ad' : pay ? 'plans' : null
    decision = popup === 'ad' ? { popup, way: 'ad', currentPay: AD_ROW, isHalf: false, creatorFree: false } : { popup, way: 'pay', currentPay: 0, isHalf: false, creatorFree: false }
  }
  if (input.creatorFreeItem !== false && input.userCId !== 0 && input.creatorUseNum > input.freeDownloadNum) {
    decision = { ...decision, way: 'free', currentPay: CREATOR_FREE_ROW, creatorFree: true }
  }
  return decision
}
