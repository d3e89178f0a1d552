// Work the stand-in hands off the event loop (pictures decoded, drawn or encoded by native code).
// Tracked so that an in-process caller, a unit test, can wait until none is left running;
// a request held back on purpose is not such work and is never waited for.

const running = new Set<Promise<unknown>>()

/** Runs `work` as tracked off-loop work; its result, unchanged. */
export function offLoop<T>(work: Promise<T>): Promise<T> {
  running.add(work)
  const done = (): void => void running.delete(work)
  work.then(done, done)
  return work
}

/** Settles once no tracked work is running, including work started while waiting. */
export async function offLoopIdle(): Promise<void> {
  while (running.size) await Promise.allSettled([...running])
}
