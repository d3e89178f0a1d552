/*
 * Drives the text tool pages from typing to result inside a test app, after checking the pure
 * rules for patterns and result URLs without one. The page tests open a URL as a signed-in user,
 * act on the page in view through `type` and `tap`, then read back what the platform recorded:
 * requests, toasts, loading indicators, clipboard and downloads. An answer has to be queued with
 * `respond` before the tap that asks for it. Timers are fake, so a wait such as the 500 ms before
 * a result page ends when the test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, parseUrl } from '../../src/framework'
import { topPage } from '../../src/framework/stack'
import { fillPattern } from '../../src/pages/tools/nickname.logic'
import { resultUrl } from '../../src/common/tools/resultQuery'
import { readPuns, readTotem } from '../../src/pages/tools/surnameResult'
import { matchUrl } from '../../src/pages/tools/pairTool'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

/**
 * Used both to queue the gate's answer and to prove that no permit was asked for, so the two
 * cannot drift apart.
 */
const PERMIT = '/api/picture/permit'
/**
 * The tests queue this answer again before every submit that should pass the gate, including the
 * second submit of a single test.
 */
const granted = { code: 0, data: { action: 1, toast: '会员免费', freeNum: 0 } }

// Loading the page modules once, before the fake timers are installed, puts them in the module
// cache, so the first test that opens a page does not carry the cost of loading it.
beforeAll(async () => {
  await Promise.all(
    ['lastname', 'lastnameresult', 'surname', 'surnameresult', 'nickname', 'xingzuo', 'xingzuoresult', 'shengxiao', 'shengxiaoresult'].map(
      (page) => import(`../../src/pages/tools/${page}.vue`),
    ),
  )
  await import('../../src/components/adManager/adManager.vue')
})

// Just the four timer functions are faked. Promises and `Date` stay real, so `settle` can let
// requests finish while a 500 ms hold stays pending until a test advances it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

// Restoring the mocks also undoes the `offsetWidth` spy, which sits on `HTMLElement.prototype` and
// would otherwise change the layout seen by later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The order matters: the account is set up first, `initLogin` follows, and the page opens last, so
 * its load already runs for a signed-in user. A test that must script an answer to the load itself
 * cannot use this helper, because the app is returned after the load.
 */
async function signedIn(url: string): Promise<TestApp> {
  const app = await startTestApp()
  signInAs(app.server, app.platform)
  app.store.initLogin()
  open(url)
  await app.settle()
  return app
}

/**
 * Covered pages can stay in the DOM with `display: none`, so those are filtered out and the last
 * remaining one is taken. With a tool page under its result page, the queries go to the result.
 */
const visible = (app: TestApp): HTMLElement => {
  const pages = [...app.root.querySelectorAll<HTMLElement>('.page')].filter((page) => page.style.display !== 'none')
  // With no page shown this is undefined, and the caller's `querySelector` then throws.
  return pages.at(-1)!
}
/**
 * Clicks the match at a zero-based index inside the page in view. Popups mounted on
 * `document.body` lie outside that page, so tests click their entries directly.
 */
const tap = async (app: TestApp, selector: string, index = 0): Promise<void> => {
  const element = [...visible(app).querySelectorAll<HTMLElement>(selector)][index]
  // Fails with the selector's name here, before a missing element can turn into a confusing
  // assertion further on.
  if (!element) throw new Error(`no ${selector}`)
  element.click()
  await app.settle()
}
/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand for the page to
 * notice the text. No `blur` follows: the field still counts as being edited afterwards.
 */
