// `npm run bench`: builds the app, starts the stand-in server on 127.0.0.1 and measures, in the
// system Chromium with a throttled phone profile, how the home and creators tabs load, how fast the
// picture page opens from a tap and whether open/back cycles leave anything behind. Prints one
// table with the budget beside each figure. Not part of `npm test`: the figures depend on the machine.
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the dist/ that is there
import { chromium, devices } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
// the browser tests' own Chromium and flags (run under tsx, which reads the TypeScript config)
import browserTests from '../playwright.config.ts'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { heapFigures, layoutShift, quantile, timerCounter } from './bench/measure.ts'

const PORTS = [8300, 8301, 8302, 8303, 8304, 8305, 8306, 8307, 8308, 8309]
const LOAD_RUNS = 3
const CYCLES = [10, 100]
// a phone on a slow mobile network
const PROFILE = { downKbit: 1600, upKbit: 750, rttMs: 150, cpuSlowdown: 4 }
const BUDGET = { lcpMs: 1500, cls: 0.05, entryScriptKb: 44, openMs: 100, heapGrowth: 0.05 }

const args = new Set(process.argv.slice(2))
const device = devices['Pixel 7']

function entrySizes() {
  const html = readFileSync(join('dist', 'index.html'), 'utf8')
  const gz = (file) => gzipSync(readFileSync(join('dist', file.replace(/^\//, '')))).length
  const scripts = new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]))
  const styles = new Set([...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]))
  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0)
  return { script: sum(scripts), style: sum(styles) }
}

/** Starts the server on the first free port of the bench's range; the server says when one is taken. */
async function startServer() {
  for (const port of PORTS) {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const started = await new Promise((resolve) => {
      child.stdout.on('data', (chunk) => {
        if (String(chunk).includes('is running at')) resolve(true)
      })
      child.on('exit', () => resolve(false))
      setTimeout(() => resolve(false), 20_000).unref()
    })
    if (started) return { child, origin: `http://127.0.0.1:${port}` }
    child.kill()
  }
  throw new Error(`no free port among ${PORTS[0]}-${PORTS.at(-1)}`)
}

async function throttle(cdp) {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.rttMs,
    downloadThroughput: (PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PROFILE.upKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
}

// Paint, largest paint and layout shift as the page's own observers report them.
function observePaints() {
  const seen = { fcp: 0, lcp: 0, shifts: [] }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.shifts.push([entry.startTime, entry.value])
  }).observe({ type: 'layout-shift', buffered: true })
}

/** One cold load of a tab: a fresh profile, nothing cached. */
async function loadOnce(browser, url) {
  const context = await browser.newContext({ ...device })
  const page = await context.newPage()
  await page.addInitScript(observePaints)
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  let bytes = 0
  let inFlight = 0
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', () => {
    inFlight += 1
    lastActivity = Date.now()
  })
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength
    inFlight -= 1
    lastActivity = Date.now()
  })
  cdp.on('Network.loadingFailed', () => {
    inFlight -= 1
    lastActivity = Date.now()
  })
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  // settled: nothing on the wire for 2 s (or 30 s at most)
  const until = Date.now() + 30_000
  while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 2000)) await page.waitForTimeout(200)
  const seen = await page.evaluate(() => window.__bench)
  await context.close()
  return { fcp: seen.fcp, lcp: seen.lcp, cls: layoutShift(seen.shifts), bytes }
}

async function loadTab(browser, url) {
  const runs = []
  for (let i = 0; i < LOAD_RUNS; i++) runs.push(await loadOnce(browser, url))
  const median = (pick) => quantile(runs.map(pick), 0.5)
  return { fcp: median((r) => r.fcp), lcp: median((r) => r.lcp), cls: median((r) => r.cls), bytes: median((r) => r.bytes) }
}

