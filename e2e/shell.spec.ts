/*
 * Checks the app's navigation: the tab bar, the stack of pages above a tab, and what the back
 * controls do. The tests read the app's position from the data-route of the one visible page,
 * since tab pages stay in the DOM while hidden. Nobody signs in, and Playwright gives each test a
 * new browser context, so each one starts as a guest with no stored state.
 */
import { expect, test } from '@playwright/test'

const visiblePage = '.page:visible'

test.describe('the shell', () => {
  test('a first start shows the home tab as a guest with the four tabs in their colours', async ({ page }) => {
    await page.goto('/')
    const tabs = page.locator('.tabbar__item')
    await expect(tabs).toHaveText(['首页', '创作者', '发现', '我的'])
    // The first tab carries the selected colour and its neighbour the unselected one, so the pair
    // shows which tab is active.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 67, 0)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(page.locator('.tabbar')).toHaveCSS('height', '50px')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('switching tabs keeps each tab page as it was', async ({ page }) => {
    await page.goto('/')
    await page.locator('.tabbar__item', { hasText: '创作者' }).click()
    await expect(page).toHaveURL(/\/pages\/daren\/daren$/)
    // The attribute is set by hand on the live element. It can be found again after two switches
    // only if the app kept that very element; a page rendered anew would lack it.
    await page.locator('[data-route="pages/daren/daren"]').evaluate((el) => el.setAttribute('data-kept', 'yes'))
    await page.locator('.tabbar__item', { hasText: '发现' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/template/list')
    await page.locator('.tabbar__item', { hasText: '创作者' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-kept', 'yes')
    await expect(page.locator('.tabbar__item', { hasText: '创作者' })).toHaveCSS('color', 'rgb(255, 67, 0)')
  })

  test('a double tap on ‹ closes one page; a tap a moment later closes the next', async ({ page }) => {
    await page.goto('/pages/article/list?id=2')
    await page.locator('.notice-list__row').nth(1).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/article/detail')
    await expect(page.locator('.notice__content')).toBeVisible()
    // a page transition's time after the detail opened, as a finger would come to it
    await page.waitForTimeout(400)
    // Both clicks arrive in quick succession. If each closed a page, the app would pass the list
    // and end on the home tab.
    await page.locator(`${visiblePage} .nav__back`).dblclick()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/article/list')
    // The check above can pass while a second close is still under way, so the route is read again
    // after 400 ms to catch a late one.
    await page.waitForTimeout(400)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/article/list')
    // A separate tap after the pause must work again, so ignoring the second tap of a pair may not
    // block the control for good.
    await page.locator(`${visiblePage} .nav__back`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('an address of a non-tab page opens it above the entry tab, and the back controls return to the tab', async ({ page }) => {
    await page.goto('/pages/article/list?id=1')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/article/list')
    // Count 0 means that the tab bar is absent here, not merely hidden.
    await expect(page.locator('.tabbar')).toHaveCount(0)
    await page.locator(`${visiblePage} .nav__back`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    await page.goto('/pages/about/about?id=96')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/about/about')
    // This time the browser's own back is used instead of the page's control, and it has to reach
    // the same tab.
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
    // on a tab page the back button leaves nothing to go back to: the app stays on the tab
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
