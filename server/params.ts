import type { OperationName } from '../src/common/operations'

// The one reading of ids and the lengths of kept texts. Every operation's parameters pass the id
// check before its handler runs, so a lookup never meets `true`, `[60]`, "0x3c" or "6e1".

/** the parameters that name a record by its number, in every operation that reads them */
const ID_FIELDS = ['id', 'bId', 'cId', 'catId', 'childId', 'toolId', 'toolSubId', 'tempId', 'childrenId', 'wcatId', 'payId', 'levelId', 'qId', 'type_id', 'cursor'] as const

/**
 * operations whose `id` may be a text: a face job's random id; the search page's own query
 * record, whose `id` is the creator's passphrase (no category: every work of the creator)
 */
const TEXT_IDS: ReadonlySet<OperationName> = new Set(['getVideo', 'darenPictureList'])

const DECIMAL = /^-?\d{1,15}$/

/**
 * An id as a number: an integer or its plain decimal text; 0 when absent or empty (the app's
 * "none", as are 0 and -1); NaN for anything else.
 */
export function idOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NaN
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN
}

/** The refusal of a request whose id is not an integer, or undefined. */
export function idRefusal(name: OperationName, params: Record<string, unknown>): string | undefined {
  for (const field of ID_FIELDS) {
    if (field === 'id' && TEXT_IDS.has(name)) continue
    if (Number.isNaN(idOf(params[field]))) return `编号有误：${field} 应为正整数`
  }
  return undefined
}

/** The longest each kept text may be, in characters. */
export const TEXT_LIMITS = {
  /** an address this server gave out, with room for a query */
  address: 300,
  personName: 30,
  phone: 20,
  account: 50,
  kouling: 20,
  password: 64,
  anycode: 128,
  contact: 100,
  feedback: 1000,
} as const

const length = (value: string): number => [...value].length

/** The refusal of the first text over its limit: `[text, limit, what the field is called]`. */
export function lengthRefusal(fields: readonly [string, number, string][]): string | undefined {
  const over = fields.find(([value, limit]) => length(value) > limit)
  return over && `${over[2]}不能超过${over[1]}个字`
}
