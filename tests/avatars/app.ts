import { open, parseUrl } from '../../src/framework'
import { signInAs, startTestApp, type TestApp } from '../helpers/app'

// The image-text pages' tests: an app on a given system, signed in as a demo number or a guest.

export async function startSubApp(phone?: string, system = 'android'): Promise<TestApp> {
  const app = await startTestApp({ system: { osName: system } })
  if (phone) {
    signInAs(app.server, app.platform, phone)
    app.store.initLogin()
  }
  return app
}

/** Opens a page and answers its element once its first requests are in. */
export async function openSubPage(app: TestApp, url: string): Promise<HTMLElement> {
  open(url)
  await app.settle()
  return app.root.querySelector<HTMLElement>(`[data-route="${parseUrl(url).route}"]`)!
}

export const callsTo = (app: TestApp, path: string) => app.platform.requests.filter((request) => request.path === path)
