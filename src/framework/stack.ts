import { reactive, shallowReactive } from 'vue'
import { findPage, hasPage, loadPageFiles, windowDefaults, type PageDefinition } from '../pages'
import { LOAD_FAILED_TEXT, platform } from '../platform'
import { parseUrl, formatUrl, type Query } from './url'
import { actAs, actingOwner, type WorkOwner } from './owner'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'backPress'
  /** rows were appended to a list of the page: its scroll regions look at their ends again */
  | 'appended'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHandler = (...args: any[]) => any

export interface NavigationBarState {
  title: string
  background: string
  text: 'black' | 'white'
}

/** One page on the stack (or one tab page). */
export interface PageInstance {
  readonly key: number
  readonly route: string
  readonly query: Query
  readonly url: string
  readonly definition: PageDefinition
  readonly navigationBar: NavigationBarState
  /** load has fired */
  loaded: boolean
  /** the page has been closed: its work acts on nothing any more */
  gone: boolean
  /** the page is the top page and show has fired */
  showing: boolean
  /** scroll position kept while the page is hidden */
  scrollTop: number
  readonly hooks: Map<HookName, Set<AnyHandler>>
  readonly handoffs: Map<symbol, (value: unknown) => void>
  /** set by the page view: scrolls the page's own scroll area */
  scrollTo?: (top: number, smooth: boolean) => void
  /** the lists on the page: each says whether more may follow */
  readonly lists: Set<() => boolean>
  /** set by the page view: content was appended, look at the list end again */
  contentAppended?: () => void
  /** set by the page view: the page's code could not be fetched */
  codeFailed?: boolean
}

let nextKey = 1

function createInstance(definition: PageDefinition, query: Query): PageInstance {
  return shallowReactive({
    key: nextKey++,
    route: definition.route,
    query: Object.freeze({ ...query }),
    url: formatUrl({ route: definition.route, query }),
    definition,
    navigationBar: reactive({
      title: definition.title,
      background: definition.navBackground ?? windowDefaults.navBackground,
      text: definition.navText ?? windowDefaults.navText,
    }),
    loaded: false,
    gone: false,
    showing: false,
    scrollTop: 0,
    hooks: new Map(),
    handoffs: new Map(),
    lists: new Set(),
  })
}

/** The stack: tab pages kept once created, and the pages above the tabs. */
export const stackState = shallowReactive({
  /** tab pages in creation order; each is kept once created */
  tabs: [] as PageInstance[],
  /** the tab shown under the stack, if any */
  currentTab: undefined as PageInstance | undefined,
  /** pages above the tabs, bottom first */
  pages: [] as PageInstance[],
})

export function topPage(): PageInstance | undefined {
  return stackState.pages.at(-1) ?? stackState.currentTab
}

/** All pages from the bottom (the current tab) to the top. */
export function currentPages(): PageInstance[] {
  return [...(stackState.currentTab ? [stackState.currentTab] : []), ...stackState.pages]
}

export function runHook(page: PageInstance, name: HookName, ...args: unknown[]): unknown[] {
  const handlers = page.hooks.get(name)
  if (!handlers) return []
  const results: unknown[] = []
  for (const handler of [...handlers]) {
    try {
      results.push(actAs(page, () => handler(...args)))
    } catch (error) {
      console.error(`[framework] ${name} handler of ${page.route} failed`, error)
    }
  }
  return results
}

/** Whom the running work belongs to (see owner.ts). */
export function workOwner(): WorkOwner {
  return actingOwner() ?? { page: topPage() ?? null, keep: false }
}

/** True when the running work belongs to a page that has been closed. */
export function ownerGone(owner: WorkOwner = workOwner()): boolean {
  return owner.page?.gone === true
}

type PageChange = 'show' | 'hide' | 'gone'
const pageListeners = new Set<(page: PageInstance, change: PageChange) => void>()

