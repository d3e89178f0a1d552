import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../server/app'
import { completeRechargeOrder } from '../../server/ops/imageText'
import { operations, type OperationName } from '../../src/common/operations'
import type { ServerUser } from '../../server/state'

/**
 * code is 0 on success. hasPage and num sit beside data, not inside it.
 */
type Answer = { code: number; msg?: string; data?: unknown; hasPage?: boolean; num?: number }

/**
 * The fields seed the user, for instance with credits or a bound creator. The returned user is the
 * server's live object, so a test sees a change without asking again.
 */
function stand(fields: Partial<ServerUser> = {}) {
  const server = createServer()
  const user = server.state.ensureUser('13800138000', fields)
  const token = server.state.issueToken(user.id)
  // Leaving out the last argument uses the user's own token; null sends the request with no
  // Authorization header at all.
  const call = async (name: OperationName, body: Record<string, unknown> = {}, as: string | null = token): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (as !== null) headers.Authorization = `Bearer ${as}`
    // Request insists on an absolute address, hence the host; app.fetch answers directly, so the
    // name is never looked up.
    const response = await server.app.fetch(new Request(`http://stand-in${operations[name].path}`, { method: 'POST', headers, body: JSON.stringify(body) }))
    return (await response.json()) as Answer
  }
  return { server, user, call }
}

afterEach(() => {
  // Runs even when a test fails halfway, so a faked date cannot reach the next one.
  vi.useRealTimers()
})

