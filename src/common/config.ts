import type { Api } from './api'
import { asRecord } from './answer'
import { setNavigationBarColor } from '../framework/navigationBar'
import type { PageInstance } from '../framework/stack'

/** The answer of `getConfig`: each page asks for it on load and keeps its own copy. */
export interface PlatformConfig {
  id: number
  ip: string
  backgroundColor: string
  color: string
  /** in-feed ad slots */
  ad1: string
  /** rewarded video of the photo tools' limit check */
  ad2: string
  /** interstitial */
  ad3: string
  /** rewarded video of the download gate */
  incentiveAdId: string
  isOpenAd: boolean
  isOpenVip: boolean
  isOpenSingle: boolean
  isVipWhenSingle: boolean
  creatorUseNum: number
  shareTitle: string
  shareDescription: string
  background: string
  paddingTop: number
  waterText: string
  isShen: number
  url: string
  enterImg: string
  enterEwm: string
  interAdImage: string
}

/** Asks `getConfig`; the configuration on `code` 0, undefined on any failure (already written to the console). */
export async function fetchPlatformConfig(api: Api): Promise<Partial<PlatformConfig> | undefined> {
  try {
    const answer = await api.getConfig()
    if (answer.code === 0) return asRecord<PlatformConfig>(answer.data)
    console.log('[config] refused', answer.msg)
  } catch (error) {
    console.log('[config] failed', error)
  }
  return undefined
}

/** A page takes the configuration's bar colours only when both are present. */
export function applyBarColours(page: PageInstance, config: Partial<PlatformConfig>): boolean {
  if (!config.backgroundColor || !config.color) return false
  setNavigationBarColor(page, { backgroundColor: config.backgroundColor, frontColor: config.color })
  return true
}
