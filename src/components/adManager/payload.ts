import type { PlatformConfig } from '../../common/config'
import type { SystemInfo } from '../../platform/types'
import type { BzData } from './types'

// The rewarded video's server-callback payload. Key spellings are the server's own.

export interface ExtraData {
  userId: string
  /** JSON text of the reward record */
  extra: string
}

export interface ExtraDataInput {
  userId: unknown
  request: BzData
  isFree: boolean
  config: Partial<PlatformConfig> | undefined
  targetId: number
  page: string
  /** tracking events pending at this moment */
  pending: Record<string, number>
  device: Pick<SystemInfo, 'deviceModel' | 'deviceBrand' | 'deviceId'>
}

export function buildExtraData({ userId, request, isFree, config, targetId, page, pending, device }: ExtraDataInput): ExtraData {
  const uId = typeof userId === 'number' ? userId : Number(userId) || 0
  const record: Record<string, unknown> = {
    uId,
    bId: request.bId,
    cId: request.cId,
    isFree: isFree ? 1 : 0,
    // the configuration's id and ip are left out until it has arrived
    platfromId: config?.id,
    platfrom: 'app',
    ip: config?.ip,
    targetId,
    page,
    action: { ...pending },
    deviceModel: device.deviceModel,
    deviceBrand: device.deviceBrand,
    deviceId: device.deviceId,
  }
  return { userId: String(userId ?? ''), extra: JSON.stringify(record) }
}

/** Which item and user a payload rewards: an ad object made for one must not be shown for another. */
export function rewardKey(request: BzData, userId: unknown): string {
  return `${String(userId ?? '')}/${request.bId}/${request.cId}/${request.toolId}/${request.toolSubId}`
}
