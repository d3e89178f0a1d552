import { randomBytes } from 'node:crypto'
import type { UserInfo } from '../src/store/userInfo'
import { BoundedCache } from './boundedCache'
import { demoUserFields } from './fixtures/members'
import { UPLOADS_KEPT, UPLOADS_MAX_BYTES, type StoredUpload } from './uploads'

// Everything the stand-in server remembers, in memory, made afresh for each server.

/** The app's user record, plus the phone number the stand-in signs it in by. */
export interface ServerUser extends UserInfo {
  phone: string
}

export interface ServerOptions {
  /** the SMS code every send "delivers" */
  smsCode: string
  /** version code the update check answers */
  updateVersionCode: number
  /** extra fields merged over the platform configuration */
  configOverrides: Record<string, unknown>
}

export function defaultOptions(env: Record<string, string | undefined> = {}): ServerOptions {
  return {
    smsCode: env.SMS_CODE || '123456',
    updateVersionCode: Number(env.UPDATE_VERSION_CODE) || 105,
    configOverrides: {},
  }
}

export interface OperationCall {
  name: string
  params: Record<string, unknown>
  userId?: number
}

/** the call log keeps the latest calls, within these bounds */
export const CALL_LOG_MAX_BYTES = 8 * 1024 * 1024
export const CALL_LOG_MAX_AGE_MS = 30 * 60 * 1000

/** the most sign-ins a user holds at once; an older token ends when a newer one is issued */
export const TOKENS_PER_USER = 20

/** What an area of per-user memory drops when an account goes. */
type Forget<T> = (memory: T, userId: number) => void

export class ServerState {
  readonly users = new Map<number, ServerUser>()
  readonly tokens = new Map<string, number>()
  /** pictures received by the upload, by stored name (server/uploads.ts) */
  readonly uploads = new BoundedCache<string, StoredUpload>({ maxBytes: UPLOADS_MAX_BYTES, maxEntries: UPLOADS_KEPT })
  /** the latest operation calls, in order, for tests and demos to read back; nothing relies on it */
  readonly callLog = new BoundedCache<number, OperationCall>({ maxBytes: CALL_LOG_MAX_BYTES, maxAgeMs: CALL_LOG_MAX_AGE_MS })
  /** seconds; the demo membership runs from here */
  readonly startedAt = Math.floor(Date.now() / 1000)
  private callCount = 0
  private nextUserId = 1001
  private readonly userOfPhone = new Map<string, number>()
  /** each user's tokens, oldest first */
  private readonly tokensOfUser = new Map<number, string[]>()
  /** accounts made by registration whose number no SMS code has proved yet */
  private readonly unproved = new Set<number>()
  /** the one-time gifts each phone number has had, whatever became of the account */
  private readonly gifts = new Map<string, Set<string>>()
  private readonly areas = new Map<string, { memory: unknown; forget: Forget<never> }>()

  constructor(readonly options: ServerOptions) {}

  /**
   * Per-area memory (likes, follows, records...), created on first use. `forget` drops what the
   * area holds of a user whose account goes, so nothing of a deleted account stays anywhere.
   */
  area<T>(name: string, create: () => T, forget: Forget<T>): T {
    let entry = this.areas.get(name)
    if (!entry) this.areas.set(name, (entry = { memory: create(), forget: forget as Forget<never> }))
    return entry.memory as T
  }

  userByPhone(phone: string): ServerUser | undefined {
    const id = this.userOfPhone.get(phone)
    return id === undefined ? undefined : this.users.get(id)
  }

  /** Finds or makes the user of a phone number; a new one gets the number's demo gifts once. */
  ensureUser(phone: string, fields: Partial<ServerUser> = {}): ServerUser {
    const known = this.userByPhone(phone)
    if (known) return Object.assign(known, fields)
    const user = this.makeUser(phone)
    // the demo numbers start as members or with credits (fixtures/members.ts), once per number
    if (this.claimGift(user, 'demo')) Object.assign(user, demoUserFields(phone, this.startedAt))
    return Object.assign(user, fields)
  }

  /** A user made by registration: nobody's until the number signs in by SMS, and given nothing. */
  registerUser(phone: string): ServerUser {
    const user = this.makeUser(phone)
    this.unproved.add(user.id)
    return user
  }

  private makeUser(phone: string): ServerUser {
    const id = this.nextUserId++
    const user: ServerUser = {
      id,
      openid: `open-${id}`,
      username: `用户${phone.slice(-4)}`,
      avatar: `/media/avatar/${id % 50}.png`,
      level: 1,
      expireTime: 0,
      expireTimeStr: '',
      isOld: 0,
      cId: 0,
      imageTextNum: 0,
      phone,
    }
    this.users.set(id, user)
    this.userOfPhone.set(phone, id)
    return user
  }

  isProved(userId: number): boolean {
    return this.users.has(userId) && !this.unproved.has(userId)
  }

  /**
   * The number's owner signed in by SMS: an account registered with the number but never proved
   * goes whole, with all it did, and the owner starts clean. Answers the owner's user.
   */
  proveNumber(phone: string): ServerUser {
    const known = this.userByPhone(phone)
    if (known && this.unproved.has(known.id)) this.forgetUser(known.id)
    return this.ensureUser(phone)
  }

  /**
   * Whose daily counts a user spends: the phone number's, so that a deleted and re-made account
   * starts with what the number has used; an unproved account spends apart from the owner.
   */
  allowanceKey(user: Pick<ServerUser, 'id' | 'phone'>): string {
    return this.unproved.has(user.id) ? `registered:${user.phone}` : user.phone
  }

  /** True the first time a proved user's number asks for this gift; never for an unproved account. */
  claimGift(user: Pick<ServerUser, 'id' | 'phone'>, gift: string): boolean {
    if (this.unproved.has(user.id)) return false
    let had = this.gifts.get(user.phone)
    if (!had) this.gifts.set(user.phone, (had = new Set()))
    if (had.has(gift)) return false
    had.add(gift)
    return true
  }

  /** An account gone: the user, its tokens and everything each area keeps of it. */
  forgetUser(userId: number): void {
    const user = this.users.get(userId)
    if (user && this.userOfPhone.get(user.phone) === userId) this.userOfPhone.delete(user.phone)
    this.users.delete(userId)
    this.unproved.delete(userId)
    this.endTokens(userId)
    for (const { memory, forget } of this.areas.values()) (forget as Forget<unknown>)(memory, userId)
  }

  /** A fresh random bearer token for the user; the oldest of its tokens ends past the bound. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    let mine = this.tokensOfUser.get(userId)
    if (!mine) this.tokensOfUser.set(userId, (mine = []))
    mine.push(token)
    while (mine.length > TOKENS_PER_USER) this.tokens.delete(mine.shift()!)
    return token
  }

  /** Every token of the user answers as unknown from now on. */
  endTokens(userId: number): void {
    for (const token of this.tokensOfUser.get(userId) ?? []) this.tokens.delete(token)
    this.tokensOfUser.delete(userId)
  }

  userOfToken(token: string): ServerUser | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.users.get(id)
  }

  /** Logs a call; `bytes` is what its parameters took on the wire. */
  recordCall(call: OperationCall, bytes: number): void {
    this.callLog.set(this.callCount++, call, bytes)
  }

  get calls(): OperationCall[] {
    return this.callLog.values()
  }

  callsOf(name: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.params)
  }
}
