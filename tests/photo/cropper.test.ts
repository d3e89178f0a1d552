/*
 * Mounts the crop layer and the upload guidance popup by themselves, without routing, and drives
 * them by clicks and by the methods they expose. In the crop layer's tests a press leads from the
 * crop to an upload, where one is asked for, and then to a "save" event carrying the address.
 * Those tests read the result in two places: the wrapper's emitted events and the event log of a
 * fake platform that is new for each test. The real crop view is replaced by a stub whose output
 * is computed from the picture's address, so expected crops can be written down exactly. The
 * popup's tests look in the document body for its content.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import cropper from '../../src/components/cropper/cropper.vue'
import uploadImagePopup from '../../src/components/uploadImagePopup/uploadImagePopup.vue'
import { setPlatform } from '../../src/platform'
import { createServer } from '../../server/app'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { settleApp } from '../helpers/settle'
import CropViewStub, { cropOf, movedCropOf } from './CropViewStub'

// Vitest lifts this call above the imports, so cropper.vue gets the stub although its import is
// written earlier. The factory returns the whole stub module, which must therefore have the view
// as its default export.
vi.mock('../../src/components/cropper/CropView.vue', () => import('./CropViewStub'))

/**
 * The part of the component instance these tests use. The mounted wrapper's type does not offer
 * it, hence the cast through unknown in openCropper.
 */
type CropperApi = { open(src: string, autoUpload: boolean): void; submit(): Promise<void>; show: boolean }

let platform: FakePlatform

/**
 * Mounts a layer, opens it on a picture and returns once the crop view has been rendered. The
 * button is handed back as a function, so each use looks the element up again and does not hold
 * one from an earlier render.
 */
async function openCropper(autoUpload: boolean, src = '/uploads/photo.png') {
  const wrapper = mount(cropper, { attachTo: document.body })
  const api = wrapper.vm as unknown as CropperApi
  api.open(src, autoUpload)
  // The order of the three waits matters: the first lets the opened layer render and ask for its
  // view, the second waits for dynamic imports to finish, and the third lets what was loaded
  // render. Without the last two, a test could press before the view exists.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, api, button: () => wrapper.find('.cropper__submit') }
}

const uploads = (): number => platform.events.filter((event) => event.kind === 'upload').length

