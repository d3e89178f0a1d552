import { usePageApi } from '../../../common/pageApi'
import { usePaging, type Paging } from '../../../common/paging'
import { onLoad, onReachBottom, pageScrollTo, usePage } from '../../../framework'

// The two record pages of the sub-app: the first page on load from the top, the next ones at the bottom.

export function useRecordPage<T>(operation: 'imageTemplateMakeRecordList' | 'imageTemplateRechargeRecordList', read: (rows: unknown) => T[]): Paging<T> {
  const api = usePageApi()
  const page = usePage()
  const paging = usePaging<T>({
    fetch: ({ page: pageIndex }) => api[operation]({ page: pageIndex }),
    map: (rows) => read(rows),
  })
  onLoad(() => {
    pageScrollTo(0, false, page)
    void paging.reload()
  })
  onReachBottom(() => void paging.loadMore())
  return paging
}
