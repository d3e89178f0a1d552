/*
 * Drives the running app in a browser to check it for people who depend on a screen reader, a
 * keyboard or enlarged text. Most tests share one path: interstitials are set to close, a user is
 * signed in where the page needs one, settled opens the address and waits for quiet, and then the
 * visible page is examined. The tables of pages and labels are looped over, so a new row is a new
 * test. seriousFindings and walkByTab assert nothing about accessibility themselves; they answer
 * readable strings, and the tests expect empty lists, so a failure prints the offending elements.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { closeInterstitials, signInByApi } from './session'
import { visiblePage } from './scroll'

// axe over the pages a new user meets first, and over their dialogs. Colours are the design's own,
// so contrast is left out; every serious or critical finding fails the page.

async function seriousFindings(page: Page): Promise<string[]> {
  // No include is given, so axe examines the whole document. A dialog that is mounted outside the
  // page's own element is therefore covered when a test calls this while the dialog is open.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // A finding becomes the rule's id and help text, followed by one indented line per offending
  // node with its selector, which is what the failed comparison prints.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help}\n  ${violation.nodes.map((node) => node.target.join(' ')).join('\n  ')}`)
}

/**
 * Waits in order: the address loads, a page becomes visible, the network falls quiet, and no
 * loading toast is in view. Checking sooner could judge a half-drawn page. The full load also
 * discards whatever an earlier walk left on window.
 */
