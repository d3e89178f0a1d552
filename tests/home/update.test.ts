/*
 * Drives the upgrade flow on a fake platform: checkVersion gets a release record, and the tests
 * watch whether a page opens, a dialog shows or nothing happens. The page tests share
 * openUpdatePage, which starts an app, triggers the check and waits for the card. Tests that need
 * a download under their control install controlledDownload before they tap the update button,
 * because the page asks the platform for the package at that tap. The closing tables check the
 * address and progress helpers without an app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { currentPages, pressBack, stackState } from '../../src/framework'
import { installHttp } from '../../src/common/http'
import { checkVersion, progressText, trustedPackageUrl, type UpdateRecord } from '../../src/common/update'
import { startTestApp, topRoute } from '../helpers/app'
import type { FakePlatform } from '../fakes/platform'

// the first mount of a page compiles it: do that here, where a busy machine has the hook's time
beforeAll(async () => {
  await import('../../src/pages/app-upgrade/upgrade.vue')
})

/**
 * Matched both against topRoute() and against the data-route attribute of the rendered page, so it
 * has to stay the bare route without a leading slash.
 */
const UPGRADE = 'pages/app-upgrade/upgrade'
const origin = window.location.origin

/**
 * With code 106 the plain record counts as an update, since 105 is the installed code. The given
 * fields are spread last, so even an explicit undefined, as in the "no code" row, replaces the
 * default.
 */
function record(fields: Partial<UpdateRecord> = {}): Partial<UpdateRecord> {
  return { name: '1.0.6', code: 106, content: '<p>更快了</p>', url: '/packages/vistelle-106.apk', forceUpdate: 0, ...fields }
}

/** A package download the test drives by hand. */
function controlledDownload(platform: FakePlatform) {
  // These do nothing until a download starts. Each new download overwrites all three, so after a
  // retry the handle drives the latest download and no longer the first.
  let report: (received: number, total: number) => void = () => {}
  let finish: (result: { status: number; fileName: string }) => void = () => {}
  let fail: (error: unknown) => void = () => {}
  const urls: string[] = []
  platform.packages.download = (url, onProgress) => {
    urls.push(url)
    report = onProgress
    return {
      done: new Promise((resolve, reject) => {
        // A promise runs its executor at once, so finish and fail are already set when download
        // returns to the page.
        finish = resolve
        fail = reject
      }),
    }
  }
  return {
    urls,
    // The wrapper looks up the variable at call time. Handing out report itself would freeze the
    // initial function that does nothing.
    report: (received: number, total: number) => report(received, total),
    finish: (status = 200, fileName = 'local://vistelle-106.apk') => finish({ status, fileName }),
    // Rejects with a TypeError, the error type fetch itself uses when a request gets no response.
    fail: () => fail(new TypeError('Failed to fetch')),
  }
}

/**
 * Resolves only when the card is rendered, so callers can query the page straight away. The system
 * fields go to startTestApp, the record fields to checkVersion.
 */
async function openUpdatePage(fields: Partial<UpdateRecord> = {}, system = {}) {
  const app = await startTestApp({ system })
  checkVersion(record(fields))
  // Queried afresh on each call, because the element does not exist until the page mounts. The
  // assertion only quiets the type; the wait below still has to use page()?.
  const page = () => app.root.querySelector<HTMLElement>(`[data-route="${UPGRADE}"]`)!
  // the page's code arrives on its own time the first time it opens
  await app.until(() => Boolean(page()?.querySelector('.upgrade__card')))
  const buttons = () => [...page().querySelectorAll('button')].map((b) => b.textContent?.trim())
  // Matches the whole trimmed label, and also finds elements that merely have the button role,
  // which lets a test tap the progress area by its current text. The error prints the page text,
  // so a wrong label shows what was there instead.
  const click = async (text: string) => {
    const target = [...page().querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === text)
    if (!target) throw new Error(`no "${text}" on the update page; there is: ${page().textContent}`)
    target.click()
    await app.settle()
  }
  const area = () => page().querySelector('.upgrade__progress')
  const bar = () => page().querySelector<HTMLElement>('.upgrade__bar')
  // Reads the platform's running event log, so the count grows with each retry and is not reset
  // between taps.
  const installs = () => app.platform.events.filter((e) => e.kind === 'install')
  return { ...app, page, buttons, click, area, bar, installs }
}

