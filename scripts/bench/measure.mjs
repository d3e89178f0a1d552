// The bench's measuring pieces that need no browser of their own: quantiles, the heap snapshot
// summary and the timer counter the page runs.

/** The q-quantile (0..1) of the values, by the nearest rank; 0 for none. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return 0
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[rank]
}

// The JavaScript values of a snapshot. Left out: compiled code and its metadata ("code"), the
// engine's own ("hidden", "synthetic", "object shape") and the browser's native objects, which
// also hold its paint and network records: they grow with use and say nothing about the app.
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint'])

/** Sums a parsed heap snapshot: all bytes, the JavaScript values' bytes, and the detached DOM nodes. */
export function summariseSnapshot(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const typeNames = types[0]
  const width = fields.length
  const at = (name) => fields.indexOf(name)
  const [typeAt, nameAt, sizeAt, detachedAt] = [at('type'), at('name'), at('self_size'), at('detachedness')]
  const nodes = snapshot.nodes
  let rawBytes = 0
  let appBytes = 0
  let detached = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]]
    const size = nodes[i + sizeAt]
    rawBytes += size
    if (JS_TYPES.has(type)) appBytes += size
    if (type !== 'native') continue
    // newer engines mark detachedness on each node; older ones name the node "Detached ..."
    if (detachedAt >= 0 ? nodes[i + detachedAt] === 2 : String(snapshot.strings[nodes[i + nameAt]]).startsWith('Detached ')) {
      if (isDomNode(String(snapshot.strings[nodes[i + nameAt]]))) detached += 1
    }
  }
  return { rawBytes, appBytes, detached }
}

function isDomNode(name) {
  const bare = name.replace(/^Detached /, '')
  return /^(HTML|SVG)\w*Element\b|^Text\b|^Comment\b|^DocumentFragment\b|^<\w/.test(bare)
}

/** A CDP session with a helper that gathers a heap snapshot's chunks. */
export async function cdpSession(page) {
  return page.context().newCDPSession(page)
}

/** Collects garbage, then weighs the heap and counts the page's live timers. */
export async function heapFigures(cdp, page) {
  // the console keeps what was logged alive; the app's own logs are not its objects
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const figures = summariseSnapshot(JSON.parse(chunks.join('')))
  const timers = await page.evaluate(() => window.__liveTimers?.size ?? 0)
  return { ...figures, timers }
}

/** Runs in the page before its own scripts: keeps the ids of timeouts not yet fired and intervals not cleared. */
export function timerCounter() {
  const live = new Map()
  window.__liveTimers = live
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window
  window.setTimeout = function (handler, delay, ...rest) {
    const id = st.call(window, (...inner) => {
      live.delete(id)
      if (typeof handler === 'function') handler(...inner)
    }, delay, ...rest)
    live.set(id, 'timeout')
    return id
  }
  window.setInterval = function (handler, delay, ...rest) {
    const id = si.call(window, handler, delay, ...rest)
    live.set(id, 'interval')
    return id
  }
  window.clearTimeout = function (id) {
    live.delete(id)
    return ct.call(window, id)
  }
  window.clearInterval = function (id) {
    live.delete(id)
    return ci.call(window, id)
  }
}
