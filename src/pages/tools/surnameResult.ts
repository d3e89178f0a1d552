import { asRecord } from '../../common/answer'
import { readResult } from '../../common/tools/resultQuery'

// What the surname tools hand their result pages.

export interface TotemCard {
  thumb: string
  name: string
  /** server HTML, shown through the sanitiser */
  content: string
}

/** The pun list; anything but texts is left out. */
export function readPuns(text: string | undefined): string[] {
  const list = readResult(text)
  return Array.isArray(list) ? list.filter((pun): pun is string => typeof pun === 'string') : []
}

export function readTotem(text: string | undefined): TotemCard | undefined {
  const value = readResult(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const card = asRecord<TotemCard>(value)
  const textOf = (field: unknown): string => (typeof field === 'string' ? field : typeof field === 'number' ? String(field) : '')
  return { thumb: textOf(card.thumb), name: textOf(card.name), content: textOf(card.content) }
}
