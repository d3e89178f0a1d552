import { computed, ref, shallowRef, triggerRef, type Ref } from 'vue'
import type { ServerAnswer } from './answer'
import { usePageList } from '../framework/lifecycle'

// The list paging every list page uses: pages from 1 (or a cursor), answers appended,
// and a load state with its footer text.

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const loadText: Readonly<Record<LoadStatus, string>> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '亲，实在没有了',
}

export const emptyText = '没有数据哦~'
export const emptyPicture = '/static/images/nodata.png'

export interface PagingRequest<T> {
  /** the page number to fetch (from 1) */
  page: number
  /** cursor variant: the `id` of the last item held, absent on the first request */
  cursor?: unknown
  /** the items held so far */
  items: readonly T[]
}

export interface PagingOptions<T> {
  /** asks the server for one page */
  fetch: (request: PagingRequest<T>) => Promise<ServerAnswer>
  /** the items of an answer; `data` by default */
  pick?: (answer: ServerAnswer) => unknown
  /** drops or reshapes items before they are appended */
  map?: (items: T[], answer: ServerAnswer) => T[]
  /** page by the id of the last item instead of by page number */
  cursor?: (item: T) => unknown
  /** called with every successful answer (for top-level fields such as counts) */
  onAnswer?: (answer: ServerAnswer) => void
  /** called with a failed answer; its `msg` is the page's to show */
  onFailure?: (answer: ServerAnswer) => void
  /**
   * Lists whose server ends them with a refusal: the answer's `code` is not read, whatever `data`
   * it carries is appended and `hasPage` alone decides whether more is asked for.
   */
  ignoreCode?: boolean
}

export interface Paging<T> {
  items: Ref<T[]>
  loadStatus: Ref<LoadStatus>
  loadText: Readonly<Ref<string>>
  /** a first page has arrived and the list is empty */
  empty: Ref<boolean>
  /** the first page has been answered (or failed) */
  settled: Ref<boolean>
  /** the last request failed in transport: the page offers to try again */
  failed: Ref<boolean>
  /** the first page has been answered and more may follow: what a list's re-check asks */
  morePossible: () => boolean
  /** the number of the page to fetch next */
  page: Ref<number>
  /** starts again at page 1 with an empty list (a change of filter, sort or tab) */
  reload: () => Promise<void>
  /** the page reached its bottom: the next page, unless all are in or one is on its way */
  loadMore: () => Promise<void>
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const items = shallowRef<T[]>([])
  const loadStatus = ref<LoadStatus>('loadmore')
  const empty = ref(false)
  const settled = ref(false)
  const failed = ref(false)
  const page = ref(1)
  // answers of an earlier filter are dropped
  let generation = 0
  // the page asks for the next page by itself while the end shows and more may follow
  const morePossible = (): boolean => settled.value && loadStatus.value === 'loadmore'
  const pageList = usePageList(morePossible)
  // an answer that adds nothing but says more follow asks once more, never in a loop
  let lastAddedNothing = false

  async function fetchNext(): Promise<void> {
    const mine = generation
    loadStatus.value = 'loading'
    failed.value = false
    const held = items.value
    const last = held.at(-1)
    const request: PagingRequest<T> = { page: page.value, items: held }
    if (options.cursor && last !== undefined) request.cursor = options.cursor(last)
    let answer: ServerAnswer
    try {
      answer = await options.fetch(request)
    } catch (error) {
      if (mine !== generation) return
      console.log('[paging] request failed', error)
      loadStatus.value = 'loadmore'
      settled.value = true
      failed.value = true
      return
    }
    if (mine !== generation) return
    settled.value = true
    if (answer.code !== 0 && !options.ignoreCode) {
      loadStatus.value = 'loadmore'
      options.onFailure?.(answer)
      empty.value = items.value.length === 0
      return
    }
    options.onAnswer?.(answer)
    const raw = (options.pick ? options.pick(answer) : answer.data) as unknown
    let incoming = Array.isArray(raw) ? (raw as T[]) : []
    if (options.map) incoming = options.map(incoming, answer)
    // append in place so that what is shown already is not rendered again
    items.value.push(...incoming)
    triggerRef(items)
    if (answer.hasPage) {
      loadStatus.value = 'loadmore'
      page.value += 1
    } else {
      loadStatus.value = 'nomore'
    }
    empty.value = items.value.length === 0
    if (incoming.length > 0 || !lastAddedNothing) pageList.appended()
    lastAddedNothing = incoming.length === 0
  }

  function reload(): Promise<void> {
    generation += 1
    lastAddedNothing = false
    items.value = []
    page.value = 1
    empty.value = false
    settled.value = false
    return fetchNext()
  }

  function loadMore(): Promise<void> {
    if (loadStatus.value !== 'loadmore') return Promise.resolve()
    return fetchNext()
  }

  return {
    items,
    loadStatus,
    loadText: computed(() => loadText[loadStatus.value]),
    empty,
    settled,
    failed,
    morePossible,
    page,
    reload,
    loadMore,
  }
}
