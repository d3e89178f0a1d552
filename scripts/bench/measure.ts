// The bench's measuring pieces: quantiles, the layout shift score, the heap snapshot summary
// and the timer counter the page runs.
import type { CDPSession, Page } from '@playwright/test'

/** The q-quantile (0..1) of the values, by the nearest rank; 0 for none. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return 0
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[rank]!
}

/** The largest session window of shifts (gaps under 1 s, at most 5 s long), as the web's own score counts them. */
export function layoutShift(shifts: readonly (readonly [time: number, value: number])[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const [time, value] of shifts) {
    if (time - last > 1000 || time - first > 5000) {
      first = time
      sum = 0
    }
    sum += value
    last = time
    best = Math.max(best, sum)
  }
  return best
}

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

export interface HeapSummary {
  rawBytes: number
  appBytes: number
  detached: number
}

// The JavaScript values of a snapshot. Left out: compiled code and its metadata ("code"), the
// engine's own ("hidden", "synthetic", "object shape") and the browser's native objects, which
// also hold its paint and network records: they grow with use and say nothing about the app.
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint'])

/** Sums a parsed heap snapshot: all bytes, the JavaScript values' bytes, and the detached DOM nodes. */
export function summariseSnapshot(snapshot: HeapSnapshot): HeapSummary {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const typeNames = types[0]
  const width = fields.length
  const at = (name: string): number => fields.indexOf(name)
  const [typeAt, nameAt, sizeAt, detachedAt] = [at('type'), at('name'), at('self_size'), at('detachedness')]
  const nodes = snapshot.nodes
  let rawBytes = 0
  let appBytes = 0
  let detached = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]!]!
    const size = nodes[i + sizeAt]!
    const name = String(snapshot.strings[nodes[i + nameAt]!])
    rawBytes += size
    if (JS_TYPES.has(type)) appBytes += size
    if (type !== 'native') continue
    // newer engines mark detachedness on each node; older ones name the node "Detached ..."
    if ((detachedAt >= 0 ? nodes[i + detachedAt] === 2 : name.startsWith('Detached ')) && isDomNode(name)) detached += 1
  }
  return { rawBytes, appBytes, detached }
}

function isDomNode(name: string): boolean {
  const bare = name.replace(/^Detached /, '')
  return /^(HTML|SVG)\w*Element\b|^Text\b|^Comment\b|^DocumentFragment\b|^<\w/.test(bare)
}

/** Collects garbage, then weighs the heap and counts the page's live timers. */
export async function heapFigures(cdp: CDPSession, page: Page): Promise<HeapSummary & { timers: number }> {
  // the console keeps what was logged alive; the app's own logs are not its objects
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }): void => {
    chunks.push(event.chunk)
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const figures = summariseSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot)
  const timers = await page.evaluate(() => (window as unknown as { __liveTimers?: Map<number, string> }).__liveTimers?.size ?? 0)
  return { ...figures, timers }
}

/** Runs in the page before its own scripts: keeps the ids of timeouts not yet fired and intervals not cleared. */
export function timerCounter(): void {
  type Timers = (...args: unknown[]) => number
  const page = window as unknown as Record<'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval', Timers> & { __liveTimers: Map<unknown, string> }
  const live = new Map<unknown, string>()
  page.__liveTimers = live
  const { setTimeout: later, setInterval: every, clearTimeout: cancel, clearInterval: stop } = page
  page.setTimeout = (handler, ...rest) => {
    const id = later.call(window, (...inner: unknown[]) => {
      live.delete(id)
      if (typeof handler === 'function') handler(...inner)
    }, ...rest)
    live.set(id, 'timeout')
    return id
  }
  page.setInterval = (...args) => {
    const id = every.call(window, ...args)
    live.set(id, 'interval')
    return id
  }
  page.clearTimeout = (id) => {
    live.delete(id)
    return cancel.call(window, id)
  }
  page.clearInterval = (id) => {
    live.delete(id)
    return stop.call(window, id)
  }
}
