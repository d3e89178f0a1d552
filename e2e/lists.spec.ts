/*
 * Walks through the creators tab, a collection, the user's own collection and the notices, mostly
 * by opening each page at its own address and following one action to its visible result. Locators
 * are scoped to the visible page where a covered page could match as well. The grouped tests share
 * a handler that closes any interstitial card. The last test stands outside the group because it
 * records the cards that appear and must close the home tab's card itself.
 */
import { expect, test } from '@playwright/test'
import { signInByApi } from './session'
import { scrollUntil, visiblePage } from './scroll'

test.describe('creators, collections, my collection and notices', () => {
  // the creators tab runs its interstitial; close the card whenever it covers the page
  test.beforeEach(async ({ page }) => {
    // Playwright calls the handler when the card is visible as it is about to act or retry a
    // check, so the tests need not know when a card will come.
    await page.addLocatorHandler(page.locator('.stand-in-ad'), async (card) => {
      await card.locator('.stand-in-ad__close').click()
    })
  })

  test('the creators tab pages its creators to "亲，实在没有了" and opens a creator', async ({ page }) => {
    await page.goto('/pages/daren/daren')
    const cards = page.locator('.daren-card')
    await expect(cards).toHaveCount(10)
    await expect(page.locator('.daren__swiper .van-swipe-item')).toHaveCount(5)
    const footer = page.locator(`${visiblePage} .list-footer`)
    // The list grows from 10 to 20 to 26: the third load brings six. Each step waits for its own
    // count before scrolling on.
    await scrollUntil(page, '.daren-card', 20)
    await scrollUntil(page, '.daren-card', 26)
    await expect(cards).toHaveCount(26)
    await expect(footer).toHaveText('亲，实在没有了')
    await cards.first().click()
    await expect(page).toHaveURL(/\/pages\/daren\/detail\?kouling=vista$/)
  })

  test('a collection switches tags and searches the creator by passphrase', async ({ page }) => {
    await page.goto('/pages/daren/collect?id=1&cId=1&childrenId=1&kouling=vista')
    // Locators are looked up anew at each use, so this one also describes the grid after the tag
    // switch, when the columns go from 3 to 4.
    const grid = page.locator(`${visiblePage} .work-grid`)
    await expect(page.locator(`${visiblePage} .collect-tag--active`)).toHaveText('夏日壁纸')
    await expect(grid).toHaveAttribute('data-columns', '3')
    await expect(page.locator(`${visiblePage} .collect-head__intro`)).toHaveText('每天更新高清壁纸与头像')

    await page.locator(`${visiblePage} .collect-tag`, { hasText: '情侣头像' }).click()
    await expect(page.locator(`${visiblePage} .collect-tag--active`)).toHaveText('情侣头像')
    await expect(grid).toHaveAttribute('data-columns', '4')
    await expect(page.locator(`${visiblePage} .work-grid__cell`)).toHaveCount(16)

    await page.locator(`${visiblePage} .collect-search__input`).fill('壁纸')
    await page.locator(`${visiblePage} .collect-search__button`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/daren/search')
    const url = new URL(page.url())
    // Compares the whole decoded query, so an extra or lost parameter fails. The passphrase that
    // came in as kouling leaves as id, while cId and childrenId pass through unchanged.
    expect(Object.fromEntries(url.searchParams)).toEqual({ type: 'collect', wcatId: '2', cId: '1', childrenId: '1', keyword: '壁纸', id: 'vista' })
    await expect(page.locator(`${visiblePage} .search-row__input`)).toHaveValue('壁纸')
    await expect(page.locator(`${visiblePage} .work-grid__cell`).first()).toBeVisible()
  })

  test('a signed-in user collects a picture on its page and removes it from my collection', async ({ page }) => {
    await signInByApi(page, '13700001111')
    await page.goto('/pages/picture/detail?id=3')
    const collect = page.locator(`${visiblePage} [data-collected]`).first()
    // The click toggles, so the account must not hold picture 3 beforehand; otherwise the same
    // click would remove it.
    await expect(collect).toHaveAttribute('data-collected', 'false')
    await collect.click()
    await expect(collect).toHaveAttribute('data-collected', 'true')

    await page.goto('/pages/collect/collect')
    await expect(page.locator('.my-collect__tab--active')).toHaveText('壁纸')
    // The data-bid value is the id of the picture collected above, which ties this entry to that
    // action.
    const item = page.locator('.my-collect__item[data-bid="3"]')
    await expect(item).toBeVisible()
    await item.locator('.my-collect__heart').click()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    // The entry must leave the list in place, and the address check after it shows that the tap on
    // the heart did not open the picture.
    await expect(item).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/collect\/collect$/)
  })

  test('a notice opens from its list with its content cleaned, and takes likes', async ({ page }) => {
    await page.goto('/pages/article/list?id=2')
    const rows = page.locator('.notice-list__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first().locator('.notice-list__pin')).toHaveText('置顶')
    // The pinned notice comes first, so the second row is the one about suspicious links, whose
    // content carries the markup to be cleaned.
    await rows.nth(1).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/article/detail')
    await expect(page.locator('.nav__title:visible')).toHaveText('关于异常链接的提醒')
    const content = page.locator('.notice__content')
    // Comes first so that the zero counts below examine rendered content rather than an empty
    // container.
    await expect(content).toContainText('请勿点击来历不明的链接。')
    await expect(content.locator('script')).toHaveCount(0)
    await expect(content.locator('[onerror]')).toHaveCount(0)
    // A link stripped of its href counts as clean too: null becomes an empty string, which does
    // not match.
    expect((await content.locator('a').first().getAttribute('href')) ?? '').not.toMatch(/javascript:/i)
    await expect(page.locator('.notice__author')).toHaveText('管理员：青禾')
    const likes = page.locator('.notice__likes')
    await expect(likes).toHaveText(/^\d+人已赞$/)
    // parseInt reads the leading digits and stops at the text: 12人已赞 gives 12, and after the tap
    // 13人已赞 is expected. The pattern check above rules out NaN.
    const before = parseInt((await likes.textContent()) ?? '', 10)
    await page.locator('.notice__like').click()
    await expect(page.getByText('喜欢+1')).toBeVisible()
    await expect(likes).toHaveText(`${before + 1}人已赞`)
    // Removing the elements is checked above; this checks that no script had run before they were
    // removed.
    expect(await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
  })
})

test('the creators tab with an empty interstitial unit shows no card, not even the home tab\'s again', async ({ page }) => {
  await page.goto('/')
  // the home tab's own interstitial, a second after its configuration
  const card = page.locator('.stand-in-ad')
  // Closed by hand and confirmed gone before recording starts, so a card seen later cannot be this
  // one.
  await card.locator('.stand-in-ad__close').click()
  await expect(card).toHaveCount(0)
  // Installed after the home tab has had its own configuration, so the change reaches later
  // requests. The real answer is fetched and copied with ad3 alone replaced.
  await page.route('**/api/config/config', async (route) => {
    const answer = await (await route.fetch()).json()
    await route.fulfill({ json: { ...answer, data: { ...answer.data, ad3: '' } } })
  })
  // every card that comes up from here on, however briefly
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it. It would be lost in a full page load,
    // which is why the tab is reached by a tap and not by goto.
    const seen: string[] = ((window as unknown as { cardsSeen: string[] }).cardsSeen = [])
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.matches('.stand-in-ad')) seen.push(node.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  // Starts listening before the tap; a response that arrived before the wait began would be
  // missed.
  const config = page.waitForResponse('**/api/config/config')
  await page.locator('.tabbar__item', { hasText: '创作者' }).click()
  await config
  await expect(page.locator('.daren-card').first()).toBeVisible()
  // past the tab's first show
  await page.waitForTimeout(2000)
  // Comparing the recorded texts instead of counting cards on screen also catches one that came
  // and went, and a failure shows its text.
  expect(await page.evaluate(() => (window as unknown as { cardsSeen: string[] }).cardsSeen)).toEqual([])
})
