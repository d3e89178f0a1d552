// A background layer's clean picture sits beside its watermarked one, with "-no-water" before the
// extension: /bg/a.png → /bg/a-no-water.png.

const CLEAN_MARK = '-no-water'

/**
 * The clean version of a background address. Only the path changes: a dot in the host or in the
 * query is no extension, and a file name without one gets the mark at its end.
 */
export function cleanBgAddress(address: string): string {
  if (typeof address !== 'string' || address === '') return ''
  const tailAt = address.search(/[?#]/)
  const head = tailAt < 0 ? address : address.slice(0, tailAt)
  const tail = tailAt < 0 ? '' : address.slice(tailAt)
  // the path starts after "scheme://host"
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(head)?.[0] ?? ''
  const path = head.slice(origin.length)
  // a bare host names no picture: nothing to change
  if (path === '' && origin !== '') return address
  const fileAt = path.lastIndexOf('/') + 1
  const dot = path.lastIndexOf('.')
  const cleanPath = dot >= fileAt ? path.slice(0, dot) + CLEAN_MARK + path.slice(dot) : path + CLEAN_MARK
  return origin + cleanPath + tail
}
