// The creators tab's card rules.

/** Thumbnail height (layout units) under a creator card, by the card's size. */
export function cardThumbHeight(size: unknown): number {
  if (size === 'big') return 334
  if (size === 'small') return 174
  return 194
}

export const creatorsEmptyText = '该创作者还没上传图~'

// pictures under /static are served as they are, not bundled
export const countIcons = {
  picture: '/static/images/icon/tupiand.png',
  zan: '/static/images/icon/zaned.png',
  collect: '/static/images/icon/colled.png',
} as const
