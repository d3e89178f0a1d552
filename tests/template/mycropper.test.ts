/*
 * Checks how the crop page hands its result to the page beneath it in the stack. Each test opens a
 * host page, opens the crop page over it with a picture and a flag, confirms, and then examines
 * the host. With the flag `yes` the crop becomes the template's background; otherwise it goes in
 * as the user's photo. The cropper itself is replaced by a stub whose result `cropOf` predicts
 * from the source address, so no real picture is cut.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { open } from '../../src/framework'
import { stackState } from '../../src/framework/stack'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'
import { cropOf } from '../photo/CropViewStub'

// Vitest hoists this call above the imports, so the crop page receives the stub however early it
// is loaded.
vi.mock('../../src/components/cropper/CropView.vue', () => import('../photo/CropViewStub'))

// The crop page over the text templates of category 71 (7101: a text, a sticker, a text; 7104
// without layers) and over the template editor (template 91).

beforeAll(async () => {
  await import('../../src/pages/template/guan.vue')
  await import('../../src/pages/template/mycropper.vue')
  await import('../../src/pages/template/detail.vue')
  await import('../../src/pages/template/mycropper.vue')
}, 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const CROP = 'pages/template/mycropper'

async function signedInApp(): Promise<TestApp> {
  const app = await startTestApp()
  signInAs(app.server, app.platform)
  app.store.initLogin()
  return app
}

/**
 * Waits for the stub to be mounted, since confirming earlier would find no cropper to take a
 * result from.
 */
async function openCrop(app: TestApp, query: string): Promise<void> {
  open(`/${CROP}${query}`)
  await app.until(() => app.root.querySelector(`[data-route="${CROP}"] .crop-view-stub`) !== null)
}

/**
 * Several pages can be in the DOM at once, so lookups are limited to one route; `page` does the
 * same for the host pages.
 */
const shownPicture = (app: TestApp) => app.root.querySelector<HTMLElement>(`[data-route="${CROP}"] .crop-view-stub`)!.dataset.src
const page = (app: TestApp, route: string) => app.root.querySelector<HTMLElement>(`[data-route="${route}"]`)!

/**
 * The label must match exactly, and the search stays inside the crop page, so a button of the host
 * beneath cannot be clicked by mistake.
 */
async function confirm(app: TestApp): Promise<void> {
  ;[...page(app, CROP).querySelectorAll<HTMLElement>('button')].find((el) => el.textContent === '确定')!.click()
  await app.settle()
}

describe('the template crop page', () => {
  it('"yes" puts the crop under the text template\'s layers, which then counts as another template', async () => {
    const app = await signedInApp()
    open('/pages/template/guan?id=7&catId=71')
    await app.settle()
    await openCrop(app, '?src=/uploads/photo.png&flag=yes')
    expect(shownPicture(app)).toBe('/uploads/photo.png')
    await confirm(app)
    expect(topRoute()).toBe('pages/template/guan')
    const templates = page(app, 'pages/template/guan')
    // The background now comes from the crop while the three layers stay, so only the picture
    // under them was exchanged.
    expect(templates.querySelector('.template-stage__background')?.getAttribute('src')).toBe(cropOf('/uploads/photo.png'))
    expect(templates.querySelectorAll('.layer')).toHaveLength(3)
    // the grid's 7101 is no longer the template shown
    templates.querySelector<HTMLElement>('[data-template="7101"]')!.click()
    await app.settle()
    // Tapping the template already shown raises no modal, so this question shows that 7101 no
    // longer counts as the current one.
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '更换模板会清除已有内容' })
  })

  it('any other flag hands over the user photo, which a template without layers saves under its picture without a check', async () => {
    const app = await signedInApp()
    open('/pages/template/guan?id=7&catId=71')
    await app.settle()
    page(app, 'pages/template/guan').querySelector<HTMLElement>('[data-template="7104"]')!.click()
    await app.settle()
    await openCrop(app, '?src=/uploads/photo.png&flag=photo')
    await confirm(app)
    // The count is taken just before saving and compared afterwards, so checks sent earlier do not
    // matter; an unchanged number means this save sent none.
    const censored = app.platform.requests.filter((r) => r.path === '/api/censor/text').length
    ;[...page(app, 'pages/template/guan').querySelectorAll<HTMLElement>('button')].find((el) => el.textContent === '保存图片')!.click()
    await app.settle()
    expect(app.platform.requests.filter((r) => r.path === '/api/censor/text')).toHaveLength(censored)
    // The permit request comes last and names 7104, so the photo did not change which template is
    // being saved, unlike a `yes` crop.
    expect(app.platform.requests.at(-1)?.path).toBe('/api/picture/permit')
    expect(app.platform.requests.at(-1)?.body).toMatchObject({ bId: 7104, toolSubId: 7104 })
  })

  it('"yes" over the template editor keeps its layers and composes the crop as the background', async () => {
    const app = await signedInApp()
    open('/pages/template/detail?id=91')
    await app.settle()
    await openCrop(app, '?src=/media/template/90.png&flag=yes')
    await confirm(app)
    const editor = page(app, 'pages/template/detail')
    // The editor takes the crop by the same flag as the text template page, and its own three
    // layers remain on top.
    expect(editor.querySelector('.template-stage__background')?.getAttribute('src')).toBe(cropOf('/media/template/90.png'))
    expect(editor.querySelectorAll('.layer')).toHaveLength(3)
  })

  // Both rows end with the logo in the cropper. The flag `yes` is given each time but has no
  // effect, because the picture it came with was not accepted.
  it.each([
    ['without `src` it shows the logo and takes no flag', '?flag=yes'],
    ['a picture from another host is not shown', '?src=https://elsewhere.example.net/a.png&flag=yes'],
  ])('%s', async (_name, query) => {
    const app = await signedInApp()
    open('/pages/template/guan?id=7&catId=71')
    await app.settle()
    await openCrop(app, query)
    expect(shownPicture(app)).toBe('/static/images/logo.png')
    await confirm(app)
    // the logo's crop went in as a user photo: the template keeps its own background
    expect(page(app, 'pages/template/guan').querySelector('.template-stage__background')?.getAttribute('src')).toBe('/media/template/7101.png')
  })

  it('writes into no other page: below anything else, or nothing, it goes to the discover tab', async () => {
    const app = await signedInApp()
    open('/pages/article/list?id=1')
    await app.settle()
    await openCrop(app, '?src=/uploads/photo.png&flag=yes')
    await confirm(app)
    // An empty stack shows that both the article page and the crop page were closed, leaving the
    // tab on top rather than opened over them.
    expect(stackState.pages).toHaveLength(0)
    expect(topRoute()).toBe('pages/template/list')
  })
})
