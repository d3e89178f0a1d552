// The signed-in user's record, as `getUserInfo` answers it.
export interface UserInfo {
  id: number
  openid: string
  username: string
  avatar: string
  /** above 1 means a member */
  level: number
  /** end of membership, Unix seconds */
  expireTime: number
  expireTimeStr: string
  /** 0 for a new user */
  isOld: number
  /** the creator the user is bound to; 0 when none */
  cId: number
  /** make credits of the image-text maker */
  imageTextNum: number
}

/** A stored or answered user record is usable when it is a record with an id. */
export function isUserRecord(value: unknown): value is UserInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}
