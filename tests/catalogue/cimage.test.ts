/*
 * Mounts the picture component on a fake platform and checks its shape, height, visibility and
 * caption before and after the picture loads. The shared platform and the list of measured
 * elements are rebuilt before each case, and the platform must be registered before mounting.
 * Cases then fake a load through loadPicture and read the outcome back from inline styles and the
 * DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '../../src/platform'
import Cimage from '../../src/components/cimage/cimage.vue'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

let platform: FakePlatform
let measured: Element[]

beforeEach(() => {
  platform = createFakePlatform()
  measured = []
  // The reported box is 200 wide with a height of 0, so an expected pixel height can only come
  // from the width and a ratio. Recording the element lets a case prove which node was measured,
  // or that none was.
  platform.media.measure = async (element) => {
    measured.push(element)
    return { width: 200, height: 0, top: 0, left: 0 }
  }
  setPlatform(platform)
})

async function loadPicture(wrapper: ReturnType<typeof mount>, width: number, height: number): Promise<void> {
  // Both natural sizes must be in place before load fires, because a handler that reads them then
  // would otherwise miss the faked picture.
  const img = wrapper.find('img').element as HTMLImageElement
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  await wrapper.find('img').trigger('load')
  await flushPromises()
}

const box = (wrapper: ReturnType<typeof mount>) => wrapper.find('.cimage').element as HTMLElement
// the DOM writes "a / b" and a bare number as "a / 1"
const shapeOf = (element: HTMLElement) => element.style.aspectRatio.replace(/\s/g, '')
const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').element as HTMLImageElement

describe('cimage', () => {
  it('is a hidden lazy picture in a placeholder of the expected shape until measured', () => {
    const wrapper = mount(Cimage, { props: { src: '/m/1.png', ar: '1.338235294117647/1', cid: 'beijing-1-3', mode: 'aspectFill' } })
    expect(box(wrapper).id).toBe('beijing-1-3')
    expect(shapeOf(box(wrapper))).toBe('1.338235294117647/1')
    expect(picture(wrapper).getAttribute('loading')).toBe('lazy')
    expect(picture(wrapper).style.opacity).toBe('0')
    expect(picture(wrapper).style.objectFit).toBe('cover')
    const empty = mount(Cimage, { props: { src: '/m/2.png' } })
    expect(shapeOf(box(empty))).toBe('1/1')
  })

  // With ar "1/1" the 200 px width gives 200px whatever the picture's size. With an empty ar the
  // picture decides: 300/600 is 0.5, so the height is 200/0.5 = 400px and the shape becomes
  // "0.5/1".
  it.each([
    // ar, natural size, expected height
    ['1/1', [300, 600], '200px'],
    ['', [300, 600], '400px'],
  ])('measures its own box: ar "%s", picture %j → %s', async (ar, [w, h], height) => {
    const wrapper = mount(Cimage, { props: { src: '/m/1.png', ar, cid: 'bizhi-12-3' } })
    await loadPicture(wrapper, w!, h!)
    expect(measured).toEqual([box(wrapper)])
    expect(box(wrapper).style.height).toBe(height)
    expect(picture(wrapper).style.opacity).toBe('1')
    expect(shapeOf(box(wrapper))).toBe(ar || `${w! / h!}/1`)
  })

  it('without an element id keeps an automatic height and the given shape', async () => {
    const wrapper = mount(Cimage, { props: { src: '/m/1.png', ar: '1/1', tip: '编辑文字' } })
    await loadPicture(wrapper, 300, 600)
    expect(measured).toEqual([])
    expect(box(wrapper).style.height).toBe('auto')
    expect(picture(wrapper).style.opacity).toBe('1')
    expect(wrapper.find('.cimage__tip').text()).toBe('编辑文字')
  })

  it('shows its caption only once the shape is known', async () => {
    const wrapper = mount(Cimage, { props: { src: '/m/1.png', ar: '0.5633802816901409/1', cid: 'tool-1-1', tip: '立即查询' } })
    expect(wrapper.find('.cimage__tip').exists()).toBe(false)
    await loadPicture(wrapper, 400, 711)
    expect(wrapper.find('.cimage__tip').text()).toBe('立即查询')
  })

  it('takes no space when its picture fails', async () => {
    const wrapper = mount(Cimage, { props: { src: '/m/broken.png', cid: 'bizhi-1-1' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('.cimage').exists()).toBe(false)
  })

  it('stays visible at an automatic height when the box cannot be measured', async () => {
    // Replaces the function on the object already registered, so no second setPlatform call is
    // needed; the next beforeEach builds a new platform.
    platform.media.measure = async () => null
    const wrapper = mount(Cimage, { props: { src: '/m/1.png', ar: '1/1', cid: 'touxiang-1-1' } })
    await loadPicture(wrapper, 400, 400)
    expect(box(wrapper).style.height).toBe('auto')
    expect(picture(wrapper).style.opacity).toBe('1')
  })
})
