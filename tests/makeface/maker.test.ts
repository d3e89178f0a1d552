/*
 * Walks the maker page from the quota dialog to the result page, with platform, server and clock
 * under the test's control. maker starts an app and opens the page, withPhoto goes on to the ad
 * button, and makeAfterAd closes the ad so that the job is created and polled; a test enters at
 * the stage it needs. Scripted answers are queued on platform.respond and platform.modalAnswers,
 * so they have to be there before the step that uses them. In a job answer, code 0 means done, 2
 * still running and 1 failed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, open } from '../../src/framework'
import { setUsedToday } from '../../server/ops/makeface'
import { exampleById } from '../../server/fixtures/makeface'
import { DIALOG_FAILED, type FakeAd } from '../fakes/platform'
import { holdRequests, signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

// The face-video maker: quota, photo, ad, job and the wait for it, on the stand-in.

const JOB = '/api/tools_use_ai/getVideo'
const CREATE = '/api/tools_use_ai/createVideo'

// the crop view's library needs a real browser; the stand-in view reports a crop at once
vi.mock('../../src/components/cropper/CropView.vue', () => import('../photo/CropViewStub'))

// Both page modules load here, before beforeEach replaces the timers, so their loading runs on the
// real clock and later imports find them in the module cache.
beforeAll(async () => {
  await Promise.all([import('../../src/pages/tools/makeface.vue'), import('../../src/pages/tools/makefaceresult.vue')])
})

beforeEach(() => {
  // The interval functions are faked as well, because the wait for the job repeats every 5000 ms;
  // promises stay real, so settle can still let answers through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

interface Maker extends TestApp {
  page(): HTMLElement
  /**
   * 0 for a guest.
   */
  userId: number
  tap(selector: string): Promise<void>
  /** taps anywhere in the document: the popup and the crop layer may sit outside the page */
  tapAnywhere(selector: string): Promise<void>
  /**
   * The bodies of the requests to one path, in the order sent; a request without a body counts as
   * an empty object, so lengths still equal the number of requests.
   */
  sent(path: string): Record<string, unknown>[]
  /**
   * undefined when no progress bar is on the page, null when the bar lacks the attribute.
   */
  percent(): string | null | undefined
}

async function maker(
  options: { exampleId?: number; guest?: boolean; config?: Record<string, unknown>; detail?: Record<string, unknown> } = {},
): Promise<Maker> {
  const app = await startTestApp({ serverOptions: { configOverrides: options.config ?? {} } })
  // Scripted before open, since the page asks for its example while it opens.
  if (options.detail) app.platform.respond('/api/tools/exampleDetail', options.detail)
  // Signing in comes before open too, so the page starts with the user already known.
  const userId = options.guest ? 0 : signInAs(app.server, app.platform)
  if (!options.guest) app.store.initLogin()
  app.platform.picked = [{ path: 'local://face.png', size: 1000, type: 'image/png' }]
  open(`/pages/tools/makeface?id=${options.exampleId ?? 4}&tempId=1&cId=7&makeModel=1`)
  await app.settle()
  // Looked up anew at each call: once the result page replaces the maker, topRoute changes and an
  // element kept from before would be the wrong page.
  const page = () => app.root.querySelector<HTMLElement>(`[data-route="${topRoute()}"]`)!
  return {
    ...app,
    userId,
    page,
    async tap(selector) {
      // A missing element throws here, so a tap also proves that its button is on the page. The
      // event does not bubble, so it has to hit the element that carries the handler.
      page().querySelector(selector)!.dispatchEvent(new Event('click'))
      await app.settle()
    },
    async tapAnywhere(selector) {
      document.querySelector(selector)!.dispatchEvent(new Event('click'))
      await app.settle()
      // The first settle lets the tap start its dynamic imports, this line waits for them to load,
      // and the second settle renders what they brought.
      await vi.dynamicImportSettled()
      await app.settle()
    },
    sent: (path) => app.platform.requests.filter((r) => r.path === path).map((r) => (r.body ?? {}) as Record<string, unknown>),
    percent: () => page().querySelector('.face-steps__progress')?.getAttribute('data-percent'),
  }
}

