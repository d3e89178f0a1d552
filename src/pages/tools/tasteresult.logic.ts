/*
 * Asks the server for the quiz result that matches the id and score in the query, then reveals it
 * after a short delay. onLoad stores the query first, since loadResult and the share payload both
 * read it from there. From the result the user can return to the intro, open a suggested quiz or
 * share the intro's path.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage, type ServerAnswer } from '../../common/answer'
import { noticeDialog } from '../../common/dialogs'
import { useLater } from '../../common/later'
import { useShareHandlers } from '../../common/catalogue/share'
import { DISCOVER_ROUTE } from '../../common/tools/share'
import { NETWORK_TEXT } from '../../common/tools/useToolPage'
import { formatRichText } from '../../common/quiz/richText'
import { asQuizResult, INTRO_ROUTE, introSharePath, RESULT_DELAY_MS, type QuizResult, type QuizSuggestion } from '../../common/quiz/quiz'
import { back, buildUrl, currentPages, onLoad, onUnload, replace, switchTab, usePage } from '../../framework'
import { platform } from '../../platform'
import type { SharePayload } from '../../platform/types'
import { numberOf } from '../../components/adManager/types'

// A quiz's result for the total it was opened with, and more quizzes to take.

export const HOME_ROUTE = '/pages/index/index'

export function useQuizResult() {
  const api = usePageApi()
  const page = usePage()
  const later = useLater()
  const result = shallowRef<QuizResult>()
  const shown = ref(false)
  const loadFailed = ref(false)
  const query = shallowRef<Record<string, string>>({})
  let unloaded = false

  async function loadResult(): Promise<void> {
    let answer: ServerAnswer
    try {
      // The quiz id arrives here as id but is sent as catId; a missing value is sent as an empty
      // string.
      answer = await api.tasteResult({ catId: query.value.id ?? '', score: query.value.score ?? '' })
    } catch (error) {
      console.log('[quiz] result failed', error)
      // A thrown request keeps the user on the page with loadFailed set, while a non-zero code
      // below ends in a dialog and the home tab.
      if (!unloaded) loadFailed.value = true
      return
    }
    if (unloaded) return
    if (answer.code !== 0) {
      await platform.ui.showModal(noticeDialog(answerMessage(answer)))
      // Checked again because the page may have been unloaded while the dialog was open.
      if (!unloaded) switchTab(HOME_ROUTE)
      return
    }
    result.value = asQuizResult(answer.data)
    // The result is stored before the delay starts, so the content is already there when shown
    // turns true.
    later(() => (shown.value = true), RESULT_DELAY_MS)
  }

  onLoad((given) => {
    query.value = given
    void loadResult()
  })
  onUnload(() => (unloaded = true))

  /** Back past the questions to the intro; a stack without them (a link straight here) lands on the discover tab. */
  function resetQuiz(): void {
    // Tab pages are not counted. With intro, questions and result on the stack, at is 2 and
    // back(2) lands on the intro; opened alone, at is 0 and the tab is switched instead.
    const pages = currentPages().filter((entry) => !entry.definition.tab)
    const at = pages.indexOf(page)
    if (at >= 2) back(2)
    else switchTab(DISCOVER_ROUTE)
  }

  function openSuggestion(row: QuizSuggestion): void {
    // replace() gives this page's place to the new intro, so going back from there does not return
    // to the old result.
    replace(buildUrl(INTRO_ROUTE, { id: row.id, cId: 0, catId: row.catId }))
  }

  const html = computed(() => formatRichText(result.value?.content, 'result'))

  useShareHandlers((): SharePayload => {
    const info = result.value?.curInfo
    const payload: SharePayload = { title: info?.name ?? '', path: introSharePath(query.value.toolId, query.value.id, numberOf(query.value.cId)) }
    if (info?.thumb) payload.imageUrl = info.thumb
    return payload
  })

  return { result, shown, loadFailed, html, resetQuiz, openSuggestion, back: () => back(), networkText: NETWORK_TEXT }
}
