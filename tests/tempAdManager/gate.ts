/*
 * Mounts the gate inside a small host page of a test app and hands back the tools the gate tests
 * read and tap with. Mounting goes in a fixed order: start the app, sign the user in, script the
 * answers, then mount and settle, because the gate sends its first requests while it mounts. The
 * returned object spreads the test app and adds readers that look at the page or the event list at
 * the moment they are called, so they can be used again after each step.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { pageKey } from '../../src/framework/lifecycle'
import { topPage } from '../../src/framework'
import { operations } from '../../src/common/operations'
import type { TempAdManagerApi } from '../../src/components/tempAdManager/types'
import type { ServerUser } from '../../server/state'
import { imageTextConfig } from '../../server/fixtures/imageText'
import type { FakeEvent } from '../fakes/platform'
import { signInAs, startTestApp, type TestApp } from '../helpers/app'
import TempGateHost from './TempGateHost.vue'

export const PHONE = '13800138000'

export const PATHS = {
  config: operations.imageTextConfig.path,
  user: operations.getUserInfo.path,
  today: operations.imageTemplateTodayFristRecharge.path,
  spend: operations.imageTemplateSetImageTextNum.path,
  freeRecord: operations.pictureDownloadRecord.path,
  pay: operations.imageTemplatePay.path,
  record: operations.imageTemplateDownloadRecord.path,
  track: operations.pictureTrack.path,
} as const

export interface TempGateOptions {
  /** false: a guest; otherwise fields of the signed-in user */
  user?: Partial<ServerUser> | false
  /** fields over the stand-in's configuration of the maker */
  config?: Record<string, unknown>
  /**
   * Passed to the host as its prop, 1 when left out; the tests expect it as "from" in the
   * configuration request.
   */
  payFrom?: number
  system?: string
  /** scripts the platform before the host mounts */
  before?: (app: TestApp) => void
}

export interface MountedTempGate extends TestApp {
  wrapper: VueWrapper<InstanceType<typeof TempGateHost>>
  gate: TempAdManagerApi
  events(): FakeEvent[]
  sent(path: string): Record<string, unknown>[]
  /** the choice popups that show now, by name */
  shownPopups(): string[]
  /** texts of the rows of the popup that shows, the highlighted one marked with "*" */
  rows(): string[]
  tapRow(text: string): Promise<void>
  make(): Promise<void>
  freeFlags(): boolean[]
}

const SWITCHES_OFF = { isPay: false, isIosPay: false, isTempAd: false, isIosTempAd: false, isHeadAd: false, isIosHeadAd: false }

/** The stand-in's configuration with every switch off, then `fields` over it. */
export function configWith(fields: Record<string, unknown>): Record<string, unknown> {
  // Later spreads win: a test that names isPay alone gets pay on and the other switches off,
  // whatever the fixture says.
  return { code: 0, msg: 'ok', data: { ...imageTextConfig(1), ...SWITCHES_OFF, ...fields } }
}

export async function mountTempGate(options: TempGateOptions = {}): Promise<MountedTempGate> {
  const app = await startTestApp({ system: { osName: options.system ?? 'android' } })
  // An absent user still signs in, with the server's default fields; only an explicit false leaves
  // a guest.
  if (options.user !== false) {
    app.server.state.ensureUser(PHONE, options.user ?? {})
    signInAs(app.server, app.platform, PHONE)
    app.store.initLogin()
  }
  if (options.config) app.platform.respond(PATHS.config, configWith(options.config))
  options.before?.(app)
  // Events up to here belong to starting and signing in. Everything read through events() and
  // sent() starts at the mount.
  const mark = app.platform.events.length
  const wrapper = mount(TempGateHost, {
    props: { payFrom: options.payFrom ?? 1 },
    global: { provide: { [pageKey as symbol]: topPage() } },
    attachTo: app.root,
  })
  await app.settle()
  const events = (): FakeEvent[] => app.platform.events.slice(mark)
  // Popups that are closed stay in the page with display none, so finding the element is not
  // enough to call it shown.
  const shown = () => wrapper.findAll('.temp-popup').filter((popup) => (popup.element as HTMLElement).style.display !== 'none')
  return {
    ...app,
    wrapper,
    gate: wrapper.vm.gateRef as TempAdManagerApi,
    events,
    sent: (path) => events().flatMap((event) => (event.kind === 'request' && event.path === path ? [event.body as Record<string, unknown>] : [])),
    // The name is the class modifier: "temp-popup temp-popup--plansAndAd" gives "plansAndAd". A
    // popup without one is listed as "?".
    shownPopups: () => shown().map((popup) => /temp-popup--(\w+)/.exec(popup.classes().join(' '))?.[1] ?? '?'),
    // The span texts of a row are joined by spaces and blank ones dropped, which gives strings
    // such as "*10次制作 入门 ￥6".
    rows: () =>
      shown().flatMap((popup) =>
        popup.findAll('.temp-row').map((row) => (row.classes().includes('temp-row--active') ? '*' : '') + row.findAll('span').map((part) => part.text()).filter(Boolean).join(' ')),
      ),
    async tapRow(text) {
      // Takes the first visible row containing the text, so a part of the label is enough as long
      // as no earlier row contains it.
      const row = shown()
        .flatMap((popup) => popup.findAll('.temp-row'))
        .find((candidate) => candidate.text().includes(text))
      if (!row) throw new Error(`no row "${text}"`)
      await row.trigger('click')
      await app.settle()
    },
    async make() {
      const button = shown()[0]?.find('.temp-popup__make')
      // Fails loudly, so a test expecting no effect cannot pass because there was nothing to tap.
      if (!button) throw new Error('no popup shows')
      await button.trigger('click')
      await app.settle()
    },
    // A copy, so a list read earlier does not grow with later makes.
    freeFlags: () => [...wrapper.vm.freeFlags],
  }
}
