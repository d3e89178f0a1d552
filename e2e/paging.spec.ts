import { devices, expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'
import { visiblePage } from './scroll'

// Lists page on whatever the screen: a first page that does not fill it asks for the next by
// itself, and a list on a big screen reaches its end by scrolling as on a phone.

const footer = `${visiblePage} .list-footer`

test('an album of 18 avatars shows all 18 on a phone, then "亲，实在没有了"', async ({ page }) => {
  await closeInterstitials(page)
  await page.goto('/pagesSub/template/picture/index?cId=1')
  await page.locator('[data-album="3"]').click()
  const list = page.locator('[data-route="pagesSub/template/picture/list"]')
  await expect(list.locator('.avatar-cell')).toHaveCount(18)
  await expect(list.locator('.list-footer')).toHaveText('亲，实在没有了')
})

test.describe('on a tablet in landscape', () => {
  const { defaultBrowserType: _webkit, ...tablet } = devices['iPad Pro 11 landscape']
  test.use({ ...tablet })

  test('the discover tab reaches its end', async ({ page }) => {
    await closeInterstitials(page)
    await signInByApi(page, '13700001001')
    await page.goto('/pages/template/list')
    await expect(page.locator('.tool-row').first()).toBeVisible()
    const scroller = page.locator(`${visiblePage} .page__scroll`)
    await expect(async () => {
      await scroller.hover()
      await page.mouse.wheel(0, 800)
      await expect(page.locator(footer)).toHaveText('亲，实在没有了', { timeout: 500 })
    }).toPass({ intervals: [200], timeout: 15_000 })
    await expect(page.locator('.tool-row')).toHaveCount(21)
  })
})