// The server base is module state that the address table below changes; left in place, it would
// decide how the next test's package paths resolve.
afterEach(() => installHttp(''))

describe('checkVersion', () => {
  // Nothing happens unless the offered code is a number above the installed one: 105 equals it,
  // 104 is below it, and the last two rows give no number to compare.
  it.each([
    ['the installed code', 105],
    ['an older code', 104],
    ['a code that is not a number', 'abc'],
    ['no code', undefined],
  ])('does nothing for %s', async (_label, code) => {
    const { platform, settle } = await startTestApp()
    checkVersion(record({ code: code as number }))
    await settle()
    // Checks both possible outcomes, a page on top and a dialog, so the result holds whichever way
    // an update would have been announced.
    expect(topRoute()).toBe('pages/index/index')
    expect(platform.modals).toEqual([])
  })

  it('on Android opens the update page once and hands it the record; a second check while it is on top opens nothing', async () => {
    // The code arrives as text here; '106' must still compare as a number above 105.
    const { page, settle } = await openUpdatePage({ name: '1.0.6', code: '106' as unknown as number })
    expect(topRoute()).toBe(UPGRADE)
    expect(page().textContent).toContain('发现新版本1.0.6')
    // release notes go through the sanitising view (its hostile-input check runs in the browser test)
    expect(page().querySelector('.safe-html')?.textContent).toContain('更快了')
    // Code 107 would pass the version comparison by itself, so it is the update page already on
    // top that stops a second one.
    checkVersion(record({ code: 107 }))
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', UPGRADE])
  })

  it('emits "upgrade-app" once, after the page has opened, without the version code', async () => {
    const { platform, settle, until } = await startTestApp()
    const heard: { top: string | undefined; payload: unknown }[] = []
    // Notes the top route at the moment of the event, which is how the test proves that the page
    // was open before the payload was sent.
    platform.bus.on('upgrade-app', (payload) => heard.push({ top: topRoute(), payload }))
    checkVersion(record({ forceUpdate: 1 }))
    // Still empty right after the call, as the event waits for the page to open.
    expect(heard).toEqual([])
    await until(() => heard.length > 0)
    // The extra settle leaves time for a second event to show up before the count is checked.
    await settle()
    expect(heard).toHaveLength(1)
    expect(heard).toEqual([
      { top: UPGRADE, payload: { name: '1.0.6', content: '<p>更快了</p>', url: '/packages/vistelle-106.apk', forceUpdate: 1 } },
    ])
  })

  it('elsewhere shows one dialog naming the version and opens no page', async () => {
    const { platform, settle } = await startTestApp({ system: { osName: 'ios' } })
    checkVersion(record())
    await settle()
    expect(platform.modals).toEqual([
      expect.objectContaining({ title: '发现新版本 1.0.6', content: '请到App store进行升级', showCancel: false }),
    ])
    // Nothing was opened over the home page; the dialog is the whole answer on this system.
    expect(stackState.pages).toEqual([])
  })
})

