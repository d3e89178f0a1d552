/*
 * Mounts the carousel with a 4000 ms turn and a 500 ms slide, drives it by fake time or by pointer
 * events, and reads the outcome back from the DOM classes. inView finds the active slide among the
 * rendered ones and takes its DOM neighbour as the left banner, so copies of banners are checked
 * along with the real slides. The fake timers have to be in place before mounting, or the autoplay
 * would run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BannerCarousel from '../../src/components/bannerCarousel/BannerCarousel.vue'

// The example browser's banner carousel: it turns round by itself and by a swipe, the banner in
// view has the one before it at its left, and a tap reports the banner.

beforeEach(() => {
  // Just these two are faked; promises and microtasks stay real, so Vue can still render between
  // timer steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

const banners = ['a', 'b', 'c']

function mountCarousel(items: string[] = banners) {
  return mount(BannerCarousel<string>, {
    props: { items, autoplay: 4000, duration: 500 },
    slots: { default: ({ item }: { item: string }) => h('img', { alt: item }) },
    attachTo: document.body,
  })
}

type Carousel = ReturnType<typeof mountCarousel>

/** The banner in view, the one at its left, and the marked dot. */
function inView(wrapper: Carousel) {
  const slides = wrapper.findAll('.banner-carousel__slide')
  // The index counts copies too, so slides[at - 1] is what really stands to the left; with the
  // active slide at index 0, left would be undefined.
  const at = slides.findIndex((slide) => slide.classes('banner-carousel__slide--active'))
  const dots = wrapper.findAll('.banner-carousel__dot')
  return {
    shown: slides[at]!.find('img').attributes('alt'),
    left: slides[at - 1]?.find('img').attributes('alt'),
    dot: dots.findIndex((dot) => dot.classes('banner-carousel__dot--on')),
  }
}

function pointer(wrapper: Carousel, kind: string, clientX: number): void {
  wrapper.find('.banner-carousel__track').element.dispatchEvent(new PointerEvent(kind, { clientX, bubbles: true }))
}

describe('banner carousel', () => {
  it('turns every 4000 ms, round from the last to the first, with the previous banner always at the left', async () => {
    const wrapper = mountCarousel()
    const seen = [inView(wrapper)]
    for (let turn = 0; turn < 4; turn++) {
      await vi.advanceTimersByTimeAsync(4000)
      seen.push(inView(wrapper))
    }
    expect(seen).toEqual([
      { shown: 'a', left: 'c', dot: 0 },
      { shown: 'b', left: 'a', dot: 1 },
      { shown: 'c', left: 'b', dot: 2 },
      { shown: 'a', left: 'c', dot: 0 },
      { shown: 'b', left: 'a', dot: 1 },
    ])
    // the turn past the last lands on a copy of the first, which gives way to the first itself
    await vi.advanceTimersByTimeAsync(8000)
    // The four turns above ended on b; 8000 ms more gives c and then the copy of a, which stays
    // active until the 500 ms slide is over.
    expect(wrapper.find('.banner-carousel__slide--active').attributes('data-copy')).toBe('true')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.banner-carousel__slide--active').attributes('data-copy')).toBeUndefined()
    expect(inView(wrapper)).toEqual({ shown: 'a', left: 'c', dot: 0 })
    wrapper.unmount()
    // A timer still pending here would go on turning a removed component.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { name: 'a swipe to the left shows the next banner', moves: [200, 100], shown: 'b', tapped: [] },
    { name: 'a swipe to the right shows the previous one, round to the last', moves: [100, 200], shown: 'c', tapped: [] },
    { name: 'a touch that hardly moves is a tap on the banner in view', moves: [100, 103], shown: 'a', tapped: ['a'] },
  ])('$name', async ({ moves, shown, tapped }) => {
    const wrapper = mountCarousel()
    pointer(wrapper, 'pointerdown', moves[0]!)
    pointer(wrapper, 'pointermove', moves[1]!)
    pointer(wrapper, 'pointerup', moves[1]!)
    // A click is sent after pointerup in all three rows: 100 px of movement must swallow it, 3 px
    // must let it through as a tap.
    await wrapper.find('.banner-carousel__slide--active').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(inView(wrapper).shown).toBe(shown)
    expect(wrapper.emitted('tap')?.map(([item]) => item) ?? []).toEqual(tapped)
    wrapper.unmount()
  })

  it('a single banner stands still, without dots, and still takes a tap', async () => {
    const wrapper = mountCarousel(['only'])
    // Three autoplay periods, enough for a turn to show if one were scheduled.
    await vi.advanceTimersByTimeAsync(12000)
    expect(wrapper.findAll('.banner-carousel__slide')).toHaveLength(1)
    expect(wrapper.find('.banner-carousel__dots').exists()).toBe(false)
    await wrapper.find('.banner-carousel__slide').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([['only', 0]])
    wrapper.unmount()
  })
})
