import { expect, test } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { blankRgba, encodePng, readPng, type Rgba } from '../tests/helpers/png'
import { closeInterstitials, signInByApi } from './session'

// A 600 × 900 photo in four colours with a white band along its top and left edges, so the crop
// shows where the frame sat on it.
const QUARTERS = { topLeft: [220, 40, 40], topRight: [40, 180, 60], bottomLeft: [40, 60, 220], bottomRight: [230, 200, 40] } as const
const BAND = 60
const WHITE = [255, 255, 255] as const

async function writePhoto(file: string): Promise<void> {
  const png = blankRgba(600, 900)
  for (let y = 0; y < 900; y++) {
    for (let x = 0; x < 600; x++) {
      const quarter = y < 450 ? (x < 300 ? QUARTERS.topLeft : QUARTERS.topRight) : x < 300 ? QUARTERS.bottomLeft : QUARTERS.bottomRight
      const colour = x < BAND || y < BAND ? WHITE : quarter
      png.data.set([...colour, 255], (y * 600 + x) * 4)
    }
  }
  writeFileSync(file, await encodePng(png))
}

function colourAt(png: Rgba, fx: number, fy: number): number[] {
  const at = (Math.floor(fy * png.height) * png.width + Math.floor(fx * png.width)) * 4
  return [...png.data.subarray(at, at + 3)]
}

/** Drags the picture of a crop view far down and right: it stops with its corner on the frame's. */
async function dragToCorner(page: import('@playwright/test').Page, view: import('@playwright/test').Locator): Promise<void> {
  const image = view.locator('cropper-image')
  await expect(image).toHaveAttribute('style', /matrix/)
  const placed = await image.getAttribute('style')
  // The tab below may still bring up its first interstitial over the layer. A raw mouse drag is not
  // stopped by the ad handler, so the drag starts with a hover (which closes a covering card first)
  // and is made again if a card came up in between and swallowed it; a drag that reached the
  // corner stays there.
  await expect(async () => {
    await view.hover()
    const box = (await view.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 250, y + 350, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => image.getAttribute('style'), { timeout: 2_000 }).not.toBe(placed)
  }).toPass({ timeout: 30_000 })
}

/** The crop came from the photo's top-left corner: the white band along its top and left edges, red inside. */
function expectTopLeftCrop(crop: Rgba): void {
  expect(colourAt(crop, 0.02, 0.02)).toEqual([...WHITE])
  expect(colourAt(crop, 0.02, 0.6)).toEqual([...WHITE])
  expect(colourAt(crop, 0.6, 0.02)).toEqual([...WHITE])
  expect(colourAt(crop, 0.5, 0.5)).toEqual([...QUARTERS.topLeft])
}

test.describe('cropping a photo', () => {
  test('on the crop page a picked photo is cropped where the user drags it and handed on uploaded', async ({ page }, testInfo) => {
    const photo = testInfo.outputPath('photo.png')
    await writePhoto(photo)
    await page.goto('/pages/tools/toolcropper?src=/static/images/logo.png&autoUpload=true')
    const image = page.locator('#image-cropper cropper-image')
    await expect(image).toHaveAttribute('src', '/static/images/logo.png')
    // the home tab below shows its first interstitial a second after it loads; close it before
    // the drag, which no card may catch
    const card = page.locator('.stand-in-ad').filter({ hasNotText: '激励视频' })
    await expect(card).toHaveCount(1)
    await card.locator('.stand-in-ad__close').dispatchEvent('click')
    await expect(card).toHaveCount(0)

    // "重新上传": the photo goes through the real file input, the upload and the picture check
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '重新上传' }).click()
    await (await chooser).setFiles(photo)
    await expect(image).toHaveAttribute('src', /^\/uploads\/[0-9a-f]+\.png$/)
    await expect(image).toHaveAttribute('style', /matrix/)
    // "检测中..." holds taps until it has faded out
    await expect(page.locator('.van-toast')).toBeHidden()

    // drag the photo down and right, past where it may go: it stops with its corner on the frame's
    await dragToCorner(page, page.locator('#image-cropper'))

    const upload = page.waitForResponse((response) => response.url().endsWith('/api/upload/upload') && response.request().method() === 'POST')
    await page.getByRole('button', { name: '确定' }).click()
    const answer = (await (await upload).json()) as { code: number; url2: string }
    expect(answer.code).toBe(1)

    // the crop is a square from the photo's top-left corner (the centred frame held none of the
    // white band), in the photo's own resolution
    const crop = await readPng(await (await page.request.get(answer.url2)).body())
    expect(crop.width).toBe(crop.height)
    expect(crop.width).toBeGreaterThan(300)
    expectTopLeftCrop(crop)

    // opened from a link, there is no maker below: the photo tools' tab takes over
    await expect(page).toHaveURL(/\/pages\/template\/list/)
  })

  test('in the face-video maker the crop layer hands the page the uploaded crop of where the user dragged', async ({ page }, testInfo) => {
    const photo = testInfo.outputPath('photo.png')
    await writePhoto(photo)
    await closeInterstitials(page)
    await signInByApi(page, '13700002014')
    await page.goto('/pages/tools/makeface?id=40&tempId=1&cId=0&makeModel=1')
    const maker = page.locator('.page:visible')
    await maker.getByRole('button', { name: '立即制作' }).click()
    await page.getByRole('button', { name: '继续' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择照片' }).click()
    await (await chooser).setFiles(photo)

    const layer = page.locator('.cropper')
    await expect(layer).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await dragToCorner(page, layer.locator('#image-cropper'))
    await layer.getByRole('button', { name: '开始检测' }).click()
    await expect(layer).toHaveCount(0)

    const shown = maker.locator('.face-steps__photo')
    await expect(shown).toHaveAttribute('src', /^\/uploads\/[0-9a-f]+\.png$/)
    const crop = await readPng(await (await page.request.get((await shown.getAttribute('src'))!)).body())
    // the frame's own proportions, close to 3:4
    expect(crop.width / crop.height).toBeCloseTo(348 / 463.5, 1)
    expectTopLeftCrop(crop)
  })
})
