/*
 * Starts the app on a photo maker page and wraps the running app in helpers for tapping, reading
 * requests and bringing in a photo. openMaker() signs the user in before the page opens, unless a
 * guest is wanted. A test file that calls handInPhoto() has to mock the crop view with the stub
 * itself, because the helper waits for the stub's element and nothing here installs it.
 */
import { expect } from 'vitest'
import { open } from '../../src/framework'
import type { FakeEvent } from '../fakes/platform'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

// Opening a photo maker on the stand-in, and the photo road through the crop page.

export const PATHS = {
  limit: '/api/picture/limitDownload',
  record: '/api/picture/downloadRecord',
  counter: '/api/picture/setDownloadNum',
  cartoon: '/api/tools_use_ai/createManhua',
  touxiangTemp: '/api/tools/touxiangTemp',
} as const

/**
 * The running test app with page helpers added. Selectors given to tap() are searched in the page
 * on top at that moment, and sent() and events() cover everything since the start of the app.
 */
export interface Maker extends TestApp {
  page(): HTMLElement
  tap(selector: string, index?: number): Promise<void>
  sent(path: string): Record<string, unknown>[]
  events(kind: FakeEvent['kind']): FakeEvent[]
  /** the photo step and the crop page's "确定": the crop comes back to the maker */
  handInPhoto(): Promise<void>
}

export async function openMaker(
  route: 'touxiang' | 'cartoon',
  query: string,
  options: { guest?: boolean; config?: Record<string, unknown> } = {},
): Promise<Maker> {
  const app = await startTestApp({ serverOptions: { configOverrides: options.config ?? {} } })
  if (!options.guest) {
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  // Answers whatever pick the test makes, so handInPhoto() needs no preparation.
  app.platform.picked = [{ path: 'local://me.png', size: 1000, type: 'image/png' }]
  open(`/pages/tools/${route}${query}`)
  await app.until(() => topRoute() === `pages/tools/${route}`)
  // The route is read at each call, so the result follows navigation: during cropping it is the
  // crop page, afterwards the maker again.
  const page = () => app.root.querySelector<HTMLElement>(`[data-route="${topRoute()}"]`)!
  const maker: Maker = {
    ...app,
    page,
    async tap(selector, index = 0) {
      const target = page().querySelectorAll<HTMLElement>(selector)[index]
      // The selector is passed as the message, so a missing element is reported by name and not as
      // a click on undefined.
      expect(target, selector).toBeTruthy()
      target!.click()
      await app.settle()
    },
    // A request without a body counts as an empty record, which keeps the comparisons simple.
    sent: (path) => app.platform.requests.filter((r) => r.path === path).map((r) => (r.body ?? {}) as Record<string, unknown>),
    events: (kind) => app.platform.events.filter((event) => event.kind === kind),
    async handInPhoto() {
      await maker.tap('.photo-maker__slot')
      // The crop page and its view load lazily; pressing "确定" before they are there would find no
      // button.
      await app.until(() => app.root.querySelector('.crop-view-stub') !== null)
      ;[...app.root.querySelectorAll<HTMLElement>('.crop-screen__button')].find((button) => button.textContent === '确定')!.click()
      // Returning to the maker's route is the sign that the crop was accepted and handed over.
      await app.until(() => topRoute() === `pages/tools/${route}`)
    },
  }
  return maker
}
