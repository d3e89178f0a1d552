import { computed, ref, shallowRef } from 'vue'
import type { Later } from '../later'
import { scoreOf, STEP_MS, type QuizQuestion } from './quiz'

// Answering a quiz, one option per question: a tap adds its score and, after STEP_MS with the
// option marked, the next question shows; taps in between are ignored. The last question's score
// counts once; every tap on it after that only asks for the result again with the same total.

export interface QuizAnswersOptions {
  later: Later
  /** the last question was answered: hand the total on */
  onLast: (score: number) => void
}

export function useQuizAnswers(options: QuizAnswersOptions) {
  const questionList = shallowRef<QuizQuestion[]>([])
  const currentIndex = ref(0)
  const score = ref(0)
  /** the tapped option while the page steps on, else -1 */
  const isActive = ref(-1)
  /** answers are taken */
  const flag = ref(true)
  let lastCounted = false

  const currentQuestion = computed<QuizQuestion | undefined>(() => questionList.value[currentIndex.value])
  const questionTotal = computed(() => questionList.value.length)

  function start(list: QuizQuestion[]): void {
    questionList.value = list
    currentIndex.value = 0
    score.value = 0
    isActive.value = -1
    flag.value = true
    lastCounted = false
  }

  function selectItem(optionScore: unknown, position: number): void {
    const total = questionList.value.length
    if (!flag.value || total === 0) return
    const at = currentIndex.value
    if (at + 1 < total) {
      score.value += scoreOf(optionScore)
      flag.value = false
      isActive.value = position
      options.later(() => {
        currentIndex.value = at + 1
        isActive.value = -1
        flag.value = true
      }, STEP_MS)
      return
    }
    if (!lastCounted) {
      score.value += scoreOf(optionScore)
      lastCounted = true
    }
    options.onLast(score.value)
  }

  return { questionList, currentIndex, currentQuestion, questionTotal, score, isActive, flag, start, selectItem }
}
