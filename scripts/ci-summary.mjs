// Sums the unit runner's and the browser runner's counts into one plain line.
import { existsSync, readFileSync } from 'node:fs'

/**
 * Colour codes are stripped first, since one between a label and its number would break the
 * patterns below; a missing log reads as empty.
 */
const log = existsSync(process.argv[2] ?? '') ? readFileSync(process.argv[2], 'utf8').replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), '') : ''
let passed = 0
let failed = 0
/**
 * "Tests  2 failed | 40 passed" gives 2 and 40; the failed half is optional.
 */
const unit = /Tests\s+(?:(\d+) failed\s*\|\s*)?(\d+) passed/.exec(log)
if (unit) {
  failed += Number(unit[1] ?? 0)
  passed += Number(unit[2])
} else {
  const onlyFailed = /Tests\s+(\d+) failed/.exec(log)
  if (onlyFailed) failed += Number(onlyFailed[1])
}
if (existsSync('test-results/e2e.json')) {
  const report = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  passed += report.stats?.expected ?? 0
  // A flaky test counts as failed.
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
