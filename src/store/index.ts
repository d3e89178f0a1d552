import { defineStore } from 'pinia'
import { platform } from '../platform'
import { isUserRecord, type UserInfo } from './userInfo'

export type { UserInfo } from './userInfo'

/** Who is signed in. Pages learn about the user only from here. */
export const useStore = defineStore('app', {
  state: () => ({
    isLogin: false,
    userInfo: {} as Partial<UserInfo>,
  }),
  actions: {
    /** At start: the stored record, if it is one, signs the user in; the token is not looked at. */
    initLogin(): void {
      const stored = platform.storage.getRecord<unknown>('userInfo')
      if (isUserRecord(stored)) {
        this.isLogin = true
        this.userInfo = stored
      }
    },
    setLogin(user: UserInfo): void {
      this.isLogin = true
      this.userInfo = user
    },
    setLogout(): void {
      this.isLogin = false
      this.userInfo = {}
      platform.storage.remove('userInfo')
      platform.storage.remove('token')
    },
    setDecImageTextNum(count: number): void {
      const current = Number(this.userInfo.imageTextNum) || 0
      this.userInfo = { ...this.userInfo, imageTextNum: current - count }
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
