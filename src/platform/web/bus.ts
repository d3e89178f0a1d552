/*
 * Delivers each payload synchronously to the handlers registered under that event name.
 */
import type { BusHandler, EventBusFacility } from '../types'

export function createEventBus(): EventBusFacility {
  const handlers = new Map<string, Set<BusHandler>>()
  return {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler)
    },
    emit(event, payload) {
      // Loops over a copy, so a handler can add or remove handlers during delivery.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload)
    },
  }
}
