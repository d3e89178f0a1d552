import type { HttpFacility } from '../types'
import { lazyModule } from './lazy'

/** Uploads and downloads, fetched on first use (or while idle after the first paint). */
export const transfers = lazyModule(() => import('./transfers'))

export function createWebHttp(): HttpFacility {
  return {
    async request({ method, url, headers, body }) {
      const response = await fetch(url, {
        method,
        headers: body !== undefined ? { ...headers, 'Content-Type': 'application/json' } : headers,
        body,
      })
      return { status: response.status, text: await response.text() }
    },
    upload: async (request) => (await transfers.get()).upload(request),
    download: async (request) => (await transfers.get()).download(request),
  }
}
