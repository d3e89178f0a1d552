/*
 * Loads one quiz's intro when the page opens, gives the view that intro and a target id, and opens
 * the questions page once the user is signed in. onLoad copies the query into refs before it
 * starts its two requests, because loadIntro, start and sharePayload read those refs rather than
 * the query. The unloaded flag, set on unload, keeps a late answer from writing state or
 * navigating.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import type { ServerAnswer } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { DEFAULT_SHARE_DESC, DEFAULT_SHARE_TITLE, useShareHandlers } from '../../common/catalogue/share'
import { isSharedQuery } from '../../common/tools/useToolPage'
import { asQuizIntro, introSharePath, QUESTIONS_ROUTE, type QuizIntro } from '../../common/quiz/quiz'
import { back, buildUrl, onLoad, onUnload, open, topPage, usePage } from '../../framework'
import type { SharePayload } from '../../platform/types'
import { useAdManager } from '../../components/adManager/useAdManager'
import { numberOf } from '../../components/adManager/types'

// A quiz's intro: its picture and the start button, which asks for a signed-in user first.

export const ROUTE = 'pages/tools/tasteintro'

export function useQuizIntro() {
  const api = usePageApi()
  const page = usePage()
  const { adManagerRef } = useAdManager()
  const intro = shallowRef<QuizIntro>()
  const targetId = ref(0)
  const isShare = ref(0)
  const toolId = ref('')
  const quizId = ref('')
  const cId = ref(0)
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  let unloaded = false

  async function loadIntro(): Promise<void> {
    let answer: ServerAnswer
    try {
      answer = await api.tasteDetail({ id: quizId.value })
    } catch (error) {
      console.log('[quiz] intro failed', error)
      // A thrown request becomes a non-zero code, so a network failure and a server refusal leave
      // by the same branch below.
      answer = { code: -1 }
    }
    if (unloaded) return
    // back() runs only while this page is still on top; otherwise it would close a page opened
    // over it.
    if (answer.code !== 0) {
      // a quiz that is not there leaves quietly
      if (topPage() === page) back()
      return
    }
    intro.value = asQuizIntro(answer.data)
    // A positive bId wins: bId 7 gives 7, while bId 0 falls back to the tool id from the query.
    targetId.value = intro.value.bId > 0 ? intro.value.bId : numberOf(toolId.value)
  }

  onLoad((query) => {
    isShare.value = isSharedQuery(query)
    toolId.value = query.id ?? ''
    // The quiz id travels as catId and the tool id as id; start() writes them back in the same
    // pairing.
    quizId.value = query.catId ?? ''
    cId.value = numberOf(query.cId)
    void loadIntro()
    void fetchPlatformConfig(api).then((config) => {
      if (config && !unloaded) platformConfig.value = config
    })
  })
  onUnload(() => (unloaded = true))

  function start(): void {
    const gate = adManagerRef.value
    // The callback is empty, so signing in does not resume the start by itself.
    if (!gate?.isLoginThenPop(() => {})) return
    open(buildUrl(QUESTIONS_ROUTE, { id: toolId.value, catId: quizId.value, cId: cId.value, share: isShare.value }))
  }

  function sharePayload(): SharePayload {
    const name = intro.value?.name
    const payload: SharePayload = { title: name ?? DEFAULT_SHARE_TITLE, desc: name ?? DEFAULT_SHARE_DESC, path: introSharePath(toolId.value, quizId.value, cId.value) }
    if (intro.value?.image) payload.imageUrl = intro.value.image
    return payload
  }
  useShareHandlers(sharePayload)

  return { adManagerRef, intro, targetId, start, back: () => back() }
}
