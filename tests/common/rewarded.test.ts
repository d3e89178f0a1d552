/*
 * Drives the rewarded video against a fake platform whose ads a test closes by hand, then compares
 * which endings were reported and how often. `video()` collects the three callbacks into one
 * array, so a repeated or unwanted ending shows up as an extra entry. A new fake is installed
 * before each test, which keeps ads and failure flags from leaking between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../src/platform'
import { createRewardedVideo, type RewardedFailure } from '../../src/common/rewarded'
import { createFakePlatform, type FakeAd, type FakePlatform } from '../fakes/platform'

// The gate's use of the video is pinned in tests/adManager/rewarded.test.ts; these are the three
// endings as a page without the gate sees them.

let fake: FakePlatform

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake = createFakePlatform()
  setPlatform(fake)
})

function video() {
  const endings: string[] = []
  const rewarded = createRewardedVideo({
    ended: () => endings.push('ended'),
    closedEarly: () => endings.push('closedEarly'),
    failed: (failure: RewardedFailure) => endings.push(failure),
  })
  return { rewarded, endings }
}

describe('the rewarded video on its own', () => {
  // For an empty unit id the fake hands out no ad at all; in the other two rows an ad exists and
  // its load or its show rejects.
  it.each<[string, (f: FakePlatform) => void, string, string]>([
    ['a unit the service cannot serve', () => {}, '', 'unavailable'],
    ['a failed load', (f) => (f.ads.failLoad = true), 'ad2-unit', 'onLoadError'],
    ['a failed show', (f) => (f.ads.failShow = true), 'ad2-unit', 'onShowError'],
  ])('%s ends as failed, once, with no indicator left', async (_name, prepare, unitId, failure) => {
    prepare(fake)
    const { rewarded, endings } = video()
    await rewarded.play({ unitId })
    expect(endings).toEqual([failure])
    // Equal counts also pass when no indicator was shown, as 0 and 0.
    const shown = fake.events.filter((e) => e.kind === 'loading').length
    expect(fake.events.filter((e) => e.kind === 'hideLoading').length).toBe(shown)
  })

  it('watched, closed early and reported twice: one ending per view; the unit id is the key', async () => {
    const { rewarded, endings } = video()
    await rewarded.play({ unitId: 'ad2-unit' })
    const ad = fake.ads.last('rewarded') as FakeAd
    expect(ad.options).not.toHaveProperty('urlCallback')
    // The first close settles this view as closed early, so the second one adds nothing although
    // it says the video was watched.
    ad.close({ isEnded: false })
    ad.close({ isEnded: true })
    await rewarded.play({ unitId: 'ad2-unit' })
    expect(fake.ads.last('rewarded')).toBe(ad)
    ad.close({ isEnded: true })
    ad.close({ isEnded: true })
    expect(endings).toEqual(['closedEarly', 'ended'])
    expect(ad.destroyed).toBe(true)
  })

  it('disposed during a view: only a view watched to its end still ends, once; nothing plays after', async () => {
    const { rewarded, endings } = video()
    await rewarded.play({ unitId: 'ad2-unit' })
    const ad = fake.ads.last('rewarded') as FakeAd
    // The fake still runs its close handlers after `destroy`, so these closes do reach the code
    // and the filtering is done by the video itself.
    rewarded.dispose()
    ad.close({ isEnded: true })
    ad.close({ isEnded: true })
    await rewarded.play({ unitId: 'ad2-unit' })
    expect(endings).toEqual(['ended'])
    expect(ad.destroyed).toBe(true)

    const early = video()
    await early.rewarded.play({ unitId: 'ad2-unit' })
    const second = fake.ads.last('rewarded') as FakeAd
    early.rewarded.dispose()
    second.close({ isEnded: false })
    expect(early.endings).toEqual([])
    expect(second.destroyed).toBe(true)
  })

  it('disposed before the view shows: a late close reaches nobody', async () => {
    const { rewarded, endings } = video()
    // `prepare` creates the ad without a view, so even a close marked as watched has no view to
    // end.
    rewarded.prepare({ unitId: 'ad2-unit' })
    const ad = fake.ads.last('rewarded') as FakeAd
    rewarded.dispose()
    ad.close({ isEnded: true })
    expect(endings).toEqual([])
    expect(ad.destroyed).toBe(true)
  })
})
