import { expect, test, type Page, type Request } from '@playwright/test'

// The entry page names the code of the page in its address up front, so a slow network fetches it
// alongside the entry script instead of one round trip after it.
test('the page in the address has its code fetched with the entry, all of it there', async ({ page }) => {
  const answers = new Map<string, number>()
  page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.status()))
  await page.goto('/pages/daren/daren')
  await expect(page.locator('[data-route="pages/daren/daren"] .daren-card').first()).toBeVisible()
  const named = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map((link) => new URL(link.href).pathname),
  )
  expect(named.some((path) => /^\/assets\/creators-[\w-]+\.js$/.test(path))).toBe(true)
  // (the code fetched while idle after the first paint is named too, and may still be on its way)
  await expect.poll(() => named.filter((path) => answers.get(path) !== 200)).toEqual([])
})

// The first screen: the tab's largest picture is asked for as soon as the start-up answer naming
// it arrives, before the tab's own code has run; the page's <img> takes it from the cache; what is
// fetched "for later" (the facilities' code, the page's other pictures) waits until it has come.

const pathOf = (request: Request): string => new URL(request.url()).pathname
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
// the code the app fetches while idle, for later (the ads' code too, but a tab's interstitial asks
// for it on its own schedule, a second after the configuration, whatever else is on the line)
const laterCode = /^\/assets\/(vantUi|album|media|canvas|clipboard|transfers|pageFiles|inView)-[\w-]+\.js$/

const tabs = [
  { route: 'pages/index/index', code: /\/assets\/home-[\w-]+\.js$/, answer: '/api/config/config', picture: '.home__search-bg', other: '.home__creator' },
  { route: 'pages/daren/daren', code: /\/assets\/creators-[\w-]+\.js$/, answer: '/api/home/banner', picture: '.daren__banner', other: '.daren-card__avatar' },
]

/** The address of the tab's largest picture, as the server names it. */
async function largestPicture(page: Page, answer: string): Promise<string> {
  const body = (await (await page.request.get(answer)).json()) as { data?: { background?: string }; list?: { image?: string }[] }
  return (answer.endsWith('/config') ? body.data?.background : body.list?.[0]?.image) ?? ''
}

/** Counts what goes out to the network for `path` (the memory cache answers without asking). */
async function countAsked(page: Page, path: string, answer?: (route: import('@playwright/test').Route) => Promise<void>): Promise<{ count: number }> {
  const asked = { count: 0 }
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      asked.count += 1
      await (answer ? answer(route) : route.continue())
    },
  )
  return asked
}

for (const tab of tabs) {
  test(`${tab.route}: the largest picture goes out before the tab's code has run, once, and the page shows it`, async ({ page }) => {
    const picture = await largestPicture(page, tab.answer)
    expect(picture).not.toBe('')
    let pictureAsked!: () => void
    const asked = new Promise<void>((resolve) => (pictureAsked = resolve))
    page.on('request', (request) => pathOf(request) === picture && pictureAsked())
    const count = await countAsked(page, picture)
    // the tab's code is held until the picture is on its way (at most a while, so a fault fails here)
    let codeHeldWhenAsked: boolean | undefined
    await page.route(tab.code, async (route) => {
      await Promise.race([asked.then(() => (codeHeldWhenAsked ??= true)), sleep(10_000)])
      codeHeldWhenAsked ??= false
      await route.continue()
    })
    await page.goto('/' + tab.route)
    await asked
    expect(codeHeldWhenAsked).toBe(true)

    const shown = page.locator(`[data-route="${tab.route}"] ${tab.picture}`).first()
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    await expect(page.locator(`[data-route="${tab.route}"] ${tab.other}`).first()).toHaveJSProperty('complete', true)
    expect(count.count).toBe(1)
  })
}

test('nothing fetched for later, and none of the page’s other pictures, goes out before the first picture has come', async ({ page }) => {
  const picture = await largestPicture(page, '/api/config/config')
  const events: string[] = []
  page.on('request', (request) => {
    const path = pathOf(request)
    if (laterCode.test(path)) events.push(`code ${path}`)
    if (path.startsWith('/media/avatar/') || path.startsWith('/static/images/tabbar/')) events.push(`picture ${path}`)
  })
  page.on('requestfinished', (request) => pathOf(request) === picture && events.push('first picture'))
  // a slow picture: on a slow line this is the one the first paint waits for
  await countAsked(page, picture, async (route) => {
    await sleep(1200)
    await route.continue()
  })
  await page.goto('/pages/index/index')
  await expect.poll(() => events.filter((event) => event.startsWith('code')).length).toBeGreaterThan(3)
  expect(events[0]).toBe('first picture')
  expect(events.some((event) => event.startsWith('picture /media/avatar/'))).toBe(true)
})

test.describe('without a first picture to ask for', () => {
  /** The page's other pictures and the code for later still come, and nothing asks for the picture twice. */
  async function restComes(page: Page, route: string, other: string): Promise<void> {
    await expect(page.locator(`[data-route="${route}"] ${other}`).first()).toHaveJSProperty('complete', true)
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/vantUi-/.test(entry.name)))).toBe(true)
  }

  test('a configuration naming no background: the home tab shows its search field and the rest', async ({ page }) => {
    const picture = await largestPicture(page, '/api/config/config')
    const count = await countAsked(page, picture)
    await page.route('**/api/config/config', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
      delete answer.data.background
      await route.fulfill({ json: answer })
    })
    await page.goto('/pages/index/index')
    await expect(page.locator('[data-route="pages/index/index"] .home__search-input')).toBeVisible()
    await restComes(page, 'pages/index/index', '.home__creator')
    await expect(page.locator('[data-route="pages/index/index"] .home__search-bg')).toHaveCount(0)
    expect(count.count).toBe(0)
  })

  test('a picture that fails: the page goes on with the rest', async ({ page }) => {
    const picture = await largestPicture(page, '/api/home/banner')
    const count = await countAsked(page, picture, (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/pages/daren/daren')
    await restComes(page, 'pages/daren/daren', '.daren-card__avatar')
    // the banner stays as a failed picture shows, asked for once
    const banner = page.locator('[data-route="pages/daren/daren"] .daren__banner').first()
    await expect.poll(() => banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth === 0)).toBe(true)
    expect(count.count).toBe(1)
  })

  test('a page opened by its address above the entry tab: the tab underneath asks for no picture ahead', async ({ page }) => {
    const picture = await largestPicture(page, '/api/config/config')
    const early: string[] = []
    page.on('request', (request) => early.push(pathOf(request)))
    await page.goto('/pages/about/about')
    await expect(page.locator('[data-route="pages/about/about"]')).toBeVisible()
    await expect.poll(() => early.some((path) => laterCode.test(path))).toBe(true)
    // the home tab's own code asks for its background itself, if it draws it at all
    const homeCode = early.findIndex((path) => /\/assets\/home-[\w-]+\.js$/.test(path))
    const asked = early.indexOf(picture)
    expect(asked === -1 || (homeCode !== -1 && asked > homeCode)).toBe(true)
    expect(early.filter((path) => path === picture).length).toBeLessThanOrEqual(1)
  })

  test('no network for the answers: the tab shows its empty state, asks for no picture, and the code for later still comes', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const pictures: string[] = []
    page.on('request', (request) => pathOf(request).startsWith('/media/') && pictures.push(pathOf(request)))
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await page.goto('/pages/daren/daren')
    await expect(page.locator('[data-route="pages/daren/daren"]')).toBeVisible()
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/vantUi-/.test(entry.name)))).toBe(true)
    expect(pictures).toEqual([])
    expect(errors).toEqual([])
  })
})
