// Local files in a browser are object URLs; we remember the name they came under.
const names = new Map<string, string>()

export function objectUrlFor(blob: Blob, source?: string): string {
  const url = URL.createObjectURL(blob)
  const tail = source?.split(/[?#]/)[0]?.split('/').filter(Boolean).pop()
  // A source of "a/my%20cat.png?x=1" is remembered as "my cat.png"; without a 2 to 4 character
  // extension nothing is stored.
  if (tail && /\.\w{2,4}$/.test(tail)) names.set(url, decodeURIComponent(tail))
  return url
}

export function releaseObjectUrl(url: string): void {
  names.delete(url)
  URL.revokeObjectURL(url)
}

export function suggestedName(filePath: string, fallbackExtension: string): string {
  const known = names.get(filePath)
  if (known) return known
  const tail = filePath.split(/[?#]/)[0]?.split('/').filter(Boolean).pop() ?? ''
  if (/\.\w{2,4}$/.test(tail)) return decodeURIComponent(tail)
  // Keeps the first 14 digits of the UTC time, year down to second, so names made within one
  // second are equal.
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `vistelle-${stamp}.${fallbackExtension}`
}
