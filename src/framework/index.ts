export { open, replace, back, switchTab, restart, pressBack, topPage, currentPages, stackState, pageScrollTo } from './stack'
export type { PageInstance } from './stack'
export {
  usePage,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onShareTimeline,
  onBackPress,
  usePageList,
} from './lifecycle'
export type { PageScrollEvent, BackPressEvent, PageList } from './lifecycle'
export { setNavigationBarTitle, setNavigationBarColor } from './navigationBar'
export { defineHandoff, onHandoff, handToPageBelow, pageBelow } from './handoff'
export type { HandoffKey } from './handoff'
export { parseUrl, buildUrl, formatUrl } from './url'
export type { Query, QueryValue } from './url'
export { sharePage } from './share'
export { keepAfterPage, useKeptSteps } from './kept'
export { backTap } from './backTap'
export type { KeptSteps } from './kept'
