import { getCurrentInstance, inject } from 'vue'
import { pageKey } from '../framework/lifecycle'
import { actingOwner, setActing, type WorkOwner } from '../framework/owner'
import type { PageInstance } from '../framework/stack'
import { api, createApi, type Api } from './api'
import { request } from './http'

// A page's requests are its own, however many awaits after its hook or tap they go out, and
// whatever page is on top by then: dropped only when that page is closed (unless paid for), and
// the step after each answer runs as its work, so what it shows is that page's too.

/**
 * Settles as `work` does, as work of `owner`: the step that follows the answer (the code after its
 * await, its then) runs as its page's, whatever page is on top by then. Only that first step: the
 * reactions queued when it settles run before the owner is put back.
 */
function deliverAs<T>(owner: WorkOwner, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (done: () => void): void => {
      setActing(owner)
      done()
      queueMicrotask(() => {
        if (actingOwner() === owner) setActing(undefined)
      })
    }
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    )
  })
}

const clients = new WeakMap<PageInstance, Api>()

/**
 * The request client of the calling component's page, taken in setup. Outside a page (the shell's
 * own components, a helper run on its own) it is the app's client.
 */
export function usePageApi(): Api {
  const page = getCurrentInstance() ? inject(pageKey, null) : null
  if (!page) return api
  let client = clients.get(page)
  if (!client) {
    client = createApi((method, path, record) =>
      deliverAs({ page, keep: false }, request(method, path, record, { page, keep: actingOwner()?.keep === true })),
    )
    clients.set(page, client)
  }
  return client
}
