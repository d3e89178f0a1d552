import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { SharePayload } from '../platform/types'
import type { Query } from './url'
import { runHook, type HookName, type PageInstance } from './stack'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to (pages and the components inside them). */
export function usePage(): PageInstance {
  const page = inject(pageKey, undefined)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, handler: (...args: any[]) => any): void {
  if (!getCurrentInstance()) throw new Error(`on${name} must be called in setup()`)
  const page = inject(pageKey, undefined)
  if (!page) return
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(handler)
  // the page's unload has already run when its components unmount
  onBeforeUnmount(() => page.hooks.get(name)?.delete(handler))
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export const onLoad = (handler: (query: Query) => void): void => register('load', handler)
export const onShow = (handler: () => void): void => register('show', handler)
export const onHide = (handler: () => void): void => register('hide', handler)
export const onUnload = (handler: () => void): void => register('unload', handler)
export const onReachBottom = (handler: () => void): void => register('reachBottom', handler)
export const onPageScroll = (handler: (event: PageScrollEvent) => void): void => register('pageScroll', handler)
/** Share to a chat. */
export const onShareAppMessage = (handler: () => SharePayload): void => register('shareAppMessage', handler)
/** Share to the timeline. */
export const onShareTimeline = (handler: () => SharePayload): void => register('shareTimeline', handler)
/** Rows were appended to a list of the page (see `useScrollRegion`). */
export const onContentAppended = (handler: () => void): void => register('appended', handler)
/** Return true to swallow the back key. */
export const onBackPress = (handler: (event: BackPressEvent) => boolean | void): void => register('backPress', handler)

export interface PageList {
  /** a page of rows was appended: the page looks at its list end again once it is drawn */
  appended(): void
}

/**
 * A list on the page. While `morePossible` says so, the page gets its reach-bottom event when the
 * list end is already within the distance after an append, a show or a resize, not only on a
 * scroll into it: a first page shorter than the screen pages on.
 */
export function usePageList(morePossible: () => boolean): PageList {
  const page = getCurrentInstance() ? inject(pageKey, undefined) : undefined
  if (!page) return { appended: () => {} }
  page.lists.add(morePossible)
  onBeforeUnmount(() => page.lists.delete(morePossible))
  return {
    appended: () => {
      page.contentAppended?.()
      runHook(page, 'appended')
    },
  }
}
