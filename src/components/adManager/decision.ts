import type { ServerAnswer } from '../../common/answer'
import type { PlatformConfig } from '../../common/config'
import type { GateSwitches, PermitAnswer, PopupName, ShareSwitches } from './types'

// What the gate does with a permit: the server's action, and for any other action the choice
// the switches leave. Pure: the gate shows what this decides.

/** Server switches arrive as booleans, 0/1 or texts of them. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function finite(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The permit out of an answer, or undefined when the answer is refused or lacks what the gate
 * reads (no action, or no `share` for a shared item): the gate then reports a system error.
 */
export function parsePermit(answer: ServerAnswer | undefined, isShare: number): PermitAnswer | undefined {
  if (!answer || answer.code !== 0 || !isRecord(answer.data)) return undefined
  const data = answer.data
  const action = finite(data.action)
  if (action === undefined) return undefined
  const permit: PermitAnswer = {
    action,
    toast: typeof data.toast === 'string' ? data.toast : typeof data.toast === 'number' ? String(data.toast) : '',
    freeNum: finite(data.freeNum) ?? 0,
  }
  if (isShare > 0) {
    if (!isRecord(data.share)) return undefined
    permit.share = {
      isOpenVip: isOn(data.share.isOpenVip),
      isOpenSingle: isOn(data.share.isOpenSingle),
      isVipWhenSingle: isOn(data.share.isVipWhenSingle),
    }
  }
  if (typeof data.jumpAppId === 'string' && data.jumpAppId !== '') permit.jumpAppId = data.jumpAppId
  return permit
}

export function switchesFromConfig(config: Partial<PlatformConfig> | undefined): GateSwitches {
  return {
    isOpenAd: isOn(config?.isOpenAd),
    isOpenVip: isOn(config?.isOpenVip),
    isOpenSingle: isOn(config?.isOpenSingle),
    isVipWhenSingle: isOn(config?.isVipWhenSingle),
  }
}

/** A shared item may turn switches on, never off. */
export function withShareSwitches(switches: GateSwitches, share: ShareSwitches | undefined): GateSwitches {
  if (!share) return switches
  return {
    ...switches,
    isOpenVip: switches.isOpenVip || share.isOpenVip,
    isOpenSingle: switches.isOpenSingle || share.isOpenSingle,
    isVipWhenSingle: switches.isVipWhenSingle || share.isVipWhenSingle,
  }
}

export interface CreatorFreeInput {
  /** the gate's `isFree` property: the host offers creator-free uses */
  isFree: boolean
  /** the creator the user is bound to */
  userCId: unknown
  creatorUseNum: unknown
  freeNum: number
}

/**
 * The creator-free row, worked out afresh from each permit: shown with the uses left, and
 * withdrawn once they are gone so a page that saves several items never offers a stale count.
 */
export function creatorFreeRow({ isFree, userCId, creatorUseNum, freeNum }: CreatorFreeInput): { show: boolean; left: number } {
  const perDay = finite(creatorUseNum) ?? 0
  const bound = (finite(userCId) ?? 0) !== 0
  if (isFree && bound && perDay > freeNum) return { show: true, left: perDay - freeNum }
  return { show: false, left: 0 }
}

export const SYSTEM_ERROR_TEXT = '系统异常：请稍后再试'
export const COME_BACK_TOMORROW_TEXT = '明天再来哟~'

export type Decision =
  /** confirm dialog with the permit's text; confirm grants (action 3 posts a free download record first) */
  | { kind: 'confirm'; content: string; freeRecord: boolean }
  /** one-button notice; nothing follows */
  | { kind: 'notice'; content: string }
  | { kind: 'popup'; popup: PopupName }
  | { kind: 'nothing' }

/** The choice for any action outside 1 to 8. */
export function choosePopup(switches: GateSwitches, singlePrice: number): PopupName | undefined {
  if (singlePrice > 0 && switches.isOpenSingle) return switches.isVipWhenSingle ? 'singleAndVip' : 'singleOnly'
  if (switches.isOpenAd) return switches.isOpenVip ? 'adAndVip' : 'adOnly'
  return switches.isOpenVip ? 'vipOnly' : undefined
}

/** The action table. Returns what to show and the switches the gate works with afterwards. */
export function decide(
  permit: PermitAnswer,
  switches: GateSwitches,
  singlePrice: number,
): { decision: Decision; switches: GateSwitches } {
  switch (permit.action) {
    case 1:
    case 2:
      return { decision: { kind: 'confirm', content: permit.toast, freeRecord: false }, switches }
    case 3:
      return { decision: { kind: 'confirm', content: permit.toast, freeRecord: true }, switches }
    case 4:
    case 7:
    case 8:
      return { decision: { kind: 'notice', content: permit.toast }, switches }
    case 5: {
      const next = { ...switches, isOpenAd: false }
      return {
        decision: next.isOpenVip ? { kind: 'popup', popup: 'vipOnly' } : { kind: 'notice', content: COME_BACK_TOMORROW_TEXT },
        switches: next,
      }
    }
    case 6:
      return { decision: permit.jumpAppId ? { kind: 'popup', popup: 'jump' } : { kind: 'nothing' }, switches }
    default: {
      const popup = choosePopup(switches, singlePrice)
      return { decision: popup ? { kind: 'popup', popup } : { kind: 'nothing' }, switches }
    }
  }
}
