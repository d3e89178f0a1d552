/*
 * Pins the arithmetic that turns a template in design units into a box on screen, applies touch
 * edits to its layers and plans the export drawing in pixels. A placement's `left` and `top` are
 * the layer's centre, and `width` and `height` its size before `scaleX` and `scaleY`; rectangles
 * and draw steps derive from these. The touch functions and `applyRendering` write to the
 * placement they are given, whereas `rotateStep` returns a new angle and bearing.
 */
import { describe, expect, it } from 'vitest'
import { applyRendering, blockRect, boxLayout, countDeg, dragLayer, frameRect, keptLength, pictureArea, rotateStep, scaleLayer, type LayerPlacement } from '../../src/common/imageText/geometry'
import { drawStep, exportPlan, exportSize, type ExportLayer } from '../../src/common/imageText/exportPlan'

/**
 * Builds a new placement on each call, needed because several functions under test change their
 * argument. The defaults cover 150 × 50 units around (180, 200).
 */
const layer = (fields: Partial<LayerPlacement> = {}): LayerPlacement => ({
  left: 180,
  top: 200,
  width: 300,
  height: 100,
  scaleX: 0.5,
  scaleY: 0.5,
  angle: 0,
  ...fields,
})

describe('the editing box', () => {
  // The width rule gives a square box, here 15 px narrower than the screen. Templates higher than
  // 360 units get a 445 px high box and the scale 445 / h, unless the picture would then be wider
  // than the box. For 800 × 400, 445 / 400 would make it 890 px wide, so the scale becomes 360 /
  // 800 = 0.45.
  it.each([
    // screen, template, box and scale
    { screen: 375, w: 360, h: 360, box: { canvasWidth: 360, canvasHeight: 360, scale: 1 } },
    { screen: 375, w: 360, h: 890, box: { canvasWidth: 360, canvasHeight: 445, scale: 0.5 } },
    // exactly 360 high takes the width rule
    { screen: 415, w: 360, h: 360, box: { canvasWidth: 400, canvasHeight: 400, scale: 400 / 360 } },
    // wider than the box at the height rule's scale (443 px), or wider than 360 units: capped so it is not clipped
    { screen: 375, w: 360, h: 361, box: { canvasWidth: 360, canvasHeight: 445, scale: 1 } },
    { screen: 375, w: 300, h: 600, box: { canvasWidth: 360, canvasHeight: 445, scale: 445 / 600 } },
    { screen: 375, w: 720, h: 360, box: { canvasWidth: 360, canvasHeight: 360, scale: 0.5 } },
    { screen: 375, w: 800, h: 400, box: { canvasWidth: 360, canvasHeight: 445, scale: 0.45 } },
    // a template without a height falls to the width rule
    { screen: 375, w: 360, h: Number.NaN, box: { canvasWidth: 360, canvasHeight: 360, scale: 1 } },
  ])('$screen px screen, $w × $h units', ({ screen, w, h, box }) => {
    const got = boxLayout(screen, w, h)
    expect(got.canvasWidth).toBe(box.canvasWidth)
    expect(got.canvasHeight).toBeCloseTo(box.canvasHeight, 9)
    expect(got.scale).toBeCloseTo(box.scale, 9)
  })

  it('centres the picture area across the top of the box', () => {
    // At scale 0.5 the 360 units take 180 px, and the 180 px left over are split into 90 on each
    // side.
    expect(pictureArea(boxLayout(375, 360, 890), 360, 890)).toEqual({ left: 90, top: 0, width: 180, height: 445, angle: 0 })
  })

  it('places blocks in the picture area and frames in box coordinates', () => {
    const box = boxLayout(375, 360, 890)
    const placed = layer({ angle: 30 })
    // 150 × 50 units centred on (180, 200), at half scale
    expect(blockRect(placed, box.scale)).toEqual({ left: 52.5, top: 87.5, width: 75, height: 25, angle: 30 })
    // The frame is the block moved by the picture area's left edge: 52.5 + 90 = 142.5. The top is
    // equal in both because the picture area starts at 0.
    expect(frameRect(placed, box, 360)).toEqual({ left: 142.5, top: 87.5, width: 75, height: 25, angle: 30 })
  })
})

