/*
 * Mounts the scrolling list of buyers alone and moves a fake clock to check its endless loop: a
 * step per interval, a jump back after the last row, no movement for a short list and no timer
 * left after unmounting. The step is read from data-step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MaoScroll from '../../src/components/maoScroll/maoScroll.vue'

afterEach(() => {
  vi.useRealTimers()
})

const buyers = (count: number) => Array.from({ length: count }, (_, i) => ({ avatar: `/a/${i}.png`, uname: `u${i}`, payTime: 't', lname: 'p' }))

describe('maoScroll', () => {
  it('moves one row every 2000 ms and, after the last, goes back to the first unseen', async () => {
    vi.useFakeTimers()
    const wrapper = mount(MaoScroll, { props: { data: buyers(4), showNum: 3, lineHeight: 70, animationScroll: 800, animation: 2000 } })
    const column = () => wrapper.find('.mao-scroll__column').element as HTMLElement
    // Three visible rows of 70 make 210.
    expect((wrapper.find('.mao-scroll').element as HTMLElement).style.height).toBe('calc(var(--rpx) * 210)')
    // the first three rows follow the last, so the window never shows a gap
    expect(wrapper.findAll('.mao-scroll__row').map((row) => row.text())).toEqual(['u0 t 购买了 p', 'u1 t 购买了 p', 'u2 t 购买了 p', 'u3 t 购买了 p', 'u0 t 购买了 p', 'u1 t 购买了 p', 'u2 t 购买了 p'])
    const steps: string[] = []
    // With four rows, step 4 shows the copies of u0 to u2. Once the 800 ms slide has ended, step 0
    // shows the same rows, so the jump goes unseen, provided it runs without a transition.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      steps.push(column().dataset.step!)
    }
    expect(steps).toEqual(['1', '2', '3', '4'])
    expect(column().style.transition).toContain('800ms')
    await vi.advanceTimersByTimeAsync(800)
    expect(column().dataset.step).toBe('0')
    expect(column().style.transition).toBe('none')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with no more rows than the window, stands still; new rows start it', async () => {
    vi.useFakeTimers()
    const wrapper = mount(MaoScroll, { props: { data: buyers(2) } })
    // The window shrinks to the two rows there are, 2 × 70, instead of leaving empty space.
    expect((wrapper.find('.mao-scroll').element as HTMLElement).style.height).toBe('calc(var(--rpx) * 140)')
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ data: buyers(5) })
    await vi.advanceTimersByTimeAsync(2000)
    expect((wrapper.find('.mao-scroll__column').element as HTMLElement).dataset.step).toBe('1')
  })
})
