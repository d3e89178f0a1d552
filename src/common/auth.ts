import { platform } from '../platform'

// `$auth`: the sign-in module the response hook calls when a token is no longer valid.

const state = { locked: false }

export const auth = {
  get locked(): boolean {
    return state.locked
  },
  login(_callback?: () => void): void {
    platform.ui.showLoading('登录中...')
    if (state.locked) console.log('频繁点击登录')
    else state.locked = true
  },
  /** the sign-in page releases the lock once the user is signed in or the page closes */
  release(): void {
    state.locked = false
  },
}

export type AuthModule = typeof auth