describe('stand-in image-text templates', () => {
  it('answers the configuration by host, with packages and every switch on', async () => {
    const { call } = stand()
    // from picks the host, 1 for the maker and 2 for the avatars. The null shows that the
    // configuration is answered without a sign-in.
    const maker = (await call('imageTextConfig', { from: 1 }, null)).data as Record<string, unknown>
    const avatars = (await call('imageTextConfig', { from: 2 })).data as Record<string, unknown>
    // The switches travel as the text 'true', not as booleans, which is why the app reads them
    // through a flag reader.
    expect(maker).toMatchObject({ isPay: 'true', isTempAd: 'true', creatorUseNum: 3, incentiveAdId: 'reward-unit-temp' })
    expect(avatars.incentiveAdId).toBe('reward-unit-head')
    expect((maker.payList as unknown[]).length).toBe(3)
  })

  it('lists templates of a category and child by pages of 10, and searches titles', async () => {
    const { call } = stand()
    const categories = (await call('templateCategoryList', {}, null)).data as { id: number; children: unknown[] }[]
    expect(categories.map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(categories[2]!.children).toEqual([])
    const pages: Answer[] = []
    // The child category holds 12 templates: ten on page 1 with hasPage true, two on page 2 with
    // hasPage false.
    for (let page = 1; page <= 2; page++) pages.push(await call('imageTemplateList', { catId: 1, childId: 101, page, moxing: 'image', keywords: '' }))
    expect(pages.map((p) => [(p.data as unknown[]).length, p.hasPage])).toEqual([
      [10, true],
      [2, false],
    ])
    expect(pages[0]!.data).toContainEqual({ id: 1, title: '春节 模板 1', thumb: '/media/imagetext/1.png' })
    expect(pages[0]!.data).toContainEqual({ id: 4, title: '春节 模板 4', thumb: '/media/imagetextlong/4.png' })
    const search = await call('imageTemplateList', { catId: 1, childId: 0, page: 1, keywords: ' 中秋 ' })
    expect((search.data as { title: string }[]).every((row) => row.title.startsWith('中秋'))).toBe(true)
    // Page 3 starts after 20 rows and brings four more, so this category has 24 templates. A
    // childId of 0 asks for the category as a whole.
    expect((await call('imageTemplateList', { catId: 3, childId: 0, page: 3 })).data).toEqual([
      expect.objectContaining({ id: 77 }),
      expect.objectContaining({ id: 78 }),
      expect.objectContaining({ id: 79 }),
      expect.objectContaining({ id: 80 }),
    ])
  })
})

describe('stand-in make credits', () => {
  it('a make spends a credit while there are some, then counts as a watched video, 3 a day', async () => {
    // One credit allows four makes in all: the first spends it, the next three count as watched
    // videos, and the fifth is refused.
    const { call, user } = stand({ imageTextNum: 1 })
    const make = () => call('imageTemplateSetImageTextNum', { bId: 5, toolId: -1, from: 1, isFree: false })
    expect((await make()).code).toBe(0)
    expect(user.imageTextNum).toBe(0)
    // The make that spent the credit has used none of the day's three videos, so the answer is
    // still true; it turns false after the loop below.
    expect((await call('imageTemplateTodayFristRecharge', { isFree: 0 })).data).toBe(true)
    for (let i = 0; i < 3; i++) expect((await make()).code).toBe(0)
    expect(await make()).toMatchObject({ code: 1, msg: '每日可看3次广告，今日已达到上限' })
    expect((await call('imageTemplateTodayFristRecharge', { isFree: 0 })).data).toBe(false)
    // The credits rest at 0; makes through videos must not push them below it.
    expect(user.imageTextNum).toBe(0)
  })

  it('creator-free makes need a bound creator and stop at the day\'s allowance; the count is top-level num', async () => {
    const unbound = stand()
    // This user has no cId, so there is no creator whose allowance could pay for the make.
    expect(await unbound.call('imageTemplateSetImageTextNum', { bId: 5, isFree: true })).toMatchObject({ code: 1 })
    const { call } = stand({ cId: 2 })
    // isFree is sent as true, 1 and 'true' across this test, and all three must count as free.
    // Three makes pass and the fourth hits the limit.
    for (let i = 0; i < 3; i++) expect((await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 1 })).code).toBe(0)
    expect((await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 'true' })).msg).toBe('每日可免费制作3次，今日已达到上限')
    expect((await call('imageTemplateTodayFristRecharge', { isFree: 1 })).num).toBe(3)
  })

  it('the allowances start again the next day', async () => {
    // Only Date is faked; promises and timers keep running, so the requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-30T10:00:00Z'))
    const { call } = stand()
    for (let i = 0; i < 3; i++) await call('imageTemplateSetImageTextNum', { bId: 5, isFree: 0 })
    expect((await call('imageTemplateTodayFristRecharge', { isFree: 0 })).data).toBe(false)
    // Exactly 24 hours later, so the calendar day changes whatever time zone the machine is in.
    vi.setSystemTime(new Date('2026-12-31T10:00:00Z'))
    expect((await call('imageTemplateTodayFristRecharge', { isFree: 0 })).data).toBe(true)
  })

  it('an order is placed, not paid; completing it adds its credits once and ends the half price of the day', async () => {
    const { call, user, server } = stand()
    // No package has the id 9, so nothing is ordered.
    expect(await call('imageTemplatePay', { payId: 9, isHalf: true })).toMatchObject({ code: 1, msg: '请选择充值套餐' })
    expect(await call('imageTemplatePay', { openId: 'x', payId: 2, isHalf: false, isIap: 0 })).toMatchObject({ code: 0, msg: '订单已创建' })
    expect(user.imageTextNum).toBe(0)
    // Stands for the payment arriving. The request said isHalf false, yet the server sets the
    // price by its own record of the day.
    const paid = completeRechargeOrder(server.state, user.id)!
    // the first recharge of the day is half price, though the app said otherwise
    expect(paid).toMatchObject({ num: 30, money: 7.5, isHalf: true, paid: true })
    // The order is used up by the first completion; a repeat finds none, and the credits stay at
    // 30 instead of reaching 60.
    expect(completeRechargeOrder(server.state, user.id)).toBeUndefined()
    expect(user.imageTextNum).toBe(30)
    expect((await call('imageTemplateTodayFristRecharge', { isFree: 0 })).data).toBe(false)
    // Now the app asks for half price and does not get it, as the day's first recharge is done.
    // The 10 new credits bring 30 to 40.
    await call('imageTemplatePay', { payId: 1, isHalf: true })
    expect(completeRechargeOrder(server.state, user.id)).toMatchObject({ money: 6, isHalf: false })
    expect(user.imageTextNum).toBe(40)
  })

  it('download records count the makes of an item by type', async () => {
    const { call } = stand()
    // Counts are kept per item and type: two records for type 1 and one for type 2. isFree makes
    // no difference to them.
    await call('imageTemplateDownloadRecord', { bId: 7, isFree: 0, type: 1, cId: 2 })
    await call('imageTemplateDownloadRecord', { bId: 7, isFree: 1, type: 1, cId: 2 })
    await call('imageTemplateDownloadRecord', { bId: 7, isFree: 0, type: 2, cId: 2 })
    expect((await call('imageTemplateMakeRecordInfo', { bId: 7, type: 1 })).data).toBe(2)
    expect((await call('imageTemplateMakeRecordInfo', { bId: 7, type: 2 })).data).toBe(1)
    // An item never made counts 0 and is no error, while recording a download for item 0 is
    // refused.
    expect((await call('imageTemplateMakeRecordInfo', { bId: 8, type: 1 })).data).toBe(0)
    expect((await call('imageTemplateDownloadRecord', { bId: 0, type: 1 })).code).toBe(1)
  })

  it.each(['imageTemplateSetImageTextNum', 'imageTemplateTodayFristRecharge', 'imageTemplatePay', 'imageTemplateDownloadRecord', 'imageTemplateMakeRecordInfo'] as const)(
    '%s needs a signed-in user',
    async (name) => {
      const { call } = stand()
      // 10000 differs from the 1 of a rejected request, so a caller can tell a missing sign-in
      // from a bad one.
      expect((await call(name, { bId: 1, payId: 1 }, null)).code).toBe(10000)
    },
  )
})