// Marks the time of a tap and of the first frame after the picture page became visible.
function watchOpens() {
  const opens = []
  window.__opens = opens
  let tapAt = 0
  document.addEventListener('click', (event) => (tapAt = event.timeStamp), true)
  const shown = () => {
    // the page's own content drawn, not only its empty frame
    const page = document.querySelector('[data-route="pages/picture/detail"] .picture-page')
    return !!page && page.getClientRects().length > 0
  }
  let wasShown = false
  new MutationObserver(() => {
    const now = shown()
    if (now && !wasShown && tapAt) {
      const from = tapAt
      tapAt = 0
      // after the next frame is drawn
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => opens.push(performance.now() - from)
        channel.port2.postMessage(0)
      })
    }
    wasShown = now
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
}

const CREATOR = '/pages/daren/detail?kouling=vista'
const creatorPage = '[data-route="pages/daren/detail"]'
const picturePage = '[data-route="pages/picture/detail"]'

async function closeInterstitials(page) {
  const cards = page.locator('.stand-in-ad').filter({ hasNotText: '激励视频' })
  while ((await cards.count()) > 0) await cards.last().locator('.stand-in-ad__close').dispatchEvent('click')
}

/** Signs a bench user in through the server, and hands the page the stored sign-in. */
async function signIn(context) {
  const phone = '13900000012'
  const code = process.env.SMS_CODE || '123456'
  const post = async (path, data, headers = {}) => (await context.request.post(path, { data, headers })).json()
  await post('/api/mobileapp/sendcode', { phone })
  const login = await post('/api/mobileapp/mobileLogin', { phone, code })
  if (login.code !== 0) throw new Error(`signing in failed: ${login.msg}`)
  const user = await post('/api/sign/getUserInfo', {}, { Authorization: `Bearer ${login.data}` })
  await context.addInitScript((stored) => {
    localStorage.setItem('token', stored.token)
    localStorage.setItem('userInfo', stored.user)
  }, { token: JSON.stringify(login.data), user: JSON.stringify(user.data) })
}

