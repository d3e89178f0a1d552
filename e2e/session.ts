import { expect, type Page } from '@playwright/test'

// The stand-in server's demo code (server/main.ts prints it at start).
export const DEMO_CODE = process.env.SMS_CODE || '123456'

/** Signs a phone in through the server API and stores the session as the sign-in page would; answers the token. */
export async function signInByApi(page: Page, phone: string): Promise<string> {
  await page.request.post('/api/mobileapp/sendcode', { data: { phone } })
  const login = await (await page.request.post('/api/mobileapp/mobileLogin', { data: { phone, code: DEMO_CODE } })).json()
  expect(login.code).toBe(0)
  const token = login.data as string
  const user = await (await page.request.post('/api/sign/getUserInfo', { data: {}, headers: { Authorization: `Bearer ${token}` } })).json()
  expect(user.code).toBe(0)
  await page.addInitScript(
    (stored: { token: string; user: string }) => {
      localStorage.setItem('token', stored.token)
      localStorage.setItem('userInfo', stored.user)
    },
    { token: JSON.stringify(token), user: JSON.stringify(user.data) },
  )
  return token
}

/**
 * Closes the stand-in's interstitial cards whenever one covers the page. The handler itself leaves
 * none up; a show already on its way (a tab's first show is never cancelled, and two tabs' can fall
 * together) may bring another card right after, and waiting for that one to go unasked would only
 * wait out the timeout: it triggers the handler again at the next check instead.
 */
export async function closeInterstitials(page: Page): Promise<void> {
  const interstitials = page.locator('.stand-in-ad').filter({ hasNotText: '激励视频' })
  await page.addLocatorHandler(
    interstitials.first(),
    async () => {
      while ((await interstitials.count()) > 0) await interstitials.last().locator('.stand-in-ad__close').dispatchEvent('click')
    },
    { noWaitAfter: true },
  )
}
