import { operations, type OperationName } from './operations'
import { request } from './http'
import type { ServerAnswer } from './answer'

export type OperationCall = (record?: Record<string, unknown>) => Promise<ServerAnswer>

/** Every server operation by name: `api.getConfig()`, `api.picturePermit({ bId })`. */
export const api = Object.fromEntries(
  (Object.keys(operations) as OperationName[]).map((name) => {
    const { method, path } = operations[name]
    const call: OperationCall = (record = {}) => request(method, path, record)
    return [name, call]
  }),
) as Record<OperationName, OperationCall>