/** Creator page → picture page → back, again and again; timing the opens and weighing the heap. */
async function cycles(browser, origin) {
  const context = await browser.newContext({ ...device, baseURL: origin })
  // a guest's tap on a picture opens the sign-in page instead
  await signIn(context)
  const page = await context.newPage()
  await page.addInitScript(timerCounter)
  await page.addInitScript(watchOpens)
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  await page.addLocatorHandler(page.locator('.stand-in-ad').filter({ hasNotText: '激励视频' }).first(), () => closeInterstitials(page))
  await page.goto(CREATOR, { timeout: 60_000 })
  const creator = page.locator(creatorPage)
  // a wallpaper: the first tiles may be tools, which open other pages
  const cell = creator.locator('.work-grid__cell:has([id^="bizhi-"])').first()
  await cell.waitFor({ timeout: 60_000 })
  // the page's first interstitial comes a second after its configuration
  await page.waitForTimeout(2500)
  await closeInterstitials(page)

  const heaps = {}
  for (let done = 0; done < CYCLES.at(-1); ) {
    await cell.click()
    await page.locator(picturePage).waitFor({ state: 'visible', timeout: 30_000 })
    // and its picture has come
    await page.waitForFunction((selector) => {
      const picture = document.querySelector(`${selector} .picture-page img`)
      return !!picture && picture.complete && picture.naturalWidth > 0
    }, picturePage, { timeout: 30_000 })
    // a page transition's time after it opened, as a finger comes to it: a back tap sooner is taken
    // for the second tap of a double tap and ignored
    await page.waitForTimeout(350)
    await page.locator(picturePage).getByRole('button', { name: '返回' }).first().click()
    await page.locator(picturePage).waitFor({ state: 'detached', timeout: 30_000 })
    await creator.waitFor({ state: 'visible' })
    done += 1
    if (CYCLES.includes(done)) {
      heaps[done] = await heapFigures(cdp, page)
      process.stderr.write(`  ${done} cycles\n`)
    }
  }
  // the first open also fetched the page's code: the timed ones come after it
  const opens = (await page.evaluate(() => window.__opens)).slice(1)
  await context.close()
  return { opens, heaps }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`
const s = (value) => `${(value / 1000).toFixed(2)} s`

function table(rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => String(row[i] ?? '').length)))
  const line = (row) => row.map((cell, i) => String(cell ?? '').padEnd(widths[i])).join('  ').trimEnd()
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n')
}

async function main() {
  const only = [...args].find((arg) => arg.startsWith('--only='))?.slice(7)
  if (!args.has('--no-build')) execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] })
  const sizes = entrySizes()
  const { child, origin } = await startServer()
  const { executablePath, args: flags } = browserTests.use.launchOptions
  const browser = await chromium.launch({ executablePath, args: flags })
  try {
    process.stderr.write(`measuring against ${origin} (${LOAD_RUNS} cold loads per tab, ${CYCLES.at(-1)} open/back cycles)\n`)
    const skipLoads = only === 'cycles'
    const tabs = []
    if (!skipLoads) {
      tabs.push(['home', await loadTab(browser, `${origin}/`)])
      process.stderr.write('  home tab loaded\n')
      tabs.push(['creators', await loadTab(browser, `${origin}/pages/daren/daren`)])
      process.stderr.write('  creators tab loaded\n')
    }
    const { opens, heaps } = await cycles(browser, origin)
    const [few, many] = CYCLES.map((n) => heaps[n])
    const growth = (many.appBytes - few.appBytes) / few.appBytes
    const mark = (good) => (good ? 'ok' : 'OVER')
    const rows = [
      ['figure', 'measured', 'budget', ''],
      ...tabs.flatMap(([name, tab]) => [
        [`${name} tab: first paint`, s(tab.fcp), '', ''],
        [`${name} tab: largest paint`, s(tab.lcp), `≤ ${s(BUDGET.lcpMs)}`, mark(tab.lcp <= BUDGET.lcpMs)],
        [`${name} tab: layout shift`, tab.cls.toFixed(3), `≤ ${BUDGET.cls}`, mark(tab.cls <= BUDGET.cls)],
        [`${name} tab: bytes transferred`, kb(tab.bytes), '', ''],
      ]),
      ['entry script, gzipped', kb(sizes.script), `≤ ${BUDGET.entryScriptKb} KB`, mark(sizes.script <= BUDGET.entryScriptKb * 1024)],
      ['entry stylesheet, gzipped', kb(sizes.style), '', ''],
      [`picture page open, median of ${opens.length}`, ms(quantile(opens, 0.5)), `≤ ${BUDGET.openMs} ms`, mark(quantile(opens, 0.5) <= BUDGET.openMs)],
      ['picture page open, 90th percentile', ms(quantile(opens, 0.9)), `≤ ${BUDGET.openMs} ms`, mark(quantile(opens, 0.9) <= BUDGET.openMs)],
      ...CYCLES.map((n) => [`app heap objects after ${n} cycles`, `${(heaps[n].appBytes / 1024 / 1024).toFixed(2)} MB`, '', '']),
      ['app heap growth', `${(growth * 100).toFixed(2)} %`, `≤ ${BUDGET.heapGrowth * 100} %`, mark(growth <= BUDGET.heapGrowth)],
      ...CYCLES.map((n) => [`detached nodes after ${n} cycles`, String(heaps[n].detached), n === CYCLES[0] ? '' : 'not growing', n === CYCLES[0] ? '' : mark(many.detached <= few.detached)]),
      ...CYCLES.map((n) => [`timers alive after ${n} cycles`, String(heaps[n].timers), n === CYCLES[0] ? '' : 'not growing', n === CYCLES[0] ? '' : mark(many.timers <= few.timers)]),
      ['(raw heap after 10 / 100 cycles)', `${(few.rawBytes / 1024 / 1024).toFixed(2)} / ${(many.rawBytes / 1024 / 1024).toFixed(2)} MB`, '', ''],
    ]
    console.log(`phone profile: ${PROFILE.downKbit / 1000} Mbit/s down, ${PROFILE.rttMs} ms round trip, CPU ${PROFILE.cpuSlowdown}× slower; ${device.viewport.width}×${device.viewport.height} at ${device.deviceScaleFactor}×`)
    console.log(table(rows))
    const verdicts = rows.filter((row) => row[3] === 'ok' || row[3] === 'OVER')
    console.log(`${verdicts.filter((row) => row[3] === 'ok').length} of ${verdicts.length} budgets met`)
  } finally {
    await browser.close()
    child.kill()
  }
}

main().catch((error) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
