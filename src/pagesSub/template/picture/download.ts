import type { ModalOptions } from '../../../platform/types'
import { CANCEL_COLOR, CONFIRM_COLOR, noticeDialog } from '../../../common/dialogs'
import type { AvatarItem } from '../../../common/imageText/types'

// The avatar detail's download rules: which picture a download saves, and what a re-download
// from the make records may do after the server's count of earlier downloads.

export const REDOWNLOAD_LIMIT = 3
export const LIMIT_TEXT = '下载次数已到达上限'
export const IOS_REFUSED_TEXT = '由于平台相关政策原因，苹果系统暂不支持'
export const NO_PICTURE_TEXT = '该头像暂无可下载的图片'

export type RedownloadStep = 'gate' | 'confirm' | 'refused'

/**
 * A re-download goes on within 3 downloads with a confirm and spends nothing; at 3 it is refused.
 * With no download on record there is nothing to re-download: it goes through the gate.
 */
export function redownloadStep(count: number): RedownloadStep {
  if (count >= REDOWNLOAD_LIMIT) return 'refused'
  return count >= 1 ? 'confirm' : 'gate'
}

export function redownloadConfirm(count: number): ModalOptions {
  return {
    title: '温馨提示',
    content: `该作品已下载${count}次，最多可下载${REDOWNLOAD_LIMIT}次，确认继续下载吗？`,
    showCancel: true,
    confirmColor: CONFIRM_COLOR,
    cancelColor: CANCEL_COLOR,
  }
}

export const limitDialog = (): ModalOptions => noticeDialog(LIMIT_TEXT)

export const iosRefusedDialog = (): ModalOptions => ({ title: '温馨提示', content: IOS_REFUSED_TEXT, showCancel: false, confirmColor: '#fd5151' })

/**
 * A creator-free download saves the watermarked picture, never the clean one: an avatar without a
 * watermarked picture is not offered that way (see `creatorFreeOffer`).
 */
export function savedPicture(avatar: Pick<AvatarItem, 'image' | 'waterImage'>, isFree: boolean): string {
  return isFree ? avatar.waterImage : avatar.image
}

/** What the gate may offer for an avatar: the creator-free way only with a watermarked picture. */
export function creatorFreeOffer(avatar: Pick<AvatarItem, 'waterImage'>): { creatorFree: boolean } {
  return { creatorFree: avatar.waterImage !== '' }
}

/** Android downloads; iOS only when the configuration lets it; any other system never. */
export function canDownload(system: string, config: { isIosPay: boolean; isIosHeadAd: boolean }): boolean {
  if (system === 'android') return true
  return system === 'ios' && (config.isIosPay || config.isIosHeadAd)
}