describe('the crop layer', () => {
  // The platform must be in place before a component is mounted and acts through it. A new Pinia
  // keeps store state from passing from one test to the next.
  beforeEach(() => {
    platform = createFakePlatform({ server: createServer() })
    setPlatform(platform)
    setActivePinia(createPinia())
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('is hidden until opened, then shows the picture under its fixed frame', async () => {
    const wrapper = mount(cropper)
    expect(wrapper.find('.cropper').exists()).toBe(false)
    const { wrapper: opened } = await openCropper(true)
    expect(opened.find('.crop-view-stub').attributes()).toMatchObject({ 'data-src': '/uploads/photo.png', 'data-frame': 'calc(var(--rpx) * 348)|calc(var(--rpx) * 463.5)' })
    expect(opened.find('.cropper__submit').text()).toBe('开始检测')
  })

  it('"开始检测" pressed twice uploads the crop once and hands on its address once', async () => {
    const { wrapper, api, button } = await openCropper(true)
    // Both clicks are dispatched before either is awaited, so the second lands while the first is
    // still being handled. Awaiting them in turn would give the first press time to finish and
    // would not test the double press.
    await Promise.all([button().trigger('click'), button().trigger('click')])
    await settleApp()
    expect(platform.events.filter((event) => event.kind === 'upload')).toEqual([{ kind: 'upload', url: '/api/upload/upload', filePath: cropOf('/uploads/photo.png') }])
    // The outer index is the emission and the inner one the argument: saved[0][0] is the address
    // given by the first "save".
    const saved = wrapper.emitted('save') as string[][]
    expect(saved).toHaveLength(1)
    expect(saved[0]![0]).toMatch(/^\/uploads\/\w+\.png$/)
    expect(api.show).toBe(false)
    // no loading indicator while the crop uploads
    expect(platform.events.some((event) => event.kind === 'loading')).toBe(false)
  })

  it('without uploading it hands on the local crop at once', async () => {
    const { wrapper, api, button } = await openCropper(false)
    // No settling follows this press: the local crop has to be handed on within the tick that the
    // click itself waits for.
    await button().trigger('click')
    expect(wrapper.emitted('save')).toEqual([[cropOf('/uploads/photo.png')]])
    expect(uploads()).toBe(0)
    expect(api.show).toBe(false)
  })

  it.each([
    ['an answer with code 0', { code: 0, msg: 'no' }],
    ['an error page', { status: 500, text: '<html>error</html>' }],
    ['an answer without an address', { code: 1, msg: 'ok' }],
    ['a failed transport', new TypeError('Failed to fetch')],
  ])('after %s the layer stays and a second press uploads again', async (_name, answer) => {
    const { wrapper, api, button } = await openCropper(true)
    // The scripted answer serves one upload only. The second press below gets past it and
    // succeeds, which is why the test ends with two uploads but a single "save".
    platform.respond('/api/upload/upload', answer)
    await button().trigger('click')
    await settleApp()
    expect(platform.toasts).toEqual(['上传失败，请重试'])
    // An event that was never emitted reads as undefined here, not as an empty list.
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(api.show).toBe(true)
    await button().trigger('click')
    await settleApp()
    expect(uploads()).toBe(2)
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('a press right after a drag hands on the crop of the new placement', async () => {
    const { wrapper, button } = await openCropper(false)
    ;(wrapper.findComponent(CropViewStub).vm as unknown as { move(): void }).move()
    // Nothing is awaited between the move and this press. A layer that handed on a crop made
    // before the move would emit cropOf here instead of movedCropOf.
    await button().trigger('click')
    await settleApp()
    expect(wrapper.emitted('save')).toEqual([[movedCropOf('/uploads/photo.png')]])
  })

  it('opened again on another picture, it hands on the crop of that picture', async () => {
    const { wrapper, api, button } = await openCropper(false)
    await button().trigger('click')
    // The same mounted layer is opened again, so anything kept from the first picture would show.
    // The wrapper gathers emissions over its whole life, hence both crops in the final list.
    api.open('/uploads/second.png', false)
    await settleApp()
    await button().trigger('click')
    expect(wrapper.emitted('save')).toEqual([[cropOf('/uploads/photo.png')], [cropOf('/uploads/second.png')]])
  })
})

describe('the upload guidance popup', () => {
  it('shows the samples and the promise; "选择照片" starts the photo step once and closes', async () => {
    // Attached to the document because the checks below search the body and not the wrapper.
    const wrapper = mount(uploadImagePopup, { attachTo: document.body })
    const api = wrapper.vm as unknown as { open(): void; close(): void; showPopup: boolean }
    api.open()
    await settleApp()
    const body = document.body
    expect(body.querySelector('.upload-popup__title')?.textContent).toBe('请选择一张人脸清晰的照片')
    expect(body.querySelector('.upload-popup__good')?.getAttribute('src')).toBe('/static/images/icon/avatar.png')
    expect([...body.querySelectorAll('.upload-popup__sample-picture')].map((img) => img.getAttribute('src'))).toEqual([
      '/static/images/icon/avatar1.png',
      '/static/images/icon/avatar2.png',
      '/static/images/icon/avatar3.png',
    ])
    expect(body.querySelectorAll('.upload-popup__badge')).toHaveLength(3)
    expect(body.querySelector('.upload-popup__hint')?.textContent).toBe('~ 以下为错误示范 ~')
    expect(body.querySelector('.upload-popup__heading')?.textContent).toBe('用户照片不收集承诺')
    const choose = body.querySelector<HTMLButtonElement>('.upload-popup__choose')!
    expect(choose.textContent).toBe('选择照片')
    // Two clicks in a row with no wait between them: the popup has had no chance to close on
    // screen before the second, yet "choose" may be emitted once only.
    choose.click()
    choose.click()
    await settleApp()
    expect(wrapper.emitted('choose')).toHaveLength(1)
    expect(api.showPopup).toBe(false)
  })

  it('a tap on the mask closes it without choosing', async () => {
    const wrapper = mount(uploadImagePopup, { attachTo: document.body })
    const api = wrapper.vm as unknown as { open(): void; showPopup: boolean }
    api.open()
    await settleApp()
    // The overlay is Vant's own mask element, so this closes the popup from outside and not by one
    // of its buttons.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await settleApp()
    expect(api.showPopup).toBe(false)
    expect(wrapper.emitted('choose')).toBeUndefined()
  })
})
