import type { UserInfo } from '../../store/userInfo'

/** Make credits left in a user record; none, a bad value or a negative count is 0. */
export function creditsOf(user: Partial<UserInfo> | undefined): number {
  const value = Number(user?.imageTextNum)
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}