const type = async (app: TestApp, selector: string, value: string): Promise<void> => {
  const field = visible(app).querySelector<HTMLInputElement>(selector)!
  field.dispatchEvent(new Event('focus'))
  field.value = value
  field.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Covers the whole life of the app, oldest first, so requests made while the page loaded are
 * included in the counts.
 */
const sent = (app: TestApp, path: string) => app.platform.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

describe('text tool rules', () => {
  // The name must go in literally. With a plain string `replace`, `$&` would put the placeholder
  // back and `$'` would insert the text after it, turning the third row into "a与昵称b与昵称". That row
  // also shows that just the first placeholder is filled, and the last row that a pattern without
  // one comes back unchanged.
  it.each([
    ['★昵称★', '小明', '★小明★'],
    ['★昵称★', '$&', '★$&★'],
    ['昵称与昵称', "a$'b", "a$'b与昵称"],
    ['没有占位', '小明', '没有占位'],
  ])('%s with %s gives %s', (pattern, name, expected) => {
    expect(fillPattern(pattern, name)).toBe(expected)
  })

  it('hands a result to its page whole, "%&=?" and HTML included, and reads a broken one as nothing', () => {
    // These characters would end a parameter, start a fragment or turn into a space if the text
    // went into the URL unescaped.
    const puns = ['符合100%&=?的期待', 'a+b #1']
    const url = resultUrl('pages/tools/lastnameresult', '/media/tool/401.png', puns)
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/tools/lastnameresult')
    expect(query.url).toBe('/media/tool/401.png')
    expect(readPuns(query.text)).toEqual(puns)
    // Neither input is a JSON list: one is a cut-off percent escape, the next is valid JSON but an
    // object. Both give an empty list, so a caller can loop over the result without a check.
    expect(readPuns('%E0%A4%A')).toEqual([])
    expect(readPuns('{"no":"list"}')).toEqual([])
    // A totem is a single record, so unreadable text gives undefined here where puns give an empty
    // list.
    expect(readTotem('not json')).toBeUndefined()
    // The `&amp;` has to come back still encoded: the URL layer undoes its own escaping and leaves
    // the HTML entities alone.
    expect(readTotem(parseUrl(resultUrl('x', '', { thumb: 't', name: '张', content: '<p>&amp;</p>' })).query.text)).toEqual({ thumb: 't', name: '张', content: '<p>&amp;</p>' })
    // A match result carries the two signs as separate parameters, so an `&` or `=` inside one
    // must not spill into the other.
    expect(parseUrl(matchUrl('xingzuo', '/a.png', '白羊&座', '金牛=座?')).query).toEqual({ url: '/a.png', man: '白羊&座', woman: '金牛=座?' })
  })
})

describe('surname tools', () => {
  it('pun: censor, gate, "查找中..." held for 500 ms, then the result page; a tap copies one pun', async () => {
    const app = await signedIn('/pages/tools/lastname?id=1')
    await type(app, '.surname-tool__input', '符')
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    expect(sent(app, '/api/censor/text')).toEqual([expect.objectContaining({ text: '符' })])
    expect(sent(app, '/api/tools/xingshiResult')).toEqual([{ text: '符' }])
    // The last loading event is taken because the text check shows an indicator of its own before
    // the search does.
    expect(app.platform.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '查找中...' })
    // The answer has already arrived, but the clock has not moved, so the page must still be
    // waiting.
    expect(topRoute()).toBe('pages/tools/lastname')
    await vi.advanceTimersByTimeAsync(500)
    // Advancing the clock starts the navigation; settling lets the result page render before it is
    // queried.
    await app.settle()
    expect(topRoute()).toBe('pages/tools/lastnameresult')
    const rows = [...visible(app).querySelectorAll('.pun-result__row')].map((row) => row.textContent)
    // The first pun holds `%&=?`, so this also proves the trip through the result page's URL.
    expect(rows).toEqual(['符合100%&=?的期待', '一切都符=心意？'])
    await tap(app, '.pun-result__row')
    expect(app.platform.events.filter((e) => e.kind === 'clipboard')).toEqual([{ kind: 'clipboard', text: '符合100%&=?的期待' }])
    expect(app.platform.toasts.at(-1)).toBe('复制成功')
    // Set after the successful copy, so the same kind of tap now takes the failure path.
    app.platform.clipboardScript.fail = true
    await tap(app, '.pun-result__row', 1)
    expect(app.platform.toasts.at(-1)).toBe('复制失败')
  })

  // The first script does nothing: the test server's own answer for 欧阳 is the case under test. The
  // second makes the search request fail in transport.
  it.each([
    ['an unknown surname', (app: TestApp) => void app, '抱歉，没找到您的谐音梗'],
    ['a failed transport', (app: TestApp) => app.platform.failNext('/api/tools/xingshiResult'), '出错了'],
  ])('pun: %s leaves the user on the page with a toast', async (_name, script, toast) => {
    const app = await signedIn('/pages/tools/lastname?id=1')
    await type(app, '.surname-tool__input', '欧阳')
    app.platform.respond(PERMIT, granted)
    script(app)
    await tap(app, '.tool-frame__submit')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.platform.toasts.at(-1)).toBe(toast)
    expect(topRoute()).toBe('pages/tools/lastname')
    // Requests and other events are left out, so a `hideLoading` sent after the toast would be the
    // last entry and fail the check.
    const loads = app.platform.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading' || e.kind === 'toast')
    // the indicator gives way to the toast
    expect(loads.at(-1)).toMatchObject({ kind: 'toast' })
  })

  // The samples cover two characters, surrounding spaces, a long name and Latin letters. " 司马 "
  // must arrive with both spaces, so trimming or cutting anywhere on the way fails.
  it.each(['欧阳', ' 司马 ', '爱新觉罗·溥仪的很长很长的姓氏', 'Featherstonehaugh'])('the surname %j goes to the check and the search as typed', async (surname) => {
    const app = await signedIn('/pages/tools/lastname?id=1')
    // the field sets no length of its own: the check and the server decide
    expect(visible(app).querySelector('.surname-tool__input')!.hasAttribute('maxlength')).toBe(false)
    await type(app, '.surname-tool__input', surname)
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    // The check may send more than the text, such as the user's `openId`, so it is matched
    // loosely; the search body is compared whole.
    expect(sent(app, '/api/censor/text')).toEqual([expect.objectContaining({ text: surname })])
    expect(sent(app, '/api/tools/xingshiResult')).toEqual([{ text: surname }])
  })

  it('an empty surname says "请输入昵称" and sends nothing', async () => {
    const app = await signedIn('/pages/tools/surname?id=9')
    await tap(app, '.tool-frame__submit')
    expect(app.platform.toasts.at(-1)).toBe('请输入昵称')
    // The input check comes before the censor request, so an empty field costs no call.
    expect(sent(app, '/api/censor/text')).toEqual([])
  })

  it('totem: the card shows cleaned and its picture saves as the server’s file, "保存成功" 500 ms later', async () => {
    const app = await signedIn('/pages/tools/surname?id=9')
    await type(app, '.surname-tool__input', '李')
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(topRoute()).toBe('pages/tools/surnameresult')
    const page = visible(app)
    expect(page.querySelector('.totem-result__name')?.textContent).toBe('你的姓氏：李')
    // Looks at both sides of the cleaning: no script is left in the markup, while the readable
    // text is still there.
    expect(page.querySelector('.totem-result__content')?.innerHTML).not.toContain('script')
    expect(page.querySelector('.totem-result__content')?.textContent).toContain('李姓')
    // `getAttribute` gives the path as written; the `src` property would resolve it to an absolute
    // URL and no longer match the download event.
    const thumb = page.querySelector<HTMLImageElement>('.totem-result__picture')!.getAttribute('src')
    // a double tap saves once
    page.querySelector<HTMLElement>('.totem-result__save')!.click()
    // Nothing is awaited between the click above and this one, so the second arrives while the
    // first save is still under way.
    await tap(app, '.totem-result__save')
    expect(app.platform.events.filter((e) => e.kind === 'download')).toEqual([{ kind: 'download', url: thumb }])
    // The album receives the local path that the download produced, not the server path.
    expect(app.platform.events.filter((e) => e.kind === 'albumSave')).toEqual([{ kind: 'albumSave', type: 'picture', filePath: `local://${thumb}` }])
    // 499 ms plus 1 ms pins the delay at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.platform.toasts).not.toContain('保存成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.toasts.at(-1)).toBe('保存成功')
    await tap(app, '.totem-result__create')
    expect(topRoute()).toBe('pages/tools/surname')
  })

  it('totem: a result page opened with text that is not JSON shows its artwork and buttons, no card', async () => {
    // Decoded, the text is `{broken`, which `readTotem` turns into undefined; the artwork's path
    // travels in its own parameter and is unaffected.
    const app = await signedIn('/pages/tools/surnameresult?url=%2Fmedia%2Ftool%2F409.png&text=%7Bbroken')
    expect(visible(app).querySelector('.totem-result__buttons')).not.toBeNull()
    expect(visible(app).querySelector('.totem-result__name')).toBeNull()
  })
})

