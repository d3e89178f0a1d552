import { expect, test } from '@playwright/test'

test.describe('the shell', () => {
  test('a first start shows the home tab as a guest with the four tabs in their colours', async ({ page }) => {
    await page.goto('/')
    const tabs = page.locator('.tabbar__item')
    await expect(tabs).toHaveText(['首页', '创作者', '发现', '我的'])
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 67, 0)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(page.locator('.tabbar')).toHaveCSS('height', '50px')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
