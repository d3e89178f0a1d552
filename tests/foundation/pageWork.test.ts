/*
 * Runs the app on a fake platform and checks what happens to a page's pending work when the page
 * closes, is covered by another page or loses its tab. Requests are held and released by hand, so
 * a test decides whether an answer comes before or after the change of page. Several cases swap a
 * small probe component into an existing route, start its work, move away, then release the
 * answer. The outcome is read from the platform's event list, the loading masks in the DOM and the
 * route on top, with marks in the event list separating new events from older ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { downloadToAlbum } from '../../src/common/album'
import { useLater } from '../../src/common/later'
import { usePageApi } from '../../src/common/pageApi'
import { back, onLoad, open, switchTab, useKeptSteps } from '../../src/framework'
import { findPage } from '../../src/pages'
import { platform, type ModalResult } from '../../src/platform'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { letTransitionPass } from '../helpers/transition'

// What a page shows and starts ends with it: its indicator and toast close, its late answers
// act on nothing, and only paid-for work runs on, without its messages.

beforeAll(async () => {
  // Fills the module cache, so a test that opens these does not spend its settling time on their
  // first import.
  await import('../../src/pages/tools/shengxiao.vue')
  await import('../../src/components/adManager/adManager.vue')
  await import('../../src/pages/daren/daren.vue')
  await import('../../src/pages/mine/login.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

const PROBE_ROUTE = 'pages/article/list'
/**
 * Leaves out 'hideLoading' and 'closeModal', so taking something down does not count as something
 * shown.
 */
const shown = (app: TestApp) => app.platform.events.filter((e) => ['toast', 'loading', 'modal', 'navigate', 'albumSave'].includes(e.kind))
const masks = (app: TestApp) => app.root.querySelectorAll('[data-testid="loading-mask"]')

/** Puts `component` in place of the probe route's page for one test. */
async function withProbe(component: ReturnType<typeof defineComponent>, run: () => Promise<void>): Promise<void> {
  // The definition is a shared object and is changed in place, so the original loader has to be
  // put back even when the test throws; otherwise later tests would open the probe on this route.
  const definition = findPage(PROBE_ROUTE)!
  const original = definition.load
  ;(definition as { load: () => Promise<unknown> }).load = async () => component
  try {
    await run()
  } finally {
    ;(definition as { load: typeof original }).load = original
  }
}

/** Opens the probe with its list request held, taps it and closes it before the answer. */
async function tapAndLeave(app: TestApp, whileWaiting?: () => void): Promise<{ before: number; release: () => void }> {
  // The hold comes before the page opens, so that no request can be answered ahead of it.
  const held = holdRequests(app, '/api/article/articleList')
  open('/' + PROBE_ROUTE)
  await app.settle()
  app.root.querySelector<HTMLElement>('.probe')!.click()
  await app.settle()
  whileWaiting?.()
  back()
  await app.settle()
  // Counted after the page has closed, so the navigation of closing lies before the mark and
  // slicing from it leaves only what the late answer causes.
  return { before: shown(app).length, release: held.release }
}

