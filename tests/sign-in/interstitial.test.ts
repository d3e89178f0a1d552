/*
 * Runs the interstitial cycle in a mounted host component, and the ad module on its own, against a
 * fake platform that records ad calls as events. A cycle test calls start with a configuration,
 * plays hide, show or unload through the framework's hook runner, moves the fake clock and reads
 * the recorded create and show calls. The platform has to be set before an ad is loaded, which the
 * setup before each test does. The ad module keeps its one interstitial outside the component, so
 * a unit loaded by one page is still held when the next page starts its cycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '../../src/platform'
import { ad } from '../../src/common/ad'
import { useInterstitialCycle, type InterstitialCycle } from '../../src/common/interstitial'
import { pageKey } from '../../src/framework/lifecycle'
import { runHook, type PageInstance } from '../../src/framework/stack'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

let platform: FakePlatform

/**
 * Only these three fields exist; the double cast hides that from the type checker, so code reading
 * another field of the page gets undefined.
 */
function fakePage(): PageInstance {
  return { route: 'pages/index/index', hooks: new Map(), showing: true } as unknown as PageInstance
}

/** A page that runs the cycle; the test plays its lifecycle through the framework's hooks. */
function mountCycle(requireUnit: boolean) {
  const page = fakePage()
  // The ! is sound because mount runs setup synchronously, so cycle is assigned before mountCycle
  // returns it.
  let cycle!: InterstitialCycle
  const Host = defineComponent({
    setup() {
      cycle = useInterstitialCycle({ requireUnit })
      return () => h('div')
    },
  })
  // Provides the page under the framework's own key, so the hooks registered in setup belong to
  // the same object that runHook is given below.
  mount(Host, { global: { provide: { [pageKey as symbol]: page } } })
  return { page, cycle, hide: () => runHook(page, 'hide'), show: () => runHook(page, 'show'), unload: () => runHook(page, 'unload') }
}

/**
 * flatMap filters and formats in one pass: an ad event becomes a text such as
 * interstitial.show:inter-1, and another kind of event becomes an empty list and disappears.
 */
const adCalls = () => platform.events.flatMap((event) => (event.kind === 'ad' ? [`${event.action}:${event.unit}`] : []))
const shows = () => adCalls().filter((call) => call.startsWith('interstitial.show')).length