describe('nickname tool', () => {
  it('fills a pattern with the typed name, keeps only the latest category answer, and copies after the gate', async () => {
    const app = await signedIn('/pages/tools/nickname?id=2')
    // This page sends its ids as numbers and fills in a `cId` of 0, though the URL carries just
    // `id=2`.
    expect(sent(app, '/api/tools/info')).toEqual([{ toolId: 2, toolSubId: 0, cId: 0 }])
    expect(sent(app, '/api/tools/nicknameList')).toEqual([{ catId: 1 }])
    // Tapped before anything is typed: without a name there is nothing to fill in, so the page
    // asks for one.
    await tap(app, '.nickname__pattern')
    expect(app.platform.toasts.at(-1)).toBe('请输入昵称')
    await type(app, '.nickname__input', '小明')
    await tap(app, '.nickname__pattern')
    ;(visible(app).querySelector('.nickname__input') as HTMLInputElement | null)?.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(visible(app).querySelector('.nickname__preview')?.textContent).toBe('★小明★')

    // two category taps: the first answer arrives last and is dropped
    const slow = app.platform.http.request
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    // Makes just the first list request wait; the second passes straight through and so overtakes
    // it.
    let held = false
    app.platform.http.request = async (request) => {
      if (!held && request.url.includes('nicknameList')) {
        held = true
        await firstHeld
      }
      return slow(request)
    }
    // Tab indexes count from 0 and category ids from 1 here: index 1 asks for `catId` 2, index 3
    // for `catId` 4.
    await tap(app, '.nickname__category', 1)
    await tap(app, '.nickname__category', 3)
    // By now the answer for category 4 is on screen, so the one for category 2 arrives late.
    releaseFirst()
    await app.settle()
    // Order is left open on purpose: the held request reaches the real `request` after the one for
    // category 4.
    expect(sent(app, '/api/tools/nicknameList')).toEqual(expect.arrayContaining([{ catId: 1 }, { catId: 2 }, { catId: 4 }]))
    expect(visible(app).querySelector('.nickname__pattern')?.textContent?.trim()).toBe('✿昵称✿')
    // a tap on the chosen category sends nothing
    await tap(app, '.nickname__category', 3)
    // Still three: one from the load and two from the taps.
    expect(sent(app, '/api/tools/nicknameList')).toHaveLength(3)

    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    // the censor check sees the typed name, the clipboard the made nickname
    expect(sent(app, '/api/censor/text').at(-1)).toMatchObject({ text: '小明' })
    // The made nickname survives the category changes, even though its pattern is no longer in the
    // list on screen.
    expect(app.platform.events.filter((e) => e.kind === 'clipboard')).toEqual([{ kind: 'clipboard', text: '★小明★' }])
    await vi.advanceTimersByTimeAsync(599)
    expect(app.platform.toasts).not.toContain('已复制成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.events.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '已复制成功', duration: 3000 })
  })

  it('the marked dot is the pattern page in view, after a swipe and after a category change', async () => {
    // the slider measures itself: give it a width
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
    const app = await signedIn('/pages/tools/nickname?id=2')
    const track = () => visible(app).querySelector<HTMLElement>('.van-swipe__track')!
    // Gives -1 when no dot is marked, which can never equal a page index.
    const markedDot = () => [...visible(app).querySelectorAll('.nickname__dot')].findIndex((dot) => dot.classList.contains('nickname__dot--active'))
    // Turns the track's offset into a page index using the mocked width of 300:
    // `translateX(-300px)` gives 1, and a track without a transform gives 0.
    const shownPage = () => Math.abs(Number(/translateX\((-?[\d.]+)px\)/.exec(track().style.transform)?.[1] ?? 0)) / 300
    // A plain event with a `touches` property plays one finger. `clientY` stays at 100, so the
    // movement is purely horizontal.
    const touch = (kind: string, clientX: number): void => {
      const event = new Event(kind, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX, clientY: 100 }] })
      track().dispatchEvent(event)
    }
    expect([shownPage(), markedDot()]).toEqual([0, 0])
    // The finger travels from 250 to 50, that is 200 px to the left on a slide 300 px wide, enough
    // to move on one page.
    touch('touchstart', 250)
    touch('touchmove', 150)
    touch('touchmove', 50)
    touch('touchend', 50)
    await app.settle()
    expect([shownPage(), markedDot()]).toEqual([1, 1])
    // the next category has as many pages: both go back to its first
    await tap(app, '.nickname__category', 1)
    // Confirms that the new category's patterns have arrived before the positions are compared.
    expect(visible(app).querySelector('.nickname__pattern')?.textContent?.trim()).toBe('『昵称』')
    expect([shownPage(), markedDot()]).toEqual([0, 0])
  })

  it('retyping shows the name plainly and lets the same pattern apply again', async () => {
    const app = await signedIn('/pages/tools/nickname?id=2')
    await type(app, '.nickname__input', '小明')
    await tap(app, '.nickname__pattern')
    // Typing again drops the applied pattern, so the first submit copies the bare `$&` and the
    // second, after another tap on the pattern, copies it wrapped in stars.
    await type(app, '.nickname__input', '$&')
    expect(topPage()).toBeDefined()
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    expect(app.platform.events.filter((e) => e.kind === 'clipboard').at(-1)).toEqual({ kind: 'clipboard', text: '$&' })
    await tap(app, '.nickname__pattern')
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    expect(app.platform.events.filter((e) => e.kind === 'clipboard').at(-1)).toEqual({ kind: 'clipboard', text: '★$&★' })
  })
})

