import { operations, type OperationName } from './operations'
import { request } from './http'
import type { ServerAnswer } from './answer'
import type { HttpMethod } from '../platform/types'

export type OperationCall = (record?: Record<string, unknown>) => Promise<ServerAnswer>

/** Every server operation by name: `api.getConfig()`, `api.picturePermit({ bId })`. */
export type Api = Record<OperationName, OperationCall>

/** The operations table over one way of sending. */
export function createApi(send: (method: HttpMethod, path: string, record: Record<string, unknown>) => Promise<ServerAnswer>): Api {
  return Object.fromEntries(
    (Object.keys(operations) as OperationName[]).map((name) => {
      const { method, path } = operations[name]
      const call: OperationCall = (record = {}) => send(method, path, record)
      return [name, call]
    }),
  ) as Api
}

/**
 * The app's own client: its requests belong to the work running when they are sent.
 * Pages and what they use take their page's client instead (`usePageApi`).
 */
export const api = createApi(request)
