import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { pageKey } from '../framework/lifecycle'
import { actAs } from '../framework/owner'
import type { PageInstance } from '../framework/stack'

// Delayed steps that belong to a page: a toast still waiting when the page goes is dropped with
// it, and a step asked for after the page went never runs on the next page. A step runs as work
// of its page, so what it shows belongs to that page.

/** Runs a callback after a delay, unless its owner has gone by then. */
export type Later = (callback: () => void, ms: number) => void

export interface LaterTimers {
  later: Later
  /** clears every waiting step; later steps are refused from now on */
  dispose(): void
}

export function createLater(owner?: PageInstance): LaterTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  return {
    later(callback, ms) {
      if (disposed) return
      const id = setTimeout(() => {
        timers.delete(id)
        if (owner) actAs(owner, callback)
        else callback()
      }, ms)
      timers.add(id)
    },
    dispose() {
      disposed = true
      for (const id of timers) clearTimeout(id)
      timers.clear()
    },
  }
}

/** The calling component's delayed steps, cleared when it unmounts. */
export function useLater(): Later {
  const owner = getCurrentInstance() ? inject(pageKey, undefined) : undefined
  const timers = createLater(owner)
  onBeforeUnmount(timers.dispose)
  return timers.later
}
