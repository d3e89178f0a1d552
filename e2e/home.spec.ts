/*
 * Drives the home tab and the update page in a browser, mostly through relative addresses on the
 * configured server. One test goes by absolute address to a second server, which beforeAll starts
 * and afterAll closes. Tests that need an unusual answer replace a single API response with
 * page.route before navigating, since the page asks while it loads. waitForHome is the shared sign
 * that the creators are on screen; checks for something absent come after it or after other
 * visible content, because they would pass at once on a page still empty.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import { createServer } from '../server/app'
import { closeInterstitials } from './session'

const home = '[data-route="pages/index/index"]'
const upgrade = '[data-route="pages/app-upgrade/upgrade"]'
const visiblePage = '.page:visible'

// A second stand-in server that offers version 106, beside the one the config starts.
// well clear of the ports other test runs on this machine may use
const updatePort = (Number(process.env.E2E_PORT) || 8091) + 1000
/**
 * Stays undefined until beforeAll has called serve, so afterAll has to cope with there being
 * nothing to close.
 */
let updateServer: ServerType | undefined

test.beforeAll(async () => {
  await new Promise<void>((resolve) => {
    // Resolves from the listening callback, so no test can navigate before the port accepts
    // connections. With E2E_PORT unset, Number gives NaN, the fallback 8091 applies and the port
    // is 9091; with 8200 it is 9200.
    updateServer = serve({ fetch: createServer({ updateVersionCode: 106 }).app.fetch, port: updatePort, hostname: '127.0.0.1' }, () => resolve())
  })
})

test.afterAll(async () => {
  await new Promise<void>((resolve) => (updateServer ? updateServer.close(() => resolve()) : resolve()))
})

async function waitForHome(page: Page): Promise<void> {
  // The count is retried until it is exactly eight, so this both waits and asserts. It looks at
  // the creators alone and says nothing about the configuration having arrived.
  await expect(page.locator(`${home} .home__creator`)).toHaveCount(8)
}

