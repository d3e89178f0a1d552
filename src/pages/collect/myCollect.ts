// My collection: the items the signed-in user collected, by kind.

/** One element of `getUserCollectList`'s `data`. */
export interface MyCollectItem {
  /** the picture's id */
  bid: number | string
  moxing: string
  thumb: string
}

export const FIRST_KIND = 'bizhi'

/** Stickers and avatars keep their own height; every other kind is cropped to a fixed cell. */
export function keepsOwnHeight(moxing: string): boolean {
  return moxing === 'biaoqing' || moxing === 'touxiang'
}

/**
 * The list without the item of that picture. By id, not by position: the list may have been
 * paged or switched to another kind while the removal was on its way.
 */
export function withoutBid<T extends { bid: unknown }>(items: readonly T[], bid: unknown): T[] {
  return items.filter((item) => String(item.bid) !== String(bid))
}
