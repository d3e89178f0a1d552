import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openMaker, PATHS, type Maker } from './maker'

// The cartoon maker: the uploaded crop becomes a cartoon on the server, which is saved as a file.

vi.mock('../../src/components/cropper/CropView.vue', () => import('../photo/CropViewStub'))

// Both pages are loaded in advance because handing in a photo passes through the crop page as
// well.
beforeAll(async () => {
  await Promise.all([import('../../src/pages/tools/cartoon.vue'), import('../../src/pages/tools/toolcropper.vue')])
})
beforeEach(() => {
  // Only these two timer functions are faked. Image conversion and promises keep running in real
  // time, while delayed steps wait until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/** The button, then the wait for the conversion (sharp takes real time) to take "制作中..." down. */
async function save(m: Maker): Promise<void> {
  // Events up to here are left out of the wait: the photo step has already taken an indicator
  // down, and that older event would end the wait at once.
  const mark = m.platform.events.length
  await m.tap('.tool-frame__submit')
  await m.until(() => m.platform.events.slice(mark).some((e) => e.kind === 'hideLoading'))
  // With the clock faked, work put off by a timer would not run unless time is moved on by hand.
  await vi.advanceTimersByTimeAsync(600)
  await m.settle()
}

describe('the cartoon maker', () => {
  it('the crop is uploaded and its address made into a cartoon; two saves make two conversions and two files, each released', async () => {
    const m = await openMaker('cartoon', '?id=13')
    // Pressed before there is a photo. The two conversion requests counted later come from the two
    // saves, so this press sent none.
    await m.tap('.tool-frame__submit')
    expect(m.platform.toasts).toEqual(['请上传图片'])
    await m.handInPhoto()
    const photo = m.page().querySelector('.photo-maker__photo')!.getAttribute('src')!
    expect(photo).toMatch(/^\/uploads\/\w+\.png$/)
    await save(m)
    await save(m)
    expect(m.sent(PATHS.cartoon)).toEqual([{ url: photo }, { url: photo }])
    const saved = m.events('albumSave').map((e) => (e.kind === 'albumSave' ? e.filePath : ''))
    expect(saved).toHaveLength(2)
    // Two saves must not share one file name, or the second would overwrite or reuse the first.
    expect(new Set(saved).size).toBe(2)
    expect(saved.map((file) => m.platform.base64Files.get(file)?.slice(0, 8))).toEqual(['iVBORw0K', 'iVBORw0K'])
    // Compared as an ordered list: each saved file is released once, in the order of saving.
    expect(m.events('releaseFile').map((e) => (e.kind === 'releaseFile' ? e.filePath : ''))).toEqual(saved)
    expect(m.sent(PATHS.counter)).toHaveLength(2)
    expect(m.platform.events.filter((e) => e.kind === 'loading').map((e) => (e.kind === 'loading' ? e.title : ''))).toContain('制作中...')
  })

  // Code 0 is the success code of this request, unlike the upload, where code 0 is a failure. The
  // second and fourth rows therefore pass the code check and fail only on the address or its
  // content.
  it.each([
    ['a refusal shows its msg', { code: 1, msg: '图片无法转换' }, '图片无法转换'],
    ['an answer without url shows "出错了"', { code: 0, data: {} }, '出错了'],
    ['a failed transport shows "出错了"', new TypeError('Failed to fetch'), '出错了'],
    ['text that is not base64 ends in "保存失败"', { code: 0, data: { url: '%%% not base64 %%%' } }, '保存失败'],
  ])('%s; nothing is saved or recorded', async (_name, answer, toast) => {
    const m = await openMaker('cartoon', '?id=13')
    await m.handInPhoto()
    m.platform.respond(PATHS.cartoon, answer)
    await save(m)
    expect(m.platform.toasts.at(-1)).toBe(toast)
    expect(m.events('albumSave')).toEqual([])
    expect(m.sent(PATHS.counter)).toEqual([])
  })

  it('its dialogs say "测试": the confirm "立即测试" and the album permission text', async () => {
    const m = await openMaker('cartoon', '?id=13')
    await m.handInPhoto()
    // Makes the album refuse for lack of permission. The first dialog is confirmed by the
    // platform's default answer, so the save gets as far as this refusal and the second dialog
    // appears.
    m.platform.albumScript.failSave = { errMsg: 'auth deny' }
    await save(m)
    expect(m.platform.modals[0]).toMatchObject({ confirmText: '立即测试' })
    expect(m.platform.modals[1]).toMatchObject({ title: '提示', content: '无权限，请打开测试权限后再试！' })
  })
})
