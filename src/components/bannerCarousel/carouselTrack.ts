// The row of slides a round carousel draws: every banner once, with a copy of the last before the
// first and a copy of the first after the last, so that a turn past either end looks like any other.

export interface CarouselSlide<T> {
  key: string
  item: T
  /** the banner's place in the list */
  index: number
  /** a copy at one end of the row */
  copy: boolean
}

export function carouselSlides<T>(items: readonly T[]): CarouselSlide<T>[] {
  const slides = items.map((item, index) => ({ key: String(index), item, index, copy: false }))
  if (items.length < 2) return slides
  const last = items.length - 1
  return [{ key: 'before', item: items[last]!, index: last, copy: true }, ...slides, { key: 'after', item: items[0]!, index: 0, copy: true }]
}

/** The banner shown at a place of the row (`count` banners, copies at both ends when more than one). */
export function bannerAt(place: number, count: number): number {
  if (count < 2) return 0
  if (place <= 0) return count - 1
  if (place >= count + 1) return 0
  return place - 1
}
