/*
 * Exercises the web facilities that are fetched on first use, and the pages other than the tabs,
 * in three situations: the code arrives, the fetch fails, or the request is withdrawn before
 * arrival. A test takes fresh modules, with chosen ones mocked to throw on import, calls the
 * facility without waiting, then lets the load settle and reads the DOM or the fake platform's
 * records. Lifting the mock and calling again shows that a failure is not remembered. Mocks have
 * to be registered before the import they concern, and modules that share state have to be
 * imported after the same reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import type { LazyModule } from '../../src/platform/web/lazy'

// The browser facilities whose code comes on first use: the first call works as if the code had
// always been there, and a fetch that fails (the network gone after the first paint) says so,
// leaves everything else working, and is tried again by the next call.


/** Fresh copies of the modules, so that no code is loaded yet; `offline` modules fail to fetch. */
async function freshModules(offline: string[] = []) {
  // Clears the module cache but not the mocks registered with doMock, which is why afterEach has
  // to lift them separately. Without the reset, code loaded by one test would count as already
  // there in the next.
  vi.resetModules()
  for (const name of offline) {
    // Unlike vi.mock, doMock is not hoisted, so it can take a name from the loop and affects only
    // later imports. The factory throws when the module is first imported, which makes the dynamic
    // import reject as a lost network would.
    vi.doMock(`../../src/platform/web/${name}`, () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
  }
  const ui = await import('../../src/platform/web/ui')
  const deferred = await import('../../src/platform/web/deferred')
  const deferredAds = await import('../../src/platform/web/deferredAds')
  const { setPlatform } = await import('../../src/platform')
  return { ...ui, ...deferred, ...deferredAds, setPlatform }
}

/**
 * Affects the next import only and resets nothing, so the facility under test keeps its state and
 * has to recover through its own retry.
 */
function backOnline(...names: string[]): void {
  for (const name of names) vi.doUnmock(`../../src/platform/web/${name}`)
}

/** Waits for the load the facility started (not for a number of turns), then for the screen. */
async function arrived(code: LazyModule<unknown>): Promise<void> {
  await code.get().catch(() => {})
  await flushPromises()
  await nextTick()
}

let app: HTMLElement

beforeEach(() => {
  app = document.createElement('div')
  app.id = 'app'
  document.body.append(app)
})

// Lifts these four mocks even if a test failed before its own backOnline call; lifting one that
// was never set does no harm.
afterEach(() => {
  backOnline('vantUi', 'ads', 'album', 'media')
  vi.useRealTimers()
})

describe('toasts and dialogs', () => {
  it('work on their first call', async () => {
    const { createWebUi, uiCode } = await freshModules()
    const ui = createWebUi()
    ui.showToast({ title: '已保存', icon: 'success' })
    await arrived(uiCode)
    expect(document.querySelector('.van-toast')?.textContent).toContain('已保存')

    const answer = ui.showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    await arrived(uiCode)
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('确定删除吗？')
    // The answer promise settles only through this click, so it is awaited afterwards; awaiting it
    // right after showModal would hang.
    dialog.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('without their code: the toast still shows its text, the dialog says it failed and gives no answer (neither confirm nor cancel); the next call has the dialog', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { createWebUi, uiCode } = await freshModules(['vantUi'])
    const ui = createWebUi()
    ui.showToast({ title: '复制成功' })
    await arrived(uiCode)
    expect(document.querySelector('.plain-toast')?.textContent).toBe('复制成功')

    // Both flags false is a third answer beside confirm and cancel: code that tests `confirm` does
    // nothing, and code that tests `cancel` is not told that the user refused.
    await expect(ui.showModal({ title: '提示', content: '确定删除吗？' })).resolves.toEqual({ confirm: false, cancel: false })
    await arrived(uiCode)
    expect(document.querySelector('.plain-toast')?.textContent).toBe('加载失败，请重试')
    expect(document.querySelector('.van-dialog')).toBeNull()

    // The same `ui` object is used on, so the dialog can appear only if the failed load is tried
    // again.
    backOnline('vantUi')
    const answer = ui.showModal({ title: '提示', content: '确定删除吗？' })
    await arrived(uiCode)
    // the control kit's dialog takes over, and the plain toast goes
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定删除吗？')
    expect(document.querySelector('.plain-toast')).toBeNull()
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a loading indicator hidden before the code came never shows; a toast asked after it does', async () => {
    const { createWebUi, uiCode } = await freshModules()
    const ui = createWebUi()
    ui.showLoading('请求中...')
    ui.hideLoading()
    await arrived(uiCode)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    ui.showLoading('请求中...')
    ui.showToast({ title: '网络异常' })
    await arrived(uiCode)
    expect(document.querySelector('.van-toast')?.textContent).toContain('网络异常')
  })
  it('a dialog taken down (its page closed) before its code came never shows, and its answer never comes', async () => {
    const { createWebUi, uiCode } = await freshModules()
    const ui = createWebUi()
    const answered = vi.fn()
    void ui.showModal({ title: '提示', content: '确定删除吗？' }).then(answered)
    ui.closeModal()
    await arrived(uiCode)
    expect(document.querySelector('.van-dialog')).toBeNull()
    // The promise stays pending instead of resolving with a refusal, so whatever the closed page
    // put after its await does not run.
    expect(answered).not.toHaveBeenCalled()
  })
})

describe('ads', () => {
  beforeEach(() => vi.useFakeTimers())

  it('an interstitial made before its code came loads, shows and reports its close on the first call', async () => {
    const { createDeferredAds, deferredCode } = await freshModules()
    const ads = createDeferredAds(deferredCode.ads, 5)
    expect(ads.createInterstitial({ adUnitId: '', adpid: '' })).toBeNull()
    // The object comes back at once although its code has not, so listeners can be attached first
    // and must be carried over to the real ad.
    const ad = ads.createInterstitial({ adUnitId: 'inter-1', adpid: 'inter-1' })!
    const loaded = vi.fn()
    const closed = vi.fn()
    ad.onLoad(loaded)
    ad.onClose(closed)
    // Not awaited here: the ad needs timers that only the test moves, so awaiting before the clock
    // advances would never end. The code is awaited first because timers it sets don't exist until
    // it has loaded.
    const shown = ad.show()
    await deferredCode.ads.get()
    await vi.advanceTimersByTimeAsync(150)
    await shown
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.stand-in-ad')?.textContent).toContain('inter-1')
    document.querySelector<HTMLElement>('.stand-in-ad__close')!.click()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('without their code: the rewarded video fails to load and loads on the next try; the in-feed slot reports an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { createDeferredAds, deferredCode } = await freshModules(['ads'])
    const ads = createDeferredAds(deferredCode.ads, 0)
    const video = ads.createRewardedVideo({ adUnitId: 'reward-1', adpid: 'reward-1' })!
    await expect(video.load()).rejects.toThrow()

    const box = document.createElement('div')
    app.append(box)
    const slot = ads.createFeedAd(box, { adUnitId: 'feed-1', adpid: 'feed-1' })!
    const failed = vi.fn()
    slot.onError(failed)
    await deferredCode.ads.get().catch(() => {})
    await vi.advanceTimersByTimeAsync(0)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(box.children).toHaveLength(0)

    backOnline('ads')
    const ended = vi.fn()
    video.onClose(ended)
    // This video already failed to load once; show() has to fetch the code again by itself, with
    // no load() call before it.
    const shown = video.show()
    await deferredCode.ads.get()
    await vi.advanceTimersByTimeAsync(150)
    await shown
    document.querySelector<HTMLElement>('.stand-in-ad__close')!.click()
    expect(ended).toHaveBeenCalledWith({ isEnded: true })
  })

  it('an ad destroyed before its code came never shows', async () => {
    const { createDeferredAds, deferredCode } = await freshModules()
    const ads = createDeferredAds(deferredCode.ads, 0)
    const box = document.createElement('div')
    app.append(box)
    const slot = ads.createFeedAd(box, { adUnitId: 'feed-1', adpid: 'feed-1' })!
    slot.destroy()
    await deferredCode.ads.get()
    await vi.advanceTimersByTimeAsync(200)
    expect(box.children).toHaveLength(0)
  })
})

describe('saving to the album and picking pictures', () => {
  let fake: FakePlatform

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake = createFakePlatform()
  })

  // Looks up setTimeout when called, so the delayed messages run on the fake clock and appear only
  // when a test advances it.
  const later = (callback: () => void, ms: number) => void setTimeout(callback, ms)

  it('the first save works; without the album code it says "保存失败" and the next save works', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const { createDeferredAlbum, setPlatform } = await freshModules(['album'])
    // Imported after the reset in freshModules, so it reads the same platform module that
    // setPlatform writes to.
    const { saveFileToAlbum } = await import('../../src/common/album')
    setPlatform(fake)
    fake.album = createDeferredAlbum()
    await expect(saveFileToAlbum('blob:picture-1', { kind: 'picture', later })).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toasts).toEqual(['保存失败'])
    expect(clicks).not.toHaveBeenCalled()

    backOnline('album')
    await expect(saveFileToAlbum('blob:picture-1', { kind: 'picture', later })).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.toasts).toEqual(['保存失败', '保存成功'])
    expect(clicks).toHaveBeenCalledTimes(1)
  })

  describe('the picker', () => {
    // the browser's chooser: what opened, and how the next opening goes ('refused': no tap to open it with)
    let opened: HTMLInputElement[]
    let next: 'opens' | 'refused'
    beforeEach(() => {
      opened = []
      next = 'opens'
      // A plain function, not an arrow, because `this` has to be the input being opened. The throw
      // comes before the push, so a refused opening leaves no entry in `opened`.
      HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
        if (next === 'refused') throw new DOMException('showPicker() requires user activation', 'NotAllowedError')
        opened.push(this)
      }
    })
    afterEach(() => {
      delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker
    })

    const choose = (input: HTMLInputElement, ...names: string[]): void => {
      // `files` is an accessor on the prototype, so an own property on this one input hides it.
      // Each file holds the single character 'x', hence the size of 1 checked later.
      Object.defineProperty(input, 'files', { value: names.map((name) => new File(['x'], name, { type: 'image/png' })) })
      input.dispatchEvent(new Event('change'))
    }

    it('opens within the tap before its code has come; the choice waits for the code, and without it says it failed; the next pick works', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const { createDeferredMedia, deferredCode, setPlatform } = await freshModules(['media'])
      const { pickPicture } = await import('../../src/common/photo')
      setPlatform(fake)
      fake.media = createDeferredMedia(fake.ui)

      // Not awaited, so that the next check runs before any promise callback and proves that the
      // chooser opened synchronously; browsers refuse one opened after the tap has lapsed.
      const first = pickPicture()
      // opened in the same turn as the tap, offering pictures only
      expect(opened.map((input) => [input.type, input.accept, input.multiple])).toEqual([['file', 'image/*', false]])
      choose(opened[0]!, 'face.png')
      await expect(first).resolves.toBeUndefined()
      expect(fake.toasts).toEqual(['加载失败，请重试'])

      backOnline('media')
      const second = fake.media.pickImages(2)
      expect(opened).toHaveLength(2)
      expect(opened[1]!.multiple).toBe(true)
      // Three names are chosen where two were asked for: the result keeps two files, so the limit
      // is applied to the choice and not left to the `multiple` input.
      choose(opened[1]!, 'a.png', 'b.png', 'c.png')
      await deferredCode.media.get()
      const picked = await second
      expect(picked.map((file) => [file.type, file.size])).toEqual([
        ['image/png', 1],
        ['image/png', 1],
      ])
      expect(picked[0]!.path).toMatch(/^blob:/)
    })

    it('a cancelled choice ends quietly; one that cannot open (no tap) says so at once, and the next opens', async () => {
      const { createDeferredMedia, setPlatform } = await freshModules()
      const { pickPicture } = await import('../../src/common/photo')
      setPlatform(fake)
      fake.media = createDeferredMedia(fake.ui)

      const cancelled = pickPicture()
      opened[0]!.dispatchEvent(new Event('cancel'))
      await expect(cancelled).resolves.toBeUndefined()
      expect(fake.toasts).toEqual([])

      next = 'refused'
      await expect(pickPicture()).resolves.toBeUndefined()
      expect(fake.toasts).toEqual(['加载失败，请重试'])

      next = 'opens'
      const again = pickPicture()
      // Index 1, not 2: the cancelled pick is entry 0 and the refused one was never pushed. The
      // click fallback below adds entry 2.
      choose(opened[1]!, 'face.png')
      await expect(again).resolves.toMatchObject({ file: { type: 'image/png' } })

      // a browser without showPicker opens the chooser with a click on its input
      delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker
      const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        opened.push(this)
      })
      const clicked = pickPicture()
      expect(clicks).toHaveBeenCalledTimes(1)
      choose(opened[2]!, 'face.png')
      await expect(clicked).resolves.toMatchObject({ file: { type: 'image/png' } })
    })
  })
})

