/*
 * Holds three kinds of record in one area of the server state, which the exported functions reach
 * through `memory`. An application sits in two maps at once, by user and by kouling, so adding and
 * removing must touch both. Checks for duplicates are left to the callers.
 */
import { BoundedCache } from './boundedCache'
import type { ServerState } from './state'

// What the stand-in keeps from the user centre's forms: feedback, creator applications and the
// passwords of registered accounts (salted scrypt hashes, server/passwords.ts).

export interface FeedbackRecord {
  /**
   * 0 for a guest, as `messageFeedback` passes it.
   */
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
  /**
   * From `hashPassword`: 32 hex digits of salt, a colon, then 64 of hash.
   */
  passwordHash: string
}

interface ServiceMemory {
  /** the latest feedback, within a byte bound: anyone may write, guests too */
  feedback: BoundedCache<number, FeedbackRecord>
  nextFeedback: number
  /** one per user, and by passphrase, which no two may share */
  applications: Map<number, CreatorApplication>
  applicationOfKouling: Map<string, CreatorApplication>
  passwords: Map<number, string>
}

function memory(state: ServerState): ServiceMemory {
  return state.area<ServiceMemory>(
    'service',
    () => ({ feedback: new BoundedCache({ maxBytes: FEEDBACK_MAX_BYTES }), nextFeedback: 0, applications: new Map(), applicationOfKouling: new Map(), passwords: new Map() }),
    (area, userId) => {
      area.feedback.deleteWhere((record) => record.userId === userId)
      // The kouling is read from the record, so this lookup comes before the user's entry is
      // deleted; a key left behind would keep that kouling taken.
      const application = area.applications.get(userId)
      if (application) area.applicationOfKouling.delete(application.kouling)
      area.applications.delete(userId)
      area.passwords.delete(userId)
    },
  )
}

export const FEEDBACK_MAX_BYTES = 8 * 1024 * 1024

export function feedbackOf(state: ServerState): readonly FeedbackRecord[] {
  return memory(state).feedback.values()
}

export function addFeedback(state: ServerState, record: FeedbackRecord): void {
  const area = memory(state)
  // Measured as UTF-8 JSON, so a Chinese character weighs three bytes, not one.
  const bytes = Buffer.byteLength(JSON.stringify(record))
  area.feedback.set(area.nextFeedback++, record, bytes)
}

export function applicationOf(state: ServerState, userId: number): CreatorApplication | undefined {
  return memory(state).applications.get(userId)
}

export function applicationByKouling(state: ServerState, kouling: string): CreatorApplication | undefined {
  return memory(state).applicationOfKouling.get(kouling)
}

/**
 * Overwrites without asking. `creatorApply` first makes sure that neither the user nor the kouling
 * has an application, with no await between its last check and this call.
 */
export function addApplication(state: ServerState, application: CreatorApplication): void {
  const area = memory(state)
  area.applications.set(application.userId, application)
  area.applicationOfKouling.set(application.kouling, application)
}

export function setPassword(state: ServerState, userId: number, passwordHash: string): void {
  memory(state).passwords.set(userId, passwordHash)
}

export function passwordOf(state: ServerState, userId: number): string | undefined {
  return memory(state).passwords.get(userId)
}
