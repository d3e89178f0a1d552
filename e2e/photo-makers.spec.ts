import { readFileSync, writeFileSync } from 'node:fs'
import { blankRgba, encodePng, readPng } from '../tests/helpers/png'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The photo makers against the stand-in: template 13 answers the limit check with code 3 (a
// confirm, then the use counter; server/README.md). Frame 1 is 600 × 600 with a round hole.

const PHOTO_RGB = [40, 120, 220] as const

async function writePhoto(file: string): Promise<void> {
  const png = blankRgba(400, 400)
  for (let i = 0; i < 400 * 400; i++) png.data.set([...PHOTO_RGB, 255], i * 4)
  writeFileSync(file, await encodePng(png))
}

/**
 * Opens a maker as a signed-in user and hands in a photo: the slot, the real file input, the crop
 * page's "确定", and back at the maker, whose page locator it answers.
 */
async function makerWithPhoto(page: Page, outputPath: string, phone: string, route: string, query: string) {
  await writePhoto(outputPath)
  await closeInterstitials(page)
  await signInByApi(page, phone)
  await page.goto(`/${route}${query}`)
  const maker = page.locator(`[data-route="${route}"]`)
  const chooser = page.waitForEvent('filechooser')
  await maker.locator('.photo-maker__slot').click()
  await (await chooser).setFiles(outputPath)
  await expect(page.locator('#image-cropper cropper-image')).toHaveAttribute('src', /^\/uploads\/[0-9a-f]+\.png$/)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(route))
  return maker
}

/** The action button pulses without end, so it is never still enough for a plain click. */
async function tapSubmit(maker: Locator): Promise<void> {
  await maker.locator('.tool-frame__submit').dispatchEvent('click')
}

test('avatar frame: photo, crop, frame, "立即下载" saves a PNG of the frame\'s size and counts the use', async ({ page }, testInfo) => {
  const maker = await makerWithPhoto(page, testInfo.outputPath('photo.png'), '13700000041', 'pages/tools/touxiang', '?id=13&catId=101')
  await expect(maker.locator('.photo-maker__photo')).toHaveAttribute('src', /^blob:/)
  await maker.locator('#kelu1').click()
  await expect(maker.locator('.touxiang__frame')).toBeVisible()

  const counted = page.waitForRequest((request) => request.url().endsWith('/api/picture/setDownloadNum'))
  const download = page.waitForEvent('download')
  await tapSubmit(maker)
  await page.getByRole('button', { name: '立即下载' }).click()
  const saved = await download
  await counted
  await expect(page.getByText('保存成功')).toBeVisible()

  const png = await readPng(readFileSync((await saved.path())!))
  expect([png.width, png.height]).toEqual([600, 600])
  const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]
  // the photo shows through the frame's hole; the frame covers the corners
  expect(at(300, 300)).toEqual([...PHOTO_RGB, 255])
  expect(at(8, 8)).not.toEqual([...PHOTO_RGB, 255])
  expect(at(8, 8)[3]).toBe(255)
})

test('cartoon: the uploaded crop made twice saves two cartoon files', async ({ page }, testInfo) => {
  const maker = await makerWithPhoto(page, testInfo.outputPath('photo.png'), '13700000042', 'pages/tools/cartoon', '?id=13')
  await expect(maker.locator('.photo-maker__photo')).toHaveAttribute('src', /^\/uploads\//)

  const files: string[] = []
  for (let round = 0; round < 2; round++) {
    const download = page.waitForEvent('download')
    await tapSubmit(maker)
    await page.getByRole('button', { name: '立即测试' }).click()
    const saved = await download
    files.push((await saved.path())!)
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.getByText('保存成功')).toBeHidden()
  }
  expect(files[0]).not.toBe(files[1])
  for (const file of files) {
    const png = await readPng(readFileSync(file))
    expect(png.width).toBeGreaterThan(0)
  }
})
