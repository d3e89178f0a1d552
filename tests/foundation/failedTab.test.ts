import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPages, onLoad, switchTab } from '../../src/framework'
import { findPage } from '../../src/pages'
import { startTestApp, stopTestApps, type TestApp } from '../helpers/app'

// A tab is kept once created, and a tab has no back: one whose code could not be fetched is
// loaded again by the next switch to it, whether from another tab or from its own tab button.

const TAB = 'pages/daren/daren'
const FAILED_TEXT = '页面加载失败，请返回重试'

afterEach(() => {
  stopTestApps()
  vi.restoreAllMocks()
})

const tabView = (app: TestApp) => app.root.querySelector<HTMLElement>(`[data-route="${TAB}"]`)

describe('a tab whose code failed', () => {
  it.each([
    ['from another tab', () => switchTab('/pages/index/index')],
    ['from its own tab button', () => {}],
  ])('loads on the next switch to it (%s), and then is kept', async (_case, between) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const loads = vi.fn()
    const probe = defineComponent({
      setup() {
        onLoad(loads)
        return () => h('p', { class: 'probe' }, '创作者列表')
      },
    })
    const definition = findPage(TAB)!
    vi.spyOn(definition, 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(probe)
    const app = await startTestApp()

    switchTab('/' + TAB)
    await app.settle()
    expect(tabView(app)?.textContent).toContain(FAILED_TEXT)

    between()
    await app.settle()
    switchTab('/' + TAB)
    await app.settle()
    expect(app.root.querySelectorAll(`[data-route="${TAB}"]`)).toHaveLength(1)
    expect(tabView(app)?.querySelector('.probe')?.textContent).toBe('创作者列表')
    expect(tabView(app)?.textContent).not.toContain(FAILED_TEXT)
    expect(loads).toHaveBeenCalledTimes(1)
    expect(currentPages().map((page) => page.route)).toEqual([TAB])

    // a tab that came is kept as it was: switching back loads nothing again
    switchTab('/pages/index/index')
    await app.settle()
    switchTab('/' + TAB)
    await app.settle()
    expect(definition.load).toHaveBeenCalledTimes(2)
    expect(loads).toHaveBeenCalledTimes(1)
  })
})
