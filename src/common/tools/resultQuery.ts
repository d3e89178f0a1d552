import { buildUrl } from '../../framework'

// A tool hands its result to its result page through the query: the record as JSON text,
// encoded once by the route and decoded once by the framework.

export function resultUrl(route: string, url: string, result: unknown): string {
  return buildUrl(route, { url, text: JSON.stringify(result ?? null) })
}

/** The record a result page was handed; undefined when the text is missing or not JSON. */
export function readResult(text: string | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch (error) {
    console.log('[tool result] not JSON', error)
    return undefined
  }
}
