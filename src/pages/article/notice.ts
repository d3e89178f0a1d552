// The notice records as the server sends them.

/** A row of `articleList`. */
export interface NoticeRow {
  id: number
  title: string
  /** 1 = pinned */
  isrecommend?: number | string
}

/** The `data` of `articleDetail`. */
export interface NoticeDetail {
  id: number
  title: string
  /** HTML */
  content: string
  /** author name; may be empty */
  copyfrom?: string
  /** shown as it comes */
  createtime?: string
  likes?: number | string
}

export const defaultAuthor = '青禾'

export function isPinned(row: NoticeRow): boolean {
  return Number(row.isrecommend) === 1
}

export function authorLine(detail: Partial<NoticeDetail>): string {
  const name = typeof detail.copyfrom === 'string' ? detail.copyfrom : ''
  return '管理员：' + (name || defaultAuthor)
}

export function likeCount(detail: Partial<NoticeDetail>): number {
  const value = Number(detail.likes)
  return Number.isFinite(value) ? value : 0
}