async function settled(page: Page, address: string): Promise<void> {
  await page.goto(address)
  await expect(page.locator(visiblePage)).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Only visible toasts are counted, so one that stays in the DOM but is hidden does not hold the
  // test up.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/**
 * Each row makes one axe test. The name becomes part of the test's title, so it has to be unique,
 * and signedIn decides whether a user is signed in before the address is opened.
 */
const pages = [
  { name: 'the home tab', address: '/pages/index/index', signedIn: false },
  { name: 'the sign-in page', address: '/pages/mine/login', signedIn: false },
  { name: 'the registration page', address: '/pages/mine/reg', signedIn: false },
  { name: 'the creators tab', address: '/pages/daren/daren', signedIn: false },
  { name: 'a creator page', address: '/pages/daren/detail?kouling=vista', signedIn: false },
  { name: 'a collection page', address: '/pages/daren/collect?id=1&cId=1&childrenId=1&kouling=vista', signedIn: false },
  { name: 'a picture page', address: '/pages/picture/detail?id=3', signedIn: true },
  { name: 'the discover tab', address: '/pages/template/list', signedIn: false },
  { name: 'the user-centre tab', address: '/pages/mine/mine', signedIn: true },
  { name: 'my collection', address: '/pages/collect/collect', signedIn: true },
  { name: 'the about page', address: '/pages/mine/about', signedIn: true },
  { name: 'the membership page', address: '/pages/mine/member?from=center', signedIn: true },
  { name: 'the notices', address: '/pages/article/list?id=1', signedIn: false },
  { name: 'the feedback page', address: '/pages/feedback/index', signedIn: true },
  { name: 'a text tool page', address: '/pages/tools/nickname?id=2', signedIn: true },
  { name: 'a pair tool page', address: '/pages/tools/xingzuo?id=3', signedIn: true },
  { name: 'the avatar-frame maker', address: '/pages/tools/touxiang?id=10&catId=101', signedIn: true },
  { name: 'the face examples', address: '/pages/tools/makefacelist?id=5&catId=51', signedIn: true },
  // its answer is server HTML with a picture the server wrote no alt for
  { name: 'a quiz result', address: '/pages/tools/tasteresult?id=81&toolId=8&score=13', signedIn: true },
  { name: 'the image-text home', address: '/pagesSub/template/index/index?catId=1', signedIn: true },
  { name: 'the image-text user centre', address: '/pagesSub/template/mine/mine', signedIn: true },
  { name: 'the make-credit packages', address: '/pagesSub/template/mine/recharge', signedIn: true },
]

/**
 * Presses Tab through the app from the top, round after round until a round reaches nothing new
 * (a list may grow as the focus nears its end), keeping what each press reached by kind and name,
 * since a bar that a scroll brings in is drawn anew each time; then answers, for the visible page,
 * every control a tap works (a click handler of the app's own, or a button or link) that Tab did
 * not reach or that has no name.
 */
async function walkByTab(page: Page): Promise<{ controls: number; unreached: string[]; unnamed: string[] }> {
  // an action first, so that an interstitial card over the page is closed before the walk
  await page.locator(visiblePage).hover({ position: { x: 1, y: 1 } })
  // Dropping the focus lets the first Tab start without an element already chosen. The helpers are
  // left on window because functions cannot be passed from one evaluate call to the next. They
  // last only as long as this document, so the page must not be reloaded before the final check
  // reads them.
  await page.evaluate(() => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The first non-empty source wins: aria-label, then the text, then the alt texts of images
    // inside the element or of the element itself. A button holding only an image with alt "Back"
    // is named "Back"; the same button with an empty alt has no name. Other sources, such as
    // aria-labelledby or title, are not read.
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') ?? '').trim() ||
      (element.textContent ?? '').trim() ||
      [...element.querySelectorAll('img[alt]'), ...(element.matches('img[alt]') ? [element] : [])].map((image) => image.getAttribute('alt')).join('').trim()
    // Classes are sorted so that their order makes no difference. Elements alike in tag, role,
    // classes and name share one key, so reaching one of them counts for all of them. A class or
    // text that changes between the press and the final check gives a different key.
    const keyOf = (element: Element) => `${element.tagName} ${element.getAttribute('role')} ${[...element.classList].sort().join('.')} ${nameOf(element)}`
    Object.assign(window, { tabWalk: { nameOf, keyOf, reached: new Set<string>() } })
  })
  // first holds the key the walk started on and marks where a round begins again; fresh counts the
  // new keys of the current round.
  let first: string | undefined
  let fresh = 0
  // The limit of 600 presses ends a walk whose focus does not come back to its start or that keeps
  // finding more. The final check then works with what was reached so far.
  for (let press = 1; press <= 600; press++) {
    await page.keyboard.press('Tab')
    // a frame or two, as between a person's presses: what a scroll brings in (a floating bar) is drawn
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const { key, isNew } = await page.evaluate(() => {
      const walk = (window as unknown as { tabWalk: { keyOf(element: Element): string; reached: Set<string> } }).tabWalk
      const active = document.activeElement
      // Focus on nothing, or on the body, gives an empty key, which counts neither as a new
      // control nor as the end of a round.
      if (!active || active === document.body) return { key: '', isNew: false }
      const key = walk.keyOf(active)
      const isNew = !walk.reached.has(key)
      walk.reached.add(key)
      return { key, isNew }
    })
    // An empty key is turned into undefined, so first stays unset until a press lands on a real
    // element.
    first ??= key || undefined
    // With three controls A, B and C, presses 1 to 3 make fresh 3. Press 4 is back on A, so fresh
    // returns to 0 and a second round begins. Presses 5 and 6 find nothing new, and press 7 lands
    // on A with fresh still 0, which ends the walk.
    if (isNew) fresh++
    else if (key && key === first) {
      if (fresh === 0) break
      fresh = 0
      // Requests set off by the last round get time to finish, so that rows they add can be met in
      // the next one.
      await page.waitForLoadState('networkidle')
    }
  }
  // Only controls under the visible page's root are judged. Keys reached elsewhere in the document
  // stay in the set but are not demanded.
  return page.locator(visiblePage).evaluate((root) => {
    const { nameOf, keyOf, reached: reachedKeys } = (window as unknown as { tabWalk: { nameOf(element: Element): string; keyOf(element: Element): string; reached: Set<string> } })
      .tabWalk
    // Vue keeps an element's listeners under a symbol of this description
    const listens = (element: Element) => {
      // The symbol is found by its description because the code has no reference to it. An element
      // without it is taken to have no Vue listeners. The prefix test also accepts names with
      // modifiers, such as onClickCapture, and an entry whose invoker is empty does not count.
      const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === '_vei')
      const listeners = key ? (element as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
      return !!listeners && Object.entries(listeners).some(([name, invoker]) => name.startsWith('onClick') && invoker)
    }
    // An element without boxes, as under display: none, gives no client rects. Subtrees marked
    // aria-hidden or inert are left out as well, since Tab is not expected to reach them.
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"], [inert]')
    // Content under .safe-html, disabled elements, and inputs, textareas and labels are not judged
    // here. What remains counts if it listens for clicks or is a button, a link or one of the
    // listed roles.
    const controls = [...root.querySelectorAll('*')].filter(
      (element) =>
        shown(element) &&
        !element.closest('.safe-html') &&
        !element.matches('[disabled], input, textarea, label') &&
        (listens(element) || element.matches('button, a, [role="button"], [role="link"], [role="radio"], [role="tab"]')),
    )
    const reachedHere = (element: Element) => reachedKeys.has(keyOf(element))
    // A radio with tabindex -1 passes when another radio of its group was reached. A radio outside
    // any radiogroup gets an empty list and has to be reached itself or through a descendant.
    const reached = (element: Element) =>
      reachedHere(element) ||
      // one Tab stop for a radio group; a head whose own button or name block is the way in
      (element.getAttribute('role') === 'radio' && [...(element.closest('[role="radiogroup"]')?.querySelectorAll('[role="radio"]') ?? [])].some(reachedHere)) ||
      [...element.querySelectorAll('*')].some(reachedHere)
    const describe = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${nameOf(element).slice(0, 20)}"`
    return {
      controls: controls.length,
      unreached: controls.filter((element) => !reached(element)).map(describe),
      unnamed: controls.filter((element) => !nameOf(element)).map(describe),
    }
  })
}

