import { platform } from '../platform'
import type { HttpMethod, HttpRequest, HttpResponse } from '../platform/types'
import { settings } from '../settings'
import { TOKEN_EXPIRED, type ServerAnswer } from './answer'
import { currentAppClient } from './clientIdentity'
import { runAs } from '../framework/owner'
import { ownerGone, workOwner } from '../framework/stack'

// The one HTTP client for JSON requests: base address, a loading text for slow requests,
// and the two hooks.

export const httpSettings = {
  baseUrl: settings.baseUrl,
  loadingText: '请求中...',
  loadingTime: 3000,
}

type TokenExpiredHandler = () => void
let onTokenExpired: TokenExpiredHandler = () => {}

/** The response hook calls this (the sign-in module's `login`) on an invalid token. */
export function setTokenExpiredHandler(handler: TokenExpiredHandler): void {
  onTokenExpired = handler
}

export function installHttp(baseUrl: string = settings.baseUrl): void {
  httpSettings.baseUrl = baseUrl
}

/** Request hook: exactly these two headers, the token read at send time. */
export function requestHeaders(): Record<string, string> {
  return {
    Authorization: 'Bearer ' + platform.storage.getText('token'),
    'x-app-client': currentAppClient(),
  }
}

/**
 * Response hook: an invalid token is removed and the sign-in module told; the body goes back
 * unchanged. A late 10000 for a token that has since been replaced (the user signed in again
 * meanwhile) says nothing about the new one, so it is left alone.
 */
function responseHook(body: ServerAnswer, sentToken: string): ServerAnswer {
  if (body.code === TOKEN_EXPIRED && platform.storage.getText('token') === sentToken) {
    platform.storage.remove('token')
    onTokenExpired()
  }
  return body
}

function encodeQuery(record: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

export class TransportError extends Error {
  // declared, not a class field: the build would otherwise carry field helpers in the entry
  declare readonly status?: number

  constructor(message: string, status?: number) {
    super(message)
    this.name = 'TransportError'
    this.status = status
  }
}

function outgoing(method: HttpMethod, path: string, record: Record<string, unknown>): HttpRequest & { key: string } {
  let url = httpSettings.baseUrl + path
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeQuery(record)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = JSON.stringify(record)
  }
  const headers = requestHeaders()
  // the user matters to an answer; the client identity may have been settled meanwhile and does not
  return { method, url, headers, body, key: JSON.stringify([method, url, body, headers.Authorization]) }
}

// Requests sent at start-up, before the first page's code has arrived: that page's own first
// request of the same kind (same address, body and user) takes the answer instead of asking
// again. Each is taken once, and only while fresh, so a later reload asks the server anew.
const EARLY_FOR_MS = 15_000
const early = new Map<string, { sentAt: number; response: Promise<HttpResponse> }>()

/** Sends a request whose answer the page will take; the raw answer is also handed back, to look ahead in it. */
export function sendEarly(method: HttpMethod, path: string, record: Record<string, unknown> = {}): Promise<HttpResponse> {
  const { key, ...sent } = outgoing(method, path, record)
  const response = platform.http.request(sent)
  // the page may never ask: a failure here is the page's to see, or no one's
  response.catch(() => {})
  early.set(key, { sentAt: Date.now(), response })
  return response
}

function takeEarly(key: string): Promise<HttpResponse> | undefined {
  const found = early.get(key)
  early.delete(key)
  return found && Date.now() - found.sentAt <= EARLY_FOR_MS ? found.response : undefined
}

/**
 * Sends one JSON request for `owner` (the running work's when absent). Resolves with the answer
 * record; rejects on a failed transport or a body that is not a record.
 */
export async function request(method: HttpMethod, path: string, record: Record<string, unknown> = {}, owner = workOwner()): Promise<ServerAnswer> {
  const { key, ...sent } = outgoing(method, path, record)

  // the answer belongs to the page that asked: once that page is closed it is dropped, so that
  // nothing after it (a page opened, a toast, the next poll) acts over another page; paid-for
  // work is kept
  const dropAnswer = (): boolean => ownerGone(owner) && !owner.keep
  let loadingShown = false
  const loadingTimer = setTimeout(() => {
    if (ownerGone(owner)) return
    loadingShown = true
    runAs(owner, () => platform.ui.showLoading(httpSettings.loadingText))
  }, httpSettings.loadingTime)

  const sentToken = sent.headers.Authorization?.slice('Bearer '.length) ?? ''
  try {
    const response = await (takeEarly(key) ?? platform.http.request(sent))
    if (response.status < 200 || response.status >= 300) {
      throw new TransportError(`HTTP ${response.status} for ${path}`, response.status)
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(response.text)
    } catch {
      throw new TransportError(`answer of ${path} is not JSON`)
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TransportError(`answer of ${path} is not a record`)
    }
    const answer = responseHook(parsed as ServerAnswer, sentToken)
    return dropAnswer() ? dropped() : answer
  } catch (error) {
    if (dropAnswer()) return dropped()
    throw error
  } finally {
    clearTimeout(loadingTimer)
    if (loadingShown) runAs(owner, () => platform.ui.hideLoading())
  }
}

/** What a closed page's request settles to: nothing, ever. */
function dropped(): Promise<never> {
  return new Promise<never>(() => {})
}
