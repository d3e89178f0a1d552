import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'
import { visiblePage } from './scroll'

// A wait never traps the user: the page's back control works under its loading indicator, and
// the page below is usable at once, with nothing of the closed page left over it.

const FACE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('leaving during a wait', () => {
  // the pulsing action never stands still for a click otherwise
  test.use({ reducedMotion: 'reduce' })
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  test('back during "匹配中..." lands on the home tab, whose tabs work; no match opens', async ({ page }) => {
    // the star-sign match waits as the zodiac one does; tool 3 is a free use, so the gate only asks to confirm
    await signInByApi(page, '13700001621')
    await page.goto('/pages/tools/xingzuo?id=3')
    const tool = page.locator('[data-route="pages/tools/xingzuo"]')
    await tool.locator('.pair__side--man').click()
    await page.locator('.sign-popup--man .sign-popup__entry', { hasText: '双子座' }).click()
    await tool.locator('.pair__side--woman').click()
    await page.locator('.sign-popup--woman .sign-popup__entry', { hasText: '狮子座' }).click()
    await tool.locator('.tool-frame__submit').click()
    await page.locator('.van-dialog__confirm', { hasText: '立即获取' }).click()
    await tool.locator('.tool-frame__back').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByText('匹配中...', { exact: true })).toBeHidden()
    await page.locator('.tabbar__item', { hasText: '发现' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/template/list')
    await expect(page.locator('[data-route="pages/tools/xingzuoresult"]')).toHaveCount(0)
  })

  test('the picture page keeps a back control while its item is held; the creator page below stays usable', async ({ page }) => {
    await signInByApi(page, '13700002031')
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    let held = 0
    await page.route('**/api/picture/bzDetail**', async (route) => {
      if (held++ === 0) await released
      await route.continue()
    })
    await page.goto('/pages/daren/detail?kouling=vista&moxing=bizhi')
    const creator = page.locator('[data-route="pages/daren/detail"]')
    const picture = page.locator('[data-route="pages/picture/detail"]')
    await creator.locator('.work-grid__cell').first().click()
    await expect(picture.locator('.loading-bars')).toBeVisible()
    // a page transition's time after the picture page opened, as a finger would come to it
    await page.waitForTimeout(400)
    await picture.getByRole('button', { name: '返回' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/daren/detail')

    // the item that comes after leaving lands nowhere
    const late = page.waitForResponse('**/api/picture/bzDetail**')
    release()
    await late
    await page.waitForTimeout(1700)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/daren/detail')
    await expect(page.getByText('资源不存在')).toHaveCount(0)
    await expect(picture).toHaveCount(0)
    // and the works open as before
    await creator.locator('.work-grid__cell').first().click()
    await expect(picture.locator('.full__media, .preview__item, .avatar__picture').first()).toBeVisible()
  })

  test('the back control works while a face video is being made', async ({ page }) => {
    test.setTimeout(90_000)
    await signInByApi(page, '13700002011')
    await page.goto('/pages/tools/makefacelist?id=1')
    await page.locator(`${visiblePage} .face-grid__cell`).first().click()
    const maker = page.locator('[data-route="pages/tools/makeface"]')
    await maker.getByRole('button', { name: '立即制作' }).click()
    await page.getByRole('button', { name: '继续' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择照片' }).click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: FACE_PNG })
    await page.locator('.cropper').getByRole('button', { name: '开始检测' }).click()
    await expect(maker.getByText('照片已上传,还差最后一步!')).toBeVisible()
    await maker.getByRole('button', { name: '看广告免费制作' }).click()
    const card = page.locator('.stand-in-ad', { hasText: '激励视频' })
    await expect(card.locator('.stand-in-ad__status')).toHaveText('奖励已获得', { timeout: 10_000 })
    await card.locator('.stand-in-ad__close').click()
    await expect(page.getByText('制作中...', { exact: true })).toBeVisible()

    await maker.locator('.face-nav__back').click({ timeout: 3_000 })
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/tools/makefacelist')
    await expect(page.getByText('制作中...', { exact: true })).toBeHidden()
    // the examples take taps again
    await page.locator(`${visiblePage} .face-grid__cell`).first().click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/tools/makeface')
  })

  test("a guest's picture keeps its recommendations after the sign-in page sent over it is closed", async ({ page }) => {
    // the picture's answer comes once the sign-in page is on top, so its recommendations go out
    // under that page, and they answer only after it has closed
    const hold = async (pattern: string): Promise<{ asked: Promise<void>; release: () => void }> => {
      let release!: () => void
      let asked!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      const seen = new Promise<void>((resolve) => (asked = resolve))
      await page.route(pattern, async (route) => {
        asked()
        await held
        await route.continue()
      })
      return { asked: seen, release }
    }
    const detail = await hold('**/api/picture/bzDetail**')
    const recommendations = await hold('**/api/picture/bzRecommend**')
    await page.goto('/pages/picture/detail?id=46')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/mine/login')
    detail.release()
    await recommendations.asked
    // a page transition's time after the sign-in page opened, as a finger would come to it
    await page.waitForTimeout(400)
    await page.locator('.login__back').click()
    const picture = page.locator('[data-route="pages/picture/detail"]')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/picture/detail')
    recommendations.release()
    await expect(picture.getByText('相关推荐')).toBeVisible()
    await expect(picture.locator('.red-grid__thumb').first()).toBeVisible()
  })
})
