/*
 * Keeps texts and records in a Storage object, by default the browser's localStorage, with JSON as
 * the stored form. Reads turn a missing key, broken JSON or a throwing store into an empty answer,
 * while a failing write throws to its caller.
 */
import type { StorageFacility } from '../types'

export function createWebStorage(store: Storage = window.localStorage): StorageFacility {
  return {
    getText(key) {
      try {
        const raw = store.getItem(key)
        if (raw === null) return ''
        // values are kept as JSON so that texts and records share one form
        const parsed: unknown = JSON.parse(raw)
        // A stored number 12 is answered as "12"; a record, boolean or null gives the empty text.
        return typeof parsed === 'string' ? parsed : typeof parsed === 'number' ? String(parsed) : ''
      } catch {
        return ''
      }
    },
    setText(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    getRecord<T>(key: string): T | undefined {
      try {
        const raw = store.getItem(key)
        if (raw === null) return undefined
        const parsed: unknown = JSON.parse(raw)
        // The cast checks nothing, so callers must test the record's shape themselves.
        return parsed === null ? undefined : (parsed as T)
      } catch {
        return undefined
      }
    },
    setRecord(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
