/*
 * Lets the user type a name, choose a category and apply one of its patterns, then copies the
 * finished nickname. Categories load first and the patterns of the first one follow; choosing
 * another category reloads the patterns alone. text holds what was typed and nickname what will be
 * copied: typing sets both, and a pattern is filled from text again, so patterns never stack.
 * Submitting goes through the tool page's hand-off, and the copy happens in its ok callback.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { asList } from '../../common/answer'
import { useLater } from '../../common/later'
import { copyWithToast } from '../../common/tools/copy'
import { requireText } from '../../common/tools/handOff'
import { useToolPage } from '../../common/tools/useToolPage'
import { onLoad } from '../../framework'
import type { TextMsg } from '../../components/adManager/types'

// The nickname tool: a typed name put into the server's patterns, copied after the gate.

export const PLACEHOLDER = '昵称'
export const EMPTY_TEXT = '请输入昵称'
export const COPY_TOAST_DELAY_MS = 600
export const COPY_TOAST_DURATION_MS = 3000
export const nicknameTextMsg: TextMsg = { seeAdTitle: '制作你的专属昵称', payVipTitle: '会员免广告制作', paySingleTitle: '一次支付随时可玩', popTypeName: '制作' }

export interface NicknameCategory {
  id: number
  name: string
}

export interface NicknamePattern {
  id: number
  name: string
}

/** The pattern with its first placeholder replaced by the name exactly as typed ("$&" included). */
export function fillPattern(pattern: string, name: string): string {
  // The function form matters: a plain replacement string would expand "$&", so the name "A$&" in
  // "昵称!" would come out as "A昵称!" instead of "A$&!". A pattern without the placeholder comes back
  // unchanged.
  return pattern.replace(PLACEHOLDER, () => name)
}

function asCategory(value: unknown): NicknameCategory | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { id, name } = value as Record<string, unknown>
  // Both numeric and text ids are accepted and stored as numbers, so "12" becomes 12 and the
  // strict comparison in chooseCategory works. A missing name only blanks the label, while a
  // missing id drops the category.
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return { id: Number(id), name: typeof name === 'string' ? name : '' }
}

/**
 * Reads one slider page. Items that are not objects or have no text name vanish, so a page can end
 * up shorter than the server sent it, or empty.
 */
function asPatternPage(value: unknown): NicknamePattern[] {
  return asList<unknown>(value).flatMap((item) => {
    if (!item || typeof item !== 'object') return []
    const { id, name } = item as Record<string, unknown>
    return typeof name === 'string' ? [{ id: Number(id) || 0, name }] : []
  })
}

export function useNickname() {
  const api = usePageApi()
  const toolPage = useToolPage({ infoParams: 'numbers' })
  const later = useLater()
  const text = ref('')
  const nickname = ref('')
  const isFocus = ref(false)
  const selectId = ref(0)
  const catId = ref(0)
  const rolldistance = ref('')
  const dotIndex = ref(0)
  const categories = shallowRef<NicknameCategory[]>([])
  const pages = shallowRef<NicknamePattern[][]>([])
  // a new set of pages gets a new slider, so that it and the dots both start at the first page
  const pagesRound = ref(0)
  // only the latest category's answer is kept
  let listRequest = 0

  async function loadPatterns(id: number): Promise<void> {
    // Each call takes the next number and keeps its answer only if no later call was made. If
    // request 1 answers after request 2 has gone out, mine is 1 while listRequest is 2, and the
    // answer is discarded.
    const mine = ++listRequest
    try {
      const answer = await api.nicknameList({ catId: id })
      if (mine !== listRequest) return
      pages.value = asList<unknown>(answer.data).map(asPatternPage)
      pagesRound.value += 1
      dotIndex.value = 0
    } catch (error) {
      console.log('[nickname] patterns failed', error)
    }
  }

  async function loadCategories(): Promise<void> {
    try {
      const answer = await api.nicknameCategory({})
      if (answer.code !== 0) return
      categories.value = asList<unknown>(answer.data)
        .map(asCategory)
        .filter((category): category is NicknameCategory => !!category)
      const first = categories.value[0]
      if (!first) return
      // Marks the first category as chosen before its patterns load, so tapping it again sends no
      // second request.
      catId.value = first.id
      void loadPatterns(first.id)
    } catch (error) {
      console.log('[nickname] categories failed', error)
    }
  }

  onLoad(() => void loadCategories())

  function input(value: string): void {
    text.value = value
    nickname.value = value
    // a retyped name may take the same pattern again
    selectId.value = 0
  }

  function applyPattern(pattern: NicknamePattern): void {
    if (!requireText(text.value, EMPTY_TEXT)) return
    // Tapping the applied pattern again changes nothing. selectId 0 means that no pattern is
    // applied, which is the state input goes back to.
    if (pattern.id === selectId.value) return
    selectId.value = pattern.id
    nickname.value = fillPattern(pattern.name, text.value)
  }

  /** true when the strip should scroll to the entry before this one */
  function chooseCategory(position: number, category: NicknameCategory): boolean {
    if (category.id === catId.value) return false
    // The position is used without an offset, so position 3 gives "kelu3".
    rolldistance.value = `kelu${position}`
    catId.value = category.id
    void loadPatterns(category.id)
    return true
  }

  function submit(): Promise<boolean> {
    // Captured at the tap, so the empty check and the censor get the same string even if the field
    // is edited while the hand-off runs.
    const typed = text.value
    return toolPage.handOff({
      check: () => requireText(typed, EMPTY_TEXT),
      signIn: true,
      textMsg: nicknameTextMsg,
      censorText: () => typed,
      ok: async () => {
        await copyWithToast(nickname.value, { success: '已复制成功', failure: '复制失败', delay: COPY_TOAST_DELAY_MS, duration: COPY_TOAST_DURATION_MS }, later)
      },
    })
  }

  return { ...toolPage, text, nickname, isFocus, selectId, catId, rolldistance, dotIndex, categories, pages, pagesRound, input, applyPattern, chooseCategory, submit }
}
