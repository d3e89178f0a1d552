/*
 * Edits a text template reached through the discover tab and saves it as a picture. The test
 * follows the typed text from the input field to the rendered layer, then passes the download
 * dialog and decodes the saved file to check its real size.
 */
import { readFileSync } from 'node:fs'
import { readPng } from '../tests/helpers/png'
import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// Text category 71 of tool 7: the first template, 7101, is a 600 × 900 card (a text, a sticker,
// a text) whose permit is a member's download (server/README.md).

test('a text template opens from the discover tab, takes a typed text, and saves a PNG of its own size through the gate', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13700000041')
  await page.goto('/')
  await page.locator('.tabbar__item', { hasText: '发现' }).click()
  await page.locator('.tool-row', { hasText: '文字模板' }).first().click()

  const templates = page.locator('[data-route="pages/template/guan"]')
  await expect(templates.locator('.recommend__item.is-chosen')).toHaveAttribute('data-template', '7101')
  // Index 2 is the third layer, the second text; fields and layers share their numbering here, so
  // the layer below uses the same index.
  const field = templates.locator('.fields__field input').nth(2)
  await expect(field).toHaveValue('出去走走吧')
  await field.fill('去看海')
  const text = templates.locator('.layer').nth(2).locator('img')
  // The layer is an image whose address contains the typed text percent-encoded, so a changed src
  // shows that the edit reached it.
  await expect(text).toHaveAttribute('src', new RegExp(encodeURIComponent('去看海')))

  // Registered before both clicks, so the download cannot start unnoticed.
  const download = page.waitForEvent('download')
  await templates.getByRole('button', { name: '保存图片' }).click()
  await page.getByRole('button', { name: '立即下载' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  const png = await readPng(readFileSync((await saved.path())!))
  expect([png.width, png.height]).toEqual([600, 900])
})
