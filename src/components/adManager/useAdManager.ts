import { ref, watch, type Ref } from 'vue'
import { defineHandoff, onHandoff } from '../../framework'
import type { AdManagerApi } from './types'

export type { AdManagerApi, BzData, TextMsg, PermitAnswer } from './types'

/** The membership page raises this flag on the page the user returns to. */
export const showVipPopupHandoff = defineHandoff<boolean>('showVipPopup')

/**
 * A host page's gate: the reference for `<adManager ref="adManagerRef">` and the page's
 * `showVipPopup` flag, which shows the one-time membership offer when it turns true.
 */
export function useAdManager(): { adManagerRef: Ref<AdManagerApi | undefined>; showVipPopup: Ref<boolean> } {
  const adManagerRef = ref<AdManagerApi>()
  const showVipPopup = ref(false)
  onHandoff(showVipPopupHandoff, (value) => (showVipPopup.value = value))
  watch(showVipPopup, (shown) => {
    if (shown) adManagerRef.value?.showOnceVip()
  })
  return { adManagerRef, showVipPopup }
}
