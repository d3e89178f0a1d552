import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll, vi } from 'vitest'
import { pageKey } from '../../src/framework/lifecycle'
import { topPage } from '../../src/framework'
import type { AdManagerApi } from '../../src/components/adManager/useAdManager'
import type { ServerUser } from '../../server/state'
import type { FakeEvent } from '../fakes/platform'
import { signInAs, startTestApp, type TestApp } from '../helpers/app'
import GateHost from './GateHost.vue'

// the home tab is the entry page under every gate: compiled first, so that on a busy machine its
// late first requests do not land among the gate's
beforeAll(async () => {
  await import('../../src/pages/index/index.vue')
})

export const PHONE = '13800138000'

/** Paths the gate talks to. */
export const PATHS = {
  config: '/api/config/config',
  user: '/api/sign/getUserInfo',
  permit: '/api/picture/permit',
  counter: '/api/picture/setDownloadNum',
  record: '/api/picture/downloadRecord',
  track: '/api/picture/log',
  order: '/api/payment/template',
} as const

export interface GateOptions {
  /** false: a guest; otherwise fields of the signed-in user */
  user?: Partial<ServerUser> | false
  /** fields over the server's platform configuration */
  config?: Record<string, unknown>
  targetId?: number
  isFree?: boolean
  /** scripts the platform before the host mounts */
  before?: (app: TestApp) => void
}

export interface MountedGate extends TestApp {
  wrapper: VueWrapper<InstanceType<typeof GateHost>>
  gate: AdManagerApi
  /** every fake-platform event since the host was mounted */
  events(): FakeEvent[]
  /** bodies of the requests to one path since the host was mounted */
  sent(path: string): Record<string, unknown>[]
  /** gate requests in order since the host was mounted, as paths */
  order(): string[]
  /** the choice popups (and the one-time offer) that show now, by class suffix */
  shownPopups(): string[]
  popup(name: string): VueWrapper['element'] | undefined
  /** loading indicators shown minus those hidden since mount */
  openLoading(): number
}

/** Fake clocks for timers and Date; promises and setImmediate stay real so that pages settle. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

export async function mountGate(options: GateOptions = {}): Promise<MountedGate> {
  const app = await startTestApp({ serverOptions: { configOverrides: options.config ?? {} } })
  if (options.user !== false) {
    app.server.state.ensureUser(PHONE, options.user ?? {})
    signInAs(app.server, app.platform, PHONE)
    app.store.initLogin()
  }
  options.before?.(app)
  const mark = app.platform.events.length
  const wrapper = mount(GateHost, {
    props: { targetId: options.targetId ?? 0, isFree: options.isFree ?? false },
    global: { provide: { [pageKey as symbol]: topPage() } },
    attachTo: app.root,
  })
  await app.settle()
  const events = (): FakeEvent[] => app.platform.events.slice(mark)
  const gatePaths = new Set<string>(Object.values(PATHS))
  return {
    ...app,
    wrapper,
    gate: wrapper.vm.adManagerRef as AdManagerApi,
    events,
    sent: (path) =>
      events().flatMap((event) => (event.kind === 'request' && event.path === path ? [event.body as Record<string, unknown>] : [])),
    order: () => events().flatMap((event) => (event.kind === 'request' && gatePaths.has(event.path) ? [event.path] : [])),
    shownPopups: () =>
      wrapper
        .findAll('.gate-popup')
        .filter((popup) => (popup.element as HTMLElement).style.display !== 'none')
        .map((popup) => /gate-popup--(\w+)/.exec(popup.classes().join(' '))?.[1] ?? '?'),
    popup: (name) => wrapper.find(`.gate-popup--${name}`).element,
    openLoading: () =>
      events().reduce((open, event) => open + (event.kind === 'loading' ? 1 : event.kind === 'hideLoading' ? -1 : 0), 0),
  }
}

/** A permit answer scripted for the next `picturePermit`. */
export function permit(data: Record<string, unknown>): Record<string, unknown> {
  return { code: 0, msg: 'ok', data: { toast: '提示文字', freeNum: 0, ...data } }
}