describe('pair tools', () => {
  it('star signs: one side missing shows "请先选择星座" and sends no permit; both chosen open the result', async () => {
    const app = await signedIn('/pages/tools/xingzuo?id=3')
    await tap(app, '.pair__side--man')
    // The popup hangs on `document.body`, where `tap` cannot reach it. Entry 2 is the third sign,
    // 双子座; entry 4 in her popup is 狮子座.
    const popup = document.body.querySelector<HTMLElement>('.sign-popup--man')!
    ;[...popup.querySelectorAll<HTMLElement>('.sign-popup__entry')][2]!.click()
    await app.settle()
    expect(visible(app).querySelector('.pair__side--man .pair__label')?.textContent).toBe('双子座')
    await tap(app, '.tool-frame__submit')
    expect(app.platform.toasts.at(-1)).toBe('请先选择星座')
    // The choice is checked before the gate, so half a pair never asks for a permit.
    expect(sent(app, PERMIT)).toEqual([])

    await tap(app, '.pair__side--woman')
    ;[...document.body.querySelectorAll<HTMLElement>('.sign-popup--woman .sign-popup__entry')][4]!.click()
    await app.settle()
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    expect(app.platform.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '匹配中...' })
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(topRoute()).toBe('pages/tools/xingzuoresult')
    expect(sent(app, '/api/tools/xingzuoResult')).toEqual([{ man: '双子座', woman: '狮子座' }])
    const score = visible(app).querySelector('.match__score')?.textContent
    expect(score).toMatch(/^\d+%$/)
    await tap(app, '.match__again')
    expect(topRoute()).toBe('pages/tools/xingzuo')
  })

  it('zodiac: both sides start at the second animal; a tap on her wheel takes that animal', async () => {
    const app = await signedIn('/pages/tools/shengxiao?id=6')
    const labels = () => [...visible(app).querySelectorAll('.pair__label')].map((label) => label.textContent)
    // Both sides begin at position 1, not 0, and the labels come with his first.
    expect(labels()).toEqual(['牛', '牛'])
    await tap(app, '.pair__side--woman')
    ;[...document.body.querySelectorAll<HTMLElement>('.wheels__wheel--woman .sign-wheel__row')][4]!.click()
    // his wheel takes no taps
    ;[...document.body.querySelectorAll<HTMLElement>('.wheels__wheel--man .sign-wheel__row')][6]!.click()
    await app.settle()
    // Row 4, counted from 鼠 at 0, is 龙. His label stays 牛 although row 6 of his wheel was clicked.
    expect(labels()).toEqual(['牛', '龙'])
    app.platform.respond(PERMIT, granted)
    await tap(app, '.tool-frame__submit')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(topRoute()).toBe('pages/tools/shengxiaoresult')
    expect(sent(app, '/api/tools/shengxiaoResult')).toEqual([{ man: '牛', woman: '龙' }])
    expect(visible(app).querySelector('.match__score')?.textContent).toMatch(/^\d+分$/)
  })

  it('zodiac: turning a wheel takes the animal it stops on; a later turn overrides her tap', async () => {
    const app = await signedIn('/pages/tools/shengxiao?id=6')
    await tap(app, '.pair__side--woman')
    const labels = () => [...visible(app).querySelectorAll('.pair__label')].map((label) => label.textContent)
    const wheel = (side: string) => document.body.querySelector<HTMLElement>(`.wheels__wheel--${side}`)!
    // Plays a finished turn: position 5 becomes a `scrollTop` of 280. The scroll event is sent by
    // hand, and 150 ms of fake time then pass so that the wheel counts as stopped before the
    // labels are read.
    const turnTo = async (side: string, position: number) => {
      wheel(side).scrollTop = position * 56
      wheel(side).dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(150)
      await app.settle()
    }
    await turnTo('man', 5)
    expect(labels()).toEqual(['蛇', '牛'])
    ;[...wheel('woman').querySelectorAll<HTMLElement>('.sign-wheel__row')][4]!.click()
    await app.settle()
    expect(labels()).toEqual(['蛇', '龙'])
    // Position 8 is 猴; it replaces the 龙 she got by tapping, and the marked row has to follow the
    // label.
    await turnTo('woman', 8)
    expect(labels()).toEqual(['蛇', '猴'])
    expect(wheel('woman').querySelector('.sign-wheel__row--marked')?.getAttribute('data-position')).toBe('8')
  })

  it('zodiac: without a list the action only says "请先选择生肖"', async () => {
    // The steps of `signedIn` are spelled out because the refused list must be queued before the
    // page opens and asks for it.
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    app.store.initLogin()
    app.platform.respond('/api/tools/shengxiaoList', { code: 1, msg: 'down' })
    open('/pages/tools/shengxiao?id=6')
    await app.settle()
    await tap(app, '.tool-frame__submit')
    expect(app.platform.toasts.at(-1)).toBe('请先选择生肖')
    expect(sent(app, PERMIT)).toEqual([])
  })
})
