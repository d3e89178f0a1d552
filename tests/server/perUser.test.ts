/*
 * Fills one user's lists past their bound and checks that the oldest entries drop out while the
 * newest stay readable through the endpoints. Each test calls `stand()` for a fresh server, then
 * mixes direct calls on `server.state` with requests through `call`, so both must work on the same
 * lists. Most loops add one entry more than the bound, the smallest overflow that shows an
 * eviction. The last test covers which of two recharge orders gets the half price.
 */
import { describe, expect, it } from 'vitest'
import { SMALL_PNG } from '../fakes/platform'
import { standIn } from '../helpers/standIn'
import { exampleById } from '../../server/fixtures/makeface'
import { completeRechargeOrder, makeCount, MAKE_RECORDS_KEPT, PLACED_RECHARGES_KEPT, recordMake } from '../../server/ops/imageText'
import { FACE_JOBS_KEPT, setUsedToday } from '../../server/ops/makeface'
import { TOKENS_PER_USER } from '../../server/state'
import { DOWNLOADS_KEPT, PLACED_ORDERS_KEPT, placedOrdersOf, recordDownload } from '../../server/userCentreMemory'

// Each user's lists keep the newest, up to a bound, and a page is cut from the kept list; half
// price belongs to the day's first payment.

function stand() {
  const { server, call, tokenOf } = standIn()
  const token = tokenOf('13800138000')
  const user = server.state.userByPhone('13800138000')!
  return { server, call, token, user }
}

