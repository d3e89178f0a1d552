import { mount } from '@vue/test-utils'
import { reactive, shallowReactive } from 'vue'
import { pageKey } from '../../src/framework/lifecycle'
import { formatUrl } from '../../src/framework'
import { runHook, type PageInstance } from '../../src/framework/stack'
import { actAs } from '../../src/framework/owner'
import { findPage } from '../../src/pages'
import type { ToolPageOptions, ToolPage } from '../../src/common/tools/useToolPage'
import { signInAs, startTestApp, type TestApp } from '../helpers/app'
import ToolHost from './ToolHost.vue'

// A tool page's shared part mounted on a page of its own, loaded with a query of the test's choosing.

export interface HostedTool extends TestApp {
  page: PageInstance
  tool: ToolPage
  /** bodies sent to one path since the page loaded */
  sent: (path: string) => Record<string, unknown>[]
}

function standalonePage(route: string, query: Record<string, string>): PageInstance {
  return shallowReactive({
    key: 100000 + Math.floor(Math.random() * 1000),
    route,
    query: Object.freeze({ ...query }),
    url: formatUrl({ route, query }),
    definition: findPage(route)!,
    navigationBar: reactive({ title: '', background: '#ffe7e9', text: 'black' as const }),
    loaded: true,
    showing: true,
    scrollTop: 0,
    hooks: new Map(),
    handoffs: new Map(),
  }) as PageInstance
}

export async function hostTool(
  query: Record<string, string>,
  setup: {
    options?: ToolPageOptions
    /** fields over the server's platform configuration */
    config?: Record<string, unknown>
    signedIn?: Record<string, unknown> | false; before?: (app: TestApp) => void } = {},
): Promise<HostedTool> {
  const app = await startTestApp({ serverOptions: { configOverrides: setup.config ?? {} } })
  if (setup.signedIn !== false) {
    app.server.state.ensureUser('13800138000', setup.signedIn ?? { openid: 'open-1' })
    signInAs(app.server, app.platform)
    app.store.initLogin()
  }
  setup.before?.(app)
  const page = standalonePage('pages/tools/lastname', query)
  const mark = app.platform.events.length
  const wrapper = mount(ToolHost, { props: { options: setup.options }, global: { provide: { [pageKey as symbol]: page } }, attachTo: app.root })
  runHook(page, 'load', { ...query })
  await app.settle()
  const tool = wrapper.vm.toolPage as ToolPage
  return {
    ...app,
    page,
    // a tap is the work of the page on top; this page is on no stack, so its taps say whose they are
    tool: { ...tool, handOff: (steps) => actAs(page, () => tool.handOff(steps)) },
    sent: (path) =>
      app.platform.events
        .slice(mark)
        .flatMap((event) => (event.kind === 'request' && event.path === path ? [event.body as Record<string, unknown>] : [])),
  }
}
