import { buildUrl, type Query, type QueryValue } from '../../framework'
import { readNumber } from './flags'

// The sub-app's pages. Each carries `cId`, the creator whose page opened the sub-app, and passes it on.

export const SUB_APP_ROUTES = {
  home: 'pagesSub/template/index/index',
  maker: 'pagesSub/template/index/detail',
  albums: 'pagesSub/template/picture/index',
  avatarList: 'pagesSub/template/picture/list',
  avatarDetail: 'pagesSub/template/picture/detail',
  mine: 'pagesSub/template/mine/mine',
  recharge: 'pagesSub/template/mine/recharge',
  rechargeRecords: 'pagesSub/template/mine/order',
  makeRecords: 'pagesSub/template/mine/record',
} as const

export type SubAppRoute = (typeof SUB_APP_ROUTES)[keyof typeof SUB_APP_ROUTES]

/** The query's `cId` as a number; absent or not a number: 0. */
export function readCId(query: Query | undefined): number {
  return readNumber(query?.cId)
}

/** A sub-app page's url with `cId` carried along after the page's own parameters. */
export function subAppUrl(route: SubAppRoute, cId: number, query: Record<string, QueryValue> = {}): string {
  return buildUrl(route, { ...query, cId })
}
