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

/**
 * Work that takes a thread of Node's small shared pool (scrypt, sharp) runs a few at a time: a
 * burst of it waits its turn here, so the pool stays free for everyone else's answers
 * (compression, files) and no client can pile work up in front of them.
 */
export class WorkLane {
  private active = 0
  private readonly waiting: (() => void)[] = []

  constructor(private readonly width: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.width) await new Promise<void>((resolve) => this.waiting.push(resolve))
    else this.active++
    try {
      return await offLoop(work())
    } finally {
      // the turn passes straight on, so a newcomer cannot jump the queue
      const next = this.waiting.shift()
      if (next) next()
      else this.active--
    }
  }
}
