import { platform } from '../platform'
import { currentPages, open, topPage } from '../framework/stack'
import { useStore } from '../store'

// `$auth`: the sign-in module the response hook calls when a token is no longer valid.

export const LOGIN_ROUTE = 'pages/mine/login'

const state = { locked: false }

export const auth = {
  /** set from an invalid token until the sign-in page signs the user in or is closed */
  get locked(): boolean {
    return state.locked
  },
  /**
   * A token the server no longer accepts: sign out and bring the user to the sign-in page.
   * The callback is kept for the callers' sake; nothing calls it.
   */
  login(_callback?: () => void): void {
    platform.ui.showLoading('登录中...')
    // a sign-in page closed before its code arrived never ran its unload
    if (state.locked && !currentPages().some((page) => page.route === LOGIN_ROUTE)) state.locked = false
    if (state.locked) {
      // the sign-in page is already on its way or open below
      console.log('频繁点击登录')
      platform.ui.hideLoading()
      return
    }
    state.locked = true
    platform.ui.hideLoading()
    // the store is reached lazily: this module is loaded before any Pinia exists
    useStore().setLogout()
    if (topPage()?.route !== LOGIN_ROUTE) open('/' + LOGIN_ROUTE)
  },
  /** the sign-in page releases the lock once the user is signed in or the page closes */
  release(): void {
    state.locked = false
  },
}

export type AuthModule = typeof auth