describe('the pages other than the tabs', () => {
  it('open once their options have come; without them the tap says it failed, changes nothing, and works the next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.resetModules()
    vi.doMock('../../src/pageFiles', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const { setPlatform } = await import('../../src/platform')
    const { open, switchTab, currentPages } = await import('../../src/framework')
    const { loadPageFiles, findPage, hasPage } = await import('../../src/pages')
    const fake = createFakePlatform()
    setPlatform(fake)
    const routes = () => currentPages().map((page) => page.route)

    switchTab('/pages/index/index')
    expect(hasPage('pages/article/list')).toBe(true)
    // hasPage knows the route before the options are loaded, while findPage has nothing yet. So
    // open can answer true at once, though the page may still fail to come.
    expect(findPage('pages/article/list')).toBeUndefined()
    expect(open('/pages/article/list?id=2')).toBe(true)
    await loadPageFiles().catch(() => {})
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.toasts).toEqual(['加载失败，请重试'])

    vi.doUnmock('../../src/pageFiles')
    open('/pages/article/list?id=2')
    await loadPageFiles()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/article/list'])
    expect(currentPages()[1]!.navigationBar.title).toBe('通知公告')
    // a route that is no page of the app is refused at once
    expect(open('/pages/nowhere')).toBe(false)
  })
})
