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

test('a recommendation grid whose first page fits its box asks the next by itself', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13700001321')
  const asked: number[] = []
  // six a page, in two pages: the first fills two rows of a box that holds more
  await page.route('**/api/picture/bzRecommend', async (route) => {
    const { page: index } = route.request().postDataJSON() as { page: number }
    asked.push(index)
    const answer = (await (await route.fetch()).json()) as { data: unknown[] }
    await route.fulfill({ json: { ...answer, data: answer.data.slice(0, 6), hasPage: index === 1 } })
  })
  await page.goto('/pages/picture/detail?id=46')
  const shown = page.locator(`${visiblePage} .red-grid__thumb`)
  await expect(shown).toHaveCount(12)
  await expect(page.locator(footer)).toHaveText('亲，实在没有了')
  expect(asked).toEqual([1, 2])
})

test('the view history on a network whose pictures do not come asks for its first page only', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13700001322')
  const asked: number[] = []
  await page.route('**/api/user_view_record/list', async (route) => {
    const { page: index } = route.request().postDataJSON() as { page: number }
    asked.push(index)
    const data = Array.from({ length: 20 }, (_, at) => ({ id: index * 100 + at, bId: 3, moxing: 'bizhi', thumb: `/media/thumb/3.webp?${index}-${at}` }))
    await route.fulfill({ json: { code: 0, msg: '', data, hasPage: true } })
  })
  // the pictures are held for good
  await page.route('**/media/**', () => {})
  await page.goto('/pages/mine/history')
  await expect(page.locator(`${visiblePage} .my-waterfall__item`)).toHaveCount(20)
  await expect(page.locator(`${visiblePage} .my-waterfall__waiting`)).toBeVisible()
  // the next pages used to be asked within a few frames of the first
  await page.waitForTimeout(1_000)
  expect(asked).toEqual([1])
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
