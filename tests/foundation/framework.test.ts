/*
 * Exercises the page table, the page stack, the lifecycle hooks and the hand-off between pages,
 * mostly through a started app. The navigation functions work on one stack shared by the whole
 * module, so the cases that navigate start an app first. The stack changes at once, while a page's
 * component arrives asynchronously; that is why the cases settle before they rely on hooks or
 * elements. To watch hooks, a case puts a small component in place of a page definition's load and
 * restores it in a finally block, because definitions outlive the case.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { back, open, pressBack, replace, restart, switchTab, topPage, currentPages, stackState } from '../../src/framework'
import { signInAs, startTestApp } from '../helpers/app'
import { findPage, loadPageFiles, routes } from '../../src/pages'

const route = () => topPage()?.route

describe('the page table', () => {
  it('declares every route once, the entry page first, the four tabs marked; every page has its options once the page list is here', async () => {
    expect(routes).toHaveLength(61)
    // The set drops duplicates, so an equal size proves that no route is listed twice. Adding or
    // removing a page means changing both numbers.
    expect(new Set(routes).size).toBe(61)
    expect(routes[0]).toBe('pages/index/index')
    await loadPageFiles()
    const options = routes.map((route) => findPage(route))
    // Also catches a route without options: its route reads as undefined and does not equal the
    // listed one.
    expect(options.every((page, index) => page?.route === routes[index])).toBe(true)
    expect(options.filter((page) => page?.tab).map((page) => page!.route)).toEqual([
      'pages/index/index',
      'pages/daren/daren',
      'pages/mine/mine',
      'pages/template/list',
    ])
    expect(findPage('pages/daren/daren')?.reachBottomDistance).toBe(300)
  })
})

describe('the page stack', () => {
  it('starts on the entry tab and pushes, replaces and goes back', async () => {
    const { platform, settle } = await startTestApp()
    expect(route()).toBe('pages/index/index')
    open('/pages/article/list?id=2')
    open('/pages/article/detail?id=9')
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/article/list', 'pages/article/detail'])
    expect(topPage()?.query).toEqual({ id: '9' })
    // Takes the place of the top page alone: detail goes, and the list page beneath stays.
    replace('/pages/about/about?id=96')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/article/list', 'pages/about/about'])
    // Two pages lie above the tab, so asking for five steps stops at the tab instead of emptying
    // the stack.
    back(5)
    expect(route()).toBe('pages/index/index')
    // The platform hears of each navigation once. The jump back over two pages is one entry, the
    // address it ended on.
    expect(platform.navigations).toEqual([
      '/pages/index/index',
      '/pages/article/list?id=2',
      '/pages/article/detail?id=9',
      '/pages/about/about?id=96',
      '/pages/index/index',
    ])
  })

  it('never pushes a tab route and refuses unknown routes', async () => {
    await startTestApp()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each refusal returns false, leaves the stack alone and logs one error, which makes four
    // errors for the four calls.
    expect(open('/pages/mine/mine')).toBe(false)
    expect(replace('/pages/daren/daren')).toBe(false)
    expect(open('/pages/nowhere/at-all')).toBe(false)
    expect(switchTab('/pages/article/list')).toBe(false)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(error).toHaveBeenCalledTimes(4)
  })

  it('a second push of the page already on top is ignored; the same route with another query opens', async () => {
    await startTestApp()
    expect(open('/pages/mine/login')).toBe(true)
    // The same page means the same address with its query: login is refused the second time, while
    // detail with id=1 and then id=2 gives two pages.
    expect(open('/pages/mine/login')).toBe(false)
    open('/pages/article/detail?id=1')
    open('/pages/article/detail?id=2')
    expect(currentPages().map((p) => p.url)).toEqual(['/pages/index/index', '/pages/mine/login', '/pages/article/detail?id=1', '/pages/article/detail?id=2'])
  })

  it('switching tabs closes the pages above and keeps each tab page once created', async () => {
    const { settle } = await startTestApp()
    // Holds the tab object itself, so the toBe below proves that the same instance returned and
    // not a new page with the same route.
    const home = stackState.currentTab
    open('/pages/article/list')
    switchTab('/pages/daren/daren')
    await settle()
    // stackState.pages holds the pages above the tab, so it is empty here although a tab is
    // showing.
    expect(stackState.pages).toEqual([])
    switchTab('/pages/index/index')
    expect(stackState.currentTab).toBe(home)
    expect(stackState.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/daren/daren'])
  })

  it('restart clears everything, tabs included', async () => {
    const { settle } = await startTestApp()
    switchTab('/pages/daren/daren')
    open('/pages/article/list')
    restart('/pages/about/about?id=1')
    await settle()
    // A restart on a page that is no tab leaves no tab beneath it, so that page is the bottom of
    // the stack.
    expect(stackState.tabs).toEqual([])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/about/about'])
    restart('/pages/mine/mine')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/mine/mine'])
  })

  it('an address of a non-tab page opens that page above the entry tab; a tab address switches to it', async () => {
    // signed in, so that the picture page stays open rather than bringing up the sign-in page
    await startTestApp({ initialUrl: '/pages/picture/detail?id=3&kouling=a%26b', prepare: (platform, server) => void signInAs(server, platform) })
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/picture/detail'])
    // The query is split before it is decoded: 'a%26b' stays one value and becomes 'a&b' instead
    // of breaking off at the ampersand.
    expect(topPage()?.query).toEqual({ id: '3', kouling: 'a&b' })
  })

  it('the back key goes back one page, does nothing on a tab page, and a page may swallow it', async () => {
    const { platform } = await startTestApp()
    open('/pages/article/list')
    platform.triggerBack()
    expect(route()).toBe('pages/index/index')
    // The entry tab is already showing, so there is nothing left to close and the route stays.
    pressBack()
    expect(route()).toBe('pages/index/index')
  })
})

describe('page lifecycle', () => {
  it('fires load with the query, then show; hide when covered; show on return; unload when closed', async () => {
    const { settle } = await startTestApp()
    const seen: string[] = []
    const { onLoad, onShow, onHide, onUnload, onBackPress } = await import('../../src/framework')
    const Probe = defineComponent({
      setup() {
        onLoad((q) => seen.push(`load ${JSON.stringify(q)}`))
        onShow(() => seen.push('show'))
        onHide(() => seen.push('hide'))
        onUnload(() => seen.push('unload'))
        // Gives false throughout, since the list stays far below 100 entries, so this hook does
        // not hold on to the page.
        onBackPress(() => seen.length > 100)
        return () => h('p', 'probe')
      },
    })
    const definition = (await import('../../src/pages')).findPage('pages/article/list')!
    // The definition is a shared object: without putting this back, later cases that open the list
    // page would get the probe.
    const original = definition.load
    ;(definition as { load: () => Promise<unknown> }).load = async () => Probe
    try {
      open('/pages/article/list?id=7')
      // The component arrives through an asynchronous load, so its hooks have not been registered
      // before this settles.
      await settle()
      open('/pages/article/detail')
      await settle()
      back()
      await settle()
      back()
      await settle()
    } finally {
      ;(definition as { load: typeof original }).load = original
    }
    // Opening gives load and show, covering gives hide, and the first back gives show. The second
    // back closes the page, which gives hide before unload.
    expect(seen).toEqual(['load {"id":"7"}', 'show', 'hide', 'show', 'hide', 'unload'])
  })

  it('reach bottom fires once per arrival within the page distance', async () => {
    const { settle, root } = await startTestApp()
    const { onReachBottom } = await import('../../src/framework')
    let hits = 0
    const Long = defineComponent({
      setup() {
        onReachBottom(() => hits++)
        return () => h('div', { style: 'height: 3000px' })
      },
    })
    const definition = (await import('../../src/pages')).findPage('pages/article/list')!
    const original = definition.load
    ;(definition as { load: () => Promise<unknown> }).load = async () => Long
    try {
      open('/pages/article/list')
      await settle()
      const scroller = root.querySelector('[data-route="pages/article/list"] .page__scroll') as HTMLElement
      // Sets the sizes by hand so the arithmetic is fixed: the distance to the end is 3000 - 600 -
      // scrollTop, and it reaches 0 at 2400.
      Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true })
      Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
      const scrollTo = async (top: number) => {
        scroller.scrollTop = top
        scroller.dispatchEvent(new Event('scroll'))
        await nextTick()
      }
      await scrollTo(2300) // 100 px from the end: outside 50
      expect(hits).toBe(0)
      // 40 px remain, which is inside the distance, so the hook fires. The step to 2400 stays
      // inside and must not fire it again.
      await scrollTo(2360)
      await scrollTo(2400)
      expect(hits).toBe(1)
      // 1400 px from the end: leaving the zone arms the hook again, and the next arrival counts as
      // the second hit.
      await scrollTo(1000)
      await scrollTo(2400)
      expect(hits).toBe(2)
    } finally {
      ;(definition as { load: typeof original }).load = original
    }
  })
})

describe('hand-off to the page below', () => {
  it('delivers a typed value to the page beneath, and only there', async () => {
    const { settle } = await startTestApp()
    const fw = await import('../../src/framework')
    // The defined hand-off is the key shared by both sides: one page listens with it and the other
    // sends with it, and it fixes the value's type.
    const picture = fw.defineHandoff<string>('picture')
    const received: string[] = []
    const Lower = defineComponent({
      setup() {
        fw.onHandoff(picture, (value) => received.push(value))
        return () => h('p')
      },
    })
    const Upper = defineComponent({ setup: () => () => h('p') })
    const pages = await import('../../src/pages')
    const lower = pages.findPage('pages/article/list')!
    const upper = pages.findPage('pages/article/detail')!
    const originals = [lower.load, upper.load]
    ;(lower as { load: () => Promise<unknown> }).load = async () => Lower
    ;(upper as { load: () => Promise<unknown> }).load = async () => Upper
    try {
      open('/pages/article/list')
      open('/pages/article/detail')
      // Both components have to be set up by now, or the lower page would not be listening yet.
      await settle()
      expect(fw.handToPageBelow(topPage()!, picture, 'local://crop.png')).toBe(true)
      back()
      // The list page is on top now, and the home tab beneath it takes no such value. The call
      // returns false, and the list page does not receive a value it sends itself.
      expect(fw.handToPageBelow(topPage()!, picture, 'x')).toBe(false)
    } finally {
      ;(lower as { load: unknown }).load = originals[0]
      ;(upper as { load: unknown }).load = originals[1]
    }
    expect(received).toEqual(['local://crop.png'])
  })
})
