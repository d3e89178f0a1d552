import { fail, keepNewest, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import { DailyCounts } from '../dailyCounts'
import type { ServerState, ServerUser } from '../state'
import {
  ADS_PER_DAY,
  CREATOR_USE_NUM,
  imageTextConfig,
  imageTextTemplates,
  rechargePackages,
  TEMPLATE_PAGE_SIZE,
  templateCategories,
} from '../fixtures/imageText'

// The image-text sub-app: configuration, templates, make credits, ad and creator-free makes,
// download records and recharge orders. Credits live on the user record; the rest per user here.
// The server decides what a make costs and whether an order is half price; it ignores what the
// app claims about either.

export interface RechargeOrder {
  id: number
  userId: number
  payId: number
  num: number
  money: number
  isHalf: boolean
  paid: boolean
  payTime: string
}

/** One item the user made or downloaded, with how often. */
export interface MakeRecord {
  bId: number
  type: number
  count: number
}

/** the most paid and placed recharges, and made items, kept per user; the oldest go first */
export const PAID_RECHARGES_KEPT = 200
export const PLACED_RECHARGES_KEPT = 20
export const MAKE_RECORDS_KEPT = 200

interface UserImageText {
  /** newest first */
  paid: RechargeOrder[]
  placed: RechargeOrder[]
  /** newest first: a later record moves its item to the front */
  makes: MakeRecord[]
  makeOf: Map<string, MakeRecord>
}

export interface ImageTextMemory {
  users: Map<number, UserImageText>
  nextOrderId: number
  /** by allowance (the phone number), not by account */
  ads: DailyCounts
  free: DailyCounts
  recharges: DailyCounts
}

/** The sub-app's per-user memory; the album and record operations read and seed it too. */
export const imageTextMemory = (state: ServerState): ImageTextMemory =>
  state.area<ImageTextMemory>(
    'imageText',
    () => ({ users: new Map(), nextOrderId: 1, ads: new DailyCounts(), free: new DailyCounts(), recharges: new DailyCounts() }),
    (area, userId) => void area.users.delete(userId),
  )

const memory = imageTextMemory

export function imageTextOf(state: ServerState, userId: number): UserImageText {
  const users = memory(state).users
  let mine = users.get(userId)
  if (!mine) users.set(userId, (mine = { paid: [], placed: [], makes: [], makeOf: new Map() }))
  return mine
}

const makeKey = (type: number, bId: number): string => `${type}:${bId}`

/** Records one make or download of an item: its count goes up and it moves to the front. */
export function recordMake(state: ServerState, userId: number, bId: number, type: number): void {
  const mine = imageTextOf(state, userId)
  const key = makeKey(type, bId)
  const known = mine.makeOf.get(key)
  if (known) {
    known.count += 1
    mine.makes.splice(mine.makes.indexOf(known), 1)
    mine.makes.unshift(known)
    return
  }
  if (mine.makes.length >= MAKE_RECORDS_KEPT) {
    const oldest = mine.makes.pop()!
    mine.makeOf.delete(makeKey(oldest.type, oldest.bId))
  }
  const row = { bId, type, count: 1 }
  mine.makeOf.set(key, row)
  mine.makes.unshift(row)
}

/** How often the user made or downloaded an item. */
export function makeCount(state: ServerState, userId: number, bId: number, type: number): number {
  return imageTextOf(state, userId).makeOf.get(makeKey(type, bId))?.count ?? 0
}

/** The demo number with make credits starts with a few records to look back at, once per number. */
const DEMO_RECORDS_PHONE = '13900000003'

export function seedDemoRecords(state: ServerState, user: ServerUser): void {
  if (user.phone !== DEMO_RECORDS_PHONE || !state.claimGift(user, 'records')) return
  const mine = imageTextOf(state, user.id)
  // older than anything of the user's own: avatar 6 three times (no more), avatar 5 twice (one
  // more allowed), template 2 once
  for (const seed of [{ bId: 6, type: 2, count: 3 }, { bId: 5, type: 2, count: 2 }, { bId: 2, type: 1, count: 1 }]) {
    const known = mine.makeOf.get(makeKey(seed.type, seed.bId))
    if (known) known.count += seed.count
    else if (mine.makes.length < MAKE_RECORDS_KEPT) {
      const row = { ...seed }
      mine.makeOf.set(makeKey(seed.type, seed.bId), row)
      mine.makes.push(row)
    }
  }
  const area = memory(state)
  mine.paid.push(
    { id: area.nextOrderId++, userId: user.id, payId: 2, num: 30, money: 15, isHalf: false, paid: true, payTime: '2026-12-12 21:05:00' },
    { id: area.nextOrderId++, userId: user.id, payId: 1, num: 10, money: 3, isHalf: true, paid: true, payTime: '2026-12-01 10:20:00' },
  )
}

const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

function rechargedToday(state: ServerState, user: ServerUser): boolean {
  return memory(state).recharges.get(state.allowanceKey(user)) > 0
}

/**
 * Test and demo hook: the payment of a placed order arrives. Adds its credits once; answers the
 * order, or undefined when there is no unpaid order of that id (the user's latest when no id).
 * Half price is decided here: the day's first payment is the half-price one.
 */
export function completeRechargeOrder(state: ServerState, userId: number, orderId?: number): RechargeOrder | undefined {
  const user = state.users.get(userId)
  if (!user) return undefined
  const mine = imageTextOf(state, userId)
  const at = orderId === undefined ? 0 : mine.placed.findIndex((item) => item.id === orderId)
  const order = mine.placed[at]
  if (!order || at < 0) return undefined
  mine.placed.splice(at, 1)
  const plan = rechargePackages.find((item) => item.id === order.payId)
  order.isHalf = !rechargedToday(state, user)
  order.money = order.isHalf ? (plan?.money ?? order.money) / 2 : (plan?.money ?? order.money)
  order.paid = true
  order.payTime = new Date().toISOString().replace('T', ' ').slice(0, 19)
  keepNewest(mine.paid, order, PAID_RECHARGES_KEPT)
  memory(state).recharges.add(state.allowanceKey(user))
  user.imageTextNum = (Number(user.imageTextNum) || 0) + order.num
  return order
}

/** The user's paid recharge orders, newest first. */
export function paidRechargesOf(state: ServerState, userId: number): readonly RechargeOrder[] {
  return imageTextOf(state, userId).paid
}

/** How a make is paid for, decided here: a creator-free use, a credit, or a watched video. */
function spendMake(state: ServerState, user: ServerUser, isFree: boolean): string | undefined {
  const mine = memory(state)
  const key = state.allowanceKey(user)
  if (isFree) {
    if (!user.cId) return '未绑定推广达人'
    if (mine.free.get(key) >= CREATOR_USE_NUM) return `每日可免费制作${CREATOR_USE_NUM}次，今日已达到上限`
    mine.free.add(key)
    return undefined
  }
  if ((Number(user.imageTextNum) || 0) > 0) {
    user.imageTextNum -= 1
    return undefined
  }
  // no credits: the make came through a rewarded video
  if (mine.ads.get(key) >= ADS_PER_DAY) return `每日可看${ADS_PER_DAY}次广告，今日已达到上限`
  mine.ads.add(key)
  return undefined
}

export const imageTextOperations: OperationTable = {
  imageTextConfig: ({ params }) => ok(imageTextConfig(num(params.from))),

  templateCategoryList: () => ok(templateCategories.map((category) => ({ ...category, children: category.children.map((child) => ({ ...child })) }))),

  imageTemplateList: ({ params }) => {
    const catId = num(params.catId)
    const childId = num(params.childId)
    const keywords = text(params.keywords).trim()
    const found = imageTextTemplates.filter(
      (item) =>
        (catId === 0 || item.catId === catId) &&
        (childId === 0 || item.childId === childId) &&
        (keywords === '' || item.title.includes(keywords)),
    )
    const { data, hasPage } = pageOf(found, params.page, TEMPLATE_PAGE_SIZE)
    return ok(
      data.map(({ id, title, thumb }) => ({ id, title, thumb })),
      { hasPage },
    )
  },

  // one flag for both questions the gate asks with it: a video is still allowed, and a first
  // recharge today would be half price; true while the user has neither watched 3 nor recharged
  imageTemplateTodayFristRecharge: signedIn(({ params, user, state }) => {
    const mine = memory(state)
    const key = state.allowanceKey(user)
    if (flag(params.isFree)) return ok(undefined, { num: mine.free.get(key) })
    return ok(mine.ads.get(key) < ADS_PER_DAY && !rechargedToday(state, user))
  }),

  imageTemplateSetImageTextNum: signedIn(({ params, user, state }) => {
    const refused = spendMake(state, user, flag(params.isFree))
    return refused ? fail(refused) : ok(undefined, { imageTextNum: user.imageTextNum })
  }),

  imageTemplateDownloadRecord: signedIn(({ params, user, state }) => {
    const bId = num(params.bId)
    if (bId <= 0) return fail('资源不存在')
    recordMake(state, user.id, bId, num(params.type, 1))
    return ok(undefined, { msg: '已记录' })
  }),

  imageTemplateMakeRecordInfo: signedIn(({ params, user, state }) => {
    seedDemoRecords(state, user)
    return ok(makeCount(state, user.id, num(params.bId), num(params.type, 1)))
  }),

  // an order is placed at full price; whether it is half price is decided when it is paid
  imageTemplatePay: signedIn(({ params, user, state }) => {
    const plan = rechargePackages.find((item) => item.id === num(params.payId))
    if (!plan) return fail('请选择充值套餐')
    const area = memory(state)
    const order = { id: area.nextOrderId++, userId: user.id, payId: plan.id, num: plan.num, money: plan.money, isHalf: false, paid: false, payTime: '' }
    keepNewest(imageTextOf(state, user.id).placed, order, PLACED_RECHARGES_KEPT)
    return ok(undefined, { msg: '订单已创建' })
  }),
}
