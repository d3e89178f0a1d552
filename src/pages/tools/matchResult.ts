/*
 * Takes two names from the page query, requests their match and exposes the normalised answer. The
 * request goes through the pairTools table, so one composable serves each kind listed there.
 * result stays undefined until a usable answer arrives, and also after an error code or a failed
 * request, so whatever shows it has to cope with its absence.
 */
import { ref, shallowRef } from 'vue'
import { asRecord } from '../../common/answer'
import { sharePayload } from '../../common/catalogue/share'
import { usePageApi } from '../../common/pageApi'
import { back, onLoad, onUnload, usePage } from '../../framework'
import { platform } from '../../platform'
import { pairTools, type PairKind } from './pairTool'

// A match result page: the two names from the query, the server's match, share and try again.

export interface MatchResult {
  manThumb: string
  womanThumb: string
  score: number | string
  man: string
  woman: string
  description: string
  suggest: string
  notice: string
  other: string
}

/**
 * Gives a MatchResult in which each field is present: texts stay, numbers become text and other
 * values become an empty string. Null, arrays and non-objects give undefined.
 */
export function asMatchResult(value: unknown): MatchResult | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = asRecord<Record<string, unknown>>(value) as Record<string, unknown>
  const textOf = (field: unknown): string => (typeof field === 'string' ? field : typeof field === 'number' ? String(field) : '')
  // The score alone keeps its number type: 87 stays the number 87 and "87" stays text, while a
  // numeric description would be turned into a string.
  const score = typeof record.score === 'number' ? record.score : textOf(record.score)
  return {
    manThumb: textOf(record.manThumb),
    womanThumb: textOf(record.womanThumb),
    score,
    man: textOf(record.man),
    woman: textOf(record.woman),
    description: textOf(record.description),
    suggest: textOf(record.suggest),
    notice: textOf(record.notice),
    other: textOf(record.other),
  }
}

export function useMatchResult(kind: PairKind) {
  const page = usePage()
  const api = usePageApi()
  const url = ref('')
  const man = ref('')
  const woman = ref('')
  const result = shallowRef<MatchResult>()
  let closed = false

  onLoad((query) => {
    url.value = query.url ?? ''
    man.value = query.man ?? ''
    woman.value = query.woman ?? ''
    pairTools[kind].result(api, { man: man.value, woman: woman.value }).then(
      (answer) => {
        // An answer that arrives after the page was left is dropped.
        if (closed || answer.code !== 0) return
        result.value = asMatchResult(answer.data)
      },
      (error: unknown) => console.log('[match] result failed', error),
    )
  })
  onUnload(() => (closed = true))

  function share(): void {
    platform.share.share(sharePayload({ path: page.url })).catch((error: unknown) => console.log('[match] share failed', error))
  }

  return { url, man, woman, result, share, again: () => back() }
}
