import { expect, test } from '@playwright/test'

// The entry page names the code of the page in its address up front, so a slow network fetches it
// alongside the entry script instead of one round trip after it.
test('the page in the address has its code fetched with the entry, all of it there', async ({ page }) => {
  const answers = new Map<string, number>()
  page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.status()))
  await page.goto('/pages/daren/daren')
  await expect(page.locator('[data-route="pages/daren/daren"] .daren-card').first()).toBeVisible()
  const named = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map((link) => new URL(link.href).pathname),
  )
  expect(named.some((path) => /^\/assets\/creators-[\w-]+\.js$/.test(path))).toBe(true)
  // (the code fetched while idle after the first paint is named too, and may still be on its way)
  await expect.poll(() => named.filter((path) => answers.get(path) !== 200)).toEqual([])
})
