// The image-text server sends its flags as JSON texts ("true", "false", "1") or as real values.

/**
 * A flag read as a JSON value: "true"/"false" and real booleans read alike, numbers count when
 * not 0. Text that is no JSON value (stray text) reads as off rather than failing the page.
 */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value !== 'string') return false
  let parsed: unknown
  try {
    parsed = JSON.parse(value.trim())
  } catch {
    return false
  }
  // a quoted flag ("\"true\"") is unwrapped once, never followed further
  if (typeof parsed === 'string') return parsed === 'true' || parsed === '1'
  if (typeof parsed === 'boolean') return parsed
  return typeof parsed === 'number' && parsed !== 0
}

/** A whole number out of a server field; texts of digits count, anything else is the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : fallback
}

export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
}
