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

export const pageOptions: readonly PageOptions[] = [
  { route: 'pages/index/index', title: 'Vistelle', tab: true },
  { route: 'pages/daren/daren', title: '创作者', tab: true, reachBottomDistance: 300 },
  { route: 'pages/daren/collect', title: '合集详情' },
  { route: 'pages/daren/detail', title: '创作者简介', navBackground: '#FFE7E9' },
  { route: 'pages/daren/search', title: '', pullRefresh: false },
  { route: 'pages/mine/mine', title: '我的', tab: true, navBackground: '#FFE7E9' },
  { route: 'pages/mine/follow', title: '我的关注', navBackground: '#FFE7E9' },
  { route: 'pages/about/about', title: '详情' },
  { route: 'pages/creator/apply', title: '创作者申请' },
  { route: 'pages/creator/bind', title: '绑定' },
  { route: 'pages/article/list', title: '通知公告' },
  { route: 'pages/article/detail', title: '详情' },
  { route: 'pages/collect/collect', title: '我的收藏' },
  { route: 'pages/picture/detail', title: '详情', custom: true },
  { route: 'pages/contact/contact', title: '联系客服' },
  { route: 'pages/mine/member', title: '开通会员' },
  { route: 'pages/mine/order', title: '我的订单' },
  { route: 'pages/mine/detail', title: '订单详情' },
  { route: 'pages/template/detail', title: 'DIY工具' },
  { route: 'pages/template/list', title: '发现', tab: true },
  { route: 'pages/template/mycropper', title: '图片裁剪' },
  { route: 'pages/tools/toolcropper', title: '图片裁剪', background: '#000' },
  { route: 'pages/template/guan', title: 'DIY工具' },
  { route: 'pages/feedback/index', title: '我要吐槽' },
  { route: 'pages/mine/download', title: '下载记录' },
  { route: 'pages/mine/history', title: '浏览历史' },
  { route: 'pages/tools/lastname', title: '', custom: true },
  { route: 'pages/tools/nickname', title: '', custom: true },
  { route: 'pages/tools/lastnameresult', title: '', custom: true },
  { route: 'pages/tools/touxiang', title: '', custom: true },
  { route: 'pages/tools/cartoon', title: '', custom: true },
  { route: 'pages/tools/makefacelist', title: '', custom: true },
  { route: 'pages/tools/makeface', title: '', custom: true },
  { route: 'pages/tools/makefaceresult', title: '', custom: true },
  { route: 'pages/tools/makefacehistory', title: '', custom: true },
  { route: 'pages/tools/surname', title: '', custom: true },
  { route: 'pages/tools/surnameresult', title: '', custom: true },
  { route: 'pages/tools/xingzuo', title: '', custom: true },
  { route: 'pages/tools/xingzuoresult', title: '', custom: true },
  { route: 'pages/tools/shengxiao', title: '', custom: true },
  { route: 'pages/tools/shengxiaoresult', title: '', custom: true },
  { route: 'pages/topic/makeface', title: '', custom: true },
  { route: 'pages/tools/tasteintro', title: '', custom: true },
  { route: 'pages/tools/tastedetail', title: '', custom: true },
  { route: 'pages/tools/tasteresult', title: '', custom: true },
  { route: 'pages/mine/about', title: '关于我们', pullRefresh: false },
  { route: 'pages/mine/userAgreement', title: '用户协议', pullRefresh: false },
  { route: 'pages/mine/privacyPolicy', title: '隐私政策', pullRefresh: false },
  { route: 'pages/mine/contactInfringement', title: '侵权联系', pullRefresh: false },
  { route: 'pages/mine/login', title: '用户登录', custom: true, pullRefresh: false },
  { route: 'pages/mine/reg', title: '用户注册', custom: true, pullRefresh: false },
  { route: 'pages/app-upgrade/upgrade', title: '', custom: true, transparent: true, bounce: false, animation: false },
  { route: 'pagesSub/template/index/index', title: '', custom: true, background: '#000' },
  { route: 'pagesSub/template/index/detail', title: '制作', navBackground: '#000000', navText: 'white', background: '#000' },
  { route: 'pagesSub/template/picture/index', title: '', custom: true, background: '#000' },
  { route: 'pagesSub/template/picture/list', title: '系列', custom: true, navBackground: '#000000', navText: 'white', background: '#000' },
  { route: 'pagesSub/template/picture/detail', title: '详情', navBackground: '#000000', navText: 'white', background: '#000' },
  { route: 'pagesSub/template/mine/mine', title: '我的', navBackground: '#000000', navText: 'white', background: '#000' },
  { route: 'pagesSub/template/mine/order', title: '充值记录', navBackground: '#000000', navText: 'white', background: '#000' },
  { route: 'pagesSub/template/mine/recharge', title: '额度充值', navBackground: '#000000', navText: 'white', background: '#000' },
  { route: 'pagesSub/template/mine/record', title: '制作记录', navBackground: '#000000', navText: 'white', background: '#000' },]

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

/** The list of page files; asked again after a failed load, so a later open can still succeed. */
export function loadPageFiles(): Promise<typeof import('./pageFiles')> {
  return import('./pageFiles')
}

function loaderFor(options: PageOptions): () => Promise<Component> {
  const tab = tabFiles[options.route]
  if (tab) return () => tab().then((module) => module.default)
  return () => loadPageFiles().then((files) => files.loadPageComponent(options.route))
}

export const pageTable: ReadonlyMap<string, PageDefinition> = new Map(
  pageOptions.map((options) => [options.route, { ...options, load: loaderFor(options) }]),
)

export function findPage(route: string): PageDefinition | undefined {
  return pageTable.get(route.replace(/^\/+/, ''))
}

export function isTabRoute(route: string): boolean {
  return findPage(route)?.tab === true
}
