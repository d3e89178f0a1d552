// The JavaScript the entry page needs before its first paint (the entry chunk and what it
// preloads) must stay under the budget, gzipped; the stylesheets it waits for carry no font inline.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const budget = 44 * 1024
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
let failed = false
if (total > budget) {
  console.error('size budget exceeded')
  failed = true
}
for (const [, href] of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)) {
  const css = readFileSync(join(dist, href.replace(/^\//, '')), 'utf8')
  console.log(`${href}: ${(gzipSync(css).length / 1024).toFixed(1)} KB gzipped`)
  if (/url\(\s*["']?data:(font|application\/(x-)?font)/.test(css)) {
    console.error(`${href} carries a font inline: it belongs in a file of its own`)
    failed = true
  }
}
if (failed) process.exit(1)
