/*
 * Boots the whole app for each case, opens the crop page by its address and presses its buttons by
 * their text. The result is followed to its receiver: the page below registers a handler for the
 * cropped photo, and what reaches it is collected in a list. Tests then compare that list with the
 * uploads recorded by the platform and with the route on top, because a successful press both
 * hands on the crop and leaves the page. openCropPage() has to come first in each test, since the
 * helpers read the app it starts.
 */
import sharp from 'sharp'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { croppedPhoto, type CroppedPhoto } from '../../src/common/photo'
import { open } from '../../src/framework'
import { stackState, topPage } from '../../src/framework/stack'
import type { JsonRecord } from '../../src/platform/types'
import { startTestApp, topRoute, type TestApp } from '../helpers/app'
import { cropOf, cropsHeld } from './CropViewStub'

// Hoisted above the imports by Vitest, so the crop page loads the stub when it asks for its view.
vi.mock('../../src/components/cropper/CropView.vue', () => import('./CropViewStub'))

// the first mount of a page compiles it: do that here, where a busy machine has the hook's time
beforeAll(async () => {
  await import('../../src/pages/tools/toolcropper.vue')
})

const CROP_PAGE = 'pages/tools/toolcropper'
/**
 * An ordinary page takes the maker's place here: receiving a crop needs only a handler on its
 * stack entry, not anything particular to a maker.
 */
const BELOW = 'pages/article/list'

let app: TestApp
/**
 * Replaced with a new list by openCropPage(), so crops from an earlier test do not count.
 */
let received: CroppedPhoto[]

/** Opens the crop page above a page that takes the crop, as a maker would. */
async function openCropPage(query: string, withPageBelow = true, configOverrides: JsonRecord = {}): Promise<void> {
  app = await startTestApp({ serverOptions: { configOverrides } })
  received = []
  if (withPageBelow) {
    // The page below must be open and settled first: the handler is put on whichever page is on
    // top at that moment. Were the crop page opened before this, the handler would land on the
    // crop page itself.
    open(`/${BELOW}?id=1`)
    await app.settle()
    topPage()!.handoffs.set(croppedPhoto.id, (value) => received.push(value as CroppedPhoto))
  }
  open(`/${CROP_PAGE}${query}`)
  // the page file and the view load lazily
  await app.until(() => app.root.querySelector('.crop-view-stub') !== null)
}

/**
 * Looked up at each call, so a test reads the view as it stands after a new picture or a new
 * render.
 */
const view = () => app.root.querySelector<HTMLElement>('.crop-view-stub')!
/**
 * The text must match exactly. A missing button gives undefined and fails at the click that
 * follows.
 */
const button = (text: string) => [...app.root.querySelectorAll<HTMLButtonElement>('.crop-screen__button')].find((b) => b.textContent === text)!
/**
 * The second look at the kind is for the type checker, which does not carry the filter over to
 * map; the empty string is not reached.
 */
const uploads = () => app.platform.events.filter((event) => event.kind === 'upload').map((event) => (event.kind === 'upload' ? event.filePath : ''))

async function tap(text: string): Promise<void> {
  button(text).click()
  await app.settle()
}

