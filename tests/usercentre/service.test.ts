/*
 * Runs the about, text, contact and feedback pages in a signed-in app and checks what they draw,
 * send and tell the user. signedIn starts from the user-centre tab, so a page opened on top of it
 * has somewhere to go back to. Tests of a delayed step back call timers before the app starts,
 * then move the clock to just before the due time and on to it. Scripted answers, modal replies
 * and picked files are queued before the tap that uses them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { open, switchTab } from '../../src/framework'
import { stackState } from '../../src/framework/stack'
import { feedbackProblem } from '../../src/pages/feedback/index.logic'
import { isWebAddress } from '../../src/pages/contact/contact.logic'
import { platformConfig } from '../../server/ops/config'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

beforeAll(async () => {
  await Promise.all([
    import('../../src/pages/mine/about.vue'),
    import('../../src/pages/mine/userAgreement.vue'),
    import('../../src/pages/about/about.vue'),
    import('../../src/pages/contact/contact.vue'),
    import('../../src/pages/feedback/index.vue'),
    import('../../src/pages/mine/mine.vue'),
  ])
})

// Some tests switch to fake timers, and without this reset the next test would run on a clock that
// nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Four timer functions are faked while Date and promise callbacks stay real, so awaited work goes
 * on with the clock standing still. It has to be called before the page sets its timeout, or that
 * timeout would run on the real clock.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

async function signedIn(): Promise<TestApp> {
  const app = await startTestApp()
  signInAs(app.server, app.platform)
  app.store.initLogin()
  switchTab('/pages/mine/mine')
  await app.settle()
  return app
}

async function openPage(app: TestApp, url: string): Promise<HTMLElement> {
  open(url)
  await app.settle()
  return [...app.root.querySelectorAll<HTMLElement>(`[data-route="${url.split('?')[0]!.slice(1)}"]`)].at(-1)!
}

/**
 * Clicks the match at the given index, the first by default. A missing element throws here, so a
 * test cannot pass on a tap that never happened.
 */
const click = (root: HTMLElement, selector: string, index = 0) => root.querySelectorAll<HTMLElement>(selector)[index]!.click()

describe('about page', () => {
  it('shows the version and opens the three texts', async () => {
    const app = await signedIn()
    const page = await openPage(app, '/pages/mine/about')
    expect(page.querySelector('.about__name')?.textContent).toBe('Pictorra')
    expect(page.querySelector('.about__version')?.textContent).toBe('version 1.0.5')
    const opened: string[] = []
    for (let i = 0; i < 3; i++) {
      // Each text is left again before the next row is tapped, so the page on top is the one that
      // this row opened.
      click(page, '.about__row', i)
      opened.push(stackState.pages.at(-1)!.url)
      app.platform.triggerBack()
      await app.settle()
    }
    expect(opened).toEqual(['/pages/mine/userAgreement', '/pages/mine/privacyPolicy', '/pages/mine/contactInfringement'])
  })

  it('deleting the account asks the server, signs out, says "账号已注销" and goes back 1500 ms later', async () => {
    timers()
    const app = await signedIn()
    // The id is read now because it is still needed after the deletion has signed the user out.
    const userId = app.store.userInfo.id!
    const page = await openPage(app, '/pages/mine/about')
    // The queued answer makes the first dialog a cancel, which must send nothing. The second tap
    // has no queued answer and goes ahead, as the logged call shows.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    click(page, '.about__row--delete')
    await app.settle()
    expect(app.server.state.callsOf('mobileAppOffAccount')).toEqual([])

    click(page, '.about__row--delete')
    await app.settle()
    expect(app.platform.modals.at(-1)).toEqual(expect.objectContaining({ title: '温馨提示', content: '注销账号将删除所有用户信息，包括浏览记录，收藏信息等等', showCancel: true }))
    expect(app.server.state.callsOf('mobileAppOffAccount')).toEqual([{}])
    expect(app.server.state.users.has(userId)).toBe(false)
    expect(app.store.isLogin).toBe(false)
    expect(app.platform.storageMap.has('token')).toBe(false)
    expect(app.platform.toasts.at(-1)).toBe('账号已注销')
    // After 1499 ms the page is still there, and 1 ms more completes the 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/mine/about')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).not.toBe('pages/mine/about')
  })

  it('a refused deletion keeps the user signed in and shows the server\'s text', async () => {
    const app = await signedIn()
    const page = await openPage(app, '/pages/mine/about')
    // Signing out depends on the server's answer: with code 1 the store stays signed in and the
    // page does not go back.
    app.platform.respond('/api/mobileapp/offAccount', { code: 1, msg: '请稍后再试' })
    click(page, '.about__row--delete')
    await app.settle()
    expect(app.store.isLogin).toBe(true)
    expect(app.platform.toasts.at(-1)).toBe('请稍后再试')
    expect(topRoute()).toBe('pages/mine/about')
  })
})