/** Told after a page's show, hide or unload handlers ran (the ui layer follows what the page shows). */
export function onPageChange(listener: (page: PageInstance, change: PageChange) => void): void {
  pageListeners.add(listener)
}

function changed(page: PageInstance, change: PageChange): void {
  for (const listener of pageListeners) listener(page, change)
}

// a closed page's late work opens nothing
function refusedForGoneOwner(caller: string, url: string): boolean {
  if (!ownerGone()) return false
  console.log(`[framework] ${caller}: "${url}" asked for by a closed page`)
  return true
}

/**
 * When a page the user saw last gave way to another: a navigation's transition starts (see
 * backTap.ts). The pages the app opens at start are not shown yet, so they start none.
 */
export let navigatedAt = 0

function hide(page: PageInstance | undefined): void {
  if (page?.showing) {
    page.showing = false
    navigatedAt = Date.now()
    runHook(page, 'hide')
    changed(page, 'hide')
  }
}

function show(page: PageInstance | undefined): void {
  if (page && page.loaded && !page.showing) {
    page.showing = true
    runHook(page, 'show')
    changed(page, 'show')
  }
}

function unload(page: PageInstance): void {
  if (page.gone) return
  hide(page)
  if (page.loaded) runHook(page, 'unload')
  page.gone = true
  changed(page, 'gone')
}

/** Called by the page view once the page component is mounted and its hooks are registered. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  runHook(page, 'load', { ...page.query })
  if (topPage() === page) show(page)
}

const addressListeners = new Set<(url: string) => void>()

/** The address bar follows the top page. */
export function onTopChange(listener: (url: string) => void): () => void {
  addressListeners.add(listener)
  return () => addressListeners.delete(listener)
}

function topChanged(): void {
  const top = topPage()
  if (top) for (const listener of addressListeners) listener(top.url)
}

type Target = { definition: PageDefinition; query: Query }

function resolve(url: string, caller: string): Target | 'later' | undefined {
  const parsed = parseUrl(url)
  const definition = findPage(parsed.route)
  if (definition) return { definition, query: parsed.query }
  if (hasPage(parsed.route)) return 'later'
  console.error(`[framework] ${caller}: no page "${parsed.route}"`)
  return undefined
}

/**
 * A page of the app whose options have not come yet (they come with the list of page files, while
 * idle after the first paint): the navigation happens once they are here. A failed fetch says so
 * and changes nothing, so the tap can be repeated.
 */
function whenKnown(url: string, navigate: (url: string) => boolean): boolean {
  loadPageFiles().then(
    () => navigate(url),
    (error: unknown) => {
      console.error('[framework] the list of pages failed to load', error)
      platform.ui.showToast({ title: LOAD_FAILED_TEXT })
    },
  )
  return true
}

/** Pushes a page on top. Tab routes are refused: they are only switched to. */
export function open(url: string): boolean {
  if (refusedForGoneOwner('open', url)) return false
  const target = resolve(url, 'open')
  if (target === 'later') return whenKnown(url, open)
  if (!target) return false
  if (target.definition.tab) {
    console.error(`[framework] open: "${target.definition.route}" is a tab page; use switchTab`)
    return false
  }
  // two pushes of the same page in one go (a page and its gate both sending a guest to sign in) open it once
  const opening = formatUrl({ route: target.definition.route, query: target.query })
  if (topPage()?.url === opening) {
    console.log(`[framework] open: "${opening}" is already on top`)
    return false
  }
  hide(topPage())
  stackState.pages = [...stackState.pages, createInstance(target.definition, target.query)]
  topChanged()
  return true
}

/** Swaps the top page for another. */
export function replace(url: string): boolean {
  if (refusedForGoneOwner('replace', url)) return false
  const target = resolve(url, 'replace')
  if (target === 'later') return whenKnown(url, replace)
  if (!target) return false
  if (target.definition.tab) {
    console.error(`[framework] replace: "${target.definition.route}" is a tab page; use switchTab`)
    return false
  }
  const pages = [...stackState.pages]
  const old = pages.pop()
  if (old) unload(old)
  else hide(stackState.currentTab)
  stackState.pages = [...pages, createInstance(target.definition, target.query)]
  topChanged()
  return true
}

