import { keepNewest } from './context'
import type { ServerState, ServerUser } from './state'
import { demoOrders, type FixtureOrder } from './fixtures/members'

// What the stand-in remembers per user for the user centre: downloads (every grant of the
// download gate that names a work) and orders, paid or placed. Lists are newest first and
// bounded, the oldest going first, as a real server pages them from an index.

export interface DownloadRecord {
  id: number
  bId: number
  /** milliseconds */
  time: number
}

export interface OrderRecord extends FixtureOrder {
  uId: number
  paid: boolean
  levelId: number
  cId: number
}

/** the most download records and placed orders kept per user */
export const DOWNLOADS_KEPT = 500
export const PLACED_ORDERS_KEPT = 20

interface UserOrders {
  /** newest first */
  paid: OrderRecord[]
  /** placed and never paid, newest first */
  placed: OrderRecord[]
}

interface UserCentreMemory {
  downloads: Map<number, DownloadRecord[]>
  orders: Map<number, UserOrders>
  nextId: number
}

function memory(state: ServerState): UserCentreMemory {
  return state.area<UserCentreMemory>(
    'userCentre',
    () => ({ downloads: new Map(), orders: new Map(), nextId: 1 }),
    (area, userId) => {
      area.downloads.delete(userId)
      area.orders.delete(userId)
    },
  )
}

export function recordDownload(state: ServerState, userId: number, bId: number, time = Date.now()): void {
  const area = memory(state)
  let list = area.downloads.get(userId)
  if (!list) area.downloads.set(userId, (list = []))
  keepNewest(list, { id: area.nextId++, bId, time }, DOWNLOADS_KEPT)
}

export function downloadsOf(state: ServerState, userId: number): readonly DownloadRecord[] {
  return memory(state).downloads.get(userId) ?? []
}

function ordersOf(state: ServerState, user: ServerUser): UserOrders {
  const area = memory(state)
  let orders = area.orders.get(user.id)
  if (!orders) area.orders.set(user.id, (orders = { paid: [], placed: [] }))
  // a demo member's paid orders are there from the start, once per number
  if (state.claimGift(user, 'orders')) {
    for (const order of demoOrders(user.phone)) orders.paid.push({ ...order, id: area.nextId++, uId: user.id, paid: true, levelId: 0, cId: 0 })
  }
  return orders
}

/** The user's paid orders, newest first. */
export function paidOrdersOf(state: ServerState, user: ServerUser): readonly OrderRecord[] {
  return ordersOf(state, user).paid
}

/** The user's latest orders placed and not paid, newest first. */
export function placedOrdersOf(state: ServerState, user: ServerUser): readonly OrderRecord[] {
  return ordersOf(state, user).placed
}

/** An order placed and never paid. */
export function placeOrder(state: ServerState, user: ServerUser, fields: Pick<OrderRecord, 'lname' | 'money' | 'levelId' | 'cId'>): OrderRecord {
  const { placed } = ordersOf(state, user)
  const id = memory(state).nextId++
  const order: OrderRecord = { ...fields, id, uId: user.id, paid: false, orderSn: `VS${String(id).padStart(12, '0')}`, payTime: '' }
  keepNewest(placed, order, PLACED_ORDERS_KEPT)
  return order
}
