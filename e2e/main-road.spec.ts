import { expect, test, type Page } from '@playwright/test'
import { signInByApi as signIn } from './session'

// The main road against the stand-in server: a creator, their works, a picture, and saving it
// through the gate. Fixture items used (creator "vista"): avatars 46..61, listed newest first;
// the permit's action is the last digit of the item id (server/README.md), so 59 (price 0) offers
// the ad and membership popup and 61 is a member's download.

const creatorPage = '[data-route="pages/daren/detail"]'
const picturePage = '[data-route="pages/picture/detail"]'
const visiblePage = '.page:visible'

/**
 * The home tab below and the creator page each show their first interstitial a second after their
 * configuration; let that second pass and close what came, so no card lands on a later tap.
 */
async function settleInterstitials(page: Page): Promise<void> {
  const cards = page.locator('.stand-in-ad').filter({ hasNotText: '激励视频' })
  await page.waitForTimeout(1500)
  while ((await cards.count()) > 0) await cards.last().locator('.stand-in-ad__close').dispatchEvent('click')
}

/** From the creator's address to the recommendation 59 on the picture page. */
async function walkToPicture(page: Page): Promise<void> {
  await page.goto('/pages/daren/detail?kouling=vista')
  const creator = page.locator(creatorPage)
  await expect(creator.locator('.dheader__name')).toHaveText('维斯塔')
  await settleInterstitials(page)
  await creator.locator('.strip--kinds .strip__item', { hasText: '头像' }).click()
  await expect(creator.locator('.work-grid')).toHaveAttribute('data-columns', '4')
  await creator.locator('.panel__sort').click()
  await expect(creator.locator('.panel__sort')).toHaveText('时间排序')
  await expect(creator.locator('.timeline__node').first()).toBeVisible()
  await creator.locator('#touxiang-60-1').click()

  const picture = page.locator(picturePage)
  await expect(page).toHaveURL(/\/pages\/picture\/detail\?id=60&/)
  await expect(picture.locator('.creator-row__name')).toHaveText('vista')
  const like = picture.locator('.chip', { hasText: '点赞' })
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(like).toHaveAttribute('data-liked', 'true')
  const collect = picture.locator('.avatar__marks .chip', { hasText: '收藏' })
  await collect.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(collect).toHaveAttribute('data-collected', 'true')

  // the next recommendation: 59, shown in place, its own marks asked afresh
  await picture.locator('.red-grid__thumb[src="/media/touxiang/59.webp?w=240"]').click()
  await expect(picture.locator('.avatar__picture')).toHaveAttribute('src', '/media/touxiang/59.webp')
  await expect(collect).toHaveAttribute('data-collected', 'false')
}

async function watchAd(page: Page, toTheEnd: boolean): Promise<void> {
  const picture = page.locator(picturePage)
  const popup = page.locator('.gate-popup--adAndVip')
  const card = page.locator('.stand-in-ad', { hasText: '激励视频' })
  // an interstitial that comes up between Playwright's check and its click takes the tap;
  // tap again while the popup (or the button under it) is still there
  await expect(async () => {
    if (!(await popup.isVisible())) await picture.locator('.action', { hasText: '保存头像' }).click({ timeout: 2000 })
    await expect(popup).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 15000 })
  await expect(async () => {
    if (await popup.isVisible()) await popup.getByRole('button', { name: '看广告免费下载' }).click({ timeout: 2000 })
    await expect(card).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 15000 })
  // the stand-in counts down 5 s before a close counts as watched to the end
  await expect(card.locator('.stand-in-ad__status')).toHaveText(/^[1-5] 秒后可获得奖励$/)
  if (toTheEnd) await expect(card.locator('.stand-in-ad__status')).toHaveText('奖励已获得', { timeout: 8000 })
  await card.locator('.stand-in-ad__close').click()
}

test.describe('the main road', () => {
  test.beforeEach(async ({ page }) => {
    // interstitials come a second after a page's configuration; close them when they cover the page
    // (the home tab below and the creator page may both show one, even under a later card)
    const interstitials = page.locator('.stand-in-ad').filter({ hasNotText: '激励视频' })
    await page.addLocatorHandler(interstitials.first(), async () => {
      while ((await interstitials.count()) > 0) await interstitials.last().locator('.stand-in-ad__close').dispatchEvent('click')
    })
  })

  test('a user browses a creator, likes and collects a picture, watches the ad to its end and gets the picture', async ({ page }) => {
    await signIn(page, '13700000001')
    await walkToPicture(page)
    const download = page.waitForEvent('download')
    await watchAd(page, true)
    expect((await download).suggestedFilename()).toMatch(/59\.webp$/)
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/picture/detail')
  })

  test('closing the ad early saves nothing and says "看完广告才能下载哦~"', async ({ page }) => {
    await signIn(page, '13700000002')
    await walkToPicture(page)
    let downloads = 0
    page.on('download', () => downloads++)
    await watchAd(page, false)
    await expect(page.getByText('看完广告才能下载哦~')).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/picture/detail')
    await page.waitForTimeout(500)
    expect(downloads).toBe(0)
  })

  test('a member\'s item saves after "立即下载"', async ({ page }) => {
    await signIn(page, '13700000003')
    await page.goto('/pages/picture/detail?id=61')
    const picture = page.locator(picturePage)
    await picture.locator('.action', { hasText: '保存头像' }).click()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '立即下载' }).click()
    expect((await download).suggestedFilename()).toMatch(/61\.webp$/)
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  test('a guest who opens a picture finds the sign-in page on top', async ({ page }) => {
    await page.goto('/pages/picture/detail?id=59')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/login')
  })
})