describe('per-user lists at their bound', () => {
  it('download records keep the newest; the first and last pages read from the kept list', async () => {
    const { server, call, token, user } = stand()
    // two works in turn, the oldest a 61
    for (let i = 0; i < DOWNLOADS_KEPT + 5; i++) recordDownload(server.state, user.id, i < 5 ? 62 : 61)
    // This record goes through the endpoint, which shows that `setDownloadNum` feeds the list
    // `recordDownload` fills. With it DOWNLOADS_KEPT + 6 records were made, so six must go: the
    // five 62s and one 61.
    expect((await call('setDownloadNum', { bId: 64 }, token)).code).toBe(0)
    const first = await call('downloadList', { page: 1 }, token)
    expect(first.data[0]).toMatchObject({ bId: 64 })
    expect(first.hasPage).toBe(true)
    // Pages hold 20 rows, so this is the last page only while DOWNLOADS_KEPT is a multiple of 20.
    const last = await call('downloadList', { page: DOWNLOADS_KEPT / 20 }, token)
    expect(last.hasPage).toBe(false)
    // the oldest went first: none of the five 62s is left
    expect(last.data.map((row: { bId: number }) => row.bId)).not.toContain(62)
    // A full last page with no page after it means exactly DOWNLOADS_KEPT rows were kept.
    expect(last.data).toHaveLength(20)
  })

  it('a grant of an item that is no work is not a download record', async () => {
    const { call, token } = stand()
    await call('setDownloadNum', { bId: 999999 }, token)
    expect((await call('downloadList', { page: 1 }, token)).data).toEqual([])
  })

  it('make records keep the newest items, each with its count', async () => {
    const { server, call, token, user } = stand()
    recordMake(server.state, user.id, 1, 1)
    recordMake(server.state, user.id, 1, 1)
    // Ids 2 to MAKE_RECORDS_KEPT + 1 are exactly MAKE_RECORDS_KEPT different items, enough to push
    // out item 1 although it was recorded twice.
    for (let id = 2; id <= MAKE_RECORDS_KEPT + 1; id++) recordMake(server.state, user.id, id, 2)
    expect(makeCount(server.state, user.id, 1, 1)).toBe(0)
    expect((await call('imageTemplateMakeRecordList', { page: 1 }, token)).data[0]).toMatchObject({ bId: MAKE_RECORDS_KEPT + 1, type: 2, count: 1 })
    // a record of a kept item moves it to the front
    recordMake(server.state, user.id, 2, 2)
    // Item 2 was the oldest one kept. Its second record raises the count to 2 and moves it to the
    // front without adding an entry, so the page count below still fits the bound at 10 rows a
    // page.
    expect((await call('imageTemplateMakeRecordList', { page: 1 }, token)).data[0]).toMatchObject({ bId: 2, count: 2 })
    expect((await call('imageTemplateMakeRecordList', { page: MAKE_RECORDS_KEPT / 10 }, token)).hasPage).toBe(false)
  })

  it('face jobs keep the newest; a job let go no longer opens', async () => {
    const { server, call, token, user } = stand()
    const form = new FormData()
    form.append('file', new File([SMALL_PNG], 'face.png', { type: 'image/png' }))
    const { url2 } = (await (await server.app.fetch(new Request('http://stand-in/api/upload/upload', { method: 'POST', body: form }))).json()) as { url2: string }
    const ids: string[] = []
    for (let i = 0; i <= FACE_JOBS_KEPT; i++) {
      // The day's use is set back to 0 before each job, so use from earlier turns cannot add up
      // and end the loop before the bound is passed.
      setUsedToday(server.state, user.id, 0)
      ids.push((await call('createVideo', { id: 4, video: exampleById(4)!.image, url: url2 }, token)).data.id)
    }
    // The first of FACE_JOBS_KEPT + 1 jobs has been let go and answers 1; the newest is still held
    // and answers 2.
    expect((await call('getVideo', { id: ids[0] })).code).toBe(1)
    expect((await call('getVideo', { id: ids.at(-1) })).code).toBe(2)
    expect((await call('mineList', { page: 1 }, token)).data[0].taskId).toBe(ids.at(-1))
  })

  it.each([
    ['membership orders', PLACED_ORDERS_KEPT, 'getPayInfo', { levelId: 2 }],
    ['recharge orders', PLACED_RECHARGES_KEPT, 'imageTemplatePay', { payId: 1 }],
  ] as const)('placed %s keep the latest %s', async (_what, bound, name, body) => {
    const { server, call, token, user } = stand()
    // Each of the bound + 1 orders must be accepted: a full list drops its oldest order and does
    // not refuse the new one.
    for (let i = 0; i <= bound; i++) expect((await call(name, body, token)).code).toBe(0)
    if (name === 'getPayInfo') expect(placedOrdersOf(server.state, user)).toHaveLength(bound)
    else {
      let paid = 0
      // The kept recharge orders are counted by paying them off. Each success uses up one order,
      // and the loop ends when none is left to complete.
      while (completeRechargeOrder(server.state, user.id)) paid++
      expect(paid).toBe(bound)
    }
  })

  it('a user holds the latest sign-ins; the oldest token ends', async () => {
    const { server, call } = stand()
    const code = server.state.options.smsCode
    const tokens: string[] = []
    // Another phone number than the one in `stand()` is used, so the token made there does not
    // count towards this user's bound.
    for (let i = 0; i <= TOKENS_PER_USER; i++) tokens.push((await call('mobileAppLogin', { phone: '13800138009', code })).data)
    expect((await call('getUserInfo', {}, tokens[0])).code).toBe(10000)
    expect((await call('getUserInfo', {}, tokens[1])).code).toBe(0)
  })
})

describe('half price', () => {
  it('two orders placed before the day\'s first payment: only the first one paid is half price', async () => {
    const { server, call, token, user } = stand()
    await call('imageTemplatePay', { payId: 1, isHalf: true }, token)
    await call('imageTemplatePay', { payId: 2, isHalf: true }, token)
    // the later order is paid first
    expect(completeRechargeOrder(server.state, user.id)).toMatchObject({ payId: 2, isHalf: true, money: 7.5 })
    // Completion takes the newest order first. This one asked for half price too, but the day's
    // first payment is already made, so it costs the full 6; the price is settled at payment, not
    // at placing.
    expect(completeRechargeOrder(server.state, user.id)).toMatchObject({ payId: 1, isHalf: false, money: 6 })
    expect(user.imageTextNum).toBe(40)
    // The later payment is listed first, although its order was placed first.
    expect((await call('imageTemplateRechargeRecordList', { page: 1 }, token)).data.map((row: { money: number }) => row.money)).toEqual([6, 7.5])
  })
})
