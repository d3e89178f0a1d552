import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { installHttp, setTokenExpiredHandler } from './common/http'
import { computeAppClient } from './common/appClient'
import { ad } from './common/ad'
import { auth } from './common/auth'
import { useStore } from './store'
import { startNavigation } from './framework/start'
import { sendFirstRequests } from './firstRequests'
import { platform } from './platform'

/**
 * Start-up, in this order: the store, the application, the control kit, the HTTP client,
 * the operations table, the client identity, the ads module, the sign-in module, mounting
 * the entry page, and restoring the signed-in user.
 */
export function startApp(app: App, pinia: Pinia, mountTarget: string | Element): App {
  // 1-2. the store on every page and component, the application object with it
  app.use(pinia)
  // 3. the control kit: Vant controls are imported per component where they are used
  // 4. the HTTP client with its base address, loading text and hooks
  installHttp()
  // 5. the operations table: what start-up sends itself stands ready (the client identity asks
  // `init`); pages take the whole table with their page's client, which comes with their code
  // 6. the client identity
  computeAppClient()
  // 7. the ads module
  app.config.globalProperties.$ad = ad
  // 8. the sign-in module (the response hook calls it)
  app.config.globalProperties.$auth = auth
  setTokenExpiredHandler(() => auth.login())
  // 9. mount; the entry page (or the page in the address) loads. Its first requests go out
  // now, while its code is still on the way
  sendFirstRequests(platform.address.initial())
  startNavigation()
  app.mount(mountTarget)
  // 10. restore the signed-in user
  useStore(pinia).initLogin()
  return app
}