/** Closes `delta` pages; the tab below the stack stays. Returns false when there was nothing to close. */
export function back(delta = 1): boolean {
  if (stackState.pages.length === 0 || refusedForGoneOwner('back', String(delta))) return false
  const count = Math.max(1, Math.min(delta, stackState.pages.length))
  const closing = stackState.pages.slice(-count).reverse()
  for (const page of closing) unload(page)
  stackState.pages = stackState.pages.slice(0, stackState.pages.length - count)
  show(topPage())
  topChanged()
  return true
}

function closeAllPages(): void {
  for (const page of [...stackState.pages].reverse()) unload(page)
  stackState.pages = []
}

/** The page view could not fetch the page's code: a tab in that state is made anew on its next switch. */
export function markCodeFailed(page: PageInstance): void {
  page.codeFailed = true
}

/** Shows a tab page and closes every page above the tabs. */
export function switchTab(url: string): boolean {
  if (refusedForGoneOwner('switchTab', url)) return false
  const target = resolve(url, 'switchTab')
  if (!target) return false
  // the tabs' options are always here: a page still to come is none of them
  if (target === 'later' || !target.definition.tab) {
    console.error(`[framework] switchTab: "${parseUrl(url).route}" is not a tab page`)
    return false
  }
  closeAllPages()
  // a tab has no back to try again with: one whose code never came is made anew
  let tab = stackState.tabs.find((page) => page.route === target.definition.route && !page.codeFailed)
  if (tab !== stackState.currentTab) hide(stackState.currentTab)
  if (!tab) {
    tab = createInstance(target.definition, target.query)
    stackState.tabs = [...stackState.tabs.filter((page) => !page.codeFailed), tab]
  }
  stackState.currentTab = tab
  show(tab)
  topChanged()
  return true
}

/** Clears every page, tabs included, and opens `url`. */
export function restart(url: string): boolean {
  if (refusedForGoneOwner('restart', url)) return false
  const target = resolve(url, 'restart')
  if (target === 'later') return whenKnown(url, restart)
  if (!target) return false
  closeAllPages()
  for (const tab of stackState.tabs) unload(tab)
  stackState.tabs = []
  stackState.currentTab = undefined
  if (target.definition.tab) return switchTab(url)
  stackState.pages = [createInstance(target.definition, target.query)]
  topChanged()
  return true
}

/**
 * The back key: the top page's handlers may swallow it; otherwise a tab page leaves the app
 * (nothing happens in a browser) and any other page goes back one page.
 */
export function pressBack(): void {
  const top = topPage()
  if (!top) return
  const swallowed = runHook(top, 'backPress', { from: 'backbutton' }).some((result) => result === true)
  if (swallowed) return
  if (stackState.pages.length > 0) back(1)
}

/** Test helper: forget every page. */
export function resetStack(): void {
  closeAllPages()
  for (const tab of stackState.tabs) unload(tab)
  stackState.tabs = []
  stackState.currentTab = undefined
}

/** The page view reports its scroll position and how to scroll it. */
export function attachScroller(page: PageInstance, scrollTo: (top: number, smooth: boolean) => void): void {
  page.scrollTo = scrollTo
}

/** The page view looks at the list end again when a list on the page reports new rows. */
export function attachContentRecheck(page: PageInstance, recheck: (() => void) | undefined): void {
  page.contentAppended = recheck
}

export function rememberScroll(page: PageInstance, top: number): void {
  page.scrollTop = top
}

/** Scrolls the top page (or the given one) to a position. */
export function pageScrollTo(top: number, smooth = true, page: PageInstance | undefined = topPage()): void {
  page?.scrollTo?.(top, smooth)
}