// The pages a finger opens something from: a keyboard reaches every such control, and each is named.
const keyboardPages = [
  { name: 'the home tab', address: '/pages/index/index', phone: undefined },
  { name: 'the creators tab', address: '/pages/daren/daren', phone: undefined },
  { name: 'a creator page', address: '/pages/daren/detail?kouling=vista', phone: undefined },
  { name: 'a wallpaper page', address: '/pages/picture/detail?id=3', phone: '13700002521' },
  { name: 'an avatar page', address: '/pages/picture/detail?id=61', phone: '13700002521' },
  { name: 'the user-centre tab', address: '/pages/mine/mine', phone: '13900000001' },
  { name: 'a text tool page', address: '/pages/tools/nickname?id=2', phone: '13700002522' },
  { name: 'a pair tool page', address: '/pages/tools/xingzuo?id=3', phone: '13700002522' },
  { name: 'the avatar-frame maker', address: '/pages/tools/touxiang?id=10&catId=101', phone: '13700002522' },
  { name: 'the image-text home', address: '/pagesSub/template/index/index?catId=1', phone: '13900000003' },
  { name: 'the image-text user centre', address: '/pagesSub/template/mine/mine', phone: '13900000003' },
]

test.describe('by keyboard', () => {
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  for (const { name, address, phone } of keyboardPages) {
    test(`on ${name} Tab reaches every control a tap works, and each has a name`, async ({ page }) => {
      // Signing in comes before the address is opened, so the page loads with the session in
      // place. Rows without a phone are walked as a guest.
      if (phone) await signInByApi(page, phone)
      await settled(page, address)
      const walk = await walkByTab(page)
      // A page on which no control was found would give two empty lists and pass the next check,
      // so at least one is required.
      expect(walk.controls).toBeGreaterThan(0)
      expect({ unreached: walk.unreached, unnamed: walk.unnamed }).toEqual({ unreached: [], unnamed: [] })
    })
  }

  test('Enter on a work tile opens the picture page, and the view record it leaves is opened by keyboard too', async ({ page }) => {
    await signInByApi(page, '13700002523')
    await settled(page, '/pages/index/index')
    const tile = page.locator(visiblePage).locator('.home__work[data-moxing="bizhi"]').first()
    await expect(tile).toHaveAttribute('role', 'link')
    await expect(tile).toHaveAccessibleName('壁纸 1')
    await tile.focus()
    // The wait is set up before the key press, because a quick answer could otherwise arrive
    // before anything listens for it.
    const recorded = page.waitForResponse(/\/api\/picture\/viewRecord/)
    await page.keyboard.press('Enter')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/picture/detail')
    const opened = page.url()
    // The history page is opened only after the view record has been answered; a full page load
    // before that could cut the request off or show a list without the new record.
    await recorded

    await settled(page, '/pages/mine/history')
    const walk = await walkByTab(page)
    expect({ unreached: walk.unreached, unnamed: walk.unnamed }).toEqual({ unreached: [], unnamed: [] })
    const record = page.locator(visiblePage).locator('.my-waterfall__item').first()
    await expect(record).toHaveAccessibleName('壁纸 1')
    await record.focus()
    // The record is opened with Space where the tile was opened with Enter, so both activation
    // keys are exercised.
    await page.keyboard.press(' ')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'pages/picture/detail')
    // Only the ids are compared, since the two addresses may differ in their other parameters.
    expect(new URL(page.url()).searchParams.get('id')).toBe(new URL(opened).searchParams.get('id'))
  })

  test('the make-credit packages are one choice that the arrow keys move', async ({ page }) => {
    await signInByApi(page, '13900000003')
    await settled(page, '/pagesSub/template/mine/recharge')
    const group = page.locator(visiblePage).getByRole('radiogroup', { name: '充值套餐' })
    const packages = group.getByRole('radio')
    await expect(packages.first()).toHaveAttribute('aria-checked', 'true')
    // The name must begin with a count and a price: "10次 5.5元" matches, while "10次 元" does not.
    // Further text may follow.
    await expect(packages.first()).toHaveAccessibleName(/^\d+次 \d+(\.\d+)?元/)
    await packages.first().focus()
    // One key press has to move the choice and the focus together, and take the old radio out of
    // the Tab order, so that the group remains a single Tab stop.
    await page.keyboard.press('ArrowRight')
    await expect(packages.nth(1)).toHaveAttribute('aria-checked', 'true')
    await expect(packages.nth(1)).toBeFocused()
    await expect(packages.first()).toHaveAttribute('aria-checked', 'false')
    await expect(packages.first()).toHaveAttribute('tabindex', '-1')
  })
})

