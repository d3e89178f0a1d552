/*
 * Runs a quiz from its question sheet to the result page. The query leads to loadSheet, the sheet
 * starts useQuizAnswers, and the last answer passes the total through onLast to getResult, where
 * the hand-off decides whether the result opens. bzData is filled in two steps, first from the
 * query and then from the sheet, and is shared by the hand-off, the result address and the share
 * path. The unloaded flag keeps late answers from changing a page that has been left.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import type { ServerAnswer } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useShareHandlers } from '../../common/catalogue/share'
import { useLater } from '../../common/later'
import { createHandOff } from '../../common/tools/handOff'
import { NETWORK_TEXT } from '../../common/tools/useToolPage'
import { useQuizAnswers } from '../../common/quiz/answering'
import { formatRichText } from '../../common/quiz/richText'
import { asQuizSheet, introSharePath, quizTextMsg, RESULT_ROUTE, type QuizSheet } from '../../common/quiz/quiz'
import { back, buildUrl, onLoad, onUnload, open, topPage, usePage } from '../../framework'
import type { SharePayload } from '../../platform/types'
import { useAdManager } from '../../components/adManager/useAdManager'
import { defaultBzData, numberOf, type BzData } from '../../components/adManager/types'

// A quiz's questions: one option per question adds its score, the last hands the total to the
// gate, and the gate's grant opens the result.

export const ROUTE = 'pages/tools/tastedetail'

export function useQuizQuestions() {
  const api = usePageApi()
  const page = usePage()
  const later = useLater()
  const { adManagerRef } = useAdManager()
  const bzData = reactive<BzData>({ ...defaultBzData })
  const toolId = ref('')
  const quizId = ref('')
  const detail = shallowRef<QuizSheet>()
  const loadShow = ref(true)
  const loadFailed = ref(false)
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  let unloaded = false

  const answers = useQuizAnswers({ later, onLast: (score) => void getResult(score) })
  // Given as functions because the gate ref and bzData are filled after this line runs; plain
  // values would freeze their initial state. The spread hands out a copy, so the hand-off cannot
  // change the page's own data through it.
  const handOff = createHandOff({ gate: () => adManagerRef.value, bzData: () => ({ ...bzData }), alive: () => !unloaded })

  async function getResult(score: number): Promise<void> {
    await handOff({
      textMsg: { ...quizTextMsg },
      ok: () => {
        open(buildUrl(RESULT_ROUTE, { score, id: quizId.value, toolId: toolId.value, cId: bzData.cId }))
      },
    })
  }

  async function loadSheet(): Promise<void> {
    const cId = bzData.cId
    let answer: ServerAnswer
    try {
      // A positive cId means the quiz is named by the query's id, otherwise by its catId. With
      // id=12, catId=34 and cId=5 the request asks for "12"; with cId=0 it asks for "34".
      answer = await api.tasteQuestionList({ cId, qId: cId > 0 ? toolId.value : quizId.value })
    } catch (error) {
      console.log('[quiz] questions failed', error)
      if (unloaded) return
      loadShow.value = false
      loadFailed.value = true
      return
    }
    if (unloaded) return
    if (answer.code !== 0) {
      // a quiz that is not there leaves quietly
      if (topPage() === page) back()
      return
    }
    const sheet = asQuizSheet(answer.data)
    detail.value = sheet
    answers.start(sheet.list)
    loadShow.value = false
    // From here on the sheet's values replace those from the query, so the result address and the
    // share path carry the sheet's cId and the gate sees its price.
    bzData.cId = sheet.cId
    bzData.bId = sheet.bId
    bzData.singlePrice = sheet.price
  }

  onLoad((query) => {
    toolId.value = query.id ?? ''
    quizId.value = query.catId ?? ''
    // The gate data takes the ids as numbers, while toolId and quizId keep the raw texts for
    // requests and addresses. This has to come before loadSheet, which reads cId at once.
    Object.assign(bzData, {
      cId: numberOf(query.cId),
      toolId: numberOf(query.id),
      toolSubId: numberOf(query.catId),
      bId: 0,
      isShare: query.share === '1' ? 1 : 0,
    })
    void loadSheet()
    void fetchPlatformConfig(api).then((config) => {
      if (config && !unloaded) platformConfig.value = config
    })
  })
  onUnload(() => (unloaded = true))

  /** The question's HTML as this page lays it out; the cleaner runs when it is shown. */
  const questionHtml = computed(() => formatRichText(answers.currentQuestion.value?.content, 'question'))
  // An empty string until the config arrives, and also when ad1 is not text.
  const adUnit = computed(() => (typeof platformConfig.value?.ad1 === 'string' ? platformConfig.value.ad1 : ''))

  // Returns a payload builder for the given picture field, so one body serves both handlers below.
  // Before the sheet has loaded the title is empty, and imageUrl is left out whenever the sheet or
  // that picture is missing.
  const share = (picture: 'thumb' | 'image') => (): SharePayload => {
    const sheet = detail.value
    const payload: SharePayload = { title: sheet?.name ?? '', desc: sheet?.name ?? '', path: introSharePath(toolId.value, quizId.value, bzData.cId) }
    if (sheet?.[picture]) payload.imageUrl = sheet[picture]
    return payload
  }
  useShareHandlers(share('thumb'), share('image'))

  return { adManagerRef, detail, loadShow, loadFailed, questionHtml, adUnit, ...answers, back: () => back(), networkText: NETWORK_TEXT }
}
