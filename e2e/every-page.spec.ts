import { readFileSync } from 'node:fs'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'

// A smoke walk over the page table: every route opened by its address, as a guest and as a
// signed-in user, bare and with the query it is normally opened with. None may report an uncaught
// error, and no loading indicator may stay up.

// The page table itself loads page files through the bundler, so its routes are read from its text:
// the tabs' options and those of every other page.
const routes = ['src/pages.ts', 'src/pageOptions.ts'].flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/\{ route: '([^']+)'/g)].map((match) => match[1]!),
)

// The query each page is normally opened with, from the stand-in's fixtures.
const queries: Record<string, string> = {
  'pages/index/index': 'kouling=vista',
  'pages/daren/collect': 'id=1&cId=1&childrenId=1&kouling=vista',
  'pages/daren/detail': 'kouling=vista',
  'pages/daren/search': 'keyword=%E5%A3%81%E7%BA%B8&cId=1&childrenId=1&kouling=vista',
  'pages/about/about': 'id=96',
  'pages/creator/bind': 'q=1',
  'pages/article/list': 'id=1',
  'pages/article/detail': 'id=1',
  'pages/picture/detail': 'id=3',
  'pages/mine/member': 'from=center',
  'pages/mine/detail': 'id=1',
  'pages/template/detail': 'id=89',
  'pages/template/mycropper': 'src=/static/images/logo.png&flag=bg',
  'pages/tools/toolcropper': 'src=/static/images/logo.png',
  'pages/tools/lastname': 'id=1',
  'pages/tools/nickname': 'id=2',
  'pages/tools/xingzuo': 'id=3',
  'pages/tools/surname': 'id=9',
  'pages/tools/shengxiao': 'id=6',
  'pages/tools/touxiang': 'id=10&catId=101',
  'pages/tools/cartoon': 'id=11&catId=111',
  'pages/template/guan': 'id=7&catId=71',
  'pages/tools/makefacelist': 'id=5&catId=51',
  'pages/tools/makeface': 'id=40&tempId=1&cId=0&makeModel=1',
  'pages/tools/makefaceresult': 'id=40&tempId=1&cId=0&taskId=1',
  'pages/tools/makefacehistory': 'tempId=1&catId=2',
  'pages/topic/makeface': 'id=5&catId=2&bannerId=2',
  'pages/tools/tasteintro': 'id=8&catId=81',
  'pages/tools/tastedetail': 'id=8&catId=81',
  'pages/tools/tasteresult': 'id=81&toolId=8&score=5',
  'pagesSub/template/index/index': 'catId=1',
  'pagesSub/template/index/detail': 'id=1',
}

const loadingIndicators = '.van-toast--loading, .van-loading, .van-list__loading, .van-pull-refresh__loading'

/** Opens an address and answers what went wrong there: uncaught errors and errors the app logged. */
async function visit(page: Page, address: string): Promise<string[]> {
  const problems: string[] = []
  const onPageError = (error: Error) => problems.push(`uncaught: ${error.message}`)
  const onConsole = (message: { type(): string; text(): string }) => {
    // a missing resource is the server's answer, reported on the page itself
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`logged: ${message.text()}`)
  }
  page.on('pageerror', onPageError)
  page.on('console', onConsole)
  try {
    await page.goto(address)
    await expect(page.locator('.page:visible').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expect(page.locator(loadingIndicators).filter({ visible: true }), `a loading indicator stays up at ${address}`).toHaveCount(0, { timeout: 15_000 })
  } finally {
    page.off('pageerror', onPageError)
    page.off('console', onConsole)
  }
  return problems
}

async function signedInPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL })
  const page = await context.newPage()
  await signInByApi(page, '13755500001')
  await closeInterstitials(page)
  return page
}

test.describe('every page opens by its address', () => {
  for (const route of routes) {
    test(route, async ({ page, browser, baseURL }) => {
      await closeInterstitials(page)
      const addresses = [`/${route}`, ...(queries[route] ? [`/${route}?${queries[route]}`] : [])]
      const signedIn = await signedInPage(browser, baseURL)
      try {
        for (const [who, tab] of [['guest', page], ['signed in', signedIn]] as const) {
          for (const address of addresses) expect(await visit(tab, address), `${who} at ${address}`).toEqual([])
        }
      } finally {
        await signedIn.context().close()
      }
    })
  }
})
