/*
 * Follows two journeys through the sub-app: finding an avatar and downloading it, and going from
 * the credits card to a recharge order. Each ends by examining what the app produced, the saved
 * file's pixels in one and the order's request body in the other. The route selectors keep a
 * lookup within one page.
 */
import { readFileSync } from 'node:fs'
import { readPng } from '../tests/helpers/png'
import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The avatar albums and the sub-app's user centre against the stand-in. Demo numbers
// (server/README.md): 13900000004 is bound to creator 1 and downloads creator-free; 13900000003
// holds make credits.

const albums = '[data-route="pagesSub/template/picture/index"]'
const list = '[data-route="pagesSub/template/picture/list"]'
const detail = '[data-route="pagesSub/template/picture/detail"]'

test('a surname search, an avatar, and its creator-free download saves the watermarked picture', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13900000004')
  // into the sub-app at its template home, then its avatar tab
  await page.goto('/pagesSub/template/index/index?cId=1')
  await page.locator('.temp-tabbar').getByRole('button', { name: '头像' }).click()
  const search = page.locator(albums).locator('.albums__head .search-box__input')
  await search.fill('王')
  await search.press('Enter')
  await expect(page.locator(list).locator('.avatar-cell')).toHaveCount(8)
  await page.locator(list).locator('[data-avatar="3"]').click()
  await page.locator(detail).getByRole('button', { name: '立即下载' }).click()
  await expect(page.getByText('推广达人免费制作')).toBeVisible()
  // The wait starts before the click, since the download event could otherwise pass unheard.
  const download = page.waitForEvent('download')
  await page.locator('.temp-popup__make:visible').click()
  const png = await readPng(readFileSync((await (await download).path())!))
  // the watermark's bands are drawn in one magenta that no avatar uses
  let marks = 0
  // Each pixel takes four bytes, and the fourth is not looked at. A pixel of 255, 0, 200 counts as
  // a mark; one of 255, 100, 200 does not, as its green is too high. The 2000 required are 1.25%
  // of the 160000 pixels in a 400 by 400 picture.
  for (let o = 0; o < png.data.length; o += 4) if (png.data[o]! > 200 && png.data[o + 1]! < 70 && png.data[o + 2]! > 120) marks++
  expect([png.width, png.height]).toEqual([400, 400])
  expect(marks).toBeGreaterThan(2000)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('the credits card opens the recharge page, which orders the first package', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13900000003')
  await page.goto('/pagesSub/template/picture/index?cId=1')
  await page.locator('.temp-tabbar').getByRole('button', { name: '我的' }).click()
  await expect(page.locator('.temp-mine__credits-num')).toHaveText('5次')
  await page.locator('.temp-mine__credits').click()
  await expect(page.locator('.package--on')).toContainText('10次')
  // Registered before the click that sends the order. The address must end with this path, so a
  // query string after it would not match.
  const order = page.waitForRequest((request) => request.url().endsWith('/api/payment/imageTextRecharge'))
  await page.getByRole('button', { name: '立即充值' }).click()
  expect((await order).postDataJSON()).toMatchObject({ payId: 1, payFrom: 3, cId: 1 })
})