describe('the update page', () => {
  it('a forced update offers only "立即更新" and swallows the back key; an optional one can be put off', async () => {
    const forced = await openUpdatePage({ forceUpdate: 1 })
    expect(forced.buttons()).toEqual(['立即更新'])
    // Tries both ways back, the framework's own call and the platform's back event; a forced page
    // has to hold against the two.
    pressBack()
    forced.platform.triggerBack()
    await forced.settle()
    expect(topRoute()).toBe(UPGRADE)
    // The stack still has the forced page on top, and checkVersion opens nothing while an update
    // page is there, so both the app and the stack are cleared before the second half.
    forced.unmount()
    stackState.pages = []

    const optional = await openUpdatePage({ forceUpdate: 0 })
    expect(optional.buttons()).toEqual(['以后再说', '立即更新'])
    await optional.click('以后再说')
    expect(topRoute()).toBe('pages/index/index')
  })

  it('without a package address says "下载链接不存在" and stays waiting, and even a forced one can be left', async () => {
    const { platform, buttons, click } = await openUpdatePage({ url: '', forceUpdate: 1 })
    await click('立即更新')
    expect(platform.toasts).toEqual(['下载链接不存在'])
    expect(platform.events.some((e) => e.kind === 'packageDownload')).toBe(false)
    // The record is forced, yet the postpone button is back: with no package to fetch, the update
    // could never be finished.
    expect(buttons()).toEqual(['以后再说', '立即更新'])
    await click('以后再说')
    expect(topRoute()).toBe('pages/index/index')
  })

  it('reports progress as text and a 510-unit bar, installs at once at the end, and retries the install on a tap', async () => {
    const app = await openUpdatePage()
    const download = controlledDownload(app.platform)
    await app.click('立即更新')
    // The record holds a path only; it is resolved to a full address before the platform sees it.
    expect(download.urls).toEqual([`${origin}/packages/vistelle-106.apk`])
    expect(app.buttons()).toEqual([])
    expect(app.area()?.textContent).toContain('下载中...')

    // 1 of 3 is 33.33 %, shown as 33. The bar uses the same whole number: 510 × 33 / 100 = 168.3,
    // where the unrounded share would give 170.
    download.report(1, 3)
    await app.settle()
    expect(app.area()?.textContent).toContain('下载中33%')
    expect(app.bar()?.style.width).toBe('calc(var(--rpx) * 168.3)')
    // tapping before the package is there does nothing
    await app.click('下载中33%')
    expect(app.installs()).toEqual([])

    // The report brings the percent to 100, and the resolved download then starts the install
    // without a tap, using the file name from the result and not the address.
    download.report(3, 3)
    download.finish()
    await app.settle()
    expect(app.area()?.textContent).toContain('立即安装')
    expect(app.bar()?.style.width).toBe('calc(var(--rpx) * 510)')
    expect(app.installs()).toEqual([{ kind: 'install', fileName: 'local://vistelle-106.apk' }])
    // a browser cannot install: the area stays, a tap tries again, and the update can still be put off
    expect(app.platform.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', title: '安装失败', icon: 'none', duration: 1500, mask: false },
    ])
    expect(topRoute()).toBe(UPGRADE)
    await app.click('立即安装')
    expect(app.installs()).toHaveLength(2)
    await app.click('以后再说')
    expect(topRoute()).toBe('pages/index/index')
  })

  it('without a known size shows "下载中..." and no bar, then "立即安装"; the page closes when the package is added', async () => {
    const app = await openUpdatePage()
    // The fake refuses installs unless told otherwise, as the test above relies on, so success has
    // to be switched on.
    app.platform.packageScript.installFails = false
    const download = controlledDownload(app.platform)
    await app.click('立即更新')
    // A total of 0 means the size is unknown. No percent can be worked out from 4096 / 0, so the
    // text stays general and the bar is left out.
    download.report(4096, 0)
    await app.settle()
    expect(app.area()?.textContent?.trim()).toBe('下载中...')
    expect(app.bar()).toBeNull()
    download.finish()
    await app.settle()
    expect(app.area()?.textContent?.trim()).toBe('立即安装')
    expect(app.bar()).toBeNull()
    expect(app.installs()).toHaveLength(1)
    // The platform's notice that the package was added closes the page, with no further tap.
    app.platform.packageAdded()
    await app.settle()
    expect(topRoute()).toBe('pages/index/index')
  })

  // The second column ends the download in one of two ways, a resolved result with status 404 or a
  // rejected promise; the page must treat them alike.
  it.each([
    ['a status other than 200', (d: ReturnType<typeof controlledDownload>) => d.finish(404, '')],
    ['a failed transport', (d: ReturnType<typeof controlledDownload>) => d.fail()],
  ])('after %s says "下载失败" and returns to its buttons, so a forced update can be tried again', async (_label, end) => {
    const app = await openUpdatePage({ forceUpdate: 1 })
    const download = controlledDownload(app.platform)
    await app.click('立即更新')
    // Puts 10 % on screen first, so the plain "下载中..." after the second tap shows that a retry
    // starts without the old percent.
    download.report(10, 100)
    end(download)
    await app.settle()
    expect(app.platform.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', title: '下载失败', icon: 'none', duration: 1500, mask: false },
    ])
    expect(app.buttons()).toEqual(['立即更新'])
    expect(app.installs()).toEqual([])
    await app.click('立即更新')
    expect(download.urls).toHaveLength(2)
    expect(app.area()?.textContent?.trim()).toBe('下载中...')
  })

  // The last column is forceUpdate. Optional and forced records are mixed because the buttons must
  // come out the same for both.
  it.each([
    ['plain http elsewhere', 'http://downloads.example.com/vistelle.apk', 0],
    ['https elsewhere', 'https://downloads.example.com/vistelle.apk', 1],
    ['a script address', 'javascript:alert(1)', 1],
  ])('refuses a package address of %s with "下载失败", never downloads or installs it, and lets even a forced update be left', async (_label, url, forceUpdate) => {
    const app = await openUpdatePage({ url, forceUpdate })
    // a package that can never be taken must not hold the user
    expect(app.buttons()).toEqual(['以后再说', '立即更新'])
    await app.click('立即更新')
    expect(app.platform.toasts).toEqual(['下载失败'])
    expect(app.platform.events.filter((e) => e.kind === 'packageDownload' || e.kind === 'install')).toEqual([])
    expect(app.buttons()).toEqual(['以后再说', '立即更新'])
    await app.click('以后再说')
    expect(topRoute()).toBe('pages/index/index')
  })
})

