/*
 * Runs the photo step without any page and compares what the user would see, in order, with a
 * written list. A picked file is checked for type and size, uploaded, and its stored address sent
 * to the content check; the step resolves to that address, or to undefined if it stops anywhere.
 * The fake platform records each stage, and story() turns that record into short lines. Each test
 * calls setup() before it creates a step, because the platform and the store have to be in place
 * by then.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhotoStep, NOT_A_PICTURE, PICTURE_TOO_BIG } from '../../src/common/photo'
import { PICTURE_MAX_BYTES } from '../../src/common/upload'
import { setPlatform } from '../../src/platform'
import { useStore } from '../../src/store'
import { createServer } from '../../server/app'
import { createFakePlatform, type FakeEvent, type FakePlatform } from '../fakes/platform'
import type { JsonRecord, PickedImage } from '../../src/platform/types'

// What the user sees, in order: picks, indicators, uploads, checks, toasts and dialogs.
function story(events: FakeEvent[]): string[] {
  // Returning a list per event lets kinds that do not matter to the user vanish from the story
  // instead of leaving gaps.
  return events.flatMap((event): string[] => {
    switch (event.kind) {
      case 'pick':
        return ['pick']
      case 'loading':
        return [`loading ${event.title}`]
      case 'hideLoading':
        return ['hideLoading']
      case 'upload':
        // The base address serves only to make a relative address parseable. The path alone is
        // kept, so a host or a query does not change the story.
        return [`upload ${new URL(event.url, 'http://x').pathname}`]
      case 'request':
        return [`request ${event.path}`]
      case 'toast':
        return [`toast ${event.title}`]
      case 'modal':
        // A dialog that leaves showCancel out is written as "cancel:true", so a row expecting
        // "cancel:false" fails unless the step turned the button off explicitly.
        return [`modal ${event.options.title ?? ''}|${event.options.content}|cancel:${event.options.showCancel ?? true}`]
      default:
        return []
    }
  })
}

let platform: FakePlatform

/**
 * Builds a new platform, server and store, in an order that matters: useStore() needs the active
 * Pinia. A guest is simply a store on which setLogin was not called. The openid given here is the
 * one expected in the content check's request.
 */
function setup(signedIn = true): void {
  platform = createFakePlatform({ server: createServer() })
  setPlatform(platform)
  setActivePinia(createPinia())
  if (signedIn) useStore().setLogin({ id: 7, openid: 'open-7', username: 'u', avatar: '', level: 1, expireTime: 0, expireTimeStr: '', isOld: 0, cId: 0, imageTextNum: 0 })
}

const photo: PickedImage = { path: 'local://photo.png', size: 2048, type: 'image/png' }
const refused: JsonRecord = { code: 1, msg: '图片含有违规内容' }
const uploadSteps = ['pick', 'loading 检测中...', 'upload /api/upload/upload']
/**
 * The indicator has to be taken down before the toast is shown; the same order holds for the
 * dialogs of a refused picture.
 */
const uploadFails = [...uploadSteps, 'hideLoading', 'toast 上传失败，请重试']

