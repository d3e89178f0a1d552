// Where the items of a waterfall go: each one under the column that is shortest when its turn
// comes, in index order. Kept apart from the component so that it can be checked alone.

export interface WaterfallPosition {
  /** px texts, as the item boxes take them */
  top: string
  left: string
}

export interface PlacedBatch {
  positions: WaterfallPosition[]
  /** the top of the next item of each column */
  tops: number[]
  /** the bottom of the longest column: the height the whole box takes */
  height: number
}

/** The first column, from the left, whose top is the smallest (equal tops go left). */
export function shortestColumn(tops: readonly number[]): number {
  let best = 0
  for (let column = 1; column < tops.length; column++) {
    if (tops[column]! < tops[best]!) best = column
  }
  return best
}

/**
 * Places a batch of items of the given heights below the columns whose next tops are `tops`.
 * `itemWidth` is the width of one item box; `offset` the gap between columns and between items.
 */
export function placeBatch(tops: readonly number[], heights: readonly number[], itemWidth: number, offset: number): PlacedBatch {
  const next = [...tops]
  const positions: WaterfallPosition[] = []
  let height = Math.max(0, Math.max(...next) - offset)
  for (const itemHeight of heights) {
    const column = shortestColumn(next)
    const top = next[column]!
    positions.push({ top: `${top}px`, left: `${(itemWidth + offset) * column}px` })
    next[column] = top + itemHeight + offset
    height = Math.max(...next) - offset
  }
  return { positions, tops: next, height }
}

/** A box that could not be found, or is not measured yet, is taken to be this high. */
export const MISSING_BOX_HEIGHT = 300
/** A picture that failed is drawn as a tile this high, the height the layout takes for an unknown box. */
export const BROKEN_TILE_HEIGHT = MISSING_BOX_HEIGHT
