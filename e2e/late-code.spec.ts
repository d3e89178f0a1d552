import { expect, test, type Page, type Route } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'
import { visiblePage } from './scroll'

// Code fetched after the first paint (a facility, a tab) that comes late or not at all: what the
// user asked for goes on once it comes, a failure says so, and the next try works.

const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A chunk under /assets/ named `name` (its hash follows), not one whose name only starts so. */
const chunk = (name: string): RegExp => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`)

/** Holds the chunk back until `release()`; then it comes as the server sends it. */
async function holdBack(page: Page, name: string): Promise<{ release: () => void; asked: () => boolean }> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = false
  await page.route(chunk(name), async (route) => {
    asked = true
    await released
    await route.continue()
  })
  return { release, asked: () => asked }
}

/** Refuses the chunk (a dropped network) while `refusing()` holds. */
async function refuse(page: Page, name: string, refusing: () => boolean = () => true): Promise<void> {
  await page.route(chunk(name), (route: Route) => (refusing() ? route.abort('internetdisconnected') : route.continue()))
}

test.describe('code that comes late or not at all', () => {
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  test('the picker opens within the tap while its code is held back, and the picked screenshot attaches once the code comes', async ({ page }) => {
    await signInByApi(page, '13700003201')
    const media = await holdBack(page, 'media')
    await page.goto('/pages/feedback/index')
    const feedback = page.locator('[data-route="pages/feedback/index"]')
    await expect(feedback.locator('.feedback__add')).toBeVisible()
    // the picker's code was asked for (while idle after the first paint) and has not come
    await expect.poll(media.asked).toBe(true)

    const chooser = page.waitForEvent('filechooser', { timeout: 3_000 })
    await feedback.locator('.feedback__add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PHOTO })
    await expect(feedback.locator('.feedback__shot')).toHaveCount(0)
    media.release()
    await expect(feedback.locator('.feedback__shot')).toHaveCount(1)

    // and the next tap opens it again
    const again = page.waitForEvent('filechooser', { timeout: 3_000 })
    await feedback.locator('.feedback__add').click()
    await (await again).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PHOTO })
    await expect(feedback.locator('.feedback__shot')).toHaveCount(2)
  })

  test('"确定" tapped before the canvas code came crops once it comes', async ({ page }) => {
    const canvas = await holdBack(page, 'canvas')
    await page.goto('/pages/tools/toolcropper?src=/static/images/logo.png&autoUpload=false')
    await expect(page.locator('#image-cropper cropper-image')).toHaveAttribute('style', /matrix/)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(canvas.asked).toBe(true)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/tools/toolcropper')
    canvas.release()
    // opened from a link, there is no maker below: the crop done, the photo tools' tab takes over
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/template/list')
  })

  test('after the canvas code failed, "确定" says so and tries again; once the network is back it crops', async ({ page }) => {
    let offline = true
    await refuse(page, 'canvas', () => offline)
    await page.goto('/pages/tools/toolcropper?src=/static/images/logo.png&autoUpload=false')
    await expect(page.locator('#image-cropper cropper-image')).toHaveAttribute('style', /matrix/)
    const failed = page.getByText('加载失败，请重试')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(failed).toBeVisible()
    await expect(failed).toBeHidden()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(failed).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/tools/toolcropper')

    offline = false
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/template/list')
  })

  test('a tab whose code failed loads on the next switch to it', async ({ page }) => {
    let offline = true
    await refuse(page, 'creators', () => offline)
    await page.goto('/')
    const tabs = page.locator('.tabbar__item')
    await tabs.filter({ hasText: '创作者' }).click()
    const creators = page.locator('[data-route="pages/daren/daren"]')
    await expect(creators.getByText('页面加载失败，请返回重试')).toBeVisible()

    offline = false
    await tabs.filter({ hasText: '首页' }).click()
    await tabs.filter({ hasText: '创作者' }).click()
    await expect(creators.locator('.daren-card').first()).toBeVisible()
    await expect(creators).toHaveCount(1)
    await expect(creators.getByText('页面加载失败，请返回重试')).toHaveCount(0)
  })

  test('a confirm whose dialog code cannot be fetched says "加载失败，请重试", never "您选择了取消", and saves nothing', async ({ page }) => {
    await signInByApi(page, '13700003202')
    await refuse(page, 'vantUi')
    // every toast drawn without the control kit, in order
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = [])
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('plain-toast')) seen.push(node.textContent ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    // the avatar was downloaded twice before: a re-download asks first
    await page.route('**/api/image_text_template/makeRecordInfo', (route) => route.fulfill({ json: { code: 0, msg: 'ok', data: 2 } }))
    let saved = false
    page.on('download', () => (saved = true))
    await page.goto('/pagesSub/template/picture/detail?id=3&action=1')
    const detail = page.locator('[data-route="pagesSub/template/picture/detail"]')
    await detail.getByRole('button', { name: '立即下载' }).click()
    await expect(page.locator('.plain-toast', { hasText: '加载失败，请重试' })).toBeVisible()
    await expect(page.locator('.plain-toast')).toHaveCount(0)
    const seen = await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)
    expect(seen).toContain('加载失败，请重试')
    expect(seen).not.toContain('您选择了取消')
    expect(saved).toBe(false)
  })
})
