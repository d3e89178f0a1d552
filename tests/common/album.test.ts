/*
 * Runs the two album save functions against a fake platform and a faked clock. A test sets through
 * albumScript how the save and the permission go, then compares the returned boolean, the sequence
 * of platform events and the toasts. Delayed steps are scheduled through timers.later, so a toast
 * appears only once the clock is moved on, after the save has already returned its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../src/platform'
import { downloadToAlbum, saveFileToAlbum } from '../../src/common/album'
import { createLater, type LaterTimers } from '../../src/common/later'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

// The gate's own save routines are pinned in tests/adManager/save.test.ts; these are the options
// the other savers use.

let fake: FakePlatform
let timers: LaterTimers

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle by themselves, so a save can
  // be awaited without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake = createFakePlatform()
  setPlatform(fake)
  timers = createLater()
})

afterEach(() => {
  // Disposed while the faked clock is still in place, so that steps left over are dropped by the
  // same timers that hold them.
  timers.dispose()
  vi.useRealTimers()
})

/**
 * Flattens the event log into short strings so a whole sequence can be compared at once. Other
 * kinds of event give an empty array, which flatMap drops.
 */
const order = (): string[] =>
  fake.events.flatMap((event) =>
    event.kind === 'loading' ? [`loading ${event.title}`]
    : event.kind === 'hideLoading' ? ['hideLoading']
    : event.kind === 'albumSave' ? [`save ${event.type}`]
    : event.kind === 'modal' ? [`modal ${event.options.content}`]
    : event.kind === 'toast' ? [`toast ${event.title}`]
    : [],
  )

describe('the album save with a page\'s own options', () => {
  it('a video kept under the indicator until saved, "保存成功" after the page\'s delay', async () => {
    const saved = await downloadToAlbum('http://media.test/v.mp4', {
      kind: 'video',
      later: timers.later,
      savedDelay: 500,
      hideLoadingAfterDownload: false,
    })
    expect(saved).toBe(true)
    expect(order()).toEqual(['loading 下载中...', 'save video', 'hideLoading'])
    // Stopping at 499 ms and then adding one pins the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toasts).toEqual(['保存成功'])
  })

  it('a local file: the caller\'s indicator goes once, before the permission dialog with the page\'s text', async () => {
    fake.albumScript.failSave = { errMsg: 'auth deny' }
    // Not granted at first, so the refused save leads to the dialog and then to a second attempt.
    // That is why "save picture" appears twice in the order below.
    fake.albumScript.granted = false
    const hide = vi.fn(() => fake.ui.hideLoading())
    fake.ui.showLoading('保存中...')
    const saved = await saveFileToAlbum('local://drawn.png', {
      kind: 'picture',
      later: timers.later,
      savedDelay: 500,
      savedDuration: 3000,
      permissionText: '无权限，请打开测试权限后再试！',
      hideLoading: hide,
    })
    // saved on the retry: the caller records it once
    expect(saved).toBe(true)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(order()).toEqual(['loading 保存中...', 'save picture', 'hideLoading', 'modal 无权限，请打开测试权限后再试！', 'save picture'])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '保存成功', duration: 3000 })])
  })

  // The preparation is a function because the table is built before beforeEach has created the
  // fake. A refusal without a reason ends in the failure toast, while one that stays refused after
  // the settings ends silently.
  it.each<[string, () => void, string[]]>([
    ['refused without a reason', () => (fake.albumScript.failSave = {}), ['保存失败']],
    [
      'refused and not granted in the settings',
      () => {
        fake.albumScript.failSave = { errMsg: 'auth deny' }
        fake.albumScript.grantedAfterSettings = false
      },
      [],
    ],
  ])('%s: not saved', async (_name, prepare, toasts) => {
    prepare()
    expect(await saveFileToAlbum('local://x.png', { kind: 'picture', later: timers.later })).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts).toEqual(toasts)
  })

  it('steps asked for after the page went never run', async () => {
    // Disposing comes before the save here, so a step handed to later afterwards must be dropped
    // too, not just those already waiting.
    timers.dispose()
    await saveFileToAlbum('local://x.png', { kind: 'picture', later: timers.later })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts).toEqual([])
  })
})
