import { expect, type Page } from '@playwright/test'

export const visiblePage = '.page:visible'

/** Scrolls down the way a finger would, in steps, until the list has at least `count` rows. */
export async function scrollUntil(page: Page, rows: string, count: number): Promise<void> {
  const list = page.locator(rows)
  const scroller = page.locator(`${visiblePage} .page__scroll`)
  await expect(async () => {
    // an action, so that an interstitial card over the page is closed first
    await scroller.hover()
    await page.mouse.wheel(0, 600)
    expect(await list.count()).toBeGreaterThanOrEqual(count)
  }).toPass({ intervals: [200], timeout: 15_000 })
}
