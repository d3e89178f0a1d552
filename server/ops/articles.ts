/*
 * Answers from fixed notice rows and keeps only the added likes in server state, so a like given
 * through one operation shows up in the next detail answer.
 */
import { fail, num, ok, pageOf, type OperationTable } from '../context'
import { notices, noticePageSize } from '../fixtures/articles'
import type { ServerState } from '../state'

// Notices: a paged list per category, one notice, and likes that anyone may add.

function likesOf(state: ServerState): Map<number, number> {
  // counts of everyone's likes, nobody's own: an account that goes leaves them
  return state.area('articleLikes', () => new Map<number, number>(), () => {})
}

export const articleOperations: OperationTable = {
  articleList: ({ params }) => {
    const categoryId = num(params.id, -1)
    // Filtered before paging, so pages and `hasPage` cover this category alone.
    const rows = notices
      .filter((notice) => notice.categoryId === categoryId)
      .map(({ id, title, isrecommend }) => ({ id, title, isrecommend }))
    const { data, hasPage } = pageOf(rows, params.page, noticePageSize)
    return ok(data, { hasPage })
  },

  articleDetail: ({ params, state }) => {
    const notice = notices.find((item) => item.id === num(params.id, -1))
    if (!notice) return fail('文章不存在')
    // Everything not named here reaches the client, including any field later added to a notice.
    const { categoryId: _categoryId, isrecommend: _isrecommend, ...detail } = notice
    return ok({ ...detail, likes: notice.likes + (likesOf(state).get(notice.id) ?? 0) })
  },

  articleZan: ({ params, state }) => {
    const notice = notices.find((item) => item.id === num(params.id, -1))
    if (!notice) return fail('文章不存在')
    const likes = likesOf(state)
    // Holds only the added likes: a notice with 12 of its own and 3 here reads 15, so storing
    // totals would count the 12 twice.
    likes.set(notice.id, (likes.get(notice.id) ?? 0) + 1)
    return ok(null, { msg: '点赞成功' })
  },
}
