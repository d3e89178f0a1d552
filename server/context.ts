import type { OperationName } from '../src/common/operations'
import type { ServerState, ServerUser } from './state'

export interface Answer {
  code: number
  msg?: string
  data?: unknown
  [field: string]: unknown
}

export interface OperationContext {
  params: Record<string, unknown>
  /** the signed-in user of the bearer token, if any */
  user?: ServerUser
  state: ServerState
  /** the server's own origin, for absolute addresses */
  origin: string
}

export type OperationHandler = (context: OperationContext) => Answer | Promise<Answer>

export type OperationTable = Partial<Record<OperationName, OperationHandler>>

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Answer => ({ code: 0, msg: 'ok', data, ...extra })
export const fail = (msg: string, code = 1): Answer => ({ code, msg })

/** Only for a signed-in user; a missing or unknown token answers 10000. */
export function signedIn(handler: (context: OperationContext & { user: ServerUser }) => Answer | Promise<Answer>): OperationHandler {
  return (context) => {
    if (!context.user) return { code: 10000, msg: '登录已失效，请重新登录' }
    return handler(context as OperationContext & { user: ServerUser })
  }
}

/** Reads a numeric parameter; texts of digits count. */
export function num(value: unknown, fallback = 0): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : fallback
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
}

/** Slices a list into pages of `size` for a page number from 1. */
export function pageOf<T>(list: readonly T[], page: unknown, size = 20): { data: T[]; hasPage: boolean } {
  const index = Math.max(1, Math.floor(num(page, 1)))
  const start = (index - 1) * size
  return { data: list.slice(start, start + size), hasPage: start + size < list.length }
}

/** Puts `item` at the front of a newest-first list and lets the oldest go past `bound`. */
export function keepNewest<T>(list: T[], item: T, bound: number): void {
  list.unshift(item)
  if (list.length > bound) list.length = bound
}
