// The records a host page and the download gate share.

/** What the host wants to save; every field 0 when not given. */
export interface BzData {
  /** the item (picture, tool item, template); 0 = none */
  bId: number
  /** the item's creator; 0 = none */
  cId: number
  /** price in yuan; 0 = not sold singly */
  singlePrice: number
  /** 0 for pictures; the tool's id on tool pages */
  toolId: number
  /** the tool's sub-item (a quiz, a template), else 0 */
  toolSubId: number
  /** 1 when the host page was opened from a shared link */
  isShare: number
}

/** The gate's props, as a host page places it. */
export interface GateProps {
  /** the host page's route, sent with tracking and the ad payload */
  page?: string
  /** the item on show; a new one restarts the tracking */
  targetId?: number
  /** the host offers creator-free uses */
  isFree?: boolean
}

/** The gate's popup wording; `popTypeName` is the verb spliced into buttons and dialogs. */
export interface TextMsg {
  seeAdTitle: string
  payVipTitle: string
  paySingleTitle: string
  popTypeName: string
}

/** The switches a shared item may turn on. */
export interface ShareSwitches {
  isOpenVip: boolean
  isOpenSingle: boolean
  isVipWhenSingle: boolean
}

/** The `data` of `picturePermit`. */
export interface PermitAnswer {
  action: number
  /** dialog text, or the ad row's sub-text for the choice popups */
  toast: string
  /** creator-free uses already taken today */
  freeNum: number
  /** only read for shared items */
  share?: ShareSwitches
  /** the mini program to continue in (action 6) */
  jumpAppId?: string
}

/** The switches the gate works with; a permit may change them until the next ok or fail path. */
export interface GateSwitches {
  isOpenAd: boolean
  isOpenVip: boolean
  isOpenSingle: boolean
  isVipWhenSingle: boolean
}

export type PopupName = 'adOnly' | 'singleOnly' | 'vipOnly' | 'adAndVip' | 'singleAndVip' | 'jump'

export type GateCallback = () => void | Promise<void>

/** The methods a host page calls on its gate (through `adManagerRef`). */
export interface AdManagerApi {
  setPopTextMsg(textMsg: TextMsg): void
  openAdManager(bzData: Partial<BzData>, ok?: GateCallback, fail?: GateCallback): void
  /** true when signed in; otherwise opens the sign-in page. The callback is not called. */
  isLoginThenPop(callback?: () => void): boolean
  showLoginPop(callback?: () => void): void
  hideLoginPop(): void
  logout(): void
  showOnceVip(): void
  downloadAndSavePicture(url: string): Promise<void>
  downloadAndSaveVideo(url: string): Promise<void>
}

export const defaultBzData: Readonly<BzData> = Object.freeze({
  bId: 0,
  cId: 0,
  singlePrice: 0,
  toolId: 0,
  toolSubId: 0,
  isShare: 0,
})

export const defaultTextMsg: Readonly<TextMsg> = Object.freeze({
  seeAdTitle: '超清无水印原图下载',
  payVipTitle: '会员免广告下载原图',
  paySingleTitle: '超清无水印原图下载',
  popTypeName: '下载',
})

/** A number out of a server or query value: numbers and texts of digits count, anything else is 0. */
export function numberOf(value: unknown): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : 0
}

/** A host's request with every field a number (query values arrive as texts). */
export function normaliseBzData(given: Partial<Record<keyof BzData, unknown>> | undefined): BzData {
  const source = given && typeof given === 'object' ? given : {}
  return {
    bId: numberOf(source.bId),
    cId: numberOf(source.cId),
    singlePrice: numberOf(source.singlePrice),
    toolId: numberOf(source.toolId),
    toolSubId: numberOf(source.toolSubId),
    isShare: numberOf(source.isShare),
  }
}

/** The wording is replaced whole; a field left out keeps its default rather than reading "undefined". */
export function normaliseTextMsg(given: Partial<TextMsg> | undefined): TextMsg {
  const pick = (key: keyof TextMsg): string => {
    const value = given?.[key]
    return typeof value === 'string' ? value : defaultTextMsg[key]
  }
  return {
    seeAdTitle: pick('seeAdTitle'),
    payVipTitle: pick('payVipTitle'),
    paySingleTitle: pick('paySingleTitle'),
    popTypeName: pick('popTypeName'),
  }
}
