/*
 * Reads the template and category ids from the page query, loads the template and, for a signed-in
 * user, pages through that user's jobs. The ids are stored before anything is requested, because
 * the template request, the share path and both links are built from them. Rows pass through
 * parseJobRow, and those it yields nothing for never reach the list. A signed-out visitor gets the
 * login prompt instead of a first page.
 */
import { ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { useShareHandlers } from '../../common/catalogue/share'
import { parseJobRow, type FaceJobRow } from '../../common/makeface/records'
import { listUrl, queryValue, resultUrl, sharePaths, type Id } from '../../common/makeface/routes'
import { faceSharePayload, useFaceTool } from '../../common/makeface/useFaceTool'
import { usePaging } from '../../common/paging'
import { useLoginPrompt } from '../../components/models/useLoginPrompt'
import { onLoad, onReachBottom, open } from '../../framework'
import { useStore } from '../../store'

// The signed-in user's face jobs, page by page; a job opens its result.

export function useFaceHistoryPage() {
  const api = usePageApi()
  const store = useStore()
  const tool = useFaceTool()
  const loginPrompt = useLoginPrompt()
  const tempId = ref<Id>(0)
  const catId = ref<Id>(0)
  const cId = ref<Id>(0)
  const share = ref<Id>(0)
  const userId = ref<Id>(0)

  const paging = usePaging<FaceJobRow>({
    // the server knows the user from the token; `user_id` is what it has always been sent
    fetch: ({ page }) => api.mineList({ page, user_id: userId.value }),
    map: (rows) => rows.map(parseJobRow).filter((row): row is FaceJobRow => !!row),
  })

  onLoad((query) => {
    tempId.value = queryValue(query, 'tempId')
    catId.value = queryValue(query, 'catId')
    cId.value = queryValue(query, 'cId')
    share.value = queryValue(query, 'share')
    void tool.loadConfig()
    void tool.loadTemplate({ tempId: tempId.value, catId: catId.value, cId: cId.value })
    if (!store.isLogin) {
      loginPrompt.show()
      return
    }
    // Set before the reload because fetch reads userId when it runs. An id missing from the store
    // becomes 0, and with 0 the bottom handler loads nothing more.
    userId.value = store.userInfo.id ?? 0
    void paging.reload()
  })

  onReachBottom(() => {
    if (store.isLogin && userId.value) void paging.loadMore()
  })

  useShareHandlers(() => faceSharePayload(tool.template.value, tool.platformConfig.value, sharePaths.history(tempId.value, catId.value, cId.value)))

  return {
    ...tool,
    paging,
    share,
    loginShow: loginPrompt.visible,
    hideLogin: loginPrompt.hide,
    onGetUserInfo: loginPrompt.onGetUserInfo,
    openJob: (row: FaceJobRow) => open(resultUrl(row.fid, tempId.value, cId.value, row.taskId)),
    makeNow: () => open(listUrl(tempId.value, catId.value)),
  }
}