describe('the crop page', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // The rows give the query, the picture that must be shown and whether an upload is expected.
  // Only the text "true" turns uploading on, so "1" leaves it off, and without a src even "true"
  // has no effect.
  it.each([
    ['"autoUpload=true" uploads the crop and hands back its address', '?src=/uploads/photo.png&autoUpload=true', '/uploads/photo.png', true],
    ['"autoUpload=false" hands back the local crop', '?src=/uploads/photo.png&autoUpload=false', '/uploads/photo.png', false],
    ['any other text counts as false', '?src=/uploads/photo.png&autoUpload=1', '/uploads/photo.png', false],
    ['without a picture it shows the logo and ignores autoUpload', '?autoUpload=true', '/static/images/logo.png', false],
  ])('%s', async (_name, query, shown, uploaded) => {
    await openCropPage(query)
    expect(view().dataset.src).toBe(shown)
    expect(view().dataset.frame).toBe('80%|')
    await tap('确定')
    expect(uploads()).toEqual(uploaded ? [cropOf(shown)] : [])
    expect(received).toHaveLength(1)
    // These two fields are the same in every row: isUpload is true even where the local crop is
    // handed back and nothing was uploaded.
    expect(received[0]).toMatchObject({ isUpload: true, step: 2 })
    if (uploaded) expect(received[0]!.selfImage).toMatch(/^\/uploads\/\w+\.png$/)
    else expect(received[0]!.selfImage).toBe(cropOf(shown))
    expect(topRoute()).toBe(BELOW)
  })

  it.each<[string, JsonRecord | { status: number; text: string } | Error]>([
    ['code 0', { code: 0, msg: 'no' }],
    ['an error page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a failed transport', new TypeError('Failed to fetch')],
  ])('a crop upload answering %s keeps the page and leaves the page below untouched', async (_name, answer) => {
    await openCropPage('?src=/uploads/photo.png&autoUpload=true')
    // Covers a single upload. The second press in this test reaches the server, which is how the
    // retry succeeds without further scripting.
    app.platform.respond('/api/upload/upload', answer)
    await tap('确定')
    expect(app.platform.toasts).toEqual(['上传失败，请重试'])
    expect(received).toEqual([])
    expect(topRoute()).toBe(CROP_PAGE)
    // and the next press tries again
    await tap('确定')
    expect(received).toHaveLength(1)
    expect(topRoute()).toBe(BELOW)
  })

  it('"确定" before its crop could be made hands the crop on once it is made; one that failed keeps the page, and the next "确定" hands it on', async () => {
    await openCropPage('?src=/uploads/photo.png&autoUpload=true')
    let release!: (made: boolean) => void
    // While this promise is set, the stub holds its crops back until it settles; false stands for
    // a crop that could not be made. The executor runs at once, so release is assigned before it
    // is used below.
    cropsHeld.until = new Promise((resolve) => (release = resolve))
    // The hold lives in the stub's module and outlasts this test. If a failed expectation left it
    // set, later tests would wait on it as well, so it is cleared in the finally block too.
    try {
      button('确定').click()
      button('确定').click()
      // Settles while the crop is still held: two presses so far must have caused neither an
      // upload nor a step back.
      await app.settle()
      expect(uploads()).toEqual([])
      expect(topRoute()).toBe(CROP_PAGE)
      release(false)
      await app.settle()
      expect(uploads()).toEqual([])
      expect(received).toEqual([])
      expect(topRoute()).toBe(CROP_PAGE)

      // Cleared before the next press, so that press gets its crop in the ordinary way.
      cropsHeld.until = undefined
      await tap('确定')
      expect(uploads()).toEqual([cropOf('/uploads/photo.png')])
      expect(received).toHaveLength(1)
      expect(topRoute()).toBe(BELOW)
    } finally {
      cropsHeld.until = undefined
    }
  })

  it('"确定" pressed twice while the crop uploads sends one upload and goes back once', async () => {
    await openCropPage('?src=/uploads/photo.png&autoUpload=true')
    // Clicked directly and not through tap(), which would settle the app after the first press and
    // let its upload finish before the second.
    button('确定').click()
    button('确定').click()
    await app.settle()
    expect(uploads()).toHaveLength(1)
    expect(received).toHaveLength(1)
    expect(topRoute()).toBe(BELOW)
  })

  it('with no maker below to take the crop, "确定" goes to the discover tab', async () => {
    await openCropPage('?src=/uploads/photo.png&autoUpload=false', false)
    await tap('确定')
    // An empty stack together with a route on top means that a tab is showing: tabs do not count
    // among the stacked pages.
    expect(stackState.pages).toHaveLength(0)
    expect(topRoute()).toBe('pages/template/list')
  })

  it('"重新上传" shows a picture that passed, without asking a guest to sign in; a refused one keeps the picture', async () => {
    await openCropPage('?src=/uploads/photo.png&autoUpload=false')
    // Checked before the pick, so the accepted picture below is known to come from a guest.
    expect(app.store.isLogin).toBe(false)
    app.platform.pickAnswers.push([{ path: 'local://new.png', size: 100, type: 'image/png' }])
    await tap('重新上传')
    const shown = view().dataset.src!
    expect(shown).toMatch(/^\/uploads\/\w+\.png$/)

    // a GIF is what the stand-in's check refuses
    app.platform.pickAnswers.push([{ path: 'local://animated.gif', size: 100, type: 'image/gif' }])
    // A real GIF is encoded because the refusal comes from the server's check of what was
    // uploaded. The bytes are registered under the picked path, from which the fake platform takes
    // the file.
    const gif = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#888888' } }).gif().toBuffer()
    app.platform.files.set('local://animated.gif', { bytes: new Uint8Array(gif), type: 'image/gif' })
    await tap('重新上传')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', showCancel: false })
    expect(view().dataset.src).toBe(shown)

    await tap('确定')
    // After a refusal the crop is still made from the picture accepted before it, not from the
    // refused one.
    expect(received.map((photo) => photo.selfImage)).toEqual([cropOf(shown)])
  })

  it('takes the bar colours of the configuration', async () => {
    await openCropPage('?src=/uploads/photo.png', true, { backgroundColor: '#123456', color: '#ffffff' })
    // Searched within the crop page's own element, since the page below may still be in the
    // document with a bar of its own.
    const bar = app.root.querySelector<HTMLElement>(`[data-route="${CROP_PAGE}"] .nav`)!
    expect(bar.style.background).toBe('#123456')
  })
})
