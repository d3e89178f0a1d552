/*
 * Calls the server's endpoints by name, with a request body and an optional token, and checks who
 * gets to see what. Tokens for two numbers, one with paid orders and one without, show that
 * records follow the user behind the token. The last test reads the users from the server state
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { standIn as stand } from '../helpers/standIn'
import { works } from '../../server/fixtures/catalogue'

// The stand-in's user centre: everything is the token's user's, whatever ids a request names.

describe('stand-in user centre', () => {
  it('needs a token for every record and order; links, plans and buyers are open to guests', async () => {
    const { call } = stand()
    // Code 10000 answers these calls when no token is sent, and the uId and id in the body do not
    // change that. The name is passed as the message so that a failure tells which endpoint it
    // was.
    for (const name of ['downloadList', 'historyList', 'orderList', 'orderDetail', 'followList', 'getPayInfo'] as const) {
      expect((await call(name, { uId: 1001, id: 1 })).code, name).toBe(10000)
    }
    expect((await call('navigationList', { from: 'center' })).list.length).toBeGreaterThan(3)
    expect((await call('navigationList', { from: 'home' })).list).toEqual([])
    const offer = await call('getOpenMember', { from: 'all', isIap: 0 })
    expect(offer.data.list.map((plan: { level_id: number }) => plan.level_id)).toEqual([2, 3, 4])
    expect((await call('orderRecordList')).data[0]).toEqual(expect.objectContaining({ uname: '小鹿', lname: '月卡会员' }))
  })

  it('orders, downloads and history are the token\'s user\'s, whatever uId is sent; a detail only for its owner', async () => {
    const { call, tokenOf } = stand()
    const member = tokenOf('13900000001')
    const other = tokenOf('13800138000')
    const memberOrders = (await call('orderList', { uId: 0 }, member)).data
    expect(memberOrders.map((order: { orderSn: string }) => order.orderSn)).toEqual(['VS202612010001', 'VS202611010002'])
    expect((await call('orderList', { uId: 1001 }, other)).data).toEqual([])
    const id = memberOrders[0].id
    expect((await call('orderDetail', { id }, member)).data.orderSn).toBe('VS202612010001')
    expect(await call('orderDetail', { id }, other)).toEqual({ code: 1, msg: '订单不存在' })

    // Each call writes to one list: the first work appears in the downloads alone and the second
    // in the history alone, while the member's lists stay empty.
    await call('setDownloadNum', { bId: works[0]!.id, toolId: 0 }, other)
    await call('pictureViewRecord', { bId: works[1]!.id }, other)
    expect((await call('downloadList', { page: 1 }, other)).data).toEqual([expect.objectContaining({ bId: works[0]!.id, thumb: works[0]!.thumb })])
    expect((await call('historyList', { page: 1 }, other)).data).toEqual([expect.objectContaining({ bId: works[1]!.id })])
    expect((await call('downloadList', { page: 1 }, member)).data).toEqual([])
    expect((await call('historyList', { page: 1 }, member)).data).toEqual([])
  })

  it('an order names a plan; it is placed and never paid, so the paid list does not grow', async () => {
    const { call, tokenOf } = stand()
    const member = tokenOf('13900000001')
    // Plan 9 is not among the offered 2, 3 and 4 and is refused, while plan 3 is accepted. The
    // paid list still holds 2 orders afterwards.
    expect(await call('getPayInfo', { uId: 1, levelId: 9, cId: 0, isIap: 0 }, member)).toEqual({ code: 1, msg: '套餐不存在' })
    expect((await call('getPayInfo', { uId: 1, levelId: 3, cId: 0, isIap: 0 }, member)).code).toBe(0)
    expect((await call('orderList', {}, member)).data).toHaveLength(2)
  })

  it('the demo numbers start as a member and as an expired member', () => {
    const { server } = stand()
    // expireTime counts in seconds, so the millisecond clock is divided by 1000. The expired user
    // still has level 2, so the level alone does not tell whether a membership is running.
    const now = Math.floor(Date.now() / 1000)
    const member = server.state.ensureUser('13900000001')
    const expired = server.state.ensureUser('13900000002')
    expect(member.level).toBe(3)
    expect(member.expireTime).toBeGreaterThan(now)
    expect(expired.level).toBe(2)
    expect(expired.expireTime).toBeLessThan(now)
  })
})
