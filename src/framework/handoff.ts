import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { currentPages, type PageInstance } from './stack'
import { usePage } from './lifecycle'

/** A typed channel from a page to the page beneath it (a cropped picture, a flag). */
export interface HandoffKey<T> {
  readonly id: symbol
  readonly name: string
  /** phantom field that carries the value type */
  readonly __type?: T
}

export function defineHandoff<T>(name: string): HandoffKey<T> {
  return { id: Symbol(name), name }
}

/** The lower page declares what it accepts. */
export function onHandoff<T>(key: HandoffKey<T>, receive: (value: T) => void): void {
  const page = usePage()
  page.handoffs.set(key.id, receive as (value: unknown) => void)
  if (getCurrentInstance()) onBeforeUnmount(() => page.handoffs.delete(key.id))
}

/** The page directly below `from`, if any. */
export function pageBelow(from: PageInstance): PageInstance | undefined {
  const pages = currentPages()
  const index = pages.indexOf(from)
  return index > 0 ? pages[index - 1] : undefined
}

/** Hands a value to the page below `from`; false when that page does not take it. */
export function handToPageBelow<T>(from: PageInstance, key: HandoffKey<T>, value: T): boolean {
  const receive = pageBelow(from)?.handoffs.get(key.id)
  if (!receive) return false
  receive(value)
  return true
}
