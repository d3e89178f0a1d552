import type { Component } from 'vue'

// The page table: every route of the app in the order the pages are declared; the first row
// is the entry page. A route whose page file is not there yet opens a plain page with its title.

export interface PageOptions {
  route: string
  /** navigation-bar title */
  title: string
  /** reached only by switching to it; the back key there leaves the app */
  tab?: boolean
  /** no system navigation bar: the page draws its own top area */
  custom?: boolean
  navBackground?: string
  navText?: 'black' | 'white'
  /** page background */
  background?: string
  /** px before the end at which reach bottom fires; 50 by default */
  reachBottomDistance?: number
  pullRefresh?: boolean
  transparent?: boolean
  bounce?: boolean
  animation?: boolean
}

export interface PageDefinition extends PageOptions {
  load: () => Promise<Component>
}

export const windowDefaults = {
  title: 'Vistelle',
  navBackground: '#ffe7e9',
  navText: 'black' as const,
  reachBottomDistance: 50,
}

// The tabs, their options here for the first paint.
export const tabOptions: readonly PageOptions[] = [
  { route: 'pages/index/index', title: 'Vistelle', tab: true },
  { route: 'pages/daren/daren', title: '创作者', tab: true, reachBottomDistance: 300 },
  { route: 'pages/mine/mine', title: '我的', tab: true, navBackground: '#FFE7E9' },
  { route: 'pages/template/list', title: '发现', tab: true },
]

// Every route, in the order the pages are declared; the first is the entry page. The options of
// the pages other than the tabs come with their code (see loadPageFiles).
export const routes: readonly string[] = [
  'pages/index/index',
  'pages/daren/daren',
  'pages/daren/collect',
  'pages/daren/detail',
  'pages/daren/search',
  'pages/mine/mine',
  'pages/mine/follow',
  'pages/about/about',
  'pages/creator/apply',
  'pages/creator/bind',
  'pages/article/list',
  'pages/article/detail',
  'pages/collect/collect',
  'pages/picture/detail',
  'pages/contact/contact',
  'pages/mine/member',
  'pages/mine/order',
  'pages/mine/detail',
  'pages/template/detail',
  'pages/template/list',
  'pages/template/mycropper',
  'pages/tools/toolcropper',
  'pages/template/guan',
  'pages/feedback/index',
  'pages/mine/download',
  'pages/mine/history',
  'pages/tools/lastname',
  'pages/tools/nickname',
  'pages/tools/lastnameresult',
  'pages/tools/touxiang',
  'pages/tools/cartoon',
  'pages/tools/makefacelist',
  'pages/tools/makeface',
  'pages/tools/makefaceresult',
  'pages/tools/makefacehistory',
  'pages/tools/surname',
  'pages/tools/surnameresult',
  'pages/tools/xingzuo',
  'pages/tools/xingzuoresult',
  'pages/tools/shengxiao',
  'pages/tools/shengxiaoresult',
  'pages/topic/makeface',
  'pages/tools/tasteintro',
  'pages/tools/tastedetail',
  'pages/tools/tasteresult',
  'pages/mine/about',
  'pages/mine/userAgreement',
  'pages/mine/privacyPolicy',
  'pages/mine/contactInfringement',
  'pages/mine/login',
  'pages/mine/reg',
  'pages/app-upgrade/upgrade',
  'pagesSub/template/index/index',
  'pagesSub/template/index/detail',
  'pagesSub/template/picture/index',
  'pagesSub/template/picture/list',
  'pagesSub/template/picture/detail',
  'pagesSub/template/mine/mine',
  'pagesSub/template/mine/order',
  'pagesSub/template/mine/recharge',
  'pagesSub/template/mine/record',
]

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: '#FF4300',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(255,255,255,0.4)',
  height: '50px',
  list: [
    { text: '首页', route: 'pages/index/index', icon: '/static/images/tabbar/icon_home.png', selectedIcon: '/static/images/tabbar/icon_home_selected.png' },
    { text: '创作者', route: 'pages/daren/daren', icon: '/static/images/tabbar/icon_peitu.png', selectedIcon: '/static/images/tabbar/icon_peitu_selected.png' },
    { text: '发现', route: 'pages/template/list', icon: '/static/images/tabbar/icon_faxian.png', selectedIcon: '/static/images/tabbar/icon_faxian_selected.png' },
    { text: '我的', route: 'pages/mine/mine', icon: '/static/images/tabbar/icon_me.png', selectedIcon: '/static/images/tabbar/icon_me_selected.png' },
  ] as readonly TabItem[],
}

export const entryRoute = 'pages/index/index'

// The tab pages are named here, so a first paint on a tab needs nothing more than its own code;
// every other page comes through the list of page files, loaded on first use.
const tabFiles: Record<string, () => Promise<{ default: Component }>> = {
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/daren/daren': () => import('./pages/daren/daren.vue'),
  'pages/mine/mine': () => import('./pages/mine/mine.vue'),
  'pages/template/list': () => import('./pages/template/list.vue'),
}

const table = new Map<string, PageDefinition>(tabOptions.map((options) => [options.route, { ...options, load: loaderFor(options) }]))

/**
 * The list of page files, with the options of the pages other than the tabs; asked again after a
 * failed load, so a later open can still succeed. Every caller waits on the one load, so pages
 * opened while it comes open in the order they were asked.
 */
export function loadPageFiles(): Promise<typeof import('./pageFiles')> {
  return (loadingPageFiles ??= import('./pageFiles').then(
    (files) => {
      pageFiles = files
      for (const options of files.otherPageOptions) if (!table.has(options.route)) table.set(options.route, { ...options, load: loaderFor(options) })
      return files
    },
    (error: unknown) => {
      loadingPageFiles = undefined
      throw error
    },
  ))
}

let loadingPageFiles: Promise<typeof import('./pageFiles')> | undefined

let pageFiles: typeof import('./pageFiles') | undefined

function loaderFor(options: PageOptions): () => Promise<Component> {
  const tab = tabFiles[options.route]
  // a tab opened once the list of page files is here comes through it, every file it needs named at once
  if (tab) return () => (pageFiles ? pageFiles.loadPageComponent(options.route) : tab().then((module) => module.default))
  return () => loadPageFiles().then((files) => files.loadPageComponent(options.route))
}

const bare = (route: string): string => route.replace(/^\/+/, '')

/** The page of a route, once its options are here: the tabs at once, every other page after loadPageFiles. */
export function findPage(route: string): PageDefinition | undefined {
  return table.get(bare(route))
}

/** The route names a page of the app (whether or not its options are here yet). */
export function hasPage(route: string): boolean {
  return routes.includes(bare(route))
}

export function isTabRoute(route: string): boolean {
  return findPage(route)?.tab === true
}
