/*
 * Mounts SafeHtml beside a running app and taps the links in its markup. A tap inside a link is
 * always cancelled, so the browser never follows it, and the component opens the page itself when
 * the address names a known route. The result is read from the app's page stack, so the app has to
 * be started before the component is mounted.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import SafeHtml from '../../src/components/safeHtml/SafeHtml.vue'
import { currentPages, topPage } from '../../src/framework'
import { startTestApp } from '../helpers/app'

// The test DOM cannot run the HTML cleaner (it falls back to plain text there), so the markup goes
// in as given; what the cleaner does to links is walked in the browser tests.
vi.mock('../../src/common/sanitize', () => ({ sanitizeHtml: (html: string) => html }))

beforeAll(async () => {
  // the pages the links open, compiled before the taps
  await Promise.all([
    import('../../src/pages/index/index.vue'),
    import('../../src/pages/article/list.vue'),
    import('../../src/pages/about/about.vue'),
    import('../../src/pages/daren/daren.vue'),
  ])
})

describe('links in server HTML', () => {
  // Each row gives the markup, then the route and query on top of the stack afterwards. Rows whose
  // link must open nothing expect the entry page, pages/index/index, with an empty query.
  it.each([
    ['a page of the app', '<a href="/pages/article/list?id=2">通知</a>', 'pages/article/list', { id: '2' }],
    ['a page named without its slash', '<a href="pages/about/about?id=96">协议</a>', 'pages/about/about', { id: '96' }],
    ['a tab of the app', '<a href="/pages/daren/daren">创作者</a>', 'pages/daren/daren', {}],
    ['a page, tapped on what the link holds', '<a href="/pages/article/list?id=3"><b>通知</b></a>', 'pages/article/list', { id: '3' }],
    ['another site', '<a href="https://elsewhere.example/">看看</a>', 'pages/index/index', {}],
    ['another site with a page-like path', '<a href="//elsewhere.example/pages/index/index">看看</a>', 'pages/index/index', {}],
    ['a script address', '<a href="javascript:alert(1)">看看</a>', 'pages/index/index', {}],
    ['an unknown route', '<a href="/pages/nowhere/nowhere">看看</a>', 'pages/index/index', {}],
    ['no address at all', '<a>看看</a>', 'pages/index/index', {}],
  ])('a tap on a link to %s opens that page in the app or nothing, never a navigation away', async (_name, html, route, query) => {
    const app = await startTestApp()
    const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body })
    // Without cancelable, defaultPrevented would stay false whatever the handler did; bubbles lets
    // the tap reach a listener further up.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a > b, a').element.dispatchEvent(tap)
    await app.settle()
    expect(tap.defaultPrevented).toBe(true)
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual(query)
    // An ordinary page goes on top of the entry tab, which makes two, while a tab takes the place
    // of what was open and leaves one.
    expect(currentPages().length).toBe(route === 'pages/index/index' || route === 'pages/daren/daren' ? 1 : 2)
    // the words stay readable whatever the link
    expect(wrapper.text()).not.toBe('')
    wrapper.unmount()
  })

  it('leaves taps outside its links alone', async () => {
    await startTestApp()
    // The paragraph contains a link but is itself the target, so the handler has to judge by where
    // the tap landed, not by whether a link is near.
    const wrapper = mount(SafeHtml, { props: { html: '<p>只是文字 <a href="/pages/about/about?id=96">协议</a></p>' }, attachTo: document.body })
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('p').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(false)
    expect(topPage()?.route).toBe('pages/index/index')
    wrapper.unmount()
  })
})
