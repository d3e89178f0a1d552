import type { ServerState, ServerUser } from './state'
import { demoOrders, type FixtureOrder } from './fixtures/members'

// What the stand-in remembers per user for the user centre: downloads (every grant of the
// download gate that names a work) and orders, paid or placed. Lists are newest first.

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

interface UserCentreMemory {
  downloads: Map<number, DownloadRecord[]>
  orders: OrderRecord[]
  seeded: Set<number>
  nextId: number
}

function memory(state: ServerState): UserCentreMemory {
  return state.area<UserCentreMemory>('userCentre', () => ({ downloads: new Map(), orders: [], seeded: new Set(), nextId: 1 }))
}

export function recordDownload(state: ServerState, userId: number, bId: number, time = Date.now()): void {
  const area = memory(state)
  let list = area.downloads.get(userId)
  if (!list) area.downloads.set(userId, (list = []))
  list.unshift({ id: area.nextId++, bId, time })
}

export function downloadsOf(state: ServerState, userId: number): readonly DownloadRecord[] {
  return memory(state).downloads.get(userId) ?? []
}

/** Every order of the user, newest first; a demo member's paid orders are there from the start. */
export function ordersOf(state: ServerState, user: ServerUser): OrderRecord[] {
  const area = memory(state)
  if (!area.seeded.has(user.id)) {
    area.seeded.add(user.id)
    for (const order of [...demoOrders(user.phone)].reverse()) {
      area.orders.unshift({ ...order, id: area.nextId++, uId: user.id, paid: true, levelId: 0, cId: 0 })
    }
  }
  return area.orders.filter((order) => order.uId === user.id)
}

/** An order placed and never paid. */
export function placeOrder(state: ServerState, user: ServerUser, fields: Pick<OrderRecord, 'lname' | 'money' | 'levelId' | 'cId'>): OrderRecord {
  ordersOf(state, user)
  const area = memory(state)
  const id = area.nextId++
  const order: OrderRecord = { ...fields, id, uId: user.id, paid: false, orderSn: `VS${String(id).padStart(12, '0')}`, payTime: '' }
  area.orders.unshift(order)
  return order
}

/** Forgets everything of a user (an account deleted). */
export function forgetUserCentre(state: ServerState, userId: number): void {
  const area = memory(state)
  area.downloads.delete(userId)
  area.seeded.delete(userId)
  area.orders = area.orders.filter((order) => order.uId !== userId)
}
