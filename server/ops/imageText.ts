import { fail, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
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

export interface DownloadRecord {
  bId: number
  type: number
  isFree: boolean
  cId: number
}

export interface ImageTextMemory {
  orders: RechargeOrder[]
  downloads: Map<number, DownloadRecord[]>
  /** user → day → uses */
  adsByDay: Map<number, Map<string, number>>
  freeByDay: Map<number, Map<string, number>>
}

/** The sub-app's per-user memory; the album and record operations read and seed it too. */
export const imageTextMemory = (state: ServerState): ImageTextMemory =>
  state.area<ImageTextMemory>('imageText', () => ({ orders: [], downloads: new Map(), adsByDay: new Map(), freeByDay: new Map() }))

const memory = imageTextMemory

/** The server's own day, e.g. "2026-12-30". */
const today = (): string => new Date().toISOString().slice(0, 10)

function countToday(byDay: Map<number, Map<string, number>>, userId: number): number {
  return byDay.get(userId)?.get(today()) ?? 0
}

function addToday(byDay: Map<number, Map<string, number>>, userId: number): void {
  let days = byDay.get(userId)
  if (!days) byDay.set(userId, (days = new Map()))
  days.set(today(), (days.get(today()) ?? 0) + 1)
}

const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

function rechargedToday(state: ServerState, userId: number): boolean {
  return memory(state).orders.some((order) => order.userId === userId && order.paid && order.payTime.startsWith(today()))
}

/**
 * Test and demo hook: the payment of a placed order arrives. Adds its credits once; answers the
 * order, or undefined when there is no unpaid order of that id (the user's latest when no id).
 */
export function completeRechargeOrder(state: ServerState, userId: number, orderId?: number): RechargeOrder | undefined {
  const order = [...memory(state).orders]
    .reverse()
    .find((item) => item.userId === userId && !item.paid && (orderId === undefined || item.id === orderId))
  const user = state.users.get(userId)
  if (!order || !user) return undefined
  order.paid = true
  order.payTime = new Date().toISOString().replace('T', ' ').slice(0, 19)
  user.imageTextNum = (Number(user.imageTextNum) || 0) + order.num
  return order
}

/** The user's recharge orders, newest first. */
export function rechargeOrdersOf(state: ServerState, userId: number): RechargeOrder[] {
  return memory(state)
    .orders.filter((order) => order.userId === userId)
    .reverse()
}

/** How a make is paid for, decided here: a creator-free use, a credit, or a watched video. */
function spendMake(state: ServerState, user: ServerUser, isFree: boolean): string | undefined {
  const mine = memory(state)
  if (isFree) {
    if (!user.cId) return '未绑定推广达人'
    if (countToday(mine.freeByDay, user.id) >= CREATOR_USE_NUM) return `每日可免费制作${CREATOR_USE_NUM}次，今日已达到上限`
    addToday(mine.freeByDay, user.id)
    return undefined
  }
  if ((Number(user.imageTextNum) || 0) > 0) {
    user.imageTextNum -= 1
    return undefined
  }
  // no credits: the make came through a rewarded video
  if (countToday(mine.adsByDay, user.id) >= ADS_PER_DAY) return `每日可看${ADS_PER_DAY}次广告，今日已达到上限`
  addToday(mine.adsByDay, user.id)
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
    if (flag(params.isFree)) return ok(undefined, { num: countToday(mine.freeByDay, user.id) })
    return ok(countToday(mine.adsByDay, user.id) < ADS_PER_DAY && !rechargedToday(state, user.id))
  }),

  imageTemplateSetImageTextNum: signedIn(({ params, user, state }) => {
    const refused = spendMake(state, user, flag(params.isFree))
    return refused ? fail(refused) : ok(undefined, { imageTextNum: user.imageTextNum })
  }),

  imageTemplateDownloadRecord: signedIn(({ params, user, state }) => {
    const bId = num(params.bId)
    if (bId <= 0) return fail('资源不存在')
    const mine = memory(state)
    const records = mine.downloads.get(user.id) ?? []
    records.push({ bId, type: num(params.type, 1), isFree: flag(params.isFree), cId: num(params.cId) })
    mine.downloads.set(user.id, records)
    return ok(undefined, { msg: '已记录' })
  }),

  imageTemplateMakeRecordInfo: signedIn(({ params, user, state }) => {
    const bId = num(params.bId)
    const type = num(params.type, 1)
    const records = memory(state).downloads.get(user.id) ?? []
    return ok(records.filter((record) => record.bId === bId && record.type === type).length)
  }),

  imageTemplatePay: signedIn(({ params, user, state }) => {
    const plan = rechargePackages.find((item) => item.id === num(params.payId))
    if (!plan) return fail('请选择充值套餐')
    const mine = memory(state)
    // half price for the first recharge of the day, whatever the app sent
    const isHalf = !rechargedToday(state, user.id)
    mine.orders.push({
      id: mine.orders.length + 1,
      userId: user.id,
      payId: plan.id,
      num: plan.num,
      money: isHalf ? plan.money / 2 : plan.money,
      isHalf,
      paid: false,
      payTime: '',
    })
    return ok(undefined, { msg: '订单已创建' })
  }),
}
