import { ref, triggerRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage } from '../../common/answer'
import { fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { usePaging, type Paging } from '../../common/paging'
import type { CreatorCard } from '../../common/catalogue/types'
import { useLoginPrompt } from '../../components/models/useLoginPrompt'
import { buildUrl, onLoad, onReachBottom, open, switchTab } from '../../framework'
import { platform } from '../../platform'
import { useStore } from '../../store'

/** A row of `followList`: a creator card with the follow state and its `id`, the list cursor. */
export type FollowRow = CreatorCard

/** Rows not held yet, by creator id: a page answered twice, or overlapping, adds nobody twice. */
export function newRows<T extends { id?: unknown }>(held: readonly T[], incoming: readonly T[]): T[] {
  const seen = new Set(held.map((row) => String(row.id)))
  return incoming.filter((row) => {
    if (!row || typeof row !== 'object' || seen.has(String(row.id))) return false
    seen.add(String(row.id))
    return true
  })
}

export function useFollowPage() {
  const api = usePageApi()
  const store = useStore()
  const platformConfig = ref<Partial<PlatformConfig>>()
  const loginPrompt = useLoginPrompt()
  // rows whose toggle is on its way: a second tap waits for the answer
  const toggling = new Set<FollowRow>()

  const paging: Paging<FollowRow> = usePaging<FollowRow>({
    // the first request names no cursor at all
    fetch: ({ cursor }) => api.followList(cursor === undefined ? {} : { cursor }),
    cursor: (row) => row.id,
    map: (rows): FollowRow[] => newRows(paging.items.value, rows),
  })

  onLoad(() => {
    void fetchPlatformConfig(api).then((config) => config && (platformConfig.value = config))
    if (!store.isLogin) {
      switchTab('/pages/mine/mine')
      return
    }
    void paging.reload()
  })

  onReachBottom(() => void paging.loadMore())

  function openCreator(row: FollowRow): void {
    open(buildUrl('pages/daren/detail', { kouling: row.kouling }))
  }

  async function clickFollow(row: FollowRow): Promise<void> {
    if (!store.isLogin) {
      loginPrompt.show()
      return
    }
    if (toggling.has(row)) return
    toggling.add(row)
    const following = !!row.is_follow
    const request = { childrenId: row.childrenId }
    try {
      const answer = following ? await api.followDel(request) : await api.followAdd(request)
      // the row stays in the list after an unfollow and can be followed again
      if (answer.code === 0) {
        row.is_follow = following ? 0 : 1
        triggerRef(paging.items)
      }
      platform.ui.showToast({ title: answerMessage(answer, ''), icon: 'none' })
    } catch (error) {
      console.log('[follow] toggle failed', error)
      platform.ui.showToast({ title: answerMessage(undefined), icon: 'none' })
    } finally {
      toggling.delete(row)
    }
  }

  return { platformConfig, paging, loginPrompt, openCreator, clickFollow }
}
