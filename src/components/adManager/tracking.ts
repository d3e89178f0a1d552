// What the gate showed and when: events pile up by name and go to the server in reports, at
// mount, on ad events and every 4400 ms while an item is shown.

export const TRACK_INTERVAL = 4400

/** Where the ad button was tapped. */
export interface TrackData {
  x: number
  y: number
  offsetTop: number
  offsetLeft: number
}

export interface TrackReport {
  targetId: number
  bId: number
  page: string
  /** event name → Unix time in ms */
  action: Record<string, number>
  track?: TrackData
}

export interface TrackerOptions {
  send(report: TrackReport): Promise<unknown>
  /** read at each report */
  context(): { targetId: number; bId: number; page: string }
  now?: () => number
}

export interface Tracker {
  /** records an event (if named) and reports whatever is pending */
  track(event?: string): void
  /** the pending events, name → time */
  pending(): Record<string, number>
  setTap(position: TrackData): void
  clearTap(): void
  /** reports "enter"; runs the periodic report while the item's id is above 0 */
  start(): void
  stop(): void
}

const noTap = (): TrackData => ({ x: 0, y: 0, offsetTop: 0, offsetLeft: 0 })

export function createTracker({ send, context, now = Date.now }: TrackerOptions): Tracker {
  // each entry remembers which recording it is, so an answer clears only what its report carried
  const events = new Map<string, { time: number; serial: number }>()
  let serial = 0
  let tap = noTap()
  let timer: ReturnType<typeof setInterval> | undefined

  const pending = (): Record<string, number> => Object.fromEntries([...events].map(([name, { time }]) => [name, time]))

  function track(event?: string): void {
    if (event) events.set(event, { time: now(), serial: ++serial })
    if (events.size === 0) return
    const carried = new Map(events)
    const report: TrackReport = { ...context(), action: pending() }
    if (tap.x > 0) report.track = { ...tap }
    send(report).then(
      () => {
        // events recorded while the report was out wait for the next one
        for (const [name, entry] of carried) if (events.get(name)?.serial === entry.serial) events.delete(name)
      },
      (error: unknown) => console.log('[adManager] tracking report failed', error),
    )
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return {
    track,
    pending,
    setTap(position) {
      tap = { ...position }
    },
    clearTap() {
      tap = noTap()
    },
    start() {
      track('enter')
      if (context().targetId > 0 && timer === undefined) timer = setInterval(() => track(), TRACK_INTERVAL)
    },
    stop,
  }
}
