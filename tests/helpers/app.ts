import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from '../../src/App.vue'
import { setPlatform } from '../../src/platform'
import { startApp } from '../../src/startup'
import { useStore } from '../../src/store'
import { resetStack, topPage } from '../../src/framework/stack'
import { createServer, type StandInServer } from '../../server/app'
import type { ServerOptions } from '../../server/state'
import type { HttpRequest, HttpResponse } from '../../src/platform/types'
import { loadPageFiles } from '../../src/pages'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../fakes/platform'
import { settleApp, settleUntil } from './settle'

export interface TestApp {
  platform: FakePlatform
  server: StandInServer
  store: ReturnType<typeof useStore>
  root: HTMLElement
  /** let pages load and requests answer */
  settle: () => Promise<void>
  /** settle, and go on until `condition` holds */
  until: (condition: () => boolean) => Promise<void>
  unmount: () => void
}

const running: { unmount: () => void }[] = []

/**
 * Closes every page (so their unload handlers run and stop their timers) and unmounts every app
 * a test started: the page stack is shared, so only one app may render at a time.
 */
export function stopTestApps(): void {
  resetStack()
  for (const app of running.splice(0)) app.unmount()
}

/** Starts the whole app on the fake platform against an in-process stand-in server. */
export async function startTestApp(
  options: FakePlatformOptions & {
    serverOptions?: Partial<ServerOptions>
    noServer?: boolean
    /** readies the platform before the app starts: a user signed in, answers the entry page asks for held */
    prepare?: (platform: FakePlatform, server: StandInServer) => void
  } = {},
): Promise<TestApp> {
  // the list of page files comes on first use: compile it before the app runs, as the
  // browser has it by the time a page other than a tab opens;
  await loadPageFiles()
  // and the entry tab, so that it takes the answers its start-up requests bring within the first settle
  await import('../../src/pages/index/index.vue')
  // and the share capsule, which comes with the first page that draws its own bar
  await import('../../src/framework/ShareCapsule.vue')
  const server = createServer(options.serverOptions)
  const platform = createFakePlatform({ server: options.noServer ? undefined : server, ...options })
  options.prepare?.(platform, options.server ?? server)
  setPlatform(platform)
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const pinia = createPinia()
  setActivePinia(pinia)
  stopTestApps()
  const app = startApp(createApp(App), pinia, root)
  running.push(app)
  const settle = (): Promise<void> => settleApp()
  await settle()
  // close the pages before the app goes: once their components are gone, closing them would no
  // longer reach their unload handlers, and their timers would run on into the next test
  const unmount = (): void => {
    resetStack()
    app.unmount()
  }
  const until = (condition: () => boolean): Promise<void> => settleUntil(condition)
  return { platform, server, store: useStore(pinia), root, settle, until, unmount }
}

/** Signs a user in on the server and in storage, as the sign-in page would have. */
export function signInAs(server: StandInServer, platform: FakePlatform, phone = '13800138000'): number {
  const user = server.state.ensureUser(phone)
  const token = server.state.issueToken(user.id)
  platform.storageMap.set('token', JSON.stringify(token))
  const { phone: _phone, ...record } = user
  platform.storageMap.set('userInfo', JSON.stringify(record))
  return user.id
}

export function topRoute(): string | undefined {
  return topPage()?.route
}

/**
 * Holds every request to `path` until `release()`, to put a slow answer between two taps;
 * `asked()` counts the requests held so far. Settling never waits for a held answer.
 */
export function holdRequests({ platform }: { platform: FakePlatform }, path: string): { release: () => void; asked: () => number } {
  const send = platform.http.request
  let release!: () => void
  let asked = 0
  const gate = new Promise<void>((resolve) => (release = resolve))
  platform.http.request = async (request: HttpRequest): Promise<HttpResponse> => {
    if (new URL(request.url, 'http://x').pathname === path) {
      asked++
      await gate
    }
    return send(request)
  }
  return { release, asked: () => asked }
}
