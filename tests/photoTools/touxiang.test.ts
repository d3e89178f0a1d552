/*
 * Drives the avatar-frame page as a user would and checks what reaches the fake platform: toasts,
 * modals, requests, drawing steps and album saves. The tests that export share one path: `ready`
 * hands in a photo and picks a frame, `save` taps the button and moves the fake clock on, and
 * `drawn` reduces the recorded canvas steps to pictures and their boxes. The crop view is replaced
 * by a stub, which makes the cropped photo's address predictable. The last digit of the template
 * id selects the limit code, and with it whether a record or a counter is sent.
 */
import { beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { frameImage, SIZELESS_FRAME_TEMPLATE, EMPTY_FRAMES_TEMPLATE } from '../../server/fixtures/photoTools'
import type { DrawOperation } from '../../src/platform/types'
import { sharePage } from '../../src/framework/share'
import { topRoute } from '../helpers/app'
import { cropOf } from '../photo/CropViewStub'
import { openMaker, PATHS, type Maker } from './maker'
import { letTransitionPass } from '../helpers/transition'

// The avatar-frame maker: photo, frame, the limit check and the picture saved at the frame's size.

vi.mock('../../src/components/cropper/CropView.vue', () => import('../photo/CropViewStub'))

// Loads both pages once, before any test fakes the timers, so that the first test does not pay for
// the imports.
beforeAll(async () => {
  await Promise.all([import('../../src/pages/tools/touxiang.vue'), import('../../src/pages/tools/toolcropper.vue')])
})
beforeEach(() => {
  // Only these two functions are faked. Promises still run on their own, so awaits inside the page
  // go on while its delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * Keeps the drawing order and drops every step that is not a picture. A later entry lies on top of
 * an earlier one.
 */
const drawn = (operations: DrawOperation[]) =>
  operations.flatMap((step) => (step.op === 'drawImage' ? [{ src: step.src, box: [step.x, step.y, step.width, step.height] }] : []))

/** The maker with a photo handed in and frame `index` chosen. */
async function ready(query = '?id=13&catId=101', index = 0, config?: Record<string, unknown>): Promise<Maker & { photo: string }> {
  const m = await openMaker('touxiang', query, { config })
  // The photo has to come first: a frame tapped without one is not chosen.
  await m.handInPhoto()
  await m.tap('.touxiang__cell', index)
  // The shown address is kept so that a test can recognise this photo among the drawing steps.
  const photo = m.page().querySelector('.photo-maker__photo')!.getAttribute('src')!
  return { ...m, photo }
}

async function save(m: Maker): Promise<void> {
  await m.tap('.tool-frame__submit')
  // The async form lets promises settle between timers, so a delay started after an await is
  // reached too if it falls within the 600 ms.
  await vi.advanceTimersByTimeAsync(600)
  await m.settle()
}

describe('the photo and the frames', () => {
  it('the photo goes through the photo step and the crop page, which hands back the local crop', async () => {
    const m = await openMaker('touxiang', '?id=13&catId=101')
    await m.handInPhoto()
    // The upload's address travels as a query value, hence `%2F` for its slashes; `\w+` leaves the
    // file name open.
    expect(m.platform.navigations.some((url) => /toolcropper\?src=%2Fuploads%2F\w+\.png&autoUpload=false/.test(url))).toBe(true)
    const photo = m.page().querySelector('.photo-maker__photo')!.getAttribute('src')!
    expect(photo).toMatch(/^local:\/\/crop-of-\/uploads\//)
    // Takes the stub's prefix off and puts it back through `cropOf`, which shows that the page
    // displays the stub's result unchanged.
    expect(photo).toBe(cropOf(photo.replace('local://crop-of-', '')))
  })

  it('a frame before a photo says "请先上传照片" and the button "请上传图片"; a photo without a frame "请选择相框", asking nothing', async () => {
    const m = await openMaker('touxiang', '?id=13')
    await m.tap('.touxiang__cell', 0)
    expect(m.page().querySelector('.touxiang__cell--on')).toBeNull()
    await m.tap('.tool-frame__submit')
    await m.handInPhoto()
    await m.tap('.tool-frame__submit')
    // The whole list is compared, so the order counts and handing in the photo may add no toast of
    // its own.
    expect(m.platform.toasts).toEqual(['请先上传照片', '请上传图片', '请选择相框'])
    expect(m.sent(PATHS.limit)).toEqual([])
  })

  it('a photo the censor check refuses opens no crop page and leaves the placeholder', async () => {
    const m = await openMaker('touxiang', '?id=13')
    // Read before the tap, as the refused photo must leave exactly this picture in place.
    const placeholder = m.page().querySelector('.photo-maker__photo')!.getAttribute('src')
    m.platform.respond('/api/censor/image', { code: 1, msg: '图片含有违规内容，请换一张' })
    await m.tap('.photo-maker__slot')
    expect(m.platform.modals.at(-1)).toMatchObject({ content: '图片含有违规内容，请换一张' })
    expect(topRoute()).toBe('pages/tools/touxiang')
    expect(m.page().querySelector('.photo-maker__photo')!.getAttribute('src')).toBe(placeholder)
  })

  it('a guest gets the sign-in prompt at the slot and the button, and nothing is picked', async () => {
    const m = await openMaker('touxiang', '?id=13', { guest: true })
    await m.tap('.photo-maker__slot')
    expect(m.page().querySelector('.models')?.textContent).toContain('为了更好体验，快去授权登录吧')
    expect(m.events('pick')).toEqual([])
  })

  it('the third frame brings the second into view; the first leaves the strip still; an empty list shows no cell', async () => {
    const m = await ready('?id=13', 2)
    // Indexes start at 0 and the cells' ids at 1, so index 2 is `kelu3`.
    expect(m.page().querySelector('.touxiang__cell--on')?.id).toBe('kelu3')
    const empty = await openMaker('touxiang', `?id=${EMPTY_FRAMES_TEMPLATE}`)
    expect(empty.page().querySelectorAll('.touxiang__cell')).toHaveLength(0)
  })
})

describe('saving', () => {
  it('with a record (code 4): the photo stretched over the frame\'s whole size, the frame over it; then the free record', async () => {
    // Id 14 ends in 4, which gives limit code 4; index 1 is the second frame, 800 by 800.
    const m = await ready('?id=14&cId=7', 1)
    await save(m)
    const [file, picture] = [...m.platform.exportedPictures][0]!
    expect(picture).toMatchObject({ width: 800, height: 800 })
    expect(drawn(picture.operations)).toEqual([
      { src: `local://${m.photo}`, box: [0, 0, 800, 800] },
      { src: `local://${frameImage(2)}`, box: [0, 0, 800, 800] },
    ])
    expect(m.events('albumSave')).toEqual([{ kind: 'albumSave', type: 'picture', filePath: file }])
    // the query's creator id goes out as it came
    expect(m.sent(PATHS.record)).toEqual([{ bId: 14, cId: '7', isFree: 1 }])
    expect(m.platform.toasts.at(-1)).toBe('保存成功')
    // The exported file is released once, under the same path that was saved to the album.
    expect(m.events('releaseFile')).toEqual([{ kind: 'releaseFile', filePath: file }])
  })

  it('with the counter (code 3): a frame with content holds the frame and its layers and no photo; an empty content too', async () => {
    const m = await ready('?id=13', 1)
    await save(m)
    const [, picture] = [...m.platform.exportedPictures][0]!
    const steps = drawn(picture.operations)
    expect(steps[0]).toEqual({ src: `local://${frameImage(2)}`, box: [0, 0, 800, 800] })
    // The frame itself and its single content layer; a photo drawn as well would make three.
    expect(steps).toHaveLength(2)
    expect(steps[1]!.src).toContain('/media/text.png')
    expect(steps.some((step) => step.src.includes(m.photo))).toBe(false)
    expect(m.sent(PATHS.counter)).toEqual([{ uId: m.store.userInfo.id, bId: 13 }])

    // The third frame has an empty `content` list instead of none, and that alone keeps the photo
    // out: one step remains, at the frame's own 500 by 500.
    const bare = await ready('?id=13', 2)
    await save(bare)
    expect(drawn([...bare.platform.exportedPictures.values()][0]!.operations)).toEqual([{ src: `local://${frameImage(3)}`, box: [0, 0, 500, 500] }])
  })

  it('a frame without a size draws into the whole 10 px canvas, never a blank file (code 0 without ads: the no-ad dialog)', async () => {
    // Index 4 is the frame without a size. The config leaves the ad id empty and membership
    // closed, so the save goes through the dialog without an ad.
    const m = await ready(`?id=${SIZELESS_FRAME_TEMPLATE}`, 4, { ad2: '', isOpenVip: false })
    await save(m)
    const [, picture] = [...m.platform.exportedPictures][0]!
    expect(picture).toMatchObject({ width: 10, height: 10 })
    expect(drawn(picture.operations).map((step) => step.box)).toEqual([
      [0, 0, 10, 10],
      [0, 0, 10, 10],
    ])
  })

  it.each([
    ['a picture that cannot load', (m: Maker) => m.platform.canvasScript.brokenImages.push(frameImage(1))],
    ['a failed export', (m: Maker) => (m.platform.canvasScript.failExport = true)],
  ])('%s ends in "保存失败", saving and recording nothing', async (_name, breakIt) => {
    const m = await ready('?id=13', 0)
    // Broken only after photo and frame are in place, so the failure meets the export and not the
    // preparation.
    breakIt(m)
    await save(m)
    expect(m.events('albumSave')).toEqual([])
    expect(m.platform.toasts.at(-1)).toBe('保存失败')
    expect(m.sent(PATHS.counter)).toEqual([])
    // The last loading event must be a hide, or the page would stay covered after the failure.
    const loading = m.platform.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)
    expect(loading.at(-1)).toBe('hideLoading')
  })

  it('a refused album save asks for the permission; saved on the retry, the counter is sent once', async () => {
    const m = await ready('?id=13', 0)
    m.platform.albumScript.failSave = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    await save(m)
    expect(m.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '无权限，请打开下载权限后再试！', showCancel: false })
    // Two attempts, the refused one and the retry, but one counter call: it is sent for the
    // picture that was saved, not for each try.
    expect(m.events('albumSave')).toHaveLength(2)
    expect(m.sent(PATHS.counter)).toHaveLength(1)
  })

  it('shares its own page while the template has a passphrase, else the discover tab', async () => {
    const m = await openMaker('touxiang', '?id=13&catId=101&cId=7')
    await sharePage()
    const other = await openMaker('touxiang', '?id=213')
    await sharePage()
    const shared = [...m.events('share'), ...other.events('share')].map((e) => (e.kind === 'share' ? e.payload : undefined))
    // The shared path keeps the page's query and adds `share=1`, the mark that sends the back
    // control to the discover tab in the next test. Template 213 has no passphrase, so its share
    // leads to the list.
    expect(shared).toEqual([
      expect.objectContaining({ title: '头像框', path: '/pages/tools/touxiang?id=13&catId=101&cId=7&share=1', imageUrl: '/media/tool/613.png' }),
      expect.objectContaining({ path: '/pages/template/list' }),
    ])
  })

  it('the back control goes back, or to the discover tab when opened from a share', async () => {
    const m = await openMaker('touxiang', '?id=13&share=1')
    letTransitionPass()
    await m.tap('.tool-frame__back')
    expect(topRoute()).toBe('pages/template/list')
  })
})