describe('server texts', () => {
  it('a fixed text shows under a loading indicator; one that fails goes back', async () => {
    const app = await signedIn()
    const page = await openPage(app, '/pages/mine/userAgreement')
    expect(app.platform.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(page.querySelector('.safe-html')?.textContent).toContain('欢迎使用本应用')
    expect(app.server.state.callsOf('getAbout')).toEqual([{ id: '96' }])

    // The failure is set for the second visit. A fixed-text page that cannot get its text closes
    // itself, which leaves the tab on top.
    app.platform.failNext('/api/about/about')
    app.platform.triggerBack()
    await app.settle()
    await openPage(app, '/pages/mine/userAgreement')
    expect(topRoute()).toBe('pages/mine/mine')
  })

  it('a text by id takes its title and is cleaned; a refused one stays blank under the table\'s title', async () => {
    const app = await signedIn()
    const page = await openPage(app, '/pages/about/about?id=90')
    expect(stackState.pages.at(-1)!.navigationBar.title).toBe('常见问题解答')
    expect(page.querySelector('.safe-html')?.innerHTML).not.toMatch(/script|onerror|alert/)
    expect(page.querySelector('.safe-html')?.textContent).toContain('如何下载图片？')

    // Unlike a fixed text that fails, a refused text by id leaves its page open, with the title
    // "详情" and no content.
    const blank = await openPage(app, '/pages/about/about?id=4040')
    expect(topRoute()).toBe('pages/about/about')
    expect(stackState.pages.at(-1)!.navigationBar.title).toBe('详情')
    expect(blank.querySelector('.safe-html')?.innerHTML).toBe('')
  })
})

describe('customer service', () => {
  // A path that starts with a slash passes as well as an https address. The javascript, file and
  // data schemes are refused, and so is a missing value.
  it.each([
    ['/media/tag/1.png', true],
    ['https://host/a.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AA', false],
    [undefined, false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  it('saves the contact code to the album and says "保存成功"', async () => {
    timers()
    const app = await signedIn()
    const page = await openPage(app, '/pages/contact/contact')
    const { enterImg, enterEwm } = platformConfig()
    expect(page.querySelector<HTMLImageElement>('.contact__picture')?.getAttribute('src')).toBe(enterImg)
    click(page, '.contact__save')
    await app.settle()
    // "保存成功" is set for no delay, which is still a turn of the clock
    await vi.advanceTimersByTimeAsync(0)
    // The order matters: the picture is downloaded first, and the album is given the local path
    // from that download, not the remote address.
    expect(app.platform.events.filter((e) => e.kind === 'download' || e.kind === 'albumSave')).toEqual([
      { kind: 'download', url: enterEwm },
      { kind: 'albumSave', type: 'picture', filePath: `local://${String(enterEwm)}` },
    ])
    expect(app.platform.toasts).toContain('保存成功')
  })

  it('without the configuration: the empty state; an address that is no web address is not downloaded', async () => {
    const app = await signedIn()
    app.platform.respond('/api/config/config', { code: 1, msg: 'no' })
    const empty = await openPage(app, '/pages/contact/contact')
    expect(empty.querySelector('.empty-state')?.textContent).toContain('没有数据哦~')
    // The page is closed so that opening it again asks for the configuration anew and meets the
    // second answer.
    app.platform.triggerBack()
    await app.settle()
    app.platform.respond('/api/config/config', { code: 0, data: { enterImg: '/media/banner/2.webp', enterEwm: 'javascript:alert(1)' } })
    const page = await openPage(app, '/pages/contact/contact')
    click(page, '.contact__save')
    await app.settle()
    expect(app.platform.events.some((e) => e.kind === 'download')).toBe(false)
    expect(app.platform.toasts).toEqual(['出错了'])
  })
})

describe('feedback', () => {
  // The contact is checked before the content, so a form with both empty asks for the contact.
  // undefined means that nothing stands in the way of sending.
  it.each([
    [{ name: '', content: '' }, '请输入联系方式'],
    [{ name: '', content: '有问题' }, '请输入联系方式'],
    [{ name: '13800138000', content: '' }, '请输入投诉建议内容'],
    [{ name: '13800138000', content: '有问题' }, undefined],
  ])('%j → %s', (form, message) => {
    expect(feedbackProblem(form)).toBe(message)
  })

  async function feedbackPage(app: TestApp) {
    const page = await openPage(app, '/pages/feedback/index')
    // Setting value from code fires no event, so the input event is sent by hand to make the form
    // take up the text.
    const type = async (selector: string, value: string) => {
      const field = page.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
      field.value = value
      field.dispatchEvent(new Event('input'))
      await app.settle()
    }
    return { page, type }
  }

  it('attaches up to four screenshots under "上传中...", sends them with the form and goes back 1000 ms later', async () => {
    timers()
    const app = await signedIn()
    const { page, type } = await feedbackPage(app)
    // This one entry serves all four picks in the loop below.
    app.platform.picked.push({ path: 'local://shot.png', type: 'image/png' })
    for (let i = 0; i < 4; i++) {
      click(page, '.feedback__add')
      await app.settle()
    }
    expect(page.querySelectorAll('.feedback__shot')).toHaveLength(4)
    // The button to add a picture goes away at the limit of four and comes back once a removal
    // leaves three.
    expect(page.querySelector('.feedback__add')).toBeNull()
    expect([...page.querySelectorAll('.feedback__label')].map((label) => label.textContent)).toContain('相关截图(4/4)')
    expect(app.platform.events.filter((e) => e.kind === 'loading').map((e) => (e as { title: string }).title)).toEqual(Array(4).fill('上传中...'))
    click(page, '.feedback__remove', 1)
    await app.settle()
    expect(page.querySelectorAll('.feedback__shot')).toHaveLength(3)
    expect(page.querySelector('.feedback__add')).not.toBeNull()

    await type('.feedback__content', '下载太慢')
    await type('.feedback__name', 'me@example.com')
    // Both taps come before the answer, and the second must not send the feedback again.
    click(page, '.feedback__submit')
    click(page, '.feedback__submit')
    await app.settle()
    const [sent] = app.server.state.callsOf('messageFeedback')
    expect(app.server.state.callsOf('messageFeedback')).toHaveLength(1)
    // Three images remain after the removal. The first is checked to be an uploaded address, not
    // the local path that was picked.
    expect(sent).toEqual({ content: '下载太慢', name: 'me@example.com', type: 3, images: [expect.stringContaining('/uploads/'), expect.any(String), expect.any(String)], cId: app.store.userInfo.id })
    expect(app.platform.toasts.at(-1)).toBe('提交成功，感谢您的反馈')
    await vi.advanceTimersByTimeAsync(999)
    expect(topRoute()).toBe('pages/feedback/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).toBe('pages/mine/mine')
  })

  it('a picker that could not open says so, and the next tap on "上传" picks and attaches', async () => {
    const app = await signedIn()
    const { page } = await feedbackPage(app)
    // The answers are used in turn: the first tap meets a picker that did not open, the second
    // gets a file. This shows that a failed pick does not block the button.
    app.platform.pickAnswers.push('not opened', [{ path: 'local://shot.png', type: 'image/png' }])
    click(page, '.feedback__add')
    await app.settle()
    expect(app.platform.toasts).toEqual(['加载失败，请重试'])
    expect(page.querySelectorAll('.feedback__shot')).toHaveLength(0)
    click(page, '.feedback__add')
    await app.settle()
    expect(page.querySelectorAll('.feedback__shot')).toHaveLength(1)
  })

  it('a failed upload leaves the screenshots as they were; a refused feedback keeps the form', async () => {
    const app = await signedIn()
    const { page, type } = await feedbackPage(app)
    app.platform.picked.push({ path: 'local://shot.png', type: 'image/png' })
    // The answer has code 0 but names no uploaded file, and the page counts it as a failed upload.
    app.platform.respond('/api/upload/upload', { code: 0, msg: 'no' })
    click(page, '.feedback__add')
    await app.settle()
    expect(page.querySelectorAll('.feedback__shot')).toHaveLength(0)
    expect(app.platform.toasts).toEqual(['上传失败，请重试'])
    // The loading indicator has to be hidden after a failure too, or it would stay up over the
    // form.
    expect(app.platform.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)

    await type('.feedback__content', '问题')
    await type('.feedback__name', 'x')
    app.platform.respond('/api/feedback/feedback', { code: 1, msg: '提交太频繁' })
    click(page, '.feedback__submit')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('提交太频繁')
    // The text is still in the field after the refusal, so the user can send it again without
    // retyping.
    expect(page.querySelector<HTMLTextAreaElement>('.feedback__content')!.value).toBe('问题')
    expect(topRoute()).toBe('pages/feedback/index')
  })

  it('opens the common questions', async () => {
    const app = await signedIn()
    const { page } = await feedbackPage(app)
    click(page, '.feedback__faq')
    // The new page is on the stack as soon as the tap returns, so no settle is needed before
    // reading its url.
    expect(stackState.pages.at(-1)!.url).toBe('/pages/about/about?id=90')
  })
})