describe('a page that is closed', () => {
  it('takes down its "匹配中..." indicator whose hide its own delay held, and opens no result', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    open('/pages/tools/shengxiao?id=6')
    await app.settle()
    app.platform.respond('/api/picture/permit', { code: 0, data: { action: 1, toast: '会员免费', freeNum: 0 } })
    const page = app.root.querySelector<HTMLElement>('[data-route="pages/tools/shengxiao"]')!
    page.querySelector<HTMLElement>('.tool-frame__submit')!.click()
    await app.settle()
    expect(app.platform.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '匹配中...' })
    // the mask lies over this page only, and its own back control stands above it
    expect([...masks(app)].map((mask) => mask.closest('.page')?.getAttribute('data-route'))).toEqual(['pages/tools/shengxiao'])

    const before = app.platform.events.length
    letTransitionPass()
    page.querySelector<HTMLElement>('.tool-frame__back')!.click()
    await app.settle()
    // Time for a delayed hide or result page to fire had it survived the close; the exact list
    // below allows one hide and the return to the index page, nothing more.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(topRoute()).toBe('pages/index/index')
    const after = app.platform.events.slice(before).filter((e) => ['toast', 'loading', 'hideLoading', 'modal', 'navigate'].includes(e.kind))
    expect(after).toEqual([{ kind: 'hideLoading' }, { kind: 'navigate', url: '/pages/index/index' }])
    expect(masks(app)).toHaveLength(0)
  })

  it('acts on nothing when its answer arrives: no toast, dialog, page or indicator', async () => {
    await withProbe(
      defineComponent({
        setup() {
          const api = usePageApi()
          async function ask(): Promise<void> {
            platform.ui.showLoading('查找中...')
            // The toast, dialog and navigation after this await would each leave an event, so an
            // empty slice means that none of them took effect.
            const answer = await api.articleList({ id: 1, page: 1 })
            platform.ui.hideLoading()
            platform.ui.showToast({ title: answer.msg || '找到了' })
            void platform.ui.showModal({ content: '再来一次？' })
            open('/pages/article/detail?id=1')
          }
          return () => h('button', { class: 'probe', onClick: () => void ask() })
        },
      }),
      async () => {
        const app = await startTestApp()
        // The mask is counted once while the request is out, so zero masks at the end means it was
        // removed and not that it never appeared.
        const { before, release } = await tapAndLeave(app, () => expect(masks(app)).toHaveLength(1))
        release()
        await app.settle()
        // Proves that the request did go out; without it, silence could also mean that nothing was
        // asked.
        expect(app.platform.requests.map((r) => r.path)).toContain('/api/article/articleList')
        expect(shown(app).slice(before)).toEqual([])
        expect(topRoute()).toBe('pages/index/index')
        expect(masks(app)).toHaveLength(0)
      },
    )
  })

  it('takes down a dialog it left open, and its late answer leads nowhere', async () => {
    await withProbe(
      defineComponent({
        setup() {
          async function remove(): Promise<void> {
            const { confirm } = await platform.ui.showModal({ content: '确定删除？' })
            if (!confirm) return
            platform.ui.showToast({ title: '已删除' })
            open('/pages/article/detail?id=1')
          }
          return () => h('button', { class: 'probe', onClick: () => void remove() })
        },
      }),
      async () => {
        const app = await startTestApp()
        let answer!: (result: ModalResult) => void
        // Replaces the fake's dialog with one that stays pending until the test calls `answer`,
        // which the executor fills in when the dialog is asked for.
        app.platform.ui.showModal = () => new Promise<ModalResult>((resolve) => (answer = resolve))
        open('/' + PROBE_ROUTE)
        await app.settle()
        app.root.querySelector<HTMLElement>('.probe')!.click()
        await app.settle()
        // the system back key, with the dialog still open
        app.platform.triggerBack()
        await app.settle()
        expect(app.platform.events.filter((e) => e.kind === 'closeModal')).toHaveLength(1)
        const before = shown(app).length
        // Answers with confirm, because a refusal would return at the `confirm` check and show
        // nothing whether or not the page is still open.
        answer({ confirm: true, cancel: false })
        await app.settle()
        expect(shown(app).slice(before)).toEqual([])
        expect(topRoute()).toBe('pages/index/index')
      },
    )
  })

  it('still completes a save already paid for, dropping only its messages', async () => {
    await withProbe(
      defineComponent({
        setup() {
          const api = usePageApi()
          // Both steps of the save go through this wrapper. Here the page closes while the first
          // is waiting, and its answer must still lead on to the download, where an ordinary page
          // request would be dropped as in the earlier test.
          const kept = useKeptSteps()
          const later = useLater()
          async function paidSave(): Promise<void> {
            // the spend is recorded, then the picture is fetched and saved
            await kept(() => api.articleList({ id: 1, page: 1 }))
            await kept(() => downloadToAlbum('https://pictures.example/paid.png', { kind: 'picture', later }))
          }
          return () => h('button', { class: 'probe', onClick: () => void paidSave() })
        },
      }),
      async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        const app = await startTestApp()
        const { before, release } = await tapAndLeave(app)
        release()
        await app.settle()
        await vi.advanceTimersByTimeAsync(1000)
        await app.settle()
        // saved, without "下载中..." or "保存成功" over the page below
        expect(shown(app).slice(before)).toEqual([{ kind: 'albumSave', type: 'picture', filePath: 'local://https://pictures.example/paid.png' }])
      },
    )
  })
})

describe('work of a page with another page over it', () => {
  // loads in steps: a list, a pause, then the detail; what it shows says the detail came
  const steppedLoad = defineComponent({
    setup() {
      const api = usePageApi()
      const shown = ref('')
      onLoad(async () => {
        await api.articleList({ id: 1, page: 1 })
        // Puts a second await between the two requests, so the detail is sent from a continuation
        // that runs well after onLoad was called and, in these tests, with the sign-in page on
        // top.
        await nextTick()
        await api.articleDetail({ id: 1 })
        shown.value = 'answered'
        platform.ui.showToast({ title: '详情已到' })
      })
      return () => h('p', { class: 'probe' }, shown.value)
    },
  })

  /** Opens the probe with both of its requests held, and the sign-in page over it once the first is out. */
  async function signInOverProbe(app: TestApp): Promise<{ releaseDetail: () => void }> {
    // Both are held before the page opens: holding the list fixes the moment at which the load
    // goes on, and holding the detail keeps its answer back until the caller has moved.
    const list = holdRequests(app, '/api/article/articleList')
    const detail = holdRequests(app, '/api/article/articleDetail')
    open('/' + PROBE_ROUTE)
    await app.settle()
    open('/pages/mine/login')
    await app.settle()
    // the detail goes out while the sign-in page is on top
    list.release()
    // Waits until the detail has really been asked; leaving earlier would test a request that was
    // not yet sent.
    await app.until(() => detail.asked() === 1)
    expect(topRoute()).toBe('pages/mine/login')
    return { releaseDetail: detail.release }
  }

  it('answers a request sent after two awaits to the page that sent it, once the page over it has closed', async () => {
    await withProbe(steppedLoad, async () => {
      const app = await startTestApp()
      const { releaseDetail } = await signInOverProbe(app)
      back()
      await app.settle()
      releaseDetail()
      await app.settle()
      expect(topRoute()).toBe(PROBE_ROUTE)
      expect(app.root.querySelector('.probe')?.textContent).toBe('answered')
      expect(app.platform.toasts.at(-1)).toBe('详情已到')
    })
  })

  it('drops that answer when the page that sent it has closed too', async () => {
    await withProbe(steppedLoad, async () => {
      const app = await startTestApp()
      const { releaseDetail } = await signInOverProbe(app)
      // Closes both the sign-in page and the probe, so the index page is on top and the sender of
      // the held request is gone.
      back(2)
      await app.settle()
      const before = shown(app).length
      releaseDetail()
      await app.settle()
      expect(app.platform.requests.map((r) => r.path)).toContain('/api/article/articleDetail')
      expect(shown(app).slice(before)).toEqual([])
      expect(topRoute()).toBe('pages/index/index')
    })
  })
})

