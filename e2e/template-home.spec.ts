/*
 * Follows one visitor from a creator's page into the template home and on to a single template. It
 * is one long test because each step builds on the list left by the previous one: category, child,
 * search, then paging. Titles begin with the name of their category, so the first title is enough
 * to tell which list is loaded.
 */
import { expect, test } from '@playwright/test'
import { scrollUntil } from './scroll'
import { closeInterstitials } from './session'

// The image-text template home against the stand-in: creator "晚风" (id 2) publishes "图文";
// category "节日" child "春节" holds 12 templates (pages of 10); "祝福" has "生日" and "早安".

test('a creator opens the template home; categories switch, a search finds, and the list pages to its end', async ({ page }) => {
  await closeInterstitials(page)
  // The query value is the creator's name, percent-encoded.
  await page.goto('/pages/daren/detail?kouling=%E6%99%9A%E9%A3%8E')
  const creator = page.locator('[data-route="pages/daren/detail"]')
  await creator.locator('.strip--kinds .strip__item', { hasText: '图文' }).click()

  await expect(page).toHaveURL(/\/pagesSub\/template\/index\/index\?cId=2$/)
  const home = page.locator('[data-route="pagesSub/template/index/index"]')
  const titles = home.locator('.temp-home__list .temp-cell__title')
  // Ten of the twelve templates: only the first page is loaded until the list is scrolled.
  await expect(titles).toHaveCount(10)
  await expect(titles.first()).toHaveText('春节 模板 1')
  await expect(home.locator('.temp-tabbar__item--on')).toHaveText('图文')

  await home.locator('.temp-strips').first().locator('.temp-strip__item', { hasText: '祝福' }).click()
  await expect(titles.first()).toHaveText(/^生日 模板/)
  // another category starts with no child highlighted
  await expect(home.locator('.temp-strips').first().locator('.temp-strip__item--on')).toHaveText(['祝福'])
  await home.locator('.temp-strips').first().locator('.temp-strip__item', { hasText: '早安' }).click()
  await expect(titles.first()).toHaveText(/^早安 模板/)

  const field = home.locator('.temp-home__head .temp-search__input')
  await field.fill('生日')
  // Typing alone must not search, so the old list has to be still there until Enter is pressed.
  await expect(titles.first()).toHaveText(/^早安 模板/)
  await field.press('Enter')
  await expect(home.locator('.empty-state__text')).toHaveText('没有数据哦~')
  // Emptying the field brings the chosen child's list back without Enter.
  await field.fill('')
  await expect(titles.first()).toHaveText(/^早安 模板/)

  await home.locator('.temp-strips').first().locator('.temp-strip__item', { hasText: '节日' }).click()
  await home.locator('.temp-strips').first().locator('.temp-strip__item', { hasText: '春节' }).click()
  // Wait for the new first page before scrolling, otherwise rows of the previous list could be
  // counted.
  await expect(titles).toHaveCount(10)
  // The two remaining rows arrive by scrolling; after them the footer has to say that the list has
  // ended.
  await scrollUntil(page, '[data-route="pagesSub/template/index/index"] .temp-home__list .temp-cell__title', 12)
  await expect(home.locator('.temp-home__list .list-footer')).toHaveText('亲，实在没有了')
  // scrolled down: the black bar and the floating search
  await expect(home.locator('.temp-home__float')).toBeVisible()

  // Index 11 is the twelfth row, so the template opened comes from the second page.
  await titles.nth(11).click()
  await expect(page).toHaveURL(/\/pagesSub\/template\/index\/detail\?id=\d+&cId=2$/)
})
