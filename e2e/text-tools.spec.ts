/*
 * Takes three text tools through the gate that stands before their result, and opens a shared
 * result by its link. Each gated test uses its own phone number, so no purchase or permit carries
 * over from one to another. Results are checked where the user would find them: on the clipboard,
 * in the address and on the page, or as a downloaded file.
 */
import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'
import { visiblePage } from './scroll'

// The text tools behind the gate: a nickname to the clipboard, a star-sign pair, a totem card.
test.describe('text tools', () => {
  // the pulsing action never stands still for a click otherwise
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], reducedMotion: 'reduce' })
  // The arrow function returns the promise, so Playwright waits until the handler is installed
  // before the test starts.
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  test('a nickname made through the gate lands on the clipboard', async ({ page }) => {
    await signInByApi(page, '13700001601')
    await page.goto('/pages/tools/nickname?id=2')
    const tool = page.locator(visiblePage)
    await tool.locator('.nickname__input').fill('小明')
    await tool.locator('.nickname__pattern', { hasText: '★昵称★' }).click()
    await tool.locator('.tool-frame__submit').click()
    // tool 2 is already bought: the gate asks once
    await page.locator('.van-dialog__confirm', { hasText: '立即制作' }).click()
    await expect(page.getByText('已复制成功')).toBeVisible()
    // The pattern's placeholder 昵称 is replaced by the typed name and the stars around it stay:
    // ★昵称★ becomes ★小明★.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('★小明★')
  })

  test('a star-sign match with one side missing says so and asks for no permit; with both it shows the match', async ({ page }) => {
    await signInByApi(page, '13700001602')
    // Collects permit requests from before the page loads, so one sent too early, on loading or on
    // the incomplete submit, would show up.
    const permits: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/picture/permit')) permits.push(request.url())
    })
    await page.goto('/pages/tools/xingzuo?id=3')
    const tool = page.locator(visiblePage)
    await tool.locator('.pair__side--man').click()
    await page.locator('.sign-popup--man .sign-popup__entry', { hasText: '双子座' }).click()
    await tool.locator('.tool-frame__submit').click()
    await expect(page.getByText('请先选择星座')).toBeVisible()
    // Read only after the message is visible, when the page has already handled the submit.
    expect(permits).toEqual([])

    await tool.locator('.pair__side--woman').click()
    await page.locator('.sign-popup--woman .sign-popup__entry', { hasText: '狮子座' }).click()
    await tool.locator('.tool-frame__submit').click()
    await page.locator('.van-dialog__confirm', { hasText: '立即获取' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/tools/xingzuoresult')
    // Both signs travel to the result page in its address; toMatchObject leaves room for further
    // parameters.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ man: '双子座', woman: '狮子座' })
    await expect(page.locator(`${visiblePage} .match__score`)).toHaveText(/^\d+%$/)
  })

  test('a totem card, after the ad, saves its picture as a download with "保存成功"', async ({ page }) => {
    await signInByApi(page, '13700001603')
    await page.goto('/pages/tools/surname?id=9')
    const tool = page.locator(visiblePage)
    await tool.locator('.surname-tool__input').fill('张')
    await tool.locator('.tool-frame__submit').click()
    const popup = page.locator('.gate-popup--adAndVip')
    await popup.getByRole('button', { name: '看广告免费获取' }).click()
    // closeInterstitials skips cards with this text, so the rewarded ad stays open and the test
    // has to close it itself.
    const card = page.locator('.stand-in-ad', { hasText: '激励视频' })
    // The reward comes only after the ad has run for a while, hence the longer timeout. Closing
    // the card before this status would end the ad without it.
    await expect(card.locator('.stand-in-ad__status')).toHaveText('奖励已获得', { timeout: 10000 })
    await card.locator('.stand-in-ad__close').click()

    const result = page.locator('[data-route="pages/tools/surnameresult"]')
    await expect(result.locator('.totem-result__name')).toHaveText('你的姓氏：张')
    // The wait starts before the save click, since the download may begin at once.
    const download = page.waitForEvent('download')
    await result.locator('.totem-result__save').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  test('a shared totem link carrying links: another site is plain text, a page of the app opens in the app', async ({ page }) => {
    // One link leads to another site and asks for a new tab, the other is a path within the app;
    // the page has to treat them differently.
    const content = '<p>看 <a href="https://elsewhere.example/" target="_blank">别处</a>，或 <a href="/pages/about/about?id=96">用户协议</a></p>'
    // The content is put into the address itself, as encoded JSON, so the page renders markup that
    // comes from the link and not from the server.
    const text = encodeURIComponent(JSON.stringify({ thumb: '/media/totem/1.png', name: '张', content }))
    await page.goto(`/pages/tools/surnameresult?url=/media/tool/401.png&text=${text}`)
    const result = page.locator('[data-route="pages/tools/surnameresult"]')
    const away = result.locator('.totem-result__content a', { hasText: '别处' })
    await expect(away).toBeVisible()
    // Both href and target must be gone while the words stay visible, which leaves an anchor that
    // leads nowhere.
    expect(await away.getAttribute('href')).toBeNull()
    expect(await away.getAttribute('target')).toBeNull()
    await away.click()
    await expect(result).toBeVisible()
    // Clicking the stripped link must leave the address unchanged.
    expect(new URL(page.url()).pathname).toBe('/pages/tools/surnameresult')

    await result.locator('.totem-result__content a', { hasText: '用户协议' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/about/about')
    // The query has to survive the change of page, because the id in it selects the text to show.
    expect(new URL(page.url()).search).toBe('?id=96')
    // still the same app: back leads to the card
    await page.goBack()
    await expect(result).toBeVisible()
  })
})
