// Reach bottom: once per arrival of the list end within the page's distance. An arrival is a
// scroll that crosses into the distance, or a re-check (rows appended, the page shown or
// resized) that finds the end already within it while the page's lists say more may follow.
// Re-checks come from new rows or a new size only, so an end that stays put asks no more.

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export interface ReachBottomWatch {
  /** a scroll event; true when the page gets its event */
  scrolled(box: ScrollBox): boolean
  /** rows appended, the page shown or resized; true when the page gets its event */
  recheck(box: ScrollBox, morePossible: boolean): boolean
}

export function createReachBottomWatch(distance: number): ReachBottomWatch {
  let withinBottom = false

  const near = (box: ScrollBox): boolean => box.scrollHeight - box.scrollTop - box.clientHeight <= distance

  return {
    scrolled(box) {
      const arrived = near(box)
      const wasWithin = withinBottom
      withinBottom = arrived
      return arrived && !wasWithin && box.scrollHeight > box.clientHeight
    },
    recheck(box, morePossible) {
      // after a page arrived under the reader the end is away: the next scroll to it is an arrival
      withinBottom = near(box)
      return withinBottom && morePossible
    },
  }
}
