// The operations start-up sends itself (the client identity, the first tab's requests). They
// open the whole table (operations.ts), and stand here on their own so that the entry carries
// these few and not the whole table, which comes with the pages' code.

export type OperationMethod = 'GET' | 'POST'

export interface Operation {
  method: OperationMethod
  path: string
}

/** An operation written as one "METHOD /path" text. */
export type OperationLine = `${OperationMethod} /${string}`

export const startOperations = {
  init: 'GET /api/config/init',
  getConfig: 'GET /api/config/config',
  getSwiper: 'GET /api/home/banner',
  redCreatorList: 'GET /api/home/recommendCreator',
  recommendPicture: 'GET /api/home/recommendPicture',
  darenList: 'GET /api/daren/list',
} as const satisfies Record<string, OperationLine>

export type StartOperationName = keyof typeof startOperations

export function operation(line: OperationLine): Operation {
  const [method, path] = line.split(' ') as [OperationMethod, string]
  return { method, path }
}