// At twice the text size (a page zoom of 200% on a phone: half the CSS pixels across) the labels
// that were cut wrap or their boxes grow: each stays whole inside its box.
test.describe('at twice the text size', () => {
  // Half the width and height at double the scale keeps the same device pixels: 206 × 5.25 equals
  // 412 × 2.625, or 1081.5 across.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 })
  test.beforeEach(async ({ page }) => closeInterstitials(page))

  const labels = [
    { name: 'the home search button', address: '/pages/index/index', control: '.home__search-button', texts: ['搜索'] },
    { name: 'the update page', address: '/pages/app-upgrade/upgrade', control: '.upgrade__btn', texts: ['以后再说', '立即更新'] },
    { name: "the maker's bar", address: '/pagesSub/template/index/detail?id=2&cId=1', control: '.bar__records', texts: ['制作记录'] },
  ]
  for (const { name, address, control, texts } of labels) {
    test(`${name} shows its labels whole`, async ({ page }) => {
      await signInByApi(page, '13700002524')
      await settled(page, address)
      const controls = page.locator(visiblePage).locator(control)
      // An array here demands exactly these elements in this order. It also waits for them, which
      // all() below does not do; with no match the loop would run zero times and check nothing.
      await expect(controls).toHaveText(texts)
      for (const box of await controls.all()) {
        // Content larger than the box shows in the scroll size, and a box cut by its parent shows
        // in the rectangles. One pixel is allowed for rounding: in a box 79 wide, content of 80
        // passes and content of 81 fails.
        const fit = await box.evaluate((element) => {
          const own = element.getBoundingClientRect()
          const clip = element.parentElement!.getBoundingClientRect()
          return {
            inside: element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
            withinParent: own.left >= clip.left - 1 && own.right <= clip.right + 1 && own.top >= clip.top - 1 && own.bottom <= clip.bottom + 1,
          }
        })
        expect(fit).toEqual({ inside: true, withinParent: true })
      }
    })
  }
})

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
    // The click event is sent straight to the element, without the scrolling and hit checks that
    // click() makes first.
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
    // Focus and Enter are used instead of a click, so the test fails if the button answers only to
    // a pointer.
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
    // Any non-empty label will do; the wording is left open here.
    await expect(popup).toHaveAttribute('aria-label', /.+/)
    const close = popup.getByRole('button', { name: '关闭' })
    // The browser reports computed colours in rgb form, so white has to be written this way to
    // match.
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
    // Refuses user-scalable set to no or 0, with or without spaces around the equals sign, and
    // maximum-scale at any value, so even "maximum-scale=5" fails.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })
})
