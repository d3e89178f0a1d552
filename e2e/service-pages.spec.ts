/*
 * Runs the feedback form, registration and account deletion end to end in the browser, checking
 * what the page shows as well as what was sent to the server or kept in browser storage. The
 * feedback and deletion tests start from a session made by signInByApi, while registration starts
 * as a guest and has to produce its own session. Handlers for covering cards are installed before
 * each test, ahead of the first navigation, so a card shown during loading is dealt with too.
 */
import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The user centre's service pages against the stand-in: feedback with a screenshot, registration
// and account deletion.

const tab = '[data-route="pages/mine/mine"]'
const visiblePage = '.page:visible'
// a 1 × 1 PNG: the stand-in keeps only real pictures
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test.describe('service pages', () => {
  test.beforeEach(async ({ page }) => {
    await closeInterstitials(page)
  })

  test('feedback with a screenshot is sent and the page goes back', async ({ page }) => {
    // Must come before goto: the session is written by an init script, which runs only in
    // documents loaded after it is registered.
    await signInByApi(page, '13700000031')
    await page.goto('/pages/mine/mine')
    await page.locator(tab).locator('[data-entry="feedback"]').click()
    const form = page.locator('[data-route="pages/feedback/index"]')
    // Submitting the untouched form first shows that validation stops it with a message; the same
    // form is then filled in and sent.
    await form.locator('.feedback__submit').click()
    await expect(page.getByText('请输入联系方式')).toBeVisible()

    // The wait is created before the click and awaited after it, because a chooser that opens
    // during the click would be missed by a later wait.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.feedback__add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL })
    // An /uploads/ address in the preview means the server has stored the picture, so the submit
    // below has an address to send.
    await expect(form.locator('.feedback__shot img')).toHaveAttribute('src', /\/uploads\//)
    await expect(form.getByText('相关截图(1/4)')).toBeVisible()

    await form.locator('.feedback__content').fill('下载按钮有时没有反应')
    await form.locator('.feedback__name').fill('me@example.com')
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/feedback/feedback'))
    await form.locator('.feedback__submit').click()
    // images must hold exactly one entry, the uploaded address, so the screenshot travels as a
    // reference and not as file content. Fields not named here may be present without failing the
    // check.
    expect((await sent).postDataJSON()).toEqual(expect.objectContaining({ name: 'me@example.com', type: 3, images: [expect.stringMatching(/\/uploads\//)] }))
    await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/mine')
  })

  test('registration with matching passwords signs the new user in', async ({ page }) => {
    await page.goto('/pages/mine/reg')
    const form = page.locator('[data-route="pages/mine/reg"]')
    await form.locator('[data-field="account"]').fill('13600000041')
    await form.locator('[data-field="password"]').fill('secret')
    await form.locator('[data-field="password2"]').fill('secret')
    await form.locator('.reg__submit').click()
    await expect(page.getByText('请同意《用户协议》和《隐私政策》')).toBeVisible()
    await form.locator('.check-mark').click()
    await form.locator('.reg__submit').click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/mine')
    // The expected name is built from the last four digits of the number: 13600000041 gives
    // 用户0041.
    await expect(page.locator(tab).locator('.mine__username')).toHaveText('用户0041')
    await expect(page.locator(tab).locator('.mine__logout')).toBeVisible()
  })

  test('deleting the account signs out; the same number then starts as a new user', async ({ page }) => {
    const phone = '13700000051'
    const token = await signInByApi(page, phone)
    // The user id is read while the account still exists, to be compared with the id of the
    // account created later.
    const before = await (await page.request.post('/api/sign/getUserInfo', { data: {}, headers: { Authorization: `Bearer ${token}` } })).json()
    await page.goto('/pages/mine/mine')
    await expect(page.locator(tab).locator('.mine__username')).toHaveText('用户0051')
    await page.locator(tab).locator('[data-entry="about"]').click()
    const about = page.locator('[data-route="pages/mine/about"]')
    await expect(about.locator('.about__version')).toHaveText(/^version /)
    await about.locator('.about__row--delete').click()
    await expect(page.getByText('注销账号将删除所有用户信息，包括浏览记录，收藏信息等等')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('账号已注销')).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', /pages\/mine\/(mine|login)/)
    // The init script from signInByApi would write the token again on a full page load, so this
    // check has to run before any new goto or reload.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    const login = await (await page.request.post('/api/mobileapp/mobileLogin', { data: { phone, code: process.env.SMS_CODE || '123456' } })).json()
    // The same phone must now lead to a different user id from the one read before the deletion.
    expect(login.result).not.toBe(before.data.id)
    // The token issued before the deletion is sent once more: the server has to answer it with
    // code 10000 instead of the 0 that a working session gets.
    expect((await (await page.request.post('/api/sign/getUserInfo', { data: {}, headers: { Authorization: `Bearer ${token}` } })).json()).code).toBe(10000)
  })
})
