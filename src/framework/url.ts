// Routes with queries: "/pages/picture/detail?id=3&share=1".

export type Query = Record<string, string>

export interface ParsedUrl {
  /** the route without the leading "/" */
  route: string
  query: Query
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

/** Splits a url into its route and its query; every query value is decoded once. */
export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0] ?? ''
  const mark = hashless.indexOf('?')
  const path = mark < 0 ? hashless : hashless.slice(0, mark)
  const search = mark < 0 ? '' : hashless.slice(mark + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}

export type QueryValue = string | number | boolean | null | undefined

/**
 * Builds "/route?key=value&..." with every value encoded, so that a passphrase or a
 * keyword holding "&", "?" or "#" cannot add keys of its own. Absent values are left out.
 */
export function buildUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The url of a parsed route, leading "/" included. */
export function formatUrl(parsed: ParsedUrl): string {
  return buildUrl(parsed.route, parsed.query)
}