test.describe('the home tab', () => {
  test('shows the recommended creators and picture groups from the server', async ({ page }) => {
    await page.goto('/')
    await waitForHome(page)
    await expect(page.locator(`${home} .home__title`).first()).toHaveText('推荐达人')
    // An array makes this an exact check of number and order: seven groups, no more. Scoping to
    // the group keeps the creators' own heading out of the list.
    await expect(page.locator(`${home} .home__group .home__title`)).toHaveText(['热门壁纸', '精选头像', '动态壁纸', '聊天背景', '表情包', '文字模板', '趣味工具'])
    await expect(page.locator(`${home} .home__work`).first()).toBeVisible()
    await expect(page.locator(`${home} .home__search input`)).toHaveAttribute('placeholder', '输入达人口令')
    // the installed version is the server's: no update page
    await page.waitForTimeout(1000)
    // A zero count succeeds immediately when nothing is there; the pause above is what gives a
    // late update page the chance to show up and fail the test.
    await expect(page.locator(upgrade)).toHaveCount(0)
  })

  test('a typed passphrase opens that creator; an empty one asks for it', async ({ page }) => {
    await page.goto('/')
    await waitForHome(page)
    // the interstitial comes a second after the configuration; out of the way first
    await page.getByRole('button', { name: '关闭广告' }).click()
    await page.locator(`${home} .home__search-button`).click()
    await expect(page.getByText('请先输入口令')).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')

    // The ampersand matters: left unencoded it would end the kouling parameter after the first
    // character. It has to reach the address as %26, which the URL check below spells out.
    await page.locator(`${home} .home__search input`).fill('星&月')
    await page.locator(`${home} .home__search-button`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/daren/detail')
    await expect(page).toHaveURL(/\/pages\/daren\/detail\?kouling=%E6%98%9F%26%E6%9C%88$/)
  })
})

test.describe('the home tab takes', () => {
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  // Becomes #launch=%7B%22kouling%22%3A%22vista%22%7D, the JSON object encoded as a whole behind
  // the hash.
  const launch = `#launch=${encodeURIComponent(JSON.stringify({ kouling: 'vista' }))}`
  // The third entry lists the passphrases of the creator pages expected beneath the launched one.
  // With a query passphrase as well, its creator lies between the launched page and the home tab;
  // on the bare address nothing does.
  for (const [label, address, below] of [
    ['over a query passphrase', `/pages/index/index?kouling=${encodeURIComponent('晚风')}${launch}`, ['晚风']],
    ['on the bare address', `/${launch}`, []],
  ] as const) {
    test(`launch data ${label}: its creator opens on top, its passphrase in the search field`, async ({ page }) => {
      // Registered before goto because the request goes out during loading. The body is compared
      // too, since a query passphrase may send its own request to the same endpoint.
      const asked = page.waitForRequest((request) => request.url().endsWith('/api/daren/darenInfo') && request.postDataJSON()?.kouling === 'vista')
      await page.goto(address)
      await asked
      await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/daren/detail')
      await expect(page).toHaveURL(/\/pages\/daren\/detail\?kouling=vista$/)
      // One step back for each page expected below; for the bare address the list is empty and the
      // loop does nothing.
      for (const kouling of below) {
        await page.goBack()
        await expect(page).toHaveURL(new RegExp(`kouling=${encodeURIComponent(kouling)}$`))
      }
      // One further step back must reach the home tab, and its field must hold the launch
      // passphrase even when the query carried another one.
      await page.goBack()
      await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
      await expect(page.locator(`${home} .home__search input`)).toHaveValue('vista')
    })
  }

  test('launch data that is not JSON: the tab as usual, no message', async ({ page }) => {
    // Decodes to an opening brace followed by kouling, which JSON.parse rejects.
    await page.goto('/#launch=%7Bkouling')
    await waitForHome(page)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  // Three ways to go without a configuration: a promise that never settles leaves the request
  // pending, code 1 is a refusal inside a successful HTTP response, and abort is a network error.
  for (const [label, answer] of [
    ['held', () => new Promise<void>(() => {})],
    ['refused', (route: Route) => route.fulfill({ json: { code: 1, msg: 'no' } })],
    ['failed', (route: Route) => route.abort()],
  ] as const) {
    test(`a configuration ${label}: the creators and groups that came are on screen, without the search area`, async ({ page }) => {
      await page.route('**/api/config/config', answer)
      await page.goto('/')
      // Passing here while the configuration is still pending shows that the lists do not wait for
      // it.
      await waitForHome(page)
      await expect(page.locator(`${home} .home__work`).first()).toBeVisible()
      await expect(page.locator(`${home} .home__search-area`)).toHaveCount(0)
    })
  }
})

test.describe('the update page', () => {
  test('on an Android phone opens for a newer version, downloads with a progress bar and ends in "安装失败" with a way out', async ({ page }) => {
    // The absolute address bypasses the configured server and reaches the one offering 106, which
    // the card shows as 1.0.6.
    await page.goto(`http://127.0.0.1:${updatePort}/`)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/app-upgrade/upgrade')
    const card = page.locator(`${upgrade} .upgrade__card`)
    await expect(card).toContainText('发现新版本1.0.6')
    await expect(card).toContainText('首页推荐更丰富')
    await expect(card.locator('button')).toHaveText(['以后再说', '立即更新'])
    // the home tab's interstitial still shows once, a second after its configuration arrived
    await page.getByRole('button', { name: '关闭广告' }).click()

    // the back key is swallowed here
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/app-upgrade/upgrade')

    await card.getByText('立即更新').click()
    // The percentage keeps changing, so the pattern accepts whichever value is on screen when the
    // check looks.
    await expect(card.locator('.upgrade__progress-text')).toHaveText(/^下载中\d+%$/)
    const bar = card.locator('.upgrade__bar')
    await expect(bar).toBeVisible()
    // The label changes once the download is complete, so the widths below are measured on a
    // finished bar.
    await expect(card.locator('.upgrade__progress-text')).toHaveText('立即安装')
    await expect(page.getByText('安装失败')).toBeVisible()
    const track = await card.locator('.upgrade__track').boundingBox()
    const filled = await bar.boundingBox()
    // Both widths are rounded so that a fraction of a pixel between bar and track does not fail
    // the comparison.
    expect(Math.round(filled!.width)).toBe(Math.round(track!.width))

    await card.getByText('以后再说').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('shows release notes without running their scripts and refuses a package from elsewhere', async ({ page }) => {
    // Has to be in place before goto. Code 999 makes the offer newer, and the notes carry two
    // separate script attempts, each leaving a different number in window.__hit.
    await page.route('**/api/mobileapp/updateVersion', (route) =>
      route.fulfill({
        json: {
          code: 0,
          data: {
            name: '9.9.9',
            code: 999,
            content: '<p>说明</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
            url: 'https://downloads.example.com/vistelle.apk',
            forceUpdate: 1,
          },
        },
      }),
    )
    await page.goto('/')
    const card = page.locator(`${upgrade} .upgrade__card`)
    // Waiting for the text ensures the notes are rendered before anything is said about their
    // scripts.
    await expect(card).toContainText('说明')
    await page.getByRole('button', { name: '关闭广告' }).click()
    // The broken image's handler would leave 1 and the script element 2; undefined means neither
    // ran. The next check also requires both to be gone from the markup.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect(card.locator('[onerror], script')).toHaveCount(0)
    // forced, but from a host the app never installs from: the user is not held
    await expect(card.locator('button')).toHaveText(['以后再说', '立即更新'])
    await card.getByText('立即更新').click()
    await expect(page.getByText('下载失败')).toBeVisible()
    // After the refused download both buttons must be back, otherwise the forced update would
    // leave no way to the home tab.
    await expect(card.locator('button')).toHaveText(['以后再说', '立即更新'])
    await card.getByText('以后再说').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
