/*
 * Covers the quiz from its parts to its pages: cleaning the question HTML, adding up the answers,
 * and the walk from intro over questions and gate to the result. The first two groups call the
 * functions directly, without an app. The page tests run in an app that starts from the discover
 * tab, with signed-in or guest users. The clock is faked in the answering and page groups, because
 * the step to the next question and the end of the result screen wait on timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, switchTab } from '../../src/framework'
import { topPage } from '../../src/framework/stack'
import { createLater } from '../../src/common/later'
import { formatRichText } from '../../src/common/quiz/richText'
import { scoreOf, type QuizQuestion } from '../../src/common/quiz/quiz'
import { useQuizAnswers } from '../../src/common/quiz/answering'
import { signInAs, startTestApp, topRoute, type TestApp } from '../helpers/app'

// Quiz 81 (server/fixtures/quizzes.ts, tool 8): three text questions, `bId` 811 (a member's grant,
// so the gate asks "立即获取"); quiz 83 has no questions.

describe('quiz HTML', () => {
  // The comparison is exact, down to the blank at the end of the class. Opening `p` and `span`
  // tags come out in lower case while their closing tags keep theirs, and a bare `LI` stays upper
  // case. A link that has attributes is left as it is.
  it.each([
    ['a line break with a closing slash goes, one without stays', '<p>a<br/>b<BR />c<br>d</p>', '<p class="p_class ">abc<br>d</p>'],
    ['bare links and list items take the class', '<ul><LI>x</LI></ul><a>y</a><a href="/z">z</a>', '<ul><LI class="p_class ">x</LI></ul><a class="p_class ">y</a><a href="/z">z</a>'],
    ['a paragraph keeps what followed its name', '<P style="color:red">x</P>', '<p class="p_class " style="color:red">x</P>'],
    ['a span takes the class, whatever its case', '<SPAN>x</SPAN><span id="s">y</span>', '<span class="p_class ">x</SPAN><span class="p_class " id="s">y</span>'],
    ['tags that only begin like them stay', '<pre>x</pre><param name="a"><spanner>y</spanner><svg><path d="M0"/></svg>', '<pre>x</pre><param name="a"><spanner>y</spanner><svg><path d="M0"/></svg>'],
    ['a picture takes the question page\'s width rule', '<img src="a.png"><IMG/>', '<img style="max-width:100%;margin:10px 0" src="a.png"><img style="max-width:100%;margin:10px 0"/>'],
  ])('%s', (_name, html, expected) => {
    expect(formatRichText(html, 'question')).toBe(expected)
  })

  it('gives result pictures their own rule and answers "" for no HTML', () => {
    // Result pictures get the width limit without the 10px margin used on the question page.
    expect(formatRichText('<img src="a.png">', 'result')).toBe('<img style="max-width:100%;" src="a.png">')
    expect(formatRichText(undefined, 'result')).toBe('')
  })
})

describe('answering a quiz', () => {
  // Scores are of unknown type because a sheet may hold them as texts. The tags come from 'ABC',
  // so this helper suits at most three options per question.
  const question = (...scores: unknown[]): QuizQuestion => ({ content: '', type: 'text', options: scores.map((score, at) => ({ score, tag: 'ABC'[at]!, content: '', alt: '' })) })

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The total runs 2, then 2 + 3 = 5 (the text '3' is counted as a number), then 5 + 5 = 10. The
  // tap at 699 ms would have added 9, but the page is still stepping on. Another answer to the
  // last question reports 10 again, where adding it would give 19.
  it('adds one option per question: a tap within 700 ms is ignored, and the last question counts once', () => {
    const totals: number[] = []
    const quiz = useQuizAnswers({ later: createLater().later, onLast: (score) => totals.push(score) })
    quiz.start([question(2, 9), question(9, '3'), question(9, 5)])
    quiz.selectItem(2, 0)
    expect(quiz.isActive.value).toBe(0)
    vi.advanceTimersByTime(699)
    // a second tap while the page steps on
    quiz.selectItem(9, 1)
    expect(quiz.currentIndex.value).toBe(0)
    vi.advanceTimersByTime(1)
    // At exactly 700 ms the next question is current, nothing is marked and taps are accepted
    // again.
    expect([quiz.currentIndex.value, quiz.isActive.value, quiz.flag.value]).toEqual([1, -1, true])
    quiz.selectItem('3', 1)
    vi.advanceTimersByTime(700)
    quiz.selectItem(5, 1)
    // No time passes between these two taps: the last question reports at once, without the 700 ms
    // wait.
    quiz.selectItem(9, 0)
    expect(totals).toEqual([10, 10])
    expect(quiz.score.value).toBe(10)
  })

  // Texts are trimmed and read as numbers; whatever is no number counts as 0, so one bad score
  // cannot turn the total into NaN.
  it.each([
    [3, 3],
    ['3', 3],
    [' 4.5 ', 4.5],
    ['three', 0],
    [null, 0],
    ['', 0],
  ])('counts the score %j as %d', (value, expected) => {
    expect(scoreOf(value)).toBe(expected)
  })

  it('takes no answer from a sheet without questions', () => {
    const totals: number[] = []
    const quiz = useQuizAnswers({ later: createLater().later, onLast: (score) => totals.push(score) })
    // With no questions there is no last one either, so a tap must not report a total.
    quiz.start([])
    quiz.selectItem(5, 0)
    expect(totals).toEqual([])
    expect(quiz.currentQuestion.value).toBeUndefined()
  })
})

describe('the quiz pages', () => {
  // The page modules are loaded on the real clock, before the timers are faked, and get up to a
  // minute in place of the default limit.
  beforeAll(async () => {
    await import('../../src/pages/tools/tasteintro.vue')
    await import('../../src/pages/tools/tastedetail.vue')
    await import('../../src/pages/tools/tasteresult.vue')
    await import('../../src/components/adManager/adManager.vue')
  }, 60_000)

  beforeEach(() => {
    // Date is faked along with the timers, so code that compares times sees the same clock that
    // the tests advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  async function quizApp(signedIn = true): Promise<TestApp> {
    const app = await startTestApp()
    if (signedIn) {
      signInAs(app.server, app.platform)
      app.store.initLogin()
    }
    // Puts the discover tab under the quiz pages, so that going back has a known page to return
    // to.
    switchTab('/pages/template/list')
    await app.settle()
    return app
  }

  const calls = (app: TestApp, path: string) => app.platform.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
  // Limited to the top page, since the questions stay in the DOM beneath the result and their
  // options would otherwise be found too.
  const options = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>(`[data-route="${topRoute()}"] .quiz__option`)]

  // The wait of 700 ms carries the page to its next question. For the last question 0 is passed,
  // because the gate and the result follow without that wait.
  async function tap(app: TestApp, position: number, wait = 700): Promise<void> {
    options(app)[position]!.click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(wait)
    await app.settle()
  }

  it('walks from the intro through the questions and the gate to the result, and back to the intro', async () => {
    const app = await quizApp()
    open('/pages/tools/tasteintro?id=8&catId=81&name=x')
    await app.settle()
    // The quiz is asked for by the category id of the URL, still as text; the 8 is the tool's id.
    expect(calls(app, '/api/taste/tasteDetail')).toEqual([{ id: '81' }])
    app.root.querySelector<HTMLElement>('.quiz-intro__start')!.click()
    await app.settle()
    expect(topPage()!.url).toBe('/pages/tools/tastedetail?id=8&catId=81&cId=0&share=0')
    expect(calls(app, '/api/taste/tasteQuestionList')).toEqual([{ cId: 0, qId: '81' }])
    // the question's script never reaches the page
    expect(app.root.innerHTML).not.toContain('<script')

    await tap(app, 0)
    await tap(app, 1)
    expect(app.root.querySelector('.quiz__head')?.textContent).toContain('第3题')
    await tap(app, 0, 0)
    expect(calls(app, '/api/picture/permit').at(-1)).toMatchObject({ bId: 811, toolId: 8, toolSubId: 81, isShare: 0 })
    expect(app.platform.modals.at(-1)).toMatchObject({ confirmText: '立即获取' })
    // The names change on the way: the quiz, `catId` on the question page, is `id` here, and the
    // tool moves from `id` to `toolId`. Mixing them up would ask for the result of quiz 8.
    expect(topPage()!.url).toBe('/pages/tools/tasteresult?score=10&id=81&toolId=8&cId=0')
    expect(calls(app, '/api/taste/tasteResult')).toEqual([{ catId: '81', score: '10' }])
    // The end of the result page appears after 500 ms, so 499 must still show no reset button.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.root.querySelector('.quiz-result__reset')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.root.querySelectorAll('.more__row')).toHaveLength(1)

    // back to the questions: the last question asks the gate again with the same total
    app.root.querySelector<HTMLElement>('[data-route="pages/tools/tasteresult"] .tool-frame__back')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/tools/tastedetail')
    // A different option than before, yet the total stays 10 because the last question was already
    // counted.
    await tap(app, 2, 0)
    expect(topPage()!.url).toBe('/pages/tools/tasteresult?score=10&id=81&toolId=8&cId=0')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    app.root.querySelector<HTMLElement>('[data-route="pages/tools/tasteresult"] .quiz-result__reset')!.click()
    await app.settle()
    // Reset goes back past the question page to the intro, not just one page down.
    expect(topRoute()).toBe('pages/tools/tasteintro')
  })

  it('a shared intro hands `isShare` 1 on; a guest who starts is sent to sign in', async () => {
    const guest = await quizApp(false)
    open('/pages/tools/tasteintro?id=8&catId=81&share=1')
    await guest.settle()
    // No start button is tapped here: opening the shared intro as a guest already ends at the
    // sign-in page, before any question is asked for.
    expect(topRoute()).toBe('pages/mine/login')
    expect(calls(guest, '/api/taste/tasteQuestionList')).toHaveLength(0)

    const app = await quizApp()
    // Opened directly at the questions with `share=1`; the gate must pass it on as the number 1.
    open('/pages/tools/tastedetail?id=8&catId=81&cId=0&share=1')
    await app.settle()
    await tap(app, 0)
    await tap(app, 0)
    await tap(app, 0, 0)
    expect(calls(app, '/api/picture/permit').at(-1)).toMatchObject({ isShare: 1 })
  })

  it('a sheet without questions shows the empty state and takes no answer; a missing quiz leaves quietly', async () => {
    const app = await quizApp()
    open('/pages/tools/tastedetail?id=0&catId=83&cId=0&share=0')
    await app.settle()
    expect(app.root.querySelector('[data-route="pages/tools/tastedetail"] .empty-state')).not.toBeNull()
    expect(options(app)).toHaveLength(0)
    open('/pages/tools/tastedetail?id=0&catId=404&cId=0&share=0')
    await app.settle()
    expect(topRoute()).toBe('pages/tools/tastedetail')
    // Both quizzes use the same route, so the route alone proves nothing. The category 83 shows
    // that the page for 404 has closed and the earlier one is on top again.
    expect(topPage()!.query.catId).toBe('83')
    expect(app.platform.modals).toHaveLength(0)
  })

  it('a refused result says why and goes to the home tab; a result opened by itself resets to the discover tab', async () => {
    const app = await quizApp()
    // A score that is no number is refused by the server. The modal offers no cancel, and
    // afterwards the user is on the home tab, not on a blank result.
    open('/pages/tools/tasteresult?score=abc&id=81&toolId=8&cId=0')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '测试结果不存在', showCancel: false, confirmText: '我知道了' })
    expect(topRoute()).toBe('pages/index/index')

    // No intro lies beneath this result, so its reset has none to return to and goes to the
    // discover tab instead.
    open('/pages/tools/tasteresult?score=4&id=81&toolId=8&cId=0')
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    app.root.querySelector<HTMLElement>('[data-route="pages/tools/tasteresult"] .quiz-result__reset')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/template/list')
  })
})
