import { num, ok, signedIn, type OperationTable } from '../context'
import type { ServerState, ServerUser } from '../state'
import { workById } from '../fixtures/catalogue'
import { recordDownload } from '../userCentreMemory'

// Download permits, decided from the numbers of the request and the user alone.
//
// The item number is `bId`, or `toolSubId` when `bId` is 0, or `toolId` when both are 0.
// Its last digit picks the action:
//
// | last digit | action | meaning                                   | gate shows                        |
// |------------|--------|-------------------------------------------|-----------------------------------|
// | 0, 9       | 0      | the choice (member, level > 1: action 1)  | popup chosen by the switches      |
// | 1          | 1      | member, no ads                            | confirm dialog                    |
// | 2          | 2      | already bought singly                     | confirm dialog                    |
// | 3          | 3      | free use granted                          | confirm dialog, free record       |
// | 4          | 4      | member quota used up                      | notice                            |
// | 5          | 5      | ad quota used up                          | membership popup or "明天再来哟~" |
// | 6          | 6      | continue in another mini program          | continue popup (`jumpAppId`)      |
// | 7          | 7      | ads watched too often                     | notice                            |
// | 8          | 8      | account banned                            | notice                            |
//
// `isShare` > 0 adds `share` with membership and single sale on (and single with membership).
// `freeNum` counts the user's earlier creator-free uses: download records with `isFree` 1 on a tool.

export const STAND_IN_JUMP_APP = '__STAND_IN_JUMP_APP__'

const toasts: Record<number, string> = {
  0: '看3次广告，赠1次免广告下载',
  1: '您是会员，可免广告使用',
  2: '您已购买过该资源，可直接使用',
  3: '本次免费，无需看广告',
  4: '今日会员免广告次数已用完，明天再来吧',
  5: '今日看广告次数已用完',
  6: '今日下载次数已用完',
  7: '看广告太频繁了，请稍后再试',
  8: '账号已被封禁，如有疑问请联系客服',
}

export function itemNumber(params: Record<string, unknown>): number {
  const bId = num(params.bId)
  if (bId > 0) return bId
  const toolSubId = num(params.toolSubId)
  return toolSubId > 0 ? toolSubId : num(params.toolId)
}

export function permitAction(item: number, user: Pick<ServerUser, 'level'>): number {
  const digit = Math.abs(Math.trunc(item)) % 10
  if (digit >= 1 && digit <= 8) return digit
  return user.level > 1 ? 1 : 0
}

/** creator-free tool uses by phone number: a re-made account has used what the number used */
const freeUses = (state: ServerState) => state.area('freeUses', () => new Map<string, number>(), () => {})

export const permitOperations: OperationTable = {
  picturePermit: signedIn(({ params, user, state }) => {
    const action = permitAction(itemNumber(params), user)
    const freeNum = freeUses(state).get(state.allowanceKey(user)) ?? 0
    const data: Record<string, unknown> = { action, toast: toasts[action] ?? '', freeNum }
    if (num(params.isShare) > 0) data.share = { isOpenVip: true, isOpenSingle: true, isVipWhenSingle: true }
    if (action === 6) data.jumpAppId = STAND_IN_JUMP_APP
    return ok(data)
  }),
  // every grant that names a work is a download of the user's records
  setDownloadNum: signedIn(({ params, state, user }) => {
    const work = workById(params.bId)
    if (work) recordDownload(state, user.id, work.id)
    return ok()
  }),
  pictureDownloadRecord: signedIn(({ params, state, user }) => {
    const key = state.allowanceKey(user)
    if (num(params.isFree) === 1 && num(params.toolId) > 0) freeUses(state).set(key, (freeUses(state).get(key) ?? 0) + 1)
    return ok(undefined, { msg: '已记录' })
  }),
  // the gate reports "enter" and "leave" for guests too; refusing them would send every guest to sign-in
  pictureTrack: () => ok(),
  getPayTemplateInfo: signedIn(() => ok(undefined, { msg: '订单已创建' })),
}
