/*
 * Turns the loosely typed answers behind a quiz into records with fixed field types, so code using
 * them need not check for missing names or lists. The three converters for intro, sheet and result
 * work alike: the value goes through asRecord, then each field through textOf, numberOf or asList.
 * An option's score is the exception, passed on raw until scoreOf reads it when useQuizAnswers
 * adds it up. Nothing here keeps state.
 */
import { asList, asRecord } from '../answer'
import { buildUrl } from '../../framework'
import type { TextMsg } from '../../components/adManager/types'
import { numberOf } from '../../components/adManager/types'

// The records of a quiz (intro, question sheet, result) and the rules its three pages share.

export const INTRO_ROUTE = '/pages/tools/tasteintro'
export const QUESTIONS_ROUTE = '/pages/tools/tastedetail'
export const RESULT_ROUTE = '/pages/tools/tasteresult'
/** After an answer the next question follows this late; taps in between are ignored. */
export const STEP_MS = 700
/** The result shows this long after its answer. */
export const RESULT_DELAY_MS = 500

/**
 * Frozen because every importer gets this same object; assigning to a field from module code
 * throws instead of changing the words elsewhere.
 */
export const quizTextMsg: Readonly<TextMsg> = Object.freeze({
  seeAdTitle: '快来获结果吧',
  payVipTitle: '会员免广告获取',
  paySingleTitle: '一次支付随时可玩',
  popTypeName: '获取',
})

/**
 * Numbers become their digits, so an id sent as 12 or "12" gives "12" either way. Null, booleans
 * and objects give an empty string.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export interface QuizIntro {
  longThumb: string
  buttonThumb: string
  name: string
  image: string
  bId: number
}

export function asQuizIntro(value: unknown): QuizIntro {
  const record = asRecord<Record<string, unknown>>(value)
  return {
    longThumb: textOf(record.longThumb),
    buttonThumb: textOf(record.buttonThumb),
    name: textOf(record.name),
    image: textOf(record.image),
    bId: numberOf(record.bId),
  }
}

export interface QuizOption {
  /**
   * Kept as it arrived; scoreOf must convert it before any adding, or a score of "2" would be
   * joined on as text.
   */
  score: unknown
  tag: string
  /** the option's text, or for a picture question the picture's address */
  content: string
  alt: string
}

export interface QuizQuestion {
  content: string
  type: 'text' | 'image'
  options: QuizOption[]
}

export interface QuizSheet {
  list: QuizQuestion[]
  name: string
  backgroundThumb: string
  thumb: string
  image: string
  cId: number
  bId: number
  price: number
}

/**
 * Any type other than exactly "image" is treated as text. Options are mapped without a filter,
 * keeping their order.
 */
function asQuizQuestion(value: unknown): QuizQuestion {
  const record = asRecord<Record<string, unknown>>(value)
  return {
    content: textOf(record.content),
    type: record.type === 'image' ? 'image' : 'text',
    options: asList<unknown>(record.options).map((entry) => {
      const option = asRecord<Record<string, unknown>>(entry)
      return { score: option.score, tag: textOf(option.tag), content: textOf(option.content), alt: textOf(option.alt) }
    }),
  }
}

/**
 * Null and non-object entries are dropped before mapping, because the list's length decides which
 * question is the last: [q1, null, q2] gives two questions, not three with a blank one between.
 */
export function asQuizSheet(value: unknown): QuizSheet {
  const record = asRecord<Record<string, unknown>>(value)
  return {
    list: asList<unknown>(record.list).filter((entry) => !!entry && typeof entry === 'object').map(asQuizQuestion),
    name: textOf(record.name),
    backgroundThumb: textOf(record.backgroundThumb),
    thumb: textOf(record.thumb),
    image: textOf(record.image),
    cId: numberOf(record.cId),
    bId: numberOf(record.bId),
    price: numberOf(record.price),
  }
}

export interface QuizSuggestion {
  id: number
  catId: number
  thumb: string
  name: string
  description: string
  /**
   * Text even when sent as a number: 1200 becomes "1200".
   */
  hits: string
}

export interface QuizResult {
  curInfo: { name: string; thumb: string; resetThumb: string }
  content: string
  redList: QuizSuggestion[]
}

export function asQuizResult(value: unknown): QuizResult {
  const record = asRecord<Record<string, unknown>>(value)
  const info = asRecord<Record<string, unknown>>(record.curInfo)
  return {
    curInfo: { name: textOf(info.name), thumb: textOf(info.thumb), resetThumb: textOf(info.resetThumb) },
    content: textOf(record.content),
    redList: asList<unknown>(record.redList).map((entry) => {
      const row = asRecord<Record<string, unknown>>(entry)
      return { id: numberOf(row.id), catId: numberOf(row.catId), thumb: textOf(row.thumb), name: textOf(row.name), description: textOf(row.description), hits: textOf(row.hits) }
    }),
  }
}

/** An option's score: a number or a number written as text; anything else counts 0. */
export function scoreOf(value: unknown): number {
  // "2.5" counts 2.5, while "abc" turns into NaN and falls to 0 below, so one bad score cannot
  // spoil the running total.
  const score = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof score === 'number' && Number.isFinite(score) ? score : 0
}

/** What every quiz page shares: the quiz's intro. */
export function introSharePath(toolId: unknown, quizId: unknown, cId: unknown): string {
  return buildUrl(INTRO_ROUTE, { id: textOf(toolId), catId: textOf(quizId), cId: numberOf(cId), share: 1 })
}
