// The tile's sizing rules, apart from the component so that they can be checked alone.

/** The height in px of a tile whose box is `boxWidth` px wide: by the shape `ar` when it has one, else the picture's. */
export function tileHeight(boxWidth: number, ar: string, natural: number): number {
  const lead = ar ? Number.parseFloat(ar.split('/')[0] ?? '') : NaN
  const ratio = Number.isFinite(lead) && lead !== 0 ? lead : natural
  return ratio > 0 ? boxWidth / ratio : boxWidth
}

/** The picture modes the grids use, as CSS object-fit. */
export function imageFit(mode: string): 'cover' | 'contain' | 'fill' {
  if (mode === 'aspectFill') return 'cover'
  if (mode === 'aspectFit') return 'contain'
  return 'fill'
}
