import { randomBytes, scryptSync } from 'node:crypto'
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
  feedback: FeedbackRecord[]
  applications: CreatorApplication[]
  passwords: Map<number, string>
}

function memory(state: ServerState): ServiceMemory {
  return state.area<ServiceMemory>('service', () => ({ feedback: [], applications: [], passwords: new Map() }))
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function feedbackOf(state: ServerState): readonly FeedbackRecord[] {
  return memory(state).feedback
}

export function addFeedback(state: ServerState, record: FeedbackRecord): void {
  memory(state).feedback.push(record)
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

/** An account deleted: the user, every token of it and everything kept about it. */
export function deleteUser(state: ServerState, userId: number): void {
  state.users.delete(userId)
  for (const [token, owner] of [...state.tokens]) if (owner === userId) state.tokens.delete(token)
  forgetCatalogueUser(state, userId)
  forgetUserCentre(state, userId)
  const area = memory(state)
  area.feedback = area.feedback.filter((record) => record.userId !== userId)
  area.applications = area.applications.filter((application) => application.userId !== userId)
  area.passwords.delete(userId)
}
