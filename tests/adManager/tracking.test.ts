import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTracker, type TrackReport } from '../../src/components/adManager/tracking'
import { mountGate, permit, PATHS, useFakeClock, type MountedGate } from './gate'

const T0 = Date.UTC(2024, 4, 1, 8, 0, 0)

beforeEach(() => {
  useFakeClock()
  vi.setSystemTime(T0)
})

afterEach(() => {
  vi.useRealTimers()
})

const reports = (g: MountedGate) => g.sent(PATHS.track) as unknown as TrackReport[]

async function tapAd(g: MountedGate): Promise<void> {
  g.platform.respond(PATHS.permit, permit({ action: 0 }))
  g.gate.openAdManager({ bId: 10 })
  await g.settle()
  await g.wrapper.find('.gate-row--ad button').trigger('click', { clientX: 120, clientY: 340 })
  await g.settle()
}

describe('tracking on a page that shows no item', () => {
  it('reports "enter" at mount and "leave" at destroy, and nothing between', async () => {
    const g = await mountGate({ targetId: 0 })
    expect(reports(g)).toEqual([{ targetId: 0, bId: 0, page: 'pages/picture/detail', action: { enter: T0 } }])
    await vi.advanceTimersByTimeAsync(10 * 4400)
    expect(reports(g)).toHaveLength(1)
    g.wrapper.unmount()
    await g.settle()
    expect(reports(g)).toHaveLength(2)
    expect(reports(g)[1]).toEqual({ targetId: 0, bId: 0, page: 'pages/picture/detail', action: { leave: T0 + 10 * 4400 } })
  })
})

describe('tracking an item', () => {
  it('with nothing pending, the 4400 ms ticks post nothing', async () => {
    const g = await mountGate({ targetId: 42 })
    expect(reports(g)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3 * 4400)
    expect(reports(g)).toHaveLength(1)
  })

  it('a failed report keeps its events for the next tick; a change of targetId restarts with "enter"', async () => {
    const g = await mountGate({ targetId: 42 })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    g.platform.failNext(PATHS.track)
    await g.wrapper.setProps({ targetId: 43 })
    await g.settle()
    expect(reports(g).at(-1)).toEqual({ targetId: 43, bId: 0, page: 'pages/picture/detail', action: { enter: T0 } })

    await vi.advanceTimersByTimeAsync(4399)
    expect(reports(g)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports(g)).toHaveLength(3)
    expect(reports(g)[2]!.action).toEqual({ enter: T0 })
    await vi.advanceTimersByTimeAsync(4400)
    expect(reports(g)).toHaveLength(3)
  })

  it('reports after an ad tap carry the tap position; a change of targetId clears it', async () => {
    const g = await mountGate({ targetId: 42 })
    expect(reports(g)[0]).not.toHaveProperty('track')
    await tapAd(g)
    const afterTap = reports(g).slice(1)
    expect(afterTap.length).toBeGreaterThan(0)
    for (const report of afterTap) {
      expect(report.bId).toBe(10)
      expect(report.track).toEqual({ x: 120, y: 340, offsetTop: 0, offsetLeft: 0 })
    }
    // the ad's events follow one another before any answer: the last report carries them all
    expect(Object.keys(afterTap.at(-1)!.action)).toEqual(['onInit', 'onLoad', 'onShow'])

    await g.wrapper.setProps({ targetId: 43 })
    await g.settle()
    expect(reports(g).at(-1)).not.toHaveProperty('track')
  })

  it('the timer stops when the page goes, even with events still pending', async () => {
    const g = await mountGate({ targetId: 42 })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    g.platform.failNext(PATHS.track)
    g.wrapper.unmount()
    await g.settle()
    const count = reports(g).length
    await vi.advanceTimersByTimeAsync(5 * 4400)
    expect(reports(g)).toHaveLength(count)
  })
})

describe('events recorded while a report is out', () => {
  it('are kept for the next report; an answer clears only what its report carried', async () => {
    let clock = 1000
    const out: { report: TrackReport; answer: () => void; refuse: () => void }[] = []
    const tracker = createTracker({
      send: (report) => new Promise((resolve, reject) => out.push({ report, answer: () => resolve({}), refuse: () => reject(new Error('x')) })),
      context: () => ({ targetId: 1, bId: 2, page: 'p' }),
      now: () => clock,
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})

    tracker.track('enter')
    clock = 2000
    tracker.track('onShow')
    clock = 3000
    tracker.track('enter') // replaces the first "enter" while both reports are out
    expect(out.map((sent) => sent.report.action)).toEqual([
      { enter: 1000 },
      { enter: 1000, onShow: 2000 },
      { enter: 3000, onShow: 2000 },
    ])

    out[0]!.answer()
    out[1]!.answer()
    await flushPromises()
    expect(tracker.pending()).toEqual({ enter: 3000 })

    out[2]!.refuse()
    await flushPromises()
    expect(tracker.pending()).toEqual({ enter: 3000 })

    tracker.track()
    out[3]!.answer()
    await flushPromises()
    expect(tracker.pending()).toEqual({})
    tracker.track()
    expect(out).toHaveLength(4)
  })
})
