import { buildUrl, type Query } from '../../framework'
import type { FaceExample } from './records'

// Where the face-video pages lead, and the paths they share.

export const MAKER_ROUTE = 'pages/tools/makeface'
export const LIST_ROUTE = 'pages/tools/makefacelist'
export const TOPIC_ROUTE = 'pages/topic/makeface'
export const RESULT_ROUTE = 'pages/tools/makefaceresult'
export const HISTORY_ROUTE = 'pages/tools/makefacehistory'

export type Id = number | string

/** A query value, or the default when it is absent or empty. */
export function queryValue(query: Query, key: string, fallback: Id = 0): Id {
  const value = query[key]
  return value === undefined || value === '' ? fallback : value
}

export function makerUrl(example: Pick<FaceExample, 'id' | 'makeModel'>, tempId: Id, cId: Id): string {
  return buildUrl(MAKER_ROUTE, { id: example.id, tempId, cId, makeModel: example.makeModel })
}

export function resultUrl(exampleId: Id, tempId: Id, cId: Id, taskId: Id): string {
  return buildUrl(RESULT_ROUTE, { id: exampleId, tempId, cId, taskId })
}

export function historyUrl(tempId: Id, catId: Id, cId: Id): string {
  return buildUrl(HISTORY_ROUTE, { tempId, catId, cId })
}

/** The example browser from an empty history: no creator id. */
export function listUrl(tempId: Id, catId: Id): string {
  return buildUrl(LIST_ROUTE, { id: tempId, catId })
}

/** Shared paths; the list, topic and history pages share theirs without a leading "/". */
export const sharePaths = {
  maker: (id: Id, tempId: Id, cId: Id, makeModel: Id) => buildUrl(MAKER_ROUTE, { id, tempId, cId, makeModel, share: 1 }),
  list: (id: Id, cId: Id, catId: Id) => buildUrl(LIST_ROUTE, { id, cId, catId, share: 1 }).slice(1),
  topic: (id: Id, cId: Id, catId: Id, bannerId: Id) => buildUrl(TOPIC_ROUTE, { id, cId, catId, bannerId, share: 1 }).slice(1),
  result: (id: Id, tempId: Id, cId: Id, taskId: Id) => buildUrl(RESULT_ROUTE, { id, tempId, cId, taskId, share: 1 }),
  history: (tempId: Id, catId: Id, cId: Id) => buildUrl(HISTORY_ROUTE, { tempId, catId, cId, share: 1 }).slice(1),
}
