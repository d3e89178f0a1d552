import type { UserInfo } from '../store/userInfo'

// The membership rules the user centre and the membership page share.

/** Whole seconds of the clock now; a page takes it once, when it is created. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** A member is a user whose level is above 1. */
export function isMember(user: Partial<UserInfo> | null | undefined): boolean {
  return Number(user?.level) > 1
}

/** What follows "会员有效期:": the end date while it lies after `nowTime`, else "已过期". */
export function validityText(user: Partial<UserInfo> | null | undefined, nowTime: number): string {
  const end = Number(user?.expireTime)
  return Number.isFinite(end) && end > nowTime ? String(user?.expireTimeStr ?? '') : '已过期'
}
