// The JavaScript the entry page needs before its first paint (the entry chunk and what it
// preloads) must stay under the budget, gzipped.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const budget = 80 * 1024
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1])
let total = 0
for (const src of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length
  total += size
  console.log(`${src}: ${(size / 1024).toFixed(1)} KB gzipped`)
}
console.log(`entry JavaScript: ${(total / 1024).toFixed(1)} KB of ${budget / 1024} KB`)
if (total > budget) {
  console.error('size budget exceeded')
  process.exit(1)
}
