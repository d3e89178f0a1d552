/*
 * Sets up the browser tests to run one at a time on an emulated phone, against a server started
 * for the run. The Chromium lookup runs while this module loads, so importing it, as the bench
 * does for its launch options, throws where no browser is found.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// The system Chromium, found in CHROME_PATH or on PATH; a browser is never downloaded.
function chromium(): string {
  // Returned unchecked: a wrong path shows up only when the browser is launched.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name not on PATH makes the shell command exit non-zero, so execSync throws and the loop
      // moves on.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH')
}

/**
 * Unset, non-numeric and 0 all fall back to 8091, since NaN and 0 are falsy.
 */
const port = Number(process.env.E2E_PORT) || 8091

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), AD_COUNTDOWN: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