describe('the photo step', () => {
  // Only the log is silenced here. The rest of the preparation is left to setup(), since the cases
  // differ in whether the user is signed in.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // Each row gives only what departs from the normal course: a signed-in user, a page that is no
  // maker, one valid picture, and the server's own answers to upload and check. The list of steps
  // is complete, so a row ending at a toast also proves that no upload or check followed. The size
  // row uses PICTURE_MAX_BYTES + 1, the smallest size that must be refused.
  it.each<{
    name: string
    signedIn?: boolean
    maker?: boolean
    pick?: PickedImage[] | 'cancel' | 'not opened'
    upload?: JsonRecord | { status: number; text: string } | Error
    censor?: JsonRecord | Error
    steps: string[]
    handsOn: boolean
  }>([
    {
      name: 'a picture that passes the stand-in check is handed on',
      steps: [...uploadSteps, 'request /api/censor/image', 'hideLoading'],
      handsOn: true,
    },
    { name: 'a guest on a maker page gets the sign-in prompt and picks nothing', signedIn: false, maker: true, steps: [], handsOn: false },
    {
      name: 'a crop page does not ask a guest to sign in',
      signedIn: false,
      steps: [...uploadSteps, 'request /api/censor/image', 'hideLoading'],
      handsOn: true,
    },
    { name: 'a cancelled pick ends without a word', pick: 'cancel', steps: ['pick'], handsOn: false },
    { name: 'a picker that could not open says so and uploads nothing', pick: 'not opened', steps: ['pick', 'toast 加载失败，请重试'], handsOn: false },
    { name: 'a file that is not a picture is not uploaded', pick: [{ path: 'local://notes.txt', size: 10, type: 'text/plain' }], steps: ['pick', `toast ${NOT_A_PICTURE}`], handsOn: false },
    { name: 'a picture over the limit is not uploaded', pick: [{ ...photo, size: PICTURE_MAX_BYTES + 1 }], steps: ['pick', `toast ${PICTURE_TOO_BIG}`], handsOn: false },
    { name: 'an upload answering code 0 failed', upload: { code: 0, msg: 'no', url2: '/uploads/x.png' }, steps: uploadFails, handsOn: false },
    { name: 'an upload answering an error page failed', upload: { status: 502, text: '<html>Bad Gateway</html>' }, steps: uploadFails, handsOn: false },
    { name: 'an upload answer without an address failed', upload: { code: 1, msg: 'ok' }, steps: uploadFails, handsOn: false },
    { name: 'a failed transport is a failed upload', upload: new TypeError('Failed to fetch'), steps: uploadFails, handsOn: false },
    {
      name: 'a refused picture shows the reason with no cancel and goes nowhere',
      censor: refused,
      steps: [...uploadSteps, 'request /api/censor/image', 'hideLoading', 'modal 温馨提示|图片含有违规内容|cancel:false'],
      handsOn: false,
    },
    {
      name: 'a check that cannot be sent hands nothing on',
      censor: new TypeError('Failed to fetch'),
      steps: [...uploadSteps, 'request /api/censor/image', 'hideLoading', 'modal 温馨提示|系统异常：请稍后再试|cancel:false'],
      handsOn: false,
    },
  ])('$name', async ({ signedIn = true, maker = false, pick = [photo], upload, censor, steps, handsOn }) => {
    setup(signedIn)
    // Queued even for the guest on a maker page, where the empty story shows that the picker was
    // not reached.
    platform.pickAnswers.push(pick)
    if (upload) platform.respond('/api/upload/upload', upload)
    if (censor) platform.respond('/api/censor/image', censor)
    const onGuest = vi.fn()
    // Passing onGuest is what makes the step insist on a signed-in user. Without it a guest goes
    // through the whole course, as the crop page row shows.
    const url = await usePhotoStep(maker ? { onGuest } : {}).uploadImage()
    expect(story(platform.events)).toEqual(steps)
    expect(onGuest).toHaveBeenCalledTimes(maker && !signedIn ? 1 : 0)
    // The stored name differs from run to run, so only its shape is checked.
    if (handsOn) expect(url).toMatch(/^\/uploads\/\w+\.png$/)
    else expect(url).toBeUndefined()
  })

  it('checks the stored address with the user openid', async () => {
    setup()
    platform.pickAnswers.push([photo])
    const url = await usePhotoStep().uploadImage()
    // The check receives the address returned by the upload, not the local path of the picked
    // file, and it is the last request of the step.
    expect(platform.requests.at(-1)).toEqual({ method: 'POST', path: '/api/censor/image', body: { image: url, openId: 'open-7' } })
  })

  it('a second tap while a picture uploads starts nothing', async () => {
    setup()
    // This setting serves repeated picks, unlike the queued answers above: the further run at the
    // end of the test gets its picture from it too.
    platform.picked = [photo]
    const step = usePhotoStep()
    // Both calls go to the same step object and start before either can finish, so the second
    // meets the first one's run in progress. It resolves to undefined at once and does not wait
    // for or share the first result.
    const [first, second] = await Promise.all([step.uploadImage(), step.uploadImage()])
    expect([!!first, second]).toEqual([true, undefined])
    expect(platform.events.filter((event) => event.kind === 'upload')).toHaveLength(1)
    // and once it is done the step can run again
    expect(await step.uploadImage()).toBeTruthy()
  })
})
