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

export class ServerState {
  readonly users = new Map<number, ServerUser>()
  readonly tokens = new Map<string, number>()
  /** pictures received by the upload, by stored name (server/uploads.ts) */
  readonly uploads = new BoundedCache<string, StoredUpload>({ maxBytes: UPLOADS_MAX_BYTES, maxEntries: UPLOADS_KEPT })
  /** the latest operation calls, in order, for tests and demos to read back; nothing relies on it */
  readonly callLog = new BoundedCache<number, OperationCall>({ maxBytes: CALL_LOG_MAX_BYTES, maxAgeMs: CALL_LOG_MAX_AGE_MS })
  private callCount = 0
  private nextUserId = 1001
  private readonly areas = new Map<string, unknown>()

  constructor(readonly options: ServerOptions) {}

  /** Per-area memory (likes, follows, records...), created on first use. */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create())
    return this.areas.get(name) as T
  }

  userByPhone(phone: string): ServerUser | undefined {
    return [...this.users.values()].find((user) => user.phone === phone)
  }

  /** Finds or makes the user of a phone number. */
  ensureUser(phone: string, fields: Partial<ServerUser> = {}): ServerUser {
    const known = this.userByPhone(phone)
    if (known) return Object.assign(known, fields)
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
      // the demo numbers start as members (fixtures/members.ts)
      ...demoUserFields(phone),
      ...fields,
    }
    this.users.set(id, user)
    return user
  }

  /** A fresh random bearer token for the user. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  /** Every token of the user answers as unknown from now on. */
  endTokens(userId: number): void {
    for (const [token, owner] of [...this.tokens]) if (owner === userId) this.tokens.delete(token)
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
