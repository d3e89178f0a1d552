import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// The face-video maker on the stand-in: from the examples to a made video saved from its result.

const visiblePage = '.page:visible'
// a real picture for the upload: the stand-in keeps only pictures
const FACE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('the face-video maker', () => {
  test.beforeEach(async ({ page }) => {
    await closeInterstitials(page)
  })

  test('a user picks an example, hands in a photo, watches the ad, waits for the video and saves it; a signed-out friend opens the shared result', async ({ page, browser }) => {
    test.setTimeout(90_000)
    await signInByApi(page, '13700002001')
    await page.goto('/pages/tools/makefacelist?id=1')
    const cells = page.locator(`${visiblePage} .face-grid__cell`)
    await expect(cells).toHaveCount(10)
    await cells.first().click()
    await expect(page).toHaveURL(/\/pages\/tools\/makeface\?id=40&tempId=1&cId=0&makeModel=1$/)

    const maker = page.locator(visiblePage)
    await maker.getByRole('button', { name: '立即制作' }).click()
    await expect(page.getByText('每日可玩5次，目前剩余5次')).toBeVisible()
    await page.getByRole('button', { name: '继续' }).click()
    await expect(page.getByText('请选择一张人脸清晰的照片')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择照片' }).click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: FACE_PNG })
    // the crop layer, on the uploaded photo; its crop is uploaded too
    const crop = page.locator('.cropper')
    await expect(crop).toBeVisible()
    await crop.getByRole('button', { name: '开始检测' }).click()
    await expect(crop).toHaveCount(0)
    await expect(maker.getByText('照片已上传,还差最后一步!')).toBeVisible()
    await expect(maker.locator('.face-steps__photo')).toHaveAttribute('src', /^\/uploads\//)

    await maker.getByRole('button', { name: '看广告免费制作' }).click()
    const card = page.locator('.stand-in-ad', { hasText: '激励视频' })
    await expect(card.locator('.stand-in-ad__status')).toHaveText('奖励已获得', { timeout: 10_000 })
    await card.locator('.stand-in-ad__close').click()
    await expect(maker.getByText('作品正在努力制作中...')).toBeVisible()

    // two answers of "still running", 5 s apart, then the work
    await expect(page).toHaveURL(/\/pages\/tools\/makefaceresult\?id=40&tempId=1&cId=0&taskId=[0-9a-f]{24}$/, { timeout: 20_000 })
    const result = page.locator(visiblePage)
    await expect(result.locator('.face-preview video')).toHaveAttribute('src', /\/media\/video\/live-\d\.mp4$/)
    const download = page.waitForEvent('download')
    await result.getByRole('button', { name: '下载' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.mp4$/)
    await expect(page.getByText('保存成功')).toBeVisible()

    // the shared link holds the job's id, and that is all a friend needs to see the work
    const friend = await browser.newPage()
    await closeInterstitials(friend)
    await friend.goto(`${new URL(page.url()).pathname}${new URL(page.url()).search}&share=1`)
    await expect(friend.getByText('为了更好体验，快去授权登录吧')).toBeVisible()
    await expect(friend.locator(`${visiblePage} .face-preview video`)).toHaveAttribute('src', /\/media\/video\/live-\d\.mp4$/)
    await friend.close()
  })

  test('the banner carousel keeps 75 rpx of the previous banner in view, set back beside the one shown', async ({ page }) => {
    await page.goto('/pages/tools/makefacelist?id=1')
    const carousel = page.locator(`${visiblePage} .banner-carousel`)
    await expect(carousel.locator('.banner-carousel__slide--active img')).toBeVisible()
    const box = (await carousel.boundingBox())!
    const rpx = page.viewportSize()!.width / 750
    for (let turn = 0; turn < 2; turn++) {
      // a swipe to the left brings the next banner; the previous one keeps its strip at the left
      if (turn > 0) {
        const y = box.y + box.height / 2
        await page.mouse.move(box.x + box.width * 0.8, y)
        await page.mouse.down()
        await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 })
        await page.mouse.up()
        await expect(carousel.locator('.banner-carousel__dot').nth(1)).toHaveClass(/--on/, { timeout: 2000 })
      }
      await expect
        .poll(async () => {
          const shown = (await carousel.locator('.banner-carousel__slide--active').boundingBox())!
          const previous = (await carousel.locator('.banner-carousel__slide--before').last().boundingBox())!
          // what of the previous banner lies inside the carousel, and how much shorter it stands
          return [Math.round(previous.x + previous.width - box.x), Math.round(shown.x - box.x), previous.height < shown.height]
        })
        .toEqual([Math.round(75 * rpx), Math.round(75 * rpx), true])
    }
  })

  test('an empty history offers "立即制作", which opens the examples of the same template and category', async ({ page }) => {
    await signInByApi(page, '13700002002')
    await page.goto('/pages/tools/makefacehistory?tempId=1&catId=2')
    await expect(page.locator(visiblePage).getByText('暂无制作的作品')).toBeVisible()
    await page.locator(visiblePage).getByRole('button', { name: '立即制作' }).click()
    await expect(page).toHaveURL(/\/pages\/tools\/makefacelist\?id=1&catId=2$/)
    await expect(page.locator(`${visiblePage} .face-cats__entry--on`)).toHaveText('萌宠')
  })
})
