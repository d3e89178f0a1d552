/*
 * Covers what a signed-in user does from the user centre: membership and orders, account deletion,
 * download records and followed creators. Sessions come from signInByApi, whose init script writes
 * them again at each full page load, so a test can move between addresses with goto and stay
 * signed in. Tests that need earlier data create it first, by a real download or a direct API
 * call, and then open the page that lists it.
 */
import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The user centre against the stand-in: 13900000001 is a demo member (server/fixtures/members.ts);
// picture 61's permit is a member's download (server/README.md).

const tab = '[data-route="pages/mine/mine"]'
const visiblePage = '.page:visible'

test.describe('the user centre', () => {
  test.beforeEach(async ({ page }) => {
    await closeInterstitials(page)
  })

  test('a member sees the card with its date and orders the second plan', async ({ page }) => {
    await signInByApi(page, '13900000001')
    await page.goto('/pages/mine/mine')
    const centre = page.locator(tab)
    await expect(centre.locator('.mine__card-title')).toHaveText('会员特权生效中')
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    await expect(centre.locator('.mine__card-sub')).toHaveText(/^会员有效期:\d{4}-\d{2}-\d{2}$/)
    await expect(centre.locator('.mine__badge')).toHaveAttribute('src', '/static/images/icon/vip-icon.png')

    await centre.locator('.mine__card').click()
    const member = page.locator('[data-route="pages/mine/member"]')
    await expect(member.locator('.member__plan')).toHaveCount(3)
    await member.locator('.member__plan').nth(1).click()
    await expect(member.locator('.member__tip')).toHaveText('季卡会员尊享下载额度1800张/季，20张/日')
    await expect(member.locator('.mao-scroll__row').first()).toContainText('购买了')
    // Listening starts before the tap so that the order request cannot slip past.
    const order = page.waitForRequest((request) => request.url().endsWith('/api/payment/create'))
    await member.locator('.member__pay').click()
    // The second plan, index 1 on the page, has to be sent as levelId 3: the server's id counts,
    // not the position.
    expect((await order).postDataJSON()).toEqual(expect.objectContaining({ levelId: 3, isIap: 0, cId: 0 }))
  })

  test('a double tap on "立即支付" places one order', async ({ page }) => {
    await signInByApi(page, '13800138000')
    await page.goto('/pages/mine/member')
    const member = page.locator('[data-route="pages/mine/member"]')
    await expect(member.locator('.member__plan')).toHaveCount(3)
    // Orders are collected as they are sent, so a second one counts even if its answer never
    // comes.
    const orders: string[] = []
    page.on('request', (request) => request.url().endsWith('/api/payment/create') && orders.push(request.url()))
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/payment/create'))
    // The delay holds each press for 80 ms, which makes the two taps as slow as a finger's and
    // leaves the page time to react between them.
    await member.locator('.member__pay').dblclick({ delay: 80 })
    await answered
    // a frame later, for a second order the second tap would have sent
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    // One entry means that the second tap was ignored while the first order was being placed.
    expect(orders).toHaveLength(1)
  })

  test('after the account is deleted on the about page, the tab reads "点此登录"', async ({ page }) => {
    await signInByApi(page, '13700000027')
    await page.goto('/pages/mine/mine')
    const centre = page.locator(tab)
    await expect(centre.locator('.mine__logout')).toHaveText('退出登录')
    await centre.locator('[data-entry="about"]').click()
    await page.locator('[data-route="pages/mine/about"] .about__row--delete').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('账号已注销')).toBeVisible()
    // the about page goes back on its own
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/mine')
    // The tab page existed before the deletion, so it has to refresh itself as a guest when it is
    // shown again. No goto may come before these checks: a full load would run the init script and
    // restore the old session.
    await expect(centre.locator('.mine__username')).toHaveText('点此登录')
    await expect(centre.locator('.mine__logout')).toHaveCount(0)
    await expect(centre.locator('.mine__card-title')).toHaveText('会员仅需*.9元')
    await centre.locator('[data-entry="download"]').click()
    // The records need an account, so a guest who taps the entry is sent to the sign-in page.
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/login')
  })

  test('the download records list the picture the member saved, and a record opens it again', async ({ page }) => {
    await signInByApi(page, '13900000001')
    await page.goto('/pages/picture/detail?id=61')
    await page.locator('[data-route="pages/picture/detail"] .action', { hasText: '保存头像' }).click()
    // The first click only opens the dialog; the wait has to be in place before the second, which
    // starts the download.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '立即下载' }).click()
    await download

    await page.goto('/pages/mine/download')
    const records = page.locator('[data-route="pages/mine/download"]')
    // Counts only items that have been given their place in the waterfall. Exactly one is
    // expected, so this member must have no other saved picture on record.
    const item = records.locator('.my-waterfall__item[data-placed]')
    await expect(item).toHaveCount(1)
    await expect(item.locator('img')).toHaveAttribute('src', '/media/touxiang/61.webp?w=240')
    // Any height above zero will do: it shows that the box has been sized around its placed items.
    await expect(records.locator('.my-waterfall__box')).toHaveCSS('height', /^[1-9]\d*px$/)
    await item.click()
    await expect(page).toHaveURL(/\/pages\/picture\/detail\?id=61&moxing=touxiang/)
  })

  test('unfollowing keeps the creator in the list, reading "关注"', async ({ page }) => {
    const token = await signInByApi(page, '13700000021')
    // The follow is set up through the API with the user's token, so the list starts with exactly
    // one creator.
    const followed = await page.request.post('/api/user_follow/follow', { data: { childrenId: 9002 }, headers: { Authorization: `Bearer ${token}` } })
    expect((await followed.json()).code).toBe(0)
    await page.goto('/pages/mine/mine')
    await page.locator(tab).locator('[data-entry="follow"]').click()
    const follow = page.locator('[data-route="pages/mine/follow"]')
    const toggle = follow.locator('.follow-row__toggle')
    await expect(toggle).toHaveText('已关注')
    await toggle.click()
    await expect(page.getByText('已取消关注')).toBeVisible()
    // toHaveText with a string compares the whole text, so 已关注 would not pass for 关注.
    await expect(toggle).toHaveText('关注')
    // The row has to stay after unfollowing, which lets the user follow again from the same place.
    await expect(follow.locator('.follow-row')).toHaveCount(1)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/follow')
  })
})