beforeEach(() => {
  // Fake timers go in before a page is mounted, so the timers the cycle sets run on the test's
  // clock.
  vi.useFakeTimers()
  platform = createFakePlatform()
  setPlatform(platform)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('interstitial cycle', () => {
  it('a page that stays in front shows at 1000 ms, then 180000 ms after the configuration and every 180000 ms after', () => {
    const { cycle } = mountCycle(true)
    cycle.start({ ad3: 'inter-1' })
    expect(adCalls()).toEqual(['interstitial.create:inter-1'])
    vi.advanceTimersByTime(999)
    expect(shows()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(shows()).toBe(1)
    // 1000 + 178999 = 179999 ms since start, one short of the repeat. The 180000 ms count from the
    // configuration, not from the first show, which would put the second one at 181000.
    vi.advanceTimersByTime(180000 - 1000 - 1)
    expect(shows()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(shows()).toBe(2)
    // The repeats at 360000 and 540000 ms take the count from 2 to 4.
    vi.advanceTimersByTime(180000 * 2)
    expect(shows()).toBe(4)
  })

  it('a page hidden at 500 ms still shows at 1000 ms and never again, not even after it shows again', () => {
    const { cycle, hide, show } = mountCycle(true)
    cycle.start({ ad3: 'inter-1' })
    vi.advanceTimersByTime(500)
    hide()
    vi.advanceTimersByTime(500)
    expect(shows()).toBe(1)
    show()
    // Starting again with the same unit after the page is back neither creates a second ad nor
    // sets new timers, as the two counts below show.
    cycle.start({ ad3: 'inter-1' })
    vi.advanceTimersByTime(180000 * 3)
    expect(shows()).toBe(1)
    expect(adCalls().filter((call) => call.startsWith('interstitial.create'))).toHaveLength(1)
  })

  it('closing the page stops the repeats', () => {
    const { cycle, unload } = mountCycle(false)
    cycle.start({ ad3: 'inter-2' })
    vi.advanceTimersByTime(180000)
    // These are the show at 1000 ms and the first repeat at 180000 ms.
    expect(shows()).toBe(2)
    unload()
    vi.advanceTimersByTime(180000 * 2)
    expect(shows()).toBe(2)
    // A count of zero means the repeat was cancelled, not just ignored each time it comes due.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a configuration that arrives after the page was hidden shows once and starts no repeats', () => {
    const { cycle, hide } = mountCycle(false)
    hide()
    cycle.start({ ad3: 'inter-1' })
    vi.advanceTimersByTime(180000 * 2)
    expect(shows()).toBe(1)
  })

  it('a page closed before its first show shows nothing', () => {
    const { cycle, unload } = mountCycle(false)
    cycle.start({ ad3: 'inter-1' })
    vi.advanceTimersByTime(500)
    unload()
    vi.advanceTimersByTime(180000)
    expect(shows()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a configuration that arrives after the page was closed loads and shows nothing', () => {
    const { cycle, unload } = mountCycle(false)
    unload()
    cycle.start({ ad3: 'inter-1' })
    vi.advanceTimersByTime(180000 * 2)
    expect(adCalls()).toEqual([])
  })

  it('pages that need a unit skip the cycle without one and say so; the others run it with the empty unit', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    mountCycle(true).cycle.start({ ad3: '' })
    mountCycle(true).cycle.start({})
    // An empty text and an absent field both count as no unit, hence one log line from each of the
    // two pages.
    expect(log.mock.calls.filter((args) => args[0] === '不支持广告')).toHaveLength(2)
    vi.advanceTimersByTime(180000)
    expect(adCalls()).toEqual([])

    // an empty unit drops the app's interstitial an earlier page loaded: nothing is shown over this one
    ad.interLoad('inter-home')
    mountCycle(false).cycle.start({ ad3: '' })
    vi.advanceTimersByTime(180000)
    // The one entry comes from the direct load above. Both the 1000 ms and the 180000 ms moment
    // have passed for this page, and neither showed the earlier unit.
    expect(adCalls()).toEqual(['interstitial.create:inter-home'])
  })

  it('a unit id answered as a number is still that unit', () => {
    mountCycle(true).cycle.start({ ad3: 9001 })
    vi.advanceTimersByTime(1000)
    // The recorded text reads the same for a number and a string, so this pins that a numeric id
    // passes the unit check and reaches the platform.
    expect(adCalls()).toEqual(['interstitial.create:9001', 'interstitial.show:9001'])
  })
})

describe('ads module', () => {
  it('holds one interstitial: a new unit replaces it, the unit goes in as id and placement, a failed show is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    ad.interShow()
    expect(adCalls()).toEqual([])
    ad.interLoad('a')
    ad.interLoad('b')
    ad.interShow()
    expect(adCalls()).toEqual(['interstitial.create:a', 'interstitial.create:b', 'interstitial.show:b'])
    expect(platform.ads.last('interstitial')?.options).toMatchObject({ adUnitId: 'b', adpid: 'b' })
    platform.ads.failShow = true
    ad.interShow()
    // The failed show is a rejected promise, so its log line appears only after pending work has
    // run; reading the log at once would be too early.
    await vi.runAllTimersAsync()
    expect(log.mock.calls.some((args) => String(args[0]).includes('show failed'))).toBe(true)
  })

  // The loads are functions because the table is built while tests are collected, before the setup
  // has assigned platform.
  it.each([
    ['an empty unit', () => ad.interLoad('')],
    ['a unit the platform has no ad for', () => {
      platform.ads.createInterstitial = () => null
      ad.interLoad('unknown')
    }],
  ])('%s drops the interstitial held, so a show then shows nothing', (_label, load) => {
    ad.interLoad('inter-home')
    load()
    ad.interShow()
    // The creation belongs to the first load. No show follows it, so the held interstitial was let
    // go and not kept as a fallback.
    expect(adCalls()).toEqual(['interstitial.create:inter-home'])
  })

  it('creates nothing without platform support', () => {
    platform.ads.supportsInterstitial = false
    ad.interLoad('a')
    ad.interShow()
    expect(adCalls()).toEqual([])
  })
})
