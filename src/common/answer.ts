// The records every server-facing page shares.

/** The JSON body of every operation. `code` 0 is success, 10000 an invalid token. */
export interface ServerAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
  hasPage?: unknown
  list?: unknown
  result?: unknown
  [field: string]: unknown
}

/** The answer of a picture upload; `code` 1 is success. */
export interface UploadAnswer {
  code: number
  msg?: string
  url2?: string
  width?: number
  height?: number
}

export const TOKEN_EXPIRED = 10000

export function isSuccess(answer: ServerAnswer | undefined): boolean {
  return !!answer && answer.code === 0
}

/** A server text for the user, or the fallback when the answer carries none. */
export function answerMessage(answer: unknown, fallback = '系统异常：请稍后再试'): string {
  const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** A list out of an answer field, tolerating a missing or malformed one. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record out of an answer field, tolerating a missing or malformed one. */
export function asRecord<T extends object>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}
