import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// A module that reaches itself through its own imports runs half-initialised: whichever end
// is loaded first sees the other's exports still undefined. Lazy `import()` and type-only
// imports don't take part in that, so only plain static imports and re-exports count.

const srcDir = resolve(__dirname, '../../src')
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec)
  return [base, `${base}.ts`, join(base, 'index.ts')].find((file) => existsSync(file) && statSync(file).isFile())
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(staticImport)].flatMap((match) => resolveImport(file, match[1]!) ?? [])
}

/** Every circle found by a depth-first walk, each as the chain of files that closes it. */
function circles(graph: Map<string, string[]>): string[][] {
  const open = new Set<string>()
  const done = new Set<string>()
  const path: string[] = []
  const found: string[][] = []
  const visit = (file: string): void => {
    open.add(file)
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      if (open.has(next)) found.push([...path.slice(path.indexOf(next)), next])
      else if (!done.has(next)) visit(next)
    }
    path.pop()
    open.delete(file)
    done.add(file)
  }
  for (const file of graph.keys()) if (!done.has(file)) visit(file)
  return found
}

describe('module imports of the app', () => {
  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ])
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']])
  })

  it('form no circle', () => {
    const files = sourceFiles(srcDir)
    const graph = new Map(files.map((file) => [file, importsOf(file)]))
    // the walk must see the HTTP client's own imports, or the check proves nothing
    expect(graph.get(join(srcDir, 'common/http.ts'))).toContain(join(srcDir, 'common/clientIdentity.ts'))
    const named = circles(graph).map((chain) => chain.map((file) => relative(srcDir, file)).join(' → '))
    expect(named).toEqual([])
  })
})
