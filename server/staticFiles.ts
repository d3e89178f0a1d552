import { readFileSync, statSync } from 'node:fs'
import { extname, isAbsolute, join, relative, sep } from 'node:path'

// Files served from a folder by their address: only files inside the folder, by whole path
// segments, so a sibling folder whose name starts like the folder's is not inside it.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/** The file an address names within `base`, or undefined for a broken escape or a path leading out. */
export function fileWithin(base: string, address: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(address)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const file = join(base, decoded)
  const inside = relative(base, file)
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return undefined
  return file
}

/** The file's bytes as an answer; undefined when it is missing or not a file (a folder). */
export function fileResponse(file: string, headers: Record<string, string> = {}): Response | undefined {
  try {
    if (!statSync(file).isFile()) return undefined
    return new Response(readFileSync(file), {
      headers: { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream', ...headers },
    })
  } catch {
    return undefined
  }
}
