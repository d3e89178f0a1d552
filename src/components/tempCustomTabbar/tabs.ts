/*
 * Lists the tabs of the sub-app's own bar, with their icons and labels, and builds the address a
 * tab opens.
 */
import { SUB_APP_ROUTES } from '../../common/imageText/routes'

// The image-text sub-app's own three tabs.

export interface SubAppTab {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

/**
 * The slash is added here because the shared routes are written without one.
 */
export const tabList: readonly SubAppTab[] = [
  {
    pagePath: '/' + SUB_APP_ROUTES.home,
    iconPath: '/static/images/newicon/icon_temp.png',
    selectedIconPath: '/static/images/newicon/icon_temp_selected.png',
    text: '图文',
  },
  {
    pagePath: '/' + SUB_APP_ROUTES.albums,
    iconPath: '/static/images/newicon/icon_touxiang.png',
    selectedIconPath: '/static/images/newicon/icon_touxiang_selected.png',
    text: '头像',
  },
  {
    pagePath: '/' + SUB_APP_ROUTES.mine,
    iconPath: '/static/images/newicon/icon_mine.png',
    selectedIconPath: '/static/images/newicon/icon_mine_selected.png',
    text: '我的',
  },
]

/** A tab's page with the sub-app's creator carried along. */
export function tabUrl(tab: SubAppTab, cId: number): string {
  // For cId 5 the address ends in "?cId=5"; a `pagePath` must therefore carry no query of its own.
  return `${tab.pagePath}?cId=${cId}`
}