describe('loading indicators of tabs', () => {
  const HOME = 'pages/index/index'
  const CREATORS = 'pages/daren/daren'
  const indicators = (app: TestApp) => app.platform.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
  // Names the page each mask lies in, so a test can tell whose indicator is on screen and not just
  // that there is one.
  const maskedRoutes = (app: TestApp) => [...masks(app)].map((mask) => mask.closest('.page')?.getAttribute('data-route'))

  it('shows a tab\'s "请求中..." only over that tab, brings it back on return, and lets only its own answer end it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let home!: { release: () => void }
    // The home tab sends its request during start-up, so the hold is set in `prepare`, before
    // there is an app to pass; holdRequests gets an object with the platform alone.
    const app = await startTestApp({ prepare: (platform) => (home = holdRequests({ platform }, '/api/home/recommendPicture')) })
    await vi.advanceTimersByTimeAsync(3000)
    expect(indicators(app).at(-1)).toEqual({ kind: 'loading', title: '请求中...' })
    expect(maskedRoutes(app)).toEqual([HOME])

    // the creators' list is slower still
    const creators = holdRequests(app, '/api/daren/list')
    // An index into the list of indicator events; slicing from it yields only those that came
    // later.
    let mark = indicators(app).length
    switchTab('/' + CREATORS)
    await app.settle()
    expect(indicators(app).slice(mark)).toEqual([{ kind: 'hideLoading' }])
    expect(maskedRoutes(app)).toEqual([])

    // back while the home list is still out: its indicator with it
    mark = indicators(app).length
    switchTab('/' + HOME)
    await app.settle()
    expect(indicators(app).slice(mark)).toEqual([{ kind: 'loading', title: '请求中...' }])
    expect(maskedRoutes(app)).toEqual([HOME])

    switchTab('/' + CREATORS)
    await vi.advanceTimersByTimeAsync(3000)
    expect(maskedRoutes(app)).toEqual([CREATORS])

    // the home answer comes while the creators still wait: their indicator stays
    mark = indicators(app).length
    // The mark is not moved after this point, so the three remaining checks add up: nothing after
    // the home answer, one hide after the creators' answer, and still that single hide after
    // returning home.
    home.release()
    await app.settle()
    expect(indicators(app).slice(mark)).toEqual([])
    expect(maskedRoutes(app)).toEqual([CREATORS])

    creators.release()
    await app.settle()
    expect(indicators(app).slice(mark)).toEqual([{ kind: 'hideLoading' }])
    expect(maskedRoutes(app)).toEqual([])
    // and nothing of the home wait comes back with the home tab
    switchTab('/' + HOME)
    await app.settle()
    expect(indicators(app).slice(mark)).toEqual([{ kind: 'hideLoading' }])
  })

  it('ends a page\'s own indicator with the step after its answer, though another page is on top by then', async () => {
    await withProbe(
      defineComponent({
        setup() {
          const api = usePageApi()
          onLoad(async () => {
            platform.ui.showLoading('查找中...')
            await api.articleList({ id: 1, page: 1 })
            platform.ui.hideLoading()
          })
          return () => h('p', { class: 'probe' })
        },
      }),
      async () => {
        const app = await startTestApp()
        const list = holdRequests(app, '/api/article/articleList')
        open('/' + PROBE_ROUTE)
        await app.settle()
        expect(maskedRoutes(app)).toEqual([PROBE_ROUTE])
        open('/pages/mine/login')
        await app.settle()
        expect(maskedRoutes(app)).toEqual([])
        // Answered while the sign-in page is on top, so hideLoading runs for a page that is not
        // showing. If it ended nothing there, going back would bring a 'loading' event and a mask
        // again.
        list.release()
        await app.settle()
        const mark = indicators(app).length
        back()
        await app.settle()
        // its wait is over: nothing comes back with it
        expect(indicators(app).slice(mark)).toEqual([])
        expect(maskedRoutes(app)).toEqual([])
      },
    )
  })
})
