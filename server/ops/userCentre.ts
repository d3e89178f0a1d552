import { fail, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import { creatorById, creatorCard, workById } from '../fixtures/catalogue'
import { buyers, centreLinks, membershipInfo, plans } from '../fixtures/members'
import { followsOf, viewsOf } from '../catalogueMemory'
import { downloadsOf, paidOrdersOf, placeOrder } from '../userCentreMemory'

// The user centre: its links, membership plans and orders, the download and view records and
// the followed creators. Records and orders are the token's user's, whatever id a request names.

export const RECORDS_PAGE_SIZE = 20
export const FOLLOWS_PAGE_SIZE = 10

/** A record row: the record's id, and the work it leads back to. */
function recordItem(id: number, bId: number): Record<string, unknown> | undefined {
  const work = workById(bId)
  return work && { id, thumb: work.thumb, bId: work.id, moxing: work.moxing }
}

function orderRecord(order: { id: number; lname: string; orderSn: string; money: string; payTime: string }): Record<string, unknown> {
  return { id: order.id, lname: order.lname, orderSn: order.orderSn, money: order.money, payTime: order.payTime }
}

export const userCentreOperations: OperationTable = {
  navigationList: ({ params }) => ok(undefined, { list: text(params.from) === 'center' ? centreLinks.map((link) => ({ ...link })) : [] }),

  getOpenMember: () => ok({ list: plans.map((plan) => ({ ...plan })), info: { ...membershipInfo } }),

  orderRecordList: () => ok(buyers.map((buyer) => ({ ...buyer }))),

  // the order is recorded for the token's user and never paid
  getPayInfo: signedIn(({ params, state, user }) => {
    const plan = plans.find((entry) => entry.level_id === num(params.levelId, NaN))
    if (!plan) return fail('套餐不存在')
    placeOrder(state, user, { lname: plan.level_name, money: plan.nowPrice, levelId: plan.level_id, cId: num(params.cId) })
    return ok(undefined, { msg: '订单已创建' })
  }),

  // only works that exist are recorded, so a page is cut from the list before its rows are made
  downloadList: signedIn(({ params, state, user }) => {
    const { data, hasPage } = pageOf(downloadsOf(state, user.id), params.page, RECORDS_PAGE_SIZE)
    return ok(data.flatMap((record) => recordItem(record.id, record.bId) ?? []), { hasPage })
  }),

  historyList: signedIn(({ params, state, user }) => {
    const { data, hasPage } = pageOf(viewsOf(state, user.id), params.page, RECORDS_PAGE_SIZE)
    return ok(data.flatMap((view) => recordItem(view.bId, view.bId) ?? []), { hasPage })
  }),

  orderList: signedIn(({ state, user }) => ok(paidOrdersOf(state, user).map(orderRecord))),

  orderDetail: signedIn(({ params, state, user }) => {
    const order = paidOrdersOf(state, user).find((entry) => entry.id === num(params.id, NaN))
    return order ? ok(orderRecord(order)) : fail('订单不存在')
  }),

  // newest creator id first; a cursor is the id of the last row held, so an unfollow in between skips nobody
  followList: signedIn(({ params, state, user }) => {
    const cursor = num(params.cursor, Infinity)
    const rows = followsOf(state, user.id)
      .flatMap((id) => creatorById(id) ?? [])
      .sort((a, b) => b.id - a.id)
      .filter((creator) => creator.id < cursor)
    const page = rows.slice(0, FOLLOWS_PAGE_SIZE).map((creator) => ({ ...creatorCard(creator), is_follow: 1 }))
    return ok(page, { hasPage: rows.length > FOLLOWS_PAGE_SIZE })
  }),
}
