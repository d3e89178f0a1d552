import { expect, test } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

// A 600 × 900 photo in four colours with a white band along its top and left edges, so the crop
// shows where the frame sat on it.
const QUARTERS = { topLeft: [220, 40, 40], topRight: [40, 180, 60], bottomLeft: [40, 60, 220], bottomRight: [230, 200, 40] } as const
const BAND = 60
const WHITE = [255, 255, 255] as const

function writePhoto(file: string): void {
  const png = new PNG({ width: 600, height: 900 })
  for (let y = 0; y < 900; y++) {
    for (let x = 0; x < 600; x++) {
      const quarter = y < 450 ? (x < 300 ? QUARTERS.topLeft : QUARTERS.topRight) : x < 300 ? QUARTERS.bottomLeft : QUARTERS.bottomRight
      const colour = x < BAND || y < BAND ? WHITE : quarter
      png.data.set([...colour, 255], (y * 600 + x) * 4)
    }
  }
  writeFileSync(file, PNG.sync.write(png))
}

function colourAt(png: PNG, fx: number, fy: number): number[] {
  const at = (Math.floor(fy * png.height) * png.width + Math.floor(fx * png.width)) * 4
  return [...png.data.subarray(at, at + 3)]
}

test.describe('the crop page', () => {
  test('a picked photo is cropped where the user drags it and handed on uploaded', async ({ page }, testInfo) => {
    const photo = testInfo.outputPath('photo.png')
    writePhoto(photo)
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
    const placed = await image.getAttribute('style')
    const box = (await page.locator('#image-cropper').boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 250, y + 350, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => image.getAttribute('style')).not.toBe(placed)

    const upload = page.waitForResponse((response) => response.url().endsWith('/api/upload/upload') && response.request().method() === 'POST')
    await page.getByRole('button', { name: '确定' }).click()
    const answer = (await (await upload).json()) as { code: number; url2: string }
    expect(answer.code).toBe(1)

    // the crop is a square from the photo's top-left corner (the centred frame held none of the
    // white band), in the photo's own resolution
    const crop = PNG.sync.read(await (await page.request.get(answer.url2)).body())
    expect(crop.width).toBe(crop.height)
    expect(crop.width).toBeGreaterThan(300)
    expect(colourAt(crop, 0.02, 0.02)).toEqual([...WHITE])
    expect(colourAt(crop, 0.02, 0.6)).toEqual([...WHITE])
    expect(colourAt(crop, 0.6, 0.02)).toEqual([...WHITE])
    expect(colourAt(crop, 0.5, 0.5)).toEqual([...QUARTERS.topLeft])

    // opened from a link, there is no maker below: the photo tools' tab takes over
    await expect(page).toHaveURL(/\/pages\/template\/list/)
  })
})