describe('touch edits', () => {
  it('a drag adds the movement in px to the centre, whatever the scale', () => {
    const placed = layer()
    dragLayer(placed, 30, -12)
    expect([placed.left, placed.top]).toEqual([210, 188])
  })

  // Both axes change by dy / layer width: −60 / 300 takes 0.5 to 0.3, and −150 / 300 would give 0,
  // which the floor lifts to 0.1.
  it.each([
    // movement down of one width enlarges by 1; up shrinks; never below 0.1
    { dy: 300, scales: [1.5, 1.5] },
    { dy: -60, scales: [0.3, 0.3] },
    { dy: -150, scales: [0.1, 0.1] },
    { dy: -3000, scales: [0.1, 0.1] },
  ])('scale handle moved $dy px', ({ dy, scales }) => {
    const placed = layer()
    scaleLayer(placed, dy)
    expect(placed.scaleX).toBeCloseTo(scales[0]!, 9)
    expect(placed.scaleY).toBeCloseTo(scales[1]!, 9)
  })

  it('keeps the floor for one axis while the other still shrinks', () => {
    const placed = layer({ scaleX: 0.15, scaleY: 1 })
    // −30 / 300 is −0.1, so x would land on 0.05 and stops at 0.1. Each axis is clamped by itself,
    // so unequal scales change their proportion at the floor.
    scaleLayer(placed, -30)
    expect(placed.scaleX).toBe(0.1)
    expect(placed.scaleY).toBeCloseTo(0.9, 9)
  })

  // The pivot is (100, 100) and y grows downward; 0 points up and clockwise is positive. Straight
  // down is −180, so the sign jumps there, which the crossing case of `rotateStep` depends on.
  it.each([
    { name: 'straight above', x: 100, y: 50, deg: 0 },
    { name: 'to the right', x: 150, y: 100, deg: 90 },
    { name: 'to the left', x: 50, y: 100, deg: -90 },
    { name: 'straight below', x: 100, y: 150, deg: -180 },
    { name: 'up and right', x: 150, y: 50, deg: 45 },
    { name: 'down and right', x: 150, y: 150, deg: 135 },
    { name: 'up and left', x: 50, y: 50, deg: -45 },
    { name: 'down and left', x: 50, y: 150, deg: -135 },
  ])('bearing of a point $name', ({ x, y, deg }) => {
    expect(countDeg(x, y, 100, 100)).toBeCloseTo(deg, 9)
  })

  it('a point on the pivot has no bearing', () => {
    expect(countDeg(100, 100, 100, 100)).toBeUndefined()
  })

  // The result is angle + ceil(next − last), with the unrounded `next` kept for the following
  // step. Ceil turns 0.3 into 1 and −30.5 into −30. From −179 to 179 the difference is 358, though
  // the finger moved 2 degrees. If either bearing is undefined the angle stays and the defined
  // bearing is kept.
  it.each([
    { name: 'a whole turn step', angle: 10, last: 0, next: 45, result: { angle: 55, bearing: 45 } },
    { name: 'under a degree clockwise counts 1', angle: 10, last: 20, next: 20.3, result: { angle: 11, bearing: 20.3 } },
    { name: 'under a degree anticlockwise counts 0', angle: 10, last: 20, next: 19.7, result: { angle: 10, bearing: 19.7 } },
    { name: 'anticlockwise rounds up', angle: 0, last: 0, next: -30.5, result: { angle: -30, bearing: -30.5 } },
    { name: 'crossing straight down adds a near-full turn', angle: 0, last: -179, next: 179, result: { angle: 358, bearing: 179 } },
    { name: 'the angle is never brought into a range', angle: 350, last: 0, next: 40, result: { angle: 390, bearing: 40 } },
    { name: 'a touch on the pivot moves nothing', angle: 10, last: 20, next: undefined, result: { angle: 10, bearing: 20 } },
    { name: 'a gesture that began on the pivot starts from the next point', angle: 10, last: undefined, next: 60, result: { angle: 10, bearing: 60 } },
  ])('rotation: $name', ({ angle, last, next, result }) => {
    expect(rotateStep(angle, last, next)).toEqual(result)
  })
})

