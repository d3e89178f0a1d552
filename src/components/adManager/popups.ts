/*
 * Two pure lookups keyed by popup name, one for the headline and one for the ordered row kinds.
 */
import type { PopupName } from './types'

// What each choice popup shows: its headline and its rows, top to bottom.

export type RowKind = 'ad' | 'single' | 'vipLong' | 'vipShort' | 'creatorFree' | 'jump'

export const popupNames: readonly PopupName[] = ['adOnly', 'singleOnly', 'vipOnly', 'adAndVip', 'singleAndVip', 'jump']

export function popupHeadline(name: PopupName, verb: string): string {
  switch (name) {
    case 'adOnly':
    case 'adAndVip':
      return '看完广告，即可' + verb
    case 'jump':
      return '看完广告，即可获取'
    // The names left over have no ad row, so `verb` goes unused.
    default:
      return '每天上线1000+资源'
  }
}

export function popupRows(name: PopupName, state: { isOpenVip: boolean; creatorFree: boolean }): RowKind[] {
  // Spread last below: `adOnly` gives ad, creatorFree when the flag is set, and just ad otherwise.
  const free: RowKind[] = state.creatorFree ? ['creatorFree'] : []
  switch (name) {
    case 'adOnly':
      return ['ad', ...free]
    case 'singleOnly':
      return ['single', ...free]
    case 'vipOnly':
      return ['vipLong', ...free]
    case 'adAndVip':
      return ['ad', 'vipShort', ...free]
    case 'singleAndVip':
      return ['single', 'vipShort', ...free]
    case 'jump':
      // `isOpenVip` matters only here, since the other names already settle the VIP row;
      // `creatorFree` is ignored.
      return state.isOpenVip ? ['jump', 'vipShort'] : ['jump']
  }
}
