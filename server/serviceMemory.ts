import { randomBytes, scryptSync } from 'node:crypto'
import { BoundedCache } from './boundedCache'
import type { ServerState } from './state'
import { forgetCatalogueUser } from './catalogueMemory'
import { forgetUserCentre } from './userCentreMemory'

// What the stand-in keeps from the user centre's forms: feedback, creator applications and the
// passwords of registered accounts (salted scrypt hashes, never the password itself).

export interface FeedbackRecord {
  userId: number
  name: string
  content: string
  images: string[]
}

export interface CreatorApplication {
  userId: number
  name: string
  mobile: string
  weixin: string
  douyin: string
  kouling: string
  avator: string
  passwordHash: string
}

interface ServiceMemory {
  /** the latest feedback, within a byte bound: anyone may write, guests too */
  feedback: BoundedCache<number, FeedbackRecord>
  nextFeedback: number
  applications: CreatorApplication[]
  passwords: Map<number, string>
  /** accounts made by registration whose number no SMS code has proved yet */
  unproved: Set<number>
}

function memory(state: ServerState): ServiceMemory {
  return state.area<ServiceMemory>('service', () => ({
    feedback: new BoundedCache({ maxBytes: FEEDBACK_MAX_BYTES }),
    nextFeedback: 0,
    applications: [],
    passwords: new Map(),
    unproved: new Set(),
  }))
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

export const FEEDBACK_MAX_BYTES = 8 * 1024 * 1024

export function feedbackOf(state: ServerState): readonly FeedbackRecord[] {
  return memory(state).feedback.values()
}

export function addFeedback(state: ServerState, record: FeedbackRecord): void {
  const area = memory(state)
  const bytes = Buffer.byteLength(JSON.stringify(record))
  area.feedback.set(area.nextFeedback++, record, bytes)
}

export function applicationOf(state: ServerState, userId: number): CreatorApplication | undefined {
  return memory(state).applications.find((application) => application.userId === userId)
}

export function applicationByKouling(state: ServerState, kouling: string): CreatorApplication | undefined {
  return memory(state).applications.find((application) => application.kouling === kouling)
}

export function addApplication(state: ServerState, application: CreatorApplication): void {
  memory(state).applications.push(application)
}

export function setPassword(state: ServerState, userId: number, password: string): void {
  memory(state).passwords.set(userId, hashPassword(password))
}

export function passwordOf(state: ServerState, userId: number): string | undefined {
  return memory(state).passwords.get(userId)
}

/** Registration takes any number, so the account it makes is nobody's until the number is proved. */
export function markUnproved(state: ServerState, userId: number): void {
  memory(state).unproved.add(userId)
}

/**
 * The number's owner has proved it with an SMS code: whoever registered it loses every hold on
 * the account (the tokens issued so far and the password they chose).
 */
export function proveNumber(state: ServerState, userId: number): void {
  const area = memory(state)
  if (!area.unproved.delete(userId)) return
  state.endTokens(userId)
  area.passwords.delete(userId)
  area.unproved.delete(userId)
}

/** An account deleted: the user, every token of it and everything kept about it. */
export function deleteUser(state: ServerState, userId: number): void {
  state.users.delete(userId)
  state.endTokens(userId)
  forgetCatalogueUser(state, userId)
  forgetUserCentre(state, userId)
  const area = memory(state)
  area.feedback.deleteWhere((record) => record.userId === userId)
  area.applications = area.applications.filter((application) => application.userId !== userId)
  area.passwords.delete(userId)
  area.unproved.delete(userId)
}
