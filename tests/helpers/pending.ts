// Work that takes real time rather than turns of the event loop: a request answered by the
// in-process stand-in (its pictures are made on other threads). Tracked so that settling waits
// until none is left, however slow the machine. A request a test holds back on purpose is held
// before it gets here, so it is never waited for.

const running = new Set<Promise<unknown>>()
let started = 0

/** Runs `work` as tracked work; its result, unchanged. */
export function tracked<T>(work: Promise<T>): Promise<T> {
  started++
  running.add(work)
  const done = (): void => void running.delete(work)
  work.then(done, done)
  return work
}

/** How much tracked work has started so far: a change means the app moved on. */
export function trackedStarts(): number {
  return started
}

/** Settles once no tracked work is running, including work started while waiting. */
export async function trackedIdle(): Promise<void> {
  while (running.size) await Promise.allSettled([...running])
}

/** Forgets the work of a test that is over, so that nothing it left running holds up the next. */
export function forgetTracked(): void {
  running.clear()
}
