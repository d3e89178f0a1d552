/*
 * Walks through the phone sign-in as a user would, then looks at what the browser stores. The
 * signIn helper stops at the success message, so callers wait for the user centre's address before
 * they read storage. Unlike signInByApi it installs no init script, so a session found after a
 * reload was kept by the app itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_CODE } from './session'

/**
 * Expects a guest with the terms not yet ticked; for a signed-in user the login address switches
 * away and the first check would fail.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/pages/mine/login')
  await expect(page.getByText('欢迎来到Pictorra')).toBeVisible()
  await page.locator('.login__tick').click()
  await page.locator('input[name="phone"]').fill(phone)
  await page.getByRole('button', { name: '获取短信验证码' }).click()
  // The number is shown masked, with its first three and last four digits: 13912345678 becomes +86
  // 139****5678.
  await expect(page.locator('.login__sent-phone')).toHaveText(`+86 ${phone.slice(0, 3)}****${phone.slice(-4)}`)
  // Types key by key, as on a keyboard. No button is pressed afterwards: the last digit alone has
  // to submit the code.
  await page.locator('.code-input__field').pressSequentially(DEMO_CODE)
  await expect(page.getByText('登录成功')).toBeVisible()
}

test.describe('signing in', () => {
  // the home tab below runs its interstitial; close the card whenever it covers the page
  test.beforeEach(async ({ page }) => {
    await page.addLocatorHandler(page.locator('.stand-in-ad'), async (card) => {
      await card.locator('.stand-in-ad__close').click()
    })
  })

  test('a guest signs in with a phone number and the demo code and lands on the user centre, signed in', async ({ page }) => {
    await signIn(page, '13912345678')
    await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), user: localStorage.getItem('userInfo') }))
    // Stored values are JSON text, so the token has to be parsed before its 48 hex digits can be
    // matched.
    expect(JSON.parse(stored.token ?? '""')).toMatch(/^[0-9a-f]{48}$/)
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ id: expect.any(Number), username: '用户5678' })
    expect(JSON.parse(stored.user ?? '{}')).not.toHaveProperty('phone')
  })

  test('a restart keeps the user signed in, and the sign-in page then switches to the user centre', async ({ page }) => {
    await signIn(page, '13912345678')
    await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
    const before = await page.evaluate(() => localStorage.getItem('userInfo'))

    await page.goto('/')
    await page.goto('/pages/mine/login')
    await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
    await expect(page.locator('.login')).toHaveCount(0)
    // The raw strings are compared, so the restart may not even reorder the stored user's fields.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBe(before)
  })

  test('a wrong code keeps the code step with the server message', async ({ page }) => {
    await page.goto('/pages/mine/login')
    await page.locator('.login__tick').click()
    await page.locator('input[name="phone"]').fill('13912345678')
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    // DEMO_CODE can be set through the environment, so the wrong code is picked to differ from it:
    // 000000 normally, 111111 when 000000 is the right one.
    await page.locator('.code-input__field').pressSequentially(DEMO_CODE === '000000' ? '111111' : '000000')
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible()
    await expect(page.locator('.code-input')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
