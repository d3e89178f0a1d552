/*
 * Tests the waterfall in two layers: the column arithmetic as plain functions, then the mounted
 * component on a fake platform. The component tests feed heights through a replaced measure call,
 * fire load or error on pictures by index, and read the resulting inline styles. A batch stays
 * unplaced until each of its pictures has reported, so the order of those events and the flush
 * after each one matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setPlatform } from '../../src/platform'
import MyWaterFall from '../../src/components/myWaterFall/myWaterFall.vue'
import { BROKEN_TILE_HEIGHT, placeBatch, shortestColumn } from '../../src/components/myWaterFall/placement'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

describe('waterfall placement', () => {
  // In each row, tops are the column ends before the batch, and end the column ends after it, each
  // with a trailing gap of 10; height leaves that gap out. First row: 100 goes left and ends at
  // 110, 50 goes right and ends at 60, 80 goes under it and ends at 150, so the height is 140.
  it.each([
    {
      name: 'three boxes of 100, 50, 80 in two columns',
      tops: [0, 0],
      heights: [100, 50, 80],
      positions: [
        { top: '0px', left: '0px' },
        { top: '0px', left: '150px' },
        { top: '60px', left: '150px' },
      ],
      end: [110, 150],
      height: 140,
    },
    {
      name: 'equal columns take the left one first',
      tops: [40, 40],
      heights: [10],
      positions: [{ top: '40px', left: '0px' }],
      end: [60, 40],
      height: 50,
    },
    {
      name: 'a later batch goes below the earlier columns',
      tops: [110, 150],
      heights: [300, 20],
      positions: [
        { top: '110px', left: '0px' },
        { top: '150px', left: '150px' },
      ],
      end: [420, 180],
      height: 410,
    },
    {
      name: 'three columns',
      tops: [0, 0, 0],
      heights: [30, 10, 20, 5],
      positions: [
        { top: '0px', left: '0px' },
        { top: '0px', left: '150px' },
        { top: '0px', left: '300px' },
        { top: '20px', left: '150px' },
      ],
      end: [40, 35, 30],
      height: 30,
    },
  ])('$name', ({ tops, heights, positions, end, height }) => {
    // Boxes are 140 wide with a gap of 10, which puts the columns at left 0, 150 and 300.
    const batch = placeBatch(tops, heights, 140, 10)
    expect(batch.positions).toEqual(positions)
    expect(batch.tops).toEqual(end)
    expect(batch.height).toBe(height)
    expect(tops).toEqual(tops.slice())
  })

  it('finds the leftmost shortest column', () => {
    // On a tie the lower index wins: [5, 3, 3] gives 1, not 2.
    expect([shortestColumn([5, 3, 3]), shortestColumn([0, 0]), shortestColumn([9, 8, 7])]).toEqual([1, 0, 2])
  })
})

describe('myWaterFall', () => {
  let platform: FakePlatform
  /** heights by element id; an id that is not listed measures as missing */
  let heights: Record<string, number>

  beforeEach(() => {
    platform = createFakePlatform()
    heights = {}
    // The test DOM does no layout, so heights must be supplied here. The broken tile is looked for
    // first, so its drawn height wins over an entry in heights.
    platform.media.measure = async (element) => {
      // a broken tile measures as it is drawn
      const tile = (element as HTMLElement).querySelector<HTMLElement>('.my-waterfall__broken')
      if (tile) return { width: 140, height: parseFloat(tile.style.height), top: 0, left: 0 }
      const height = heights[(element as HTMLElement).id]
      return height === undefined ? null : { width: 140, height, top: 0, left: 0 }
    }
    // Runs before each mount, so the component finds this measure call and not an earlier test's.
    setPlatform(platform)
  })

  const item = (id: number | string) => ({ id, thumb: `/media/thumb/${id}.png` })

  function mountWith(initial: ReturnType<typeof item>[]) {
    const list = ref(initial)
    const clicks: unknown[] = []
    let loads = 0
    // The render function reads list.value, so assigning a new array to the ref passes it to the
    // component as a changed prop.
    const Host = defineComponent(() => () =>
      h(MyWaterFall, { list: list.value, 'onImage-click': (picked: unknown) => clicks.push(picked), 'onImage-load': () => (loads += 1) }),
    )
    const wrapper = mount(Host)
    // loads is handed out as a function because the count is a plain number: destructured directly
    // it would stay at 0.
    return { wrapper, list, clicks, loads: () => loads }
  }

  const waitingRoom = (wrapper: ReturnType<typeof mount>) => (wrapper.find('.my-waterfall__waiting').element as HTMLElement | undefined)?.style.minHeight
  const boxes = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.my-waterfall__item').map((box) => box.element as HTMLElement)
  // A box without data-placed gives null, which keeps "not placed yet" apart from a box placed at
  // 0px.
  const placedAt = (wrapper: ReturnType<typeof mount>) => boxes(wrapper).map((box) => (box.dataset.placed === undefined ? null : [box.style.top, box.style.left]))

  // The index counts through the whole list, not the latest batch. Measuring is asynchronous, so
  // the flush is needed before positions can be read.
  async function load(wrapper: ReturnType<typeof mount>, index: number, event: 'load' | 'error' = 'load'): Promise<void> {
    await wrapper.findAll('.my-waterfall__item')[index]!.find('img').trigger(event)
    await flushPromises()
  }

  it('holds a batch until every picture has loaded, then places it by index, not by load order', async () => {
    heights = { 'waterfall-item-1': 100, 'waterfall-item-2': 50, 'waterfall-item-3': 80 }
    const { wrapper, loads } = mountWith([item(1), item(2), item(3)])
    // the waiting boxes take the room of 300 px boxes: 300 + 10 + 300 in the left column
    expect(waitingRoom(wrapper)).toBe('610px')
    await load(wrapper, 2)
    await load(wrapper, 0)
    expect(placedAt(wrapper)).toEqual([null, null, null])
    expect(wrapper.find('.loading-bars').exists()).toBe(true)
    await load(wrapper, 1)
    // In load order the 80 box would have come first and taken the top left corner; these are the
    // positions of index order.
    expect(placedAt(wrapper)).toEqual([
      ['0px', '0px'],
      ['0px', '150px'],
      ['60px', '150px'],
    ])
    expect((wrapper.find('.my-waterfall__box').element as HTMLElement).style.height).toBe('140px')
    // One event for the whole batch, not one for each of its three pictures.
    expect(loads()).toBe(1)
    expect(wrapper.find('.loading-bars').exists()).toBe(false)
  })

  it('counts each index once: a second load, an error after a load and duplicate ids do not stall or double it', async () => {
    heights = { 'waterfall-item-7': 100 }
    // Both items share an id, so both boxes have the same element id and measure 100. Progress
    // therefore has to be counted by index.
    const { wrapper, list, loads } = mountWith([item(7), item(7)])
    await load(wrapper, 0)
    await load(wrapper, 0)
    await load(wrapper, 0, 'error')
    // Three events have arrived for index 0 and none for index 1; a count of events would already
    // have released the batch of two.
    expect(placedAt(wrapper)).toEqual([null, null])
    await load(wrapper, 1)
    expect(placedAt(wrapper)).toEqual([
      ['0px', '0px'],
      ['0px', '150px'],
    ])
    list.value = [...list.value, item(8)]
    await flushPromises()
    await load(wrapper, 2, 'error')
    // a failed picture still counts; its box, not found here, is taken as 300 high
    expect(placedAt(wrapper)[2]).toEqual(['110px', '0px'])
    // Both columns ended at 110, the tie goes left, and 110 + 300 gives 410.
    expect((wrapper.find('.my-waterfall__box').element as HTMLElement).style.height).toBe('410px')
    expect(loads()).toBe(2)
  })

  it.each([
    // 300 in the left column: that column ends at 310
    { name: 'the first of a batch', failing: 0, height: '300px' },
    // 300 under the 50 of the right column: 60 + 300
    { name: 'the last of a batch', failing: 2, height: '360px' },
  ])('a picture that fails ($name) keeps its place and tap as a broken tile of the default height', async ({ failing, height }) => {
    const shown = [100, 50, 80]
    heights = Object.fromEntries(shown.map((value, index) => [`waterfall-item-${index + 1}`, value]))
    // With no listed height for the failing picture, its size can only come from the broken tile
    // or the default.
    delete heights[`waterfall-item-${failing + 1}`]
    const { wrapper, clicks } = mountWith([item(1), item(2), item(3)])
    for (const index of [0, 1, 2]) await load(wrapper, index, index === failing ? 'error' : 'load')
    const tile = boxes(wrapper)[failing]!
    expect(tile.querySelector('img')).toBeNull()
    expect(tile.querySelector<HTMLElement>('.my-waterfall__broken')!.style.height).toBe(`${BROKEN_TILE_HEIGHT}px`)
    expect(tile.querySelector('.my-waterfall__broken')!.getAttribute('aria-label')).toBe('图片加载失败')
    // The same positions fit both cases: the right column ends at 60, shorter than the left
    // whether that ends at 110 or at 310, so the third box goes under it.
    expect(placedAt(wrapper)).toEqual([
      ['0px', '0px'],
      ['0px', '150px'],
      ['60px', '150px'],
    ])
    expect((wrapper.find('.my-waterfall__box').element as HTMLElement).style.height).toBe(height)
    tile.click()
    expect(clicks).toEqual([item(failing + 1)])
  })

  it('places an appended page below without moving the first', async () => {
    heights = { 'waterfall-item-1': 100, 'waterfall-item-2': 50, 'waterfall-item-3': 80, 'waterfall-item-4': 20 }
    const { wrapper, list } = mountWith([item(1), item(2)])
    await load(wrapper, 0)
    await load(wrapper, 1)
    const first = placedAt(wrapper)
    list.value = [...list.value, item(3), item(4)]
    await flushPromises()
    // under columns ending at 110 and 150 (a box 140 high): one 300 px box each, the right one ending 310 px lower
    expect(waitingRoom(wrapper)).toBe('310px')
    await load(wrapper, 3)
    expect(placedAt(wrapper)).toEqual([...first, null, null])
    await load(wrapper, 2)
    // The columns ended at 110 and 60, so item 3 goes right at 60 and ends at 150; item 4 then
    // finds the left column shorter, at 110.
    expect(placedAt(wrapper)).toEqual([...first, ['60px', '150px'], ['110px', '0px']])
  })

  it('emits the tapped item', async () => {
    const { wrapper, clicks } = mountWith([item(1), item(2)])
    // No picture has loaded yet: a tap counts on a box that is still waiting.
    await wrapper.findAll('.my-waterfall__item')[1]!.trigger('click')
    expect(clicks).toEqual([item(2)])
  })

  it('starts again when the host replaces its list with a shorter one', async () => {
    heights = { 'waterfall-item-1': 100, 'waterfall-item-2': 50, 'waterfall-item-9': 30 }
    const { wrapper, list } = mountWith([item(1), item(2)])
    await load(wrapper, 0)
    await load(wrapper, 1)
    list.value = [item(9)]
    await flushPromises()
    // The old column ends of 110 and 60 must be dropped along with the boxes, or item 9 would land
    // at 60px on the right instead of the top left.
    expect(placedAt(wrapper)).toEqual([null])
    await load(wrapper, 0)
    expect(placedAt(wrapper)).toEqual([['0px', '0px']])
    expect((wrapper.find('.my-waterfall__box').element as HTMLElement).style.height).toBe('30px')
  })
})