describe('a text drawn anew', () => {
  it.each([
    // horizontal text of height 100 at 0.5 drawn anew as 300 × 80: 50 units kept across
    { vertical: false, before: { width: 200, height: 100, scaleX: 0.5 }, drawn: [300, 80], scale: 0.625 },
    { vertical: true, before: { width: 60, height: 400, scaleX: 2 }, drawn: [80, 500], scale: 1.5 },
  ])('vertical $vertical keeps the side across the writing', ({ vertical, before, drawn, scale }) => {
    const placed = layer({ ...before, scaleY: before.scaleX })
    // Must be read before `applyRendering` overwrites size and scales. Horizontal text keeps its
    // height, 100 × 0.5 = 50, and 50 / 80 gives 0.625; vertical text keeps its width, 60 × 2 =
    // 120, and 120 / 80 gives 1.5.
    const kept = keptLength(placed, vertical)
    applyRendering(placed, kept, vertical, drawn[0]!, drawn[1]!)
    expect([placed.width, placed.height]).toEqual(drawn)
    expect(placed.scaleX).toBeCloseTo(scale, 9)
    expect(placed.scaleY).toBeCloseTo(scale, 9)
  })

  it('a rendering with no height keeps the old scales', () => {
    const placed = layer()
    // Dividing 50 by a height of 0 would make the scales infinite.
    applyRendering(placed, 50, false, 300, 0)
    expect([placed.scaleX, placed.scaleY]).toEqual([0.5, 0.5])
  })
})

describe('the export plan', () => {
  const exported = (fields: Partial<ExportLayer> = {}): ExportLayer => ({ ...layer(), local: 'local://a.png', ...fields })
  // 750 × 0.48 = 360 and 1625 × 0.48 = 780, centred on (180, 390), so the picture spans 0 to 360
  // and 0 to 780 units. At ratio 3 that is 1080 × 2340.
  const watermark: ExportLayer = { local: 'local://water.png', angle: 0, left: 180, top: 390, scaleX: 0.48, scaleY: 0.48, width: 750, height: 1625 }

  it.each([
    { template: { width: 1080, height: 1920, originalWidth: 360 }, ratio: 3 },
    // the height never enters the ratio
    { template: { width: 1080, height: 100, originalWidth: 360 }, ratio: 3 },
    { template: { width: '720', height: '720', originalWidth: '360' }, ratio: 2 },
  ])('ratio of $template', ({ template, ratio }) => {
    expect(exportSize(template)?.ratio).toBe(ratio)
  })

  it.each([
    { width: undefined, height: 1920, originalWidth: 360 },
    { width: 1080, height: undefined, originalWidth: 360 },
    { width: 1080, height: 1920, originalWidth: 0 },
    { width: 'wide', height: 1920, originalWidth: 360 },
  ])('refuses a template without a usable size: %o', (template) => {
    // One unusable field refuses the whole plan, however good the layer is: an `originalWidth` of
    // 0, for example, would give an infinite ratio.
    expect(exportPlan(template, [exported()])).toBeUndefined()
  })

  it('draws the worked example at three px per unit', () => {
    // The centre is 180 × 3 = 540 and 200 × 3 = 600, the width 300 × 0.5 × 3 = 450. The corner is
    // the centre less half the size: 540 − 225 = 315 and 600 − 75 = 525.
    expect(drawStep(exported(), 3)).toEqual({ file: 'local://a.png', x: 315, y: 525, w: 450, h: 150, angle: 0, centreX: 540, centreY: 600 })
  })

  it('puts the watermark last, covering the canvas from the top left', () => {
    const plan = exportPlan({ width: 1080, height: 2340, originalWidth: 360 }, [exported({ angle: 15 }), exported({ local: 'local://b.png' })], watermark)!
    expect(plan.steps.map((step) => step.file)).toEqual(['local://a.png', 'local://b.png', 'local://water.png'])
    const water = plan.steps[2]!
    expect(water.x).toBeCloseTo(0, 9)
    expect(water.y).toBeCloseTo(0, 9)
    expect(water.x + water.w).toBeCloseTo(1080, 9)
    expect(water.y + water.h).toBeCloseTo(2340, 9)
    expect(plan.steps[0]!.angle).toBe(15)
  })

  it('a make without the watermark draws only the template', () => {
    const plan = exportPlan({ width: 1080, height: 2340, originalWidth: 360 }, [exported()])!
    expect(plan.steps).toHaveLength(1)
    expect([plan.width, plan.height]).toEqual([1080, 2340])
  })
})
