import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { windowDefaults } from '../pages'
import { onContentAppended, onShow, usePage } from './lifecycle'
import { createReachBottomWatch } from './reachBottom'

// A list in a scroll region of its own (not the page's scroll area) pages by the page's rules:
// a scroll into the distance asks once, and after rows are appended, on show and on a resize an
// end already within reach asks while more may follow, so a first page that fits asks on.

export interface ScrollRegion {
  /** the region's scroll event */
  scrolled: () => void
}

export function useScrollRegion(region: Ref<HTMLElement | null | undefined>, morePossible: () => boolean, onLower: () => void): ScrollRegion {
  const page = usePage()
  const bottom = createReachBottomWatch(page.definition.reachBottomDistance ?? windowDefaults.reachBottomDistance)

  async function recheck(): Promise<void> {
    await nextTick()
    const element = region.value
    if (element && page.showing && bottom.recheck(element, morePossible())) onLower()
  }

  onContentAppended(() => void recheck())
  onShow(() => void recheck())

  // a region drawn, turned or made taller may bring its end in
  let resizes: ResizeObserver | undefined
  watch(
    region,
    (element) => {
      resizes?.disconnect()
      resizes = element && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => void recheck()) : undefined
      if (element) resizes?.observe(element)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => resizes?.disconnect())

  return {
    scrolled() {
      const element = region.value
      if (element && page.showing && bottom.scrolled(element)) onLower()
    },
  }
}