describe('package addresses', () => {
  it.each([
    ['', '/media/package/a.apk', `${origin}/media/package/a.apk`],
    ['', `${origin}/media/package/a.apk`, `${origin}/media/package/a.apk`],
    ['http://127.0.0.1:8095', '/media/package/a.apk', 'http://127.0.0.1:8095/media/package/a.apk'],
    ['http://127.0.0.1:8095', 'http://127.0.0.1:9000/a.apk', undefined],
    ['http://127.0.0.1:8095', 'https://127.0.0.1/a.apk', 'https://127.0.0.1/a.apk'],
    ['https://api.vistelle.test', 'https://api.vistelle.test/pkg/a.apk', 'https://api.vistelle.test/pkg/a.apk'],
    ['https://api.vistelle.test', 'http://api.vistelle.test/pkg/a.apk', undefined],
    ['https://api.vistelle.test', 'https://api.vistelle.test.evil.example/a.apk', undefined],
    ['https://api.vistelle.test', '//cdn.example.com/a.apk', undefined],
    ['https://api.vistelle.test', 'file:///sdcard/a.apk', undefined],
    ['https://api.vistelle.test', '', undefined],
  ])('with the server at "%s", %s → %s', (base, url, expected) => {
    // The base has to be set first, since trustedPackageUrl reads the one in force when it is
    // called.
    installHttp(base)
    expect(trustedPackageUrl(url)).toBe(expected)
  })
})

describe('progressText', () => {
  // 0 is a real percent and must not be taken for an unknown one. 99.7 is cut to 99, because
  // rounding up would announce the install before the download is complete.
  it.each([
    [undefined, '下载中...'],
    [Number.NaN, '下载中...'],
    [0, '下载中0%'],
    [99.7, '下载中99%'],
    [100, '立即安装'],
  ])('%s → %s', (percent, text) => {
    expect(progressText(percent)).toBe(text)
  })
})
