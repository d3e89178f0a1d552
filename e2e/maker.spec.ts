/*
 * Drives the image-text maker in a real browser and judges the outcome by the PNG it saves: its
 * size, and how many pixels carry the watermark's colour. Tests close interstitials and sign in
 * before opening the template, since the phone number decides which gate the make meets. The
 * credit make runs through one shared helper; the creator-free and double-tap tests walk the same
 * steps inline, because they must look or act between them. The drag test saves nothing and reads
 * the layer's own attributes.
 */
import { readFileSync } from 'node:fs'
import { readPng, type Rgba } from '../tests/helpers/png'
import { expect, test, type Page } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The image-text maker against the stand-in: template 2 is a card (1080 × 1080, two texts, no
// photo). Demo numbers (server/README.md): 13900000003 holds make credits, 13900000004 is bound
// to a creator and makes creator-free. The creator-free watermark is drawn in one magenta.

const maker = '[data-route="pagesSub/template/index/detail"]'

/** Pixels of the watermark's own colour. */
function watermarkPixels(png: Rgba): number {
  // The data holds four bytes a pixel, so o lands on each red byte, with green and blue after it;
  // alpha is not looked at.
  let count = 0
  for (let o = 0; o < png.data.length; o += 4) {
    // All three bounds must hold: white (255, 255, 255) fails on green and pure red (255, 0, 0)
    // fails on blue, while (255, 0, 200) counts.
    if (png.data[o]! > 200 && png.data[o + 1]! < 70 && png.data[o + 2]! > 120) count++
  }
  return count
}

/** From "立即制作" through the preview and the gate's popup to the saved file. */
async function makeAndSave(page: Page): Promise<Rgba> {
  const view = page.locator(maker)
  await view.locator('.bar__make').click()
  await expect(page.getByText('请预览您的模板制作效果')).toBeVisible()
  // Yields false while the picture loads and 0 if it failed, so only a decoded picture 1080 wide
  // ends the poll.
  await expect.poll(() => page.locator('.preview__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080)
  await page.getByRole('button', { name: '确认提交' }).click()
  // Listening starts before the click, or a download that begins at once could be missed.
  const download = page.waitForEvent('download')
  await page.locator('.temp-popup__make:visible').click()
  const saved = await download
  await expect(page.getByText('保存成功')).toBeVisible()
  // path() resolves once the download has finished, so the file read here is whole.
  return readPng(readFileSync((await saved.path())!))
}

test('a make by credits checks the typed text and saves the card at its export size with no watermark', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13900000003')
  const checked: string[] = []
  // Attached before the page opens, so the count below covers every text check of the whole run.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/censor/text')) checked.push(String(request.postDataJSON()?.text))
  })
  await page.goto('/pagesSub/template/index/detail?id=2&cId=1')
  const view = page.locator(maker)
  await expect(view.locator('.frame')).toHaveCount(2)
  const before = await view.locator('[data-layer="1"]').getAttribute('src')
  await view.locator('.row__field').fill('吉祥')
  // "立即制作" right away: the make waits for the text's picture before it checks
  const png = await makeAndSave(page)
  expect(checked).toHaveLength(1)
  // Only the start is pinned; whatever follows the typed text is left open.
  expect(checked[0]).toMatch(/^吉祥/)
  expect(await view.locator('[data-layer="1"]').getAttribute('src')).not.toBe(before)
  expect([png.width, png.height]).toEqual([1080, 1080])
  expect(watermarkPixels(png)).toBe(0)
})

test('a creator-free make saves the watermark over the card', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13900000004')
  await page.goto('/pagesSub/template/index/detail?id=2&cId=1')
  await expect(page.locator(maker).locator('.frame')).toHaveCount(2)
  await page.locator(maker).locator('.bar__make').click()
  await expect(page.getByText('请预览您的模板制作效果')).toBeVisible()
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('推广达人免费制作')).toBeVisible()
  const download = page.waitForEvent('download')
  await page.locator('.temp-popup__make:visible').click()
  const png = await readPng(readFileSync((await (await download).path())!))
  expect([png.width, png.height]).toEqual([1080, 1080])
  // Out of 1080 × 1080 = 1,166,400 pixels, 5000 is about 0.4%, too many for a few stray pixels to
  // reach.
  expect(watermarkPixels(png)).toBeGreaterThan(5000)
})

test('a drag of 30 px moves the layer by 30', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13700000041')
  await page.goto('/pagesSub/template/index/detail?id=2&cId=1')
  const frame = page.locator(maker).locator('[data-frame="2"]')
  await expect(frame).toBeVisible()
  const before = Number(await frame.getAttribute('data-left'))
  const box = (await frame.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Each move covers 15 px in three steps of 5, so the layer gets a run of pointer moves rather
  // than one jump.
  await page.mouse.move(x + 15, y, { steps: 3 })
  await page.mouse.move(x + 30, y, { steps: 3 })
  await page.mouse.up()
  // The difference is compared, so the starting place does not matter: from 100 the layer must
  // reach exactly 130.
  await expect.poll(async () => Number(await frame.getAttribute('data-left')) - before).toBe(30)
  await expect(frame).toHaveClass(/frame--on/)
})

test('a second "立即制作" while the credit is being spent still saves the paid picture, once', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13900000003')
  // A promise's executor runs at once, so both resolvers are set before use; the "!" tells
  // TypeScript so.
  let releaseSpend!: () => void
  const spendHeld = new Promise<void>((resolve) => (releaseSpend = resolve))
  let spendAsked!: () => void
  const spendOut = new Promise<void>((resolve) => (spendAsked = resolve))
  // the credit spend answers only once the second tap has started its own check
  await page.route('**/api/image_text_template/setImageTextNum', async (route) => {
    spendAsked()
    await spendHeld
    await route.continue()
  })
  const downloads: string[] = []
  page.on('download', (download) => downloads.push(download.suggestedFilename()))
  await page.goto('/pagesSub/template/index/detail?id=2&cId=1')
  const view = page.locator(maker)
  await expect(view.locator('.frame')).toHaveCount(2)
  await view.locator('.bar__make').click()
  await expect(page.getByText('请预览您的模板制作效果')).toBeVisible()
  await page.getByRole('button', { name: '确认提交' }).click()
  await page.locator('.temp-popup__make:visible').click()
  // The spend is now in flight and held, which is the moment the second tap has to hit.
  await spendOut
  // Sees only requests sent from here on, so an earlier check cannot satisfy it.
  const secondCheck = page.waitForRequest('**/api/censor/text')
  await view.locator('.bar__make').click()
  await secondCheck
  releaseSpend()
  await expect(page.getByText('保存成功')).toBeVisible()
  // the second tap goes on to its own preview, and nothing more is saved
  await expect(page.getByText('请预览您的模板制作效果')).toBeVisible()
  // This count does not retry, so it is read last, after the second preview is up.
  expect(downloads).toHaveLength(1)
})
