import { readFileSync } from 'node:fs'
import { readPng, type Rgba } from '../tests/helpers/png'
import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The template editor against the stand-in: template 91 of creator "vista" is 1080 × 1620 with
// two text layers and a sticker, and its permit is a member's download (server/README.md).

/** Share of pixels in a box that are near white. */
function whiteShare(png: Rgba, x0: number, y0: number, x1: number, y1: number): number {
  let white = 0
  let all = 0
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const o = (y * png.width + x) * 4
      all++
      if (png.data[o]! > 235 && png.data[o + 1]! > 235 && png.data[o + 2]! > 235) white++
    }
  }
  return white / all
}

test('a template opens from its creator, shows a typed text, and saves a PNG of its own size without the watermark', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13700000031')
  await page.goto('/pages/daren/detail?kouling=vista')
  const creator = page.locator('[data-route="pages/daren/detail"]')
  await creator.locator('.strip--kinds .strip__item', { hasText: '模板' }).click()
  await creator.locator('#template-91-1').click()

  const editor = page.locator('[data-route="pages/template/detail"]')
  await expect(editor.locator('.watermark__row')).toHaveCount(5)
  const field = editor.locator('.fields__field input').first()
  await expect(field).toHaveValue('新年快乐')
  await field.fill('晚安世界')
  const text = editor.locator('.layer').first().locator('img')
  await expect(text).toHaveAttribute('src', new RegExp(encodeURIComponent('晚安世界')))
  await expect.poll(() => text.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800)

  const download = page.waitForEvent('download')
  await editor.getByRole('button', { name: '保存图片' }).click()
  await page.getByRole('button', { name: '立即下载' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()

  const png = await readPng(readFileSync((await saved.path())!))
  expect([png.width, png.height]).toEqual([1080, 1620])
  // the white text layer is drawn in its box (140, 240, 800 × 220)
  expect(whiteShare(png, 140, 240, 940, 460)).toBeGreaterThan(0.04)
  // between the layers lies the background alone, where the screen shows a watermark row
  const background = await readPng(Buffer.from(await (await page.request.get('/media/template/91.png')).body()))
  const differences: number[] = []
  for (let y = 470; y < 520; y += 5) {
    for (let x = 300; x < 800; x += 25) {
      const o = (y * png.width + x) * 4
      const b = (Math.floor((y * background.height) / png.height) * background.width + Math.floor((x * background.width) / png.width)) * 4
      differences.push(Math.max(...[0, 1, 2].map((c) => Math.abs(png.data[o + c]! - background.data[b + c]!))))
    }
  }
  differences.sort((a, b) => a - b)
  expect(differences[Math.floor(differences.length / 2)]).toBeLessThan(16)
})