/** Through the quota dialog, the guidance popup, the photo step and the crop to "看广告免费制作". */
async function withPhoto(options: Parameters<typeof maker>[0] = {}): Promise<Maker> {
  // No modal answer is queued by this helper, so the quota dialog counts as confirmed and the
  // popup follows.
  const m = await maker(options)
  await m.tap('.face-steps__make')
  await m.tapAnywhere('.upload-popup__choose')
  await m.tapAnywhere('.cropper__submit')
  // Checked here so that a broken earlier step fails at this line and not later, in a test about
  // ads or polling.
  expect(m.page().querySelector('.face-steps__ad')).not.toBeNull()
  return m
}

/** Watches the ad to its end; the job starts. */
async function makeAfterAd(m: Maker): Promise<void> {
  // The tap has to come first, because it creates the ad that last('rewarded') then returns.
  await m.tap('.face-steps__ad')
  ;(m.platform.ads.last('rewarded') as FakeAd).close({ isEnded: true })
  await m.settle()
}

const pending = { code: 2, msg: '制作中' }

describe('the daily quota', () => {
  it('"立即制作" tells the quota, the popup leads to the photo step, and the uploaded crop is what the job is made of', async () => {
    const m = await maker()
    await m.tap('.face-steps__make')
    expect(m.platform.modals[0]).toMatchObject({ title: '温馨提示', content: '每日可玩5次，目前剩余5次', confirmText: '继续', cancelText: '算了' })
    // Confirming the quota opens the popup; the system's picker must wait for the choice made
    // there.
    expect(m.platform.events.some((e) => e.kind === 'pick')).toBe(false)
    await m.tapAnywhere('.upload-popup__choose')
    // The kind check narrows the event type, so filePath is read from upload events alone; being a
    // function, it counts afresh at each call.
    const uploads = () => m.platform.events.flatMap((e) => (e.kind === 'upload' ? [e.filePath] : []))
    expect(uploads()).toEqual(['local://face.png'])
    // The first upload is the raw photo, and it must not move the page on; submitting the crop
    // does.
    expect(m.page().querySelector('.face-steps__make')).not.toBeNull()
    await m.tapAnywhere('.cropper__submit')
    // the photo, then its crop, each uploaded once
    expect(uploads()).toHaveLength(2)
    expect(uploads()[1]).toMatch(/^local:\/\/crop-of-\/uploads\//)
    const photo = m.page().querySelector('.face-steps__photo')!.getAttribute('src')!
    expect(photo).toMatch(/^\/uploads\//)
    expect(document.querySelector('.cropper')).toBeNull()
    await makeAfterAd(m)
    // The url is the address of the uploaded crop, not of the raw photo, and id 4 is maker's
    // default example.
    expect(m.sent(CREATE)).toEqual([{ video: exampleById(4)!.image, url: photo, user_id: m.userId, id: 4 }])
  })

  it('none left before the photo: "已无次数，请明日再来" and no popup, no pick', async () => {
    const m = await maker()
    // Set after the page has opened: 5 of 5 used leaves 0, and the tap sees it only if it asks the
    // server at that moment.
    setUsedToday(m.server.state, m.userId, 5)
    await m.tap('.face-steps__make')
    expect(m.platform.modals).toEqual([expect.objectContaining({ content: '已无次数，请明日再来', confirmText: '我知道了', showCancel: false })])
    expect(m.platform.events.some((e) => e.kind === 'pick')).toBe(false)
  })

  it('some at the photo and none at "看广告免费制作": the same dialog; the photo stays and nothing is made', async () => {
    const m = await withPhoto()
    // The photo step passed with uses left, so this covers the second quota check, which must come
    // before an ad is created.
    setUsedToday(m.server.state, m.userId, 5)
    await m.tap('.face-steps__ad')
    expect(m.platform.modals.at(-1)).toMatchObject({ content: '已无次数，请明日再来' })
    expect(m.page().querySelector('.face-steps__ad')).not.toBeNull()
    expect(m.platform.ads.created.filter((ad) => ad.type === 'rewarded')).toEqual([])
    expect(m.sent(CREATE)).toEqual([])
  })

  it('"算了" at the quota dialog does nothing; a guest gets the sign-in prompt at both buttons', async () => {
    const m = await maker()
    // Replaces the default confirmation for the next dialog.
    m.platform.modalAnswers.push({ confirm: false, cancel: true })
    await m.tap('.face-steps__make')
    expect(m.platform.events.some((e) => e.kind === 'pick')).toBe(false)

    // A second app within the same test, this time signed out; the prompt must come before the
    // quota question, hence no request to limit.
    const guest = await maker({ guest: true })
    await guest.tap('.face-steps__make')
    expect(guest.page().querySelector('.models')?.textContent).toContain('为了更好体验，快去授权登录吧')
    expect(guest.sent('/api/tools_use_ai/limit')).toEqual([])
  })
})

describe('the rewarded video on ad2', () => {
  it('watched to the end: the job, then the use recorded with the template\'s bId', async () => {
    const m = await withPhoto()
    await makeAfterAd(m)
    expect((m.platform.ads.last('rewarded') as FakeAd).unit).toBe('reward-unit-tools')
    // The cId is a string because it comes from the page's query, where maker put cId=7.
    expect(m.sent('/api/picture/downloadRecord')).toEqual([{ bId: 901, cId: '7', isFree: 0 }])
    expect(m.page().querySelector('.face-steps__progress')).not.toBeNull()
  })

  it('closed early: "看完广告才能下载哦~", nothing made, and the button works again', async () => {
    const m = await withPhoto()
    await m.tap('.face-steps__ad')
    ;(m.platform.ads.last('rewarded') as FakeAd).close({ isEnded: false })
    await m.settle()
    expect(m.platform.toasts).toEqual(['看完广告才能下载哦~'])
    expect(m.sent(CREATE)).toEqual([])
    // One job in total after two taps: the ad closed early added none and left nothing that blocks
    // the second try.
    await makeAfterAd(m)
    expect(m.sent(CREATE)).toHaveLength(1)
  })

  it('an ad that fails to load: "广告加载失败", then the job without a recorded use once the toast has shown', async () => {
    const m = await withPhoto()
    m.platform.ads.failLoad = true
    await m.tap('.face-steps__ad')
    expect(m.platform.toasts).toEqual(['广告加载失败'])
    // Tapped again while the toast's 1500 ms are still running: at 1499 ms there is no job, at
    // 1500 ms exactly one, although the button was tapped twice.
    await m.tap('.face-steps__ad')
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.sent(CREATE)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await m.settle()
    expect(m.sent(CREATE)).toHaveLength(1)
    expect(m.sent('/api/picture/downloadRecord')).toEqual([])
  })

  it('no ad2: the no-ad dialog; "算了" says "您选择了取消", "立即下载" makes it', async () => {
    const m = await withPhoto({ config: { ad2: '' } })
    // Three taps take three outcomes in turn: this cancel, then the failed dialog, then the
    // default confirmation, which alone creates the job.
    m.platform.modalAnswers.push({ confirm: false, cancel: true })
    await m.tap('.face-steps__ad')
    expect(m.platform.modals.at(-1)).toMatchObject({ content: '尚未开通广告可直接下载哦~', confirmText: '立即下载', cancelText: '算了' })
    expect(m.platform.toasts).toEqual(['您选择了取消'])
    // a dialog whose code failed to load is no answer: it says so, and nothing is made
    m.platform.modalAnswers.push(DIALOG_FAILED)
    await m.tap('.face-steps__ad')
    expect(m.platform.toasts).toEqual(['您选择了取消', '加载失败，请重试'])
    expect(m.sent(CREATE)).toEqual([])
    await m.tap('.face-steps__ad')
    expect(m.sent(CREATE)).toHaveLength(1)
    expect(m.platform.ads.created.filter((ad) => ad.type === 'rewarded')).toEqual([])
  })
})

describe('waiting for the job', () => {
  it('asks at once and every 5000 ms; the bar reads 50, 75, 87.5; done replaces the page once and stops asking', async () => {
    const m = await withPhoto()
    // Five answers for five requests: the first goes to the question asked at once, three keep the
    // job running at 5000, 10000 and 15000 ms, and the last ends it at 20000 ms.
    m.platform.respond(JOB, pending, pending, pending, pending, { code: 0, data: '/media/video/live-1.mp4' })
    await makeAfterAd(m)
    expect(m.platform.events.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ title: '制作中...' })
    expect(m.sent(JOB)).toHaveLength(1)
    expect(m.percent()).toBe('0')
    const seen: (string | null | undefined)[] = []
    for (let tick = 0; tick < 3; tick++) {
      // Split into 4999 and 1 to pin the interval: one millisecond early, the count must still be
      // that of the previous tick.
      await vi.advanceTimersByTimeAsync(4999)
      expect(m.sent(JOB)).toHaveLength(1 + tick)
      await vi.advanceTimersByTimeAsync(1)
      await m.settle()
      seen.push(m.percent())
    }
    // A tick that finds the job running halves what is left to 100: 0 to 50, then 25 more to 75,
    // then 12.5 more to 87.5. The question asked at once leaves the bar at 0.
    expect(seen).toEqual(['50', '75', '87.5'])
    await vi.advanceTimersByTimeAsync(5000)
    await m.settle()
    expect(topRoute()).toBe('pages/tools/makefaceresult')
    expect(m.platform.navigations.filter((url) => url.includes('makefaceresult'))).toEqual([
      `/pages/tools/makefaceresult?id=4&tempId=1&cId=7&taskId=${m.sent(JOB)[0]!.id}`,
    ])
    // five from the maker, one from the result page, and no more
    await vi.advanceTimersByTimeAsync(20000)
    expect(m.sent(JOB)).toHaveLength(6)
    const loading = m.platform.events.filter((e) => e.kind === 'loading').length
    // Hiding more often than showing does no harm, so the test asks for at least as many hides;
    // fewer would leave an indicator on screen.
    expect(m.platform.events.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThanOrEqual(loading)
  })

  it('a first answer 0 opens the result at once, with no timer', async () => {
    const m = await withPhoto()
    // The job is done before an interval is needed; 20000 ms, four periods, then bring no further
    // question.
    m.platform.respond(JOB, { code: 0, data: '/media/video/live-1.mp4' })
    await makeAfterAd(m)
    expect(topRoute()).toBe('pages/tools/makefaceresult')
    await vi.advanceTimersByTimeAsync(20000)
    // the maker's one and the result page's one
    expect(m.sent(JOB)).toHaveLength(2)
  })

  it('two answers 0 in flight replace the page once', async () => {
    const m = await withPhoto()
    m.platform.respond(JOB, pending)
    await makeAfterAd(m)
    // Held from here on, after the first answer has arrived as pending. The 10000 ms below send
    // two questions that both wait, and releasing them delivers two finished answers, of which the
    // first must win.
    const held = holdRequests(m, JOB)
    m.platform.respond(JOB, { code: 0, data: '/media/video/live-1.mp4' }, { code: 0, data: '/media/video/live-2.mp4' })
    await vi.advanceTimersByTimeAsync(10000)
    held.release()
    await m.settle()
    expect(m.platform.navigations.filter((url) => url.includes('makefaceresult'))).toHaveLength(1)
  })

  it('a first answer 1 is not reported; the next tick\'s is, and asking stops on step 3', async () => {
    const m = await withPhoto()
    // The first answer goes to the question asked at once and stays silent; the second goes to the
    // tick at 5000 ms, which shows the message and ends the polling, so the count stays at 2.
    m.platform.respond(JOB, { code: 1, msg: '合成失败' }, { code: 1, msg: '合成失败' })
    await makeAfterAd(m)
    expect(m.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    await m.settle()
    expect(m.platform.toasts).toEqual(['合成失败'])
    await vi.advanceTimersByTimeAsync(20000)
    expect(m.sent(JOB)).toHaveLength(2)
    expect(m.page().querySelector('.face-steps__progress')).not.toBeNull()
  })

  it('leaving the page stops asking and takes the indicator with it', async () => {
    const m = await withPhoto()
    await makeAfterAd(m)
    back()
    await m.settle()
    // Counted after leaving, so the check is about growth: 30000 ms would be six more questions if
    // the interval had survived the page.
    const asked = m.sent(JOB).length
    await vi.advanceTimersByTimeAsync(30000)
    expect(m.sent(JOB)).toHaveLength(asked)
    const loading = m.platform.events.filter((e) => e.kind === 'loading').length
    expect(m.platform.events.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThanOrEqual(loading)
  })

  it('a server that stops answering: "出错了" once, asking goes on, and the job still ends on the result', async () => {
    const m = await withPhoto()
    // The failures fall on the ticks at 5000 and 10000 ms and share one toast; the answer at 15000
    // ms is still asked for and opens the result.
    m.platform.respond(JOB, pending, new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), { code: 0, data: '/media/video/live-1.mp4' })
    await makeAfterAd(m)
    await vi.advanceTimersByTimeAsync(10000)
    await m.settle()
    expect(m.platform.toasts).toEqual(['出错了'])
    await vi.advanceTimersByTimeAsync(5000)
    await m.settle()
    expect(topRoute()).toBe('pages/tools/makefaceresult')
  })
})

describe('bad input', () => {
  it('an example without its video: a message at "立即制作" and no quota question', async () => {
    // The detail has no image, the field a job's video is taken from, so the tap has to stop
    // before it asks for the quota.
    const m = await maker({ detail: { code: 0, data: { id: 4, name: '无视频', makeModel: 1 }, template: { id: 1 } } })
    await m.tap('.face-steps__make')
    expect(m.platform.toasts).toEqual(['该示例暂不可用，请换一个试试'])
    expect(m.sent('/api/tools_use_ai/limit')).toEqual([])
  })

  // Code 0 without data gives the page no job to wait for and counts as an error; a refusal shows
  // the server's own message, a failed request the general one.
  it.each<[string, Record<string, unknown> | Error, string]>([
    ['a job answer without data', { code: 0, msg: 'ok' }, '出错了'],
    ['a refused job', { code: 1, msg: '请先上传照片' }, '请先上传照片'],
    ['a job request that fails', new TypeError('Failed to fetch'), '出错了'],
  ])('%s: a message, no polling, no indicator left', async (_name, answer, toast) => {
    const m = await withPhoto()
    m.platform.respond(CREATE, answer)
    await makeAfterAd(m)
    expect(m.platform.toasts.at(-1)).toBe(toast)
    await vi.advanceTimersByTimeAsync(20000)
    expect(m.sent(JOB)).toEqual([])
    const loading = m.platform.events.filter((e) => e.kind === 'loading').length
    // Equal here, not just at least: each indicator shown was hidden exactly once.
    expect(m.platform.events.filter((e) => e.kind === 'hideLoading').length).toBe(loading)
  })

  it('a photo refused by the picture check stays out: a dialog, no crop, and the page stays on its first step', async () => {
    const m = await maker()
    m.platform.respond('/api/censor/image', { code: 87014, msg: '图片含有违规内容' })
    await m.tap('.face-steps__make')
    await m.tapAnywhere('.upload-popup__choose')
    expect(document.querySelector('.cropper')).toBeNull()
    // The last dialog is the refusal; the quota dialog came before it.
    expect(m.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '图片含有违规内容' })
    expect(m.page().querySelector('.face-steps__make')).not.toBeNull()
  })
})
