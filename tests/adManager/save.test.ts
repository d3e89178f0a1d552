/*
 * Checks the routines that download a file and save it to the album: the order of their steps,
 * their toasts, the permission dialog and what happens when the page goes away. saving mounts a
 * gate, lets a test script failures, runs one routine to its end and returns a view of the steps
 * since then. Timers are faked, so a delayed toast is still waiting when the routine has finished,
 * and each test moves the clock to just before and then onto the expected moment. The clock has to
 * be faked before the gate mounts and made real again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeEvent } from '../fakes/platform'
import { mountGate, useFakeClock, type MountedGate } from './gate'

const URL = 'http://media.test/media/bizhi/3.png'

beforeEach(() => {
  useFakeClock()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

// what the save routine did, in order
function steps(g: MountedGate): string[] {
  // Events of other kinds, such as the tracking requests, are dropped so that they cannot disturb
  // the exact comparisons below.
  return g.events().flatMap((event: FakeEvent) => {
    switch (event.kind) {
      case 'loading':
        return [`loading ${event.title}`]
      case 'hideLoading':
        return ['hideLoading']
      case 'download':
        return ['download']
      case 'albumSave':
        return [`save ${event.type}`]
      case 'openSettings':
        return ['settings']
      case 'modal':
        return [`modal ${event.options.title}: ${event.options.content}`]
      case 'toast':
        return [`toast ${event.title}`]
      default:
        return []
    }
  })
}

async function saving(kind: 'picture' | 'video', prepare: (g: MountedGate) => void = () => {}, url: string = URL) {
  const g = await mountGate()
  prepare(g)
  // The mark is taken after prepare, so events from mounting stay out. since is a function and
  // reads the list when called, which lets a test look again after moving the clock.
  const mark = g.events().length
  const done = kind === 'picture' ? g.gate.downloadAndSavePicture(url) : g.gate.downloadAndSaveVideo(url)
  await done
  return { g, since: () => steps({ ...g, events: () => g.events().slice(mark) } as MountedGate) }
}

describe('saving to the album', () => {
  // The two kinds differ in order: a picture hides the indicator after saving, a video before.
  // Their toast delays differ as well, 300 and 500 ms.
  it.each<['picture' | 'video', string[], number]>([
    ['picture', ['loading 下载中...', 'download', 'save picture', 'hideLoading'], 300],
    ['video', ['loading 下载中...', 'download', 'hideLoading', 'save video'], 500],
  ])('a %s: "保存成功" after the delay', async (kind, order, delay) => {
    const { g, since } = await saving(kind)
    expect(since()).toEqual(order)
    // One millisecond short of the delay there is no toast, at 299 for a picture, and the next
    // millisecond brings it. The pair pins the exact delay.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(g.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(g.events().filter((e) => e.kind === 'toast')).toEqual([
      expect.objectContaining({ title: '保存成功', icon: 'none' }),
    ])
  })

  it.each<['picture' | 'video', string, (g: MountedGate) => void]>([
    ['picture', 'a failed download', (g) => (g.platform.downloadScript.fail = true)],
    ['video', 'a failed download', (g) => (g.platform.downloadScript.fail = true)],
    ['picture', 'an error page', (g) => (g.platform.downloadScript.status = 404)],
  ])('a %s after %s: "出错了" 500 ms after the indicator went, and no save', async (kind, _name, prepare) => {
    const { g, since } = await saving(kind, prepare)
    // With status 404 the download itself completes, yet the exact list holds no save step, so an
    // error page never reaches the album.
    expect(since()).toEqual(['loading 下载中...', 'download', 'hideLoading'])
    await vi.advanceTimersByTimeAsync(499)
    expect(g.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(g.platform.toasts).toEqual(['出错了'])
  })

  it('no address at all is a failed download, not a save', async () => {
    const { g, since } = await saving('picture', () => {}, '')
    // There is no download step in the list: the failure is settled before the platform is asked
    // for anything.
    expect(since()).toEqual(['loading 下载中...', 'hideLoading'])
    await vi.advanceTimersByTimeAsync(500)
    expect(g.platform.toasts).toEqual(['出错了'])
  })

  it.each(['picture', 'video'] as const)('a %s save refused without a message: "保存失败" 500 ms later', async (kind) => {
    // The refusal is an empty object, so there is no errMsg to point to a permission problem and
    // the plain failure toast is used instead of the dialog.
    const { g } = await saving(kind, (g) => (g.platform.albumScript.failSave = {}))
    await vi.advanceTimersByTimeAsync(499)
    expect(g.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(g.platform.toasts).toEqual(['保存失败'])
    expect(g.openLoading()).toBe(0)
  })
})

describe('the album permission', () => {
  const refused = (g: MountedGate, grantedAfterSettings: boolean) => {
    // The "auth deny" text is what sends the routine to the dialog and the settings page;
    // grantedAfterSettings decides what the user has allowed on coming back.
    g.platform.albumScript.failSave = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    g.platform.albumScript.granted = false
    g.platform.albumScript.grantedAfterSettings = grantedAfterSettings
  }

  it.each<['picture' | 'video', string[], number]>([
    ['picture', ['download', 'save picture', 'hideLoading'], 300],
    ['video', ['download', 'hideLoading', 'save video'], 500],
  ])('a %s: through the dialog and the settings page to "保存成功"', async (kind, first, delay) => {
    const { g, since } = await saving(kind, (g) => refused(g, true))
    // download appears once although the save runs twice: the second attempt uses the file already
    // fetched.
    expect(since()).toEqual([
      'loading 下载中...',
      ...first,
      'modal 提示: 无权限，请打开下载权限后再试！',
      'settings',
      `save ${kind}`,
    ])
    expect(g.platform.modals[0]).toMatchObject({ showCancel: false })
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(g.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(g.platform.toasts).toEqual(['保存成功'])
  })

  it('not granted in the settings: "授权失败，请稍后重新获取" and no second save', async () => {
    const { g, since } = await saving('picture', (g) => refused(g, false))
    expect(since()).toEqual([
      'loading 下载中...',
      'download',
      'save picture',
      'hideLoading',
      'modal 提示: 无权限，请打开下载权限后再试！',
      'settings',
      'modal 温馨提示: 授权失败，请稍后重新获取',
    ])
    // 1000 ms is well past both toast delays, so an empty list means that no toast was scheduled,
    // not that one is still waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(g.platform.toasts).toEqual([])
  })

  it('a second refusal after granting shows nothing', async () => {
    const { g } = await saving('picture', (g) => {
      refused(g, true)
      const save = g.platform.album.savePicture
      let calls = 0
      g.platform.album.savePicture = async (path) => {
        // The count goes up before the save is awaited because the first call throws there with
        // the permission refusal. The second call gets through the fake and is then made to fail,
        // and the single modal shows that the dialog is not opened again.
        calls += 1
        await save(path)
        if (calls === 2) throw { errMsg: 'again' }
      }
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(g.platform.toasts).toEqual([])
    expect(g.platform.modals).toHaveLength(1)
  })
})

describe('timers of the save routines', () => {
  it('a download still out when the page goes shows no toast on the next page', async () => {
    const g = await mountGate()
    let finish!: () => void
    // finish is assigned only when download is called, so the routine must reach the download
    // before its first await; otherwise the finish call below would have nothing to run.
    g.platform.http.download = () => new Promise((resolve) => (finish = () => resolve({ status: 200, filePath: 'local://x' })))
    const done = g.gate.downloadAndSavePicture(URL)
    g.wrapper.unmount()
    // The download succeeds, but only after the unmount. The routine must still run to its end and
    // take its indicator away, without leaving a toast behind.
    finish()
    await done
    await vi.advanceTimersByTimeAsync(1000)
    expect(g.platform.toasts).toEqual([])
    expect(g.openLoading()).toBe(0)
  })

  it('a toast still waiting when the page goes is dropped with it', async () => {
    const { g } = await saving('picture')
    // The picture is saved and its toast is due at 300 ms; unmounting has to cancel that timer, or
    // the toast would appear over another page.
    g.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(g.platform.toasts).toEqual([])
  })
})
