/*
 * Walks the discover tab as a signed-in user: the tab bar leads to the tool list, scrolling loads
 * it to its end, and the last row opens its tool page.
 */
import { expect, test } from '@playwright/test'
import { scrollUntil, visiblePage } from './scroll'
import { signInByApi } from './session'

test.describe('the discover tab', () => {
  // the tab runs its interstitial; close the card whenever it covers the page
  test.beforeEach(async ({ page }) => {
    // The handler runs whenever the card is visible as Playwright is about to act or check, so the
    // test needs no step of its own for it.
    await page.addLocatorHandler(page.locator('.stand-in-ad'), async (card) => {
      await card.locator('.stand-in-ad__close').click()
    })
  })

  test('lists the tools with their badges, pages to its end, and a row opens its tool with the name whole', async ({ page }) => {
    // the tool pages hold the gate, which sends a guest to the sign-in page
    await signInByApi(page, '13700001001')
    await page.goto('/')
    await page.locator('.tabbar__item', { hasText: '发现' }).click()
    const rows = page.locator('.tool-row')
    await expect(rows).toHaveCount(8)
    await expect(rows.first().locator('.tool-row__name')).toHaveText('姓氏谐音梗')
    await expect(rows.first().locator('.tool-row__badge')).toHaveAttribute('src', '/static/images/icon/hot.png')
    await expect(rows.nth(1).locator('.tool-row__badge')).toHaveAttribute('src', '/static/images/icon/new.png')
    await scrollUntil(page, '.tool-row', 16)
    await scrollUntil(page, '.tool-row', 21)
    await expect(page.locator(`${visiblePage} .list-footer`)).toHaveText('亲，实在没有了')

    await rows.last().click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/tools/nickname')
    const url = new URL(page.url())
    expect(url.pathname).toBe('/pages/tools/nickname')
    // The name holds #, & and ?. Left unencoded, # would cut the address off after "昵称", so this
    // equality shows that the row encodes it.
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '22', name: '昵称#1&好玩?' })
  })
})
