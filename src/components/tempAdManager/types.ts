import type { BzData, GateCallback } from '../adManager/types'

export type { BzData, GateCallback } from '../adManager/types'

/** The gate's props, as a host page of the sub-app places it. */
export interface TempGateProps {
  /** the host's route without the leading "/", sent with tracking */
  page?: string
  /** an item on show; above 0 turns on the repeating tracking */
  targetId?: number
  /** the host: 1 maker, 2 avatar detail, 3 recharge page */
  payFrom?: number
  /** some layer of the host wants a person cut-out; nothing here decides on it */
  isKou?: boolean
}

/** The popup's wording; `popTypeName` is the verb of the button ("立即制作"). */
export interface TempTextMsg {
  popupTitle: string
  popupSubTitle: string
  popTypeName: string
}

export const defaultTempTextMsg: Readonly<TempTextMsg> = Object.freeze({
  popupTitle: '超清无水印下载',
  popupSubTitle: '只差一步就可以保存啦～',
  popTypeName: '制作',
})

/** The wording is replaced whole; a field left out keeps its default. */
export function normaliseTempTextMsg(given: Partial<TempTextMsg> | undefined): TempTextMsg {
  const pick = (key: keyof TempTextMsg): string => {
    const value = given?.[key]
    return typeof value === 'string' ? value : defaultTempTextMsg[key]
  }
  return { popupTitle: pick('popupTitle'), popupSubTitle: pick('popupSubTitle'), popTypeName: pick('popTypeName') }
}

/** What the host allows for the item of one opening. */
export interface TempGateOffer {
  /** false: the item cannot be had creator-free (it has no watermarked picture); by default true */
  creatorFree?: boolean
}

/** What a host page calls on its gate (through its `tempAdManager` reference). */
export interface TempAdManagerApi {
  /** keeps the request and callbacks; decides for a signed-in user, else shows the sign-in prompt */
  openAdManager(bzData: Partial<BzData>, ok?: GateCallback, fail?: GateCallback, offer?: TempGateOffer): void
  /** true when signed in; otherwise keeps the callback, shows the prompt and answers false */
  isLoginThenPop(callback?: () => void): boolean
  isLogin(): boolean
  showLoginPop(callback?: () => void): void
  hideLoginPop(): void
  logout(): void
  setPopTextMsg(textMsg: Partial<TempTextMsg>): void
  /** hides the choice popups; the turntable offer stays */
  closeAdManager(): void
  /** downloads a picture, saves it to the album and records the download (under `request` when given) */
  savePicture(url: string, request?: Partial<BzData>): Promise<void>
}
