/*
 * Checks the arithmetic behind the cropper on plain rectangles, with no browser or image involved.
 * Picture and frame share the view's coordinates, while `natural` is the picture's size in its own
 * pixels. Together the cases cover placing the frame, scaling and shifting the picture to cover
 * it, and planning the final drawing.
 */
import { describe, expect, it } from 'vitest'
import { centredFrame, coverScale, coverShift, cropPlan } from '../../src/components/cropper/cropGeometry'

describe('crop geometry', () => {
  // In the second row 400 natural pixels are shown on 200, a factor of 2: the frame of 100 yields
  // 200, and the offset (0 - 20) * 2 gives -40. The third row would yield 4000 and is scaled down
  // to 1080.
  it.each([
    ['a picture shown at its own size', { x: -50, y: -20, width: 400, height: 300 }, { x: 50, y: 30, width: 200, height: 200 }, { width: 400, height: 300 }, { width: 200, height: 200 }, { x: -100, y: -50, width: 400, height: 300 }],
    ['a picture shown at half its size keeps its resolution', { x: 0, y: 0, width: 200, height: 150 }, { x: 20, y: 10, width: 100, height: 100 }, { width: 400, height: 300 }, { width: 200, height: 200 }, { x: -40, y: -20, width: 400, height: 300 }],
    ['a huge picture is capped at 1080', { x: 0, y: 0, width: 400, height: 400 }, { x: 0, y: 0, width: 400, height: 400 }, { width: 4000, height: 4000 }, { width: 1080, height: 1080 }, { x: 0, y: 0, width: 1080, height: 1080 }],
  ])('%s', (_name, picture, frame, natural, output, draw) => {
    expect(cropPlan(picture, frame, natural)).toEqual({ output, draw })
  })

  it('plans nothing for a picture or frame without size', () => {
    expect(cropPlan({ x: 0, y: 0, width: 0, height: 10 }, { x: 0, y: 0, width: 5, height: 5 }, { width: 10, height: 10 })).toBeUndefined()
    expect(cropPlan({ x: 0, y: 0, width: 10, height: 10 }, { x: 0, y: 0, width: 5, height: 5 }, { width: 0, height: 0 })).toBeUndefined()
  })

  // The frame spans 50 to 250 both ways. A picture at -200 and 300 wide ends at 100, so it must
  // move right by 150. Gaps of 0.3 or 0.2 count as rounding, and one narrower than the frame has
  // no covering shift.
  it.each([
    ['covering', { x: 10, y: 10, width: 300, height: 300 }, { dx: 0, dy: 0 }],
    ['moved past the left edge', { x: 60, y: 10, width: 300, height: 300 }, { dx: -10, dy: 0 }],
    ['moved too far up and left', { x: -200, y: -150, width: 300, height: 300 }, { dx: 150, dy: 100 }],
    ['inside rounding', { x: 50.3, y: 49.8, width: 200, height: 200 }, { dx: 0, dy: 0 }],
    ['too narrow to cover', { x: 50, y: 0, width: 150, height: 400 }, undefined],
  ])('a picture %s', (_name, picture, shift) => {
    expect(coverShift(picture, { x: 50, y: 50, width: 200, height: 200 })).toEqual(shift)
  })

  // The larger ratio decides: 200 / 400 and 200 / 100 give 2. The scale does not fall below 1, and
  // a picture without size also gets 1.
  it.each([
    [{ width: 400, height: 100 }, { width: 200, height: 200 }, 2],
    [{ width: 400, height: 400 }, { width: 200, height: 200 }, 1],
    [{ width: 0, height: 0 }, { width: 200, height: 200 }, 1],
  ])('a %o picture grows by the cover scale for a %o frame', (picture, frame, scale) => {
    expect(coverScale(picture, frame)).toBe(scale)
  })

  it('centres the frame and shrinks one larger than the view, keeping its proportions', () => {
    expect(centredFrame({ width: 400, height: 600 }, { width: 200, height: 300 })).toEqual({ x: 100, y: 150, width: 200, height: 300 })
    // The height limits here: 300 / 600 halves the frame to 100 by 300, and (400 - 100) / 2 puts
    // it at x = 150.
    expect(centredFrame({ width: 400, height: 300 }, { width: 200, height: 600 })).toEqual({ x: 150, y: 0, width: 100, height: 300 })
  })
})
