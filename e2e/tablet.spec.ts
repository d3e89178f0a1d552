/*
 * Measures the app's layout on several emulated screens, then checks where the share control
 * appears and what it hands over. The layout tests are generated from a table of devices, each
 * running in its own describe block with that device's settings. The share tests replace the
 * browser's share function with a recorder, because the real sheet lies outside the page. The
 * recorder and the session are init scripts, so both have to be set up before goto.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// Touch screens use their whole width, tablets included; a desktop browser keeps a phone-wide column.

/** The app's box, and the width of 750 layout units measured inside it. */
async function layout(page: Page): Promise<{ viewport: number; left: number; app: number; units750: number }> {
  // Runs inside the page: a temporary element 750 units wide is added to the app, measured and
  // removed, which turns the CSS variable into real pixels. It has to sit inside the app so that
  // it inherits the variable's value there.
  return page.locator('#app').evaluate((app) => {
    const probe = document.createElement('div')
    probe.style.width = 'calc(var(--rpx) * 750)'
    app.appendChild(probe)
    const units750 = probe.getBoundingClientRect().width
    probe.remove()
    const box = app.getBoundingClientRect()
    return { viewport: window.innerWidth, left: box.left, app: box.width, units750 }
  })
}

/** Records what the page hands the browser's share sheet. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    // window.shared and the replacement share function hold the same array, so a test can read
    // from outside what was pushed. Each document load starts an empty array.
    Object.assign(window, { shared })
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
  })
}

/** A device's screen, pointer and agent, in the configured browser. */
function screenOf(name: string) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { defaultBrowserType, ...screen } = devices[name]!
  // defaultBrowserType is left out because Playwright refuses it in test.use inside a describe
  // block, where it would force a new worker.
  return screen
}

/**
 * column tells which layout to expect: true for the limited, centred column, false for the full
 * screen width.
 */
const screens = [
  { name: 'a tablet in landscape', device: screenOf('iPad (gen 7) landscape'), column: false },
  { name: 'a tablet upright', device: screenOf('iPad (gen 7)'), column: false },
  { name: 'a phone', device: screenOf('Pixel 7'), column: false },
  { name: 'a desktop browser', device: screenOf('Desktop Chrome'), column: true },
]

for (const { name, device, column } of screens) {
  test.describe(`on ${name}`, () => {
    test.use(device)

    test(column ? 'the app keeps a centred column 500 px wide' : 'the app is as wide as the screen', async ({ page }) => {
      await page.goto('/')
      await expect(page.locator('.tabbar')).toBeVisible()
      const { viewport, left, app, units750 } = await layout(page)
      // With a desktop viewport of 1280 px the width is 500 and the left edge (1280 - 500) / 2 =
      // 390; on touch screens the width is the viewport and the left edge 0.
      const width = column ? Math.min(viewport, 500) : viewport
      expect(app).toBe(width)
      expect(left).toBe((viewport - width) / 2)
      // the layout unit follows the app's width
      expect(units750).toBeCloseTo(width, 0)
      // so does the tab bar drawn over it
      expect((await page.locator('.tabbar').boundingBox())?.width).toBeCloseTo(width, 0)
    })
  })
}

test.describe('the share capsule on a tablet', () => {
  test.use(screenOf('iPad (gen 7) landscape'))

  test("a text tool page shares its own payload through the capsule at the top right, clear of its back control", async ({ page }) => {
    await recordShares(page)
    await signInByApi(page, '13755500001')
    await closeInterstitials(page)
    // The tool is read from the API so that the expected title, ids and address follow the
    // server's data instead of being repeated here.
    const tool = (await (await page.request.post('/api/tools/info', { data: { toolId: 2, toolSubId: 0 } })).json()).data
    await page.goto('/pages/tools/nickname?id=2')
    const visible = page.locator('.page:visible')
    const capsule = visible.getByRole('button', { name: '分享' })
    await expect(capsule).toBeVisible()

    const box = (await capsule.boundingBox())!
    const backBox = (await visible.getByRole('button', { name: '返回' }).first().boundingBox())!
    // The right edge belongs 8 px from the side of the 1080 px wide screen, at 1072; a precision
    // of 0 allows less than half a pixel of difference.
    expect(box.x + box.width).toBeCloseTo(1080 - 8, 0)
    expect(box.y).toBeLessThan(40)
    expect(box.x).toBeGreaterThan(backBox.x + backBox.width)

    await capsule.click()
    // a creator's tool shares its own page, marked as shared
    expect(tool.cId).toBeGreaterThan(0)
    // Polls because the page may call share some time after the click. Comparing the whole array
    // also proves that one tap shares once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { title: tool.shareTitle, text: tool.shareTitle, url: new URL(`/pages/tools/nickname?id=${tool.id}&cId=${tool.cId}&share=1`, page.url()).href },
    ])
  })

  test('pages under the system bar keep its share with no capsule besides; an own bar without a share payload gets none', async ({ page }) => {
    await closeInterstitials(page)
    await page.goto('/pages/daren/daren')
    const visible = page.locator('.page:visible')
    // Here the share button is looked for inside the navigation bar, and the separate capsule must
    // be missing, so the page offers no second one.
    await expect(visible.locator('.nav').getByRole('button', { name: '分享' })).toBeVisible()
    await expect(visible.locator('.share-capsule')).toHaveCount(0)

    await page.goto('/pages/mine/login')
    await expect(visible.getByRole('button', { name: '获取短信验证码' })).toBeVisible()
    await expect(visible.getByRole('button', { name: '分享' })).toHaveCount(0)
  })
})
