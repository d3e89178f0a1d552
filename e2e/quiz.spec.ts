import { expect, test } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// Quiz 81 of tool 8: three text questions; its sheet's item is a member's grant, so the gate asks
// "立即获取" (server/README.md).

test('a quiz answered to the end shows its result after the gate, and its picture leads back to the intro', async ({ page }) => {
  await closeInterstitials(page)
  await signInByApi(page, '13700000042')
  await page.goto('/')
  await page.locator('.tabbar__item', { hasText: '发现' }).click()
  await page.locator('.tool-row', { hasText: '趣味测试' }).click()
  // the start button pulses without end, so it is never still for a click's stability check
  await page.locator('[data-route="pages/tools/tasteintro"] .quiz-intro__start').dispatchEvent('click')

  const questions = page.locator('[data-route="pages/tools/tastedetail"]')
  // the cleaned question keeps its paragraph class and loses its script
  await expect(questions.locator('.quiz__html .p_class')).toContainText('做什么')
  await expect(questions.locator('.quiz__html script')).toHaveCount(0)
  for (const [number, option] of [[1, 2], [2, 1], [3, 0]] as const) {
    await expect(questions.locator('.quiz__head')).toContainText(`第${number}题`)
    await questions.locator('.quiz__option').nth(option).click()
  }
  await page.getByRole('button', { name: '立即获取' }).click()

  const result = page.locator('[data-route="pages/tools/tasteresult"]')
  await expect(result.locator('.quiz-result__html img')).toHaveCount(1)
  expect(new URL(page.url()).searchParams.get('score')).toBe('13')
  await expect(result.locator('.more__row')).toHaveCount(1)
  await result.locator('.quiz-result__reset').click()
  await expect(page.locator('[data-route="pages/tools/tasteintro"]')).toBeVisible()
})
