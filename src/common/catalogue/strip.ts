// Sideways strips bring the entry before the tapped one into view: entry i carries the element
// id "kelu" + (i + 1), and a tap at position p scrolls to "kelu" + p (the first stays put).

// A second strip on the same page takes its own prefix ("tiro" for child categories).

export function keluId(position: number, prefix = 'kelu'): string {
  return `${prefix}${position + 1}`
}

export function scrollStripTo(strip: HTMLElement | null | undefined, position: number, prefix = 'kelu'): void {
  if (!strip || position <= 0) return
  const target = strip.querySelector<HTMLElement>(`#${prefix}${position}`)
  if (!target) return
  // measured against the strip itself: offsetLeft would count from whatever positioned box holds it
  const left = strip.scrollLeft + target.getBoundingClientRect().left - strip.getBoundingClientRect().left - strip.clientLeft
  strip.scrollTo?.({ left, behavior: 'smooth' })
}
