import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'
import { visiblePage } from './scroll'

// axe over the pages a new user meets first, and over their dialogs. Colours are the design's own,
// so contrast is left out; every serious or critical finding fails the page.

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help}\n  ${violation.nodes.map((node) => node.target.join(' ')).join('\n  ')}`)
}

async function settled(page: Page, address: string): Promise<void> {
  await page.goto(address)
  await expect(page.locator(visiblePage)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

const pages = [
  { name: 'the home tab', address: '/pages/index/index', signedIn: false },
  { name: 'the sign-in page', address: '/pages/mine/login', signedIn: false },
  { name: 'the creators tab', address: '/pages/daren/daren', signedIn: false },
  { name: 'the discover tab', address: '/pages/template/list', signedIn: false },
  { name: 'the user-centre tab', address: '/pages/mine/mine', signedIn: true },
  { name: 'a text tool page', address: '/pages/tools/nickname?id=2', signedIn: true },
  // its answer is server HTML with a picture the server wrote no alt for
  { name: 'a quiz result', address: '/pages/tools/tasteresult?id=81&toolId=8&score=13', signedIn: true },
]

test.describe('accessibility', () => {
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  for (const { name, address, signedIn } of pages) {
    test(`${name} has no serious or critical findings`, async ({ page }) => {
      if (signedIn) await signInByApi(page, '13700002501')
      await settled(page, address)
      expect(await seriousFindings(page)).toEqual([])
    })
  }

  test("the app's own card and the platform dialog are named by their titles, and pass too", async ({ page }) => {
    await settled(page, '/pages/daren/detail?kouling=vista')
    await page.locator(visiblePage).getByRole('button', { name: '声明' }).click()
    await expect(page.getByRole('dialog', { name: /^所有素材均由创作者上传及负责/ })).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])

    await signInByApi(page, '13700002502')
    await settled(page, '/pages/tools/nickname?id=2')
    const tool = page.locator(visiblePage)
    await tool.locator('.nickname__input').fill('小明')
    await tool.locator('.nickname__pattern').first().click()
    await tool.locator('.tool-frame__submit').dispatchEvent('click')
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })

  test('a pair tool\'s popup is a named dialog whose close button a keyboard presses', async ({ page }) => {
    await signInByApi(page, '13700002503')
    await settled(page, '/pages/tools/xingzuo?id=3')
    await page.locator(visiblePage).locator('.pair__side--man').click()
    const popup = page.getByRole('dialog', { name: '选择星座' })
    await expect(popup).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
    await popup.getByRole('button', { name: '关闭' }).focus()
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
  })

  test("the gate's popup keeps its own close button, named, in its own look, and a keyboard presses it", async ({ page }) => {
    await signInByApi(page, '13700002504')
    await settled(page, '/pages/tools/surname?id=9')
    const tool = page.locator(visiblePage)
    await tool.locator('.surname-tool__input').fill('张')
    await tool.locator('.tool-frame__submit').dispatchEvent('click')
    const popup = page.locator('.gate-popup--adAndVip')
    await expect(popup).toHaveAttribute('role', 'dialog')
    await expect(popup).toHaveAttribute('aria-label', /.+/)
    const close = popup.getByRole('button', { name: '关闭' })
    await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)')
    expect(await seriousFindings(page)).toEqual([])
    await close.focus()
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
  })

  test("the maker's preview is a named dialog that keeps the page's own look, and passes", async ({ page }) => {
    await signInByApi(page, '13900000003')
    await settled(page, '/pagesSub/template/index/detail?id=2&cId=1')
    await page.locator(visiblePage).locator('.bar__make').click()
    const preview = page.getByRole('dialog', { name: '请预览您的模板制作效果' })
    await expect(preview).toBeVisible()
    await expect(preview).toHaveCSS('padding-top', '16px')
    await expect(preview.getByRole('button', { name: '关闭' })).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })

  test('the agreement tick is a named check box that a keyboard ticks', async ({ page }) => {
    await settled(page, '/pages/mine/login')
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' })
    await expect(tick).not.toBeChecked()
    await tick.focus()
    await page.keyboard.press('Space')
    await expect(tick).toBeChecked()
  })

  test('the viewport lets the user zoom', async ({ page }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })
})
