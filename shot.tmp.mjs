/*
 * Signs in to an already running local server over HTTP, plants that session in an emulated
 * phone's browser storage and screenshots one template's detail page into /tmp, optionally again
 * after typing into its first field.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:8204'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ ...devices['Pixel 7'], acceptDownloads: true })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.text()))
const phone = '13900000001'
await page.request.post(base + '/api/mobileapp/sendcode', { data: { phone } })
const login = await (await page.request.post(base + '/api/mobileapp/mobileLogin', { data: { phone, code: '123456' } })).json()
const user = await (await page.request.post(base + '/api/sign/getUserInfo', { data: {}, headers: { Authorization: `Bearer ${login.data}` } })).json()
// Has to be registered before goto: it runs ahead of the page's own scripts, so the first load
// already finds the session.
await page.addInitScript((s) => { localStorage.setItem('token', s.token); localStorage.setItem('userInfo', s.user) }, { token: JSON.stringify(login.data), user: JSON.stringify(user.data) })
const id = process.argv[2] ?? '88'
await page.goto(`${base}/pages/template/detail?id=${id}`)
await page.waitForTimeout(2500)
await page.screenshot({ path: `/tmp/tpl-${id}.png`, fullPage: true })
// The id must come first: arguments `88 type` write tpl-88.png, then tpl-88-typed.png.
if (process.argv[3] === 'type') {
  const field = page.locator('.fields__field input').first()
  await field.fill('晚安世界')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/tpl-${id}-typed.png` })
}
await browser.close()
