/*
 * Checks the poster drawer by reading back the operations its canvas recorded instead of comparing
 * pixels. A picture goes through `begin`, any number of draws, `finish` and `exportPng`, in that
 * order, and the fake keeps what was exported under the returned file path. Loading can be held
 * back or made to fail through the canvas script, which separates load errors from draw errors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../src/platform'
import type { ImageInfo } from '../../src/platform/types'
import { CanvasDrawer, type CanvasSize } from '../../src/common/drawing/canvasDrawer'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

/**
 * Shared by the turned layer and the plain ones; its centre is x 10 + 100 / 2 = 60 and y 20 + 50 /
 * 2 = 45.
 */
const box = { x: 10, y: 20, width: 100, height: 50 }

describe('the poster drawer', () => {
  it('draws calls in their order, layers turned about their centre, at the size the page gives', async () => {
    const sizes: CanvasSize[] = []
    const drawer = new CanvasDrawer({ canvasId: 'canvasId', onSize: (size) => sizes.push(size) })
    // pictures answering in reverse order are still drawn in list order
    const held = new Map<string, (info: ImageInfo) => void>()
    fake.canvasScript.imageInfo = (src) => new Promise((resolve) => held.set(src, resolve))

    drawer.begin({ width: 600, height: 900 })
    const background = drawer.drawPicture({ val: 'bg.png', x: 0, y: 0, width: 600, height: 900 })
    // The lookup works because `drawPicture` asks for its picture before it first yields;
    // otherwise nothing would be held yet.
    held.get('bg.png')!({ width: 1, height: 1, path: 'local://bg.png' })
    await background
    const layers = drawer.drawLayers([
      { ...box, val: 'a.png', rotate: 90 },
      { ...box, val: '' },
      { ...box, val: 'b.png', rotate: 0 },
    ])
    // b.png is released while a.png is still open, so `drawLayers` must have asked for both at
    // once. The layer with an empty `val` between them is skipped and leaves no operation.
    held.get('b.png')!({ width: 1, height: 1, path: 'local://b.png' })
    held.get('a.png')!({ width: 1, height: 1, path: 'local://a.png' })
    await layers
    await drawer.finish()
    const file = await drawer.exportPng()

    expect(sizes).toEqual([{ width: 600, height: 900 }])
    const picture = fake.exportedPictures.get(file)!
    expect([picture.width, picture.height]).toEqual([600, 900])
    // The 90 degrees of the first layer become PI / 2. The origin moves to the centre (60, 45), so
    // the picture is drawn from minus half its size, (-50, -25). The layer with `rotate: 0` needs
    // no save and restore.
    expect(picture.operations).toEqual([
      { op: 'drawImage', src: 'local://bg.png', x: 0, y: 0, width: 600, height: 900 },
      { op: 'save' },
      { op: 'translate', x: 60, y: 45 },
      { op: 'rotate', angle: Math.PI / 2 },
      { op: 'drawImage', src: 'local://a.png', x: -50, y: -25, width: 100, height: 50 },
      { op: 'restore' },
      { op: 'drawImage', src: 'local://b.png', ...box },
    ])
  })

  it.each([
    ['a missing size', undefined, { width: 10, height: 10 }],
    ['a zero side', { width: 0, height: 300 }, { width: 10, height: 300 }],
    ['a side that is no number', { width: Number('wide'), height: 40 }, { width: 10, height: 40 }],
  ])('counts %s as 10 px', (_case, size, expected) => {
    expect(new CanvasDrawer({ canvasId: 'canvasId' }).begin(size)).toEqual(expected)
  })

  it('rejects a picture that cannot be loaded or drawn, and the next picture starts clean', async () => {
    const drawer = new CanvasDrawer({ canvasId: 'canvasId' })
    fake.canvasScript.brokenImages = ['broken.png']
    drawer.begin({ width: 100, height: 100 })
    await drawer.drawPicture({ val: 'ok.png', ...box })
    await expect(drawer.drawLayers([{ ...box, val: 'broken.png' }])).rejects.toThrow()
    await expect(drawer.drawPicture({ val: '', ...box })).rejects.toThrow()

    // ok.png was already recorded before the failures, so this `begin` has to drop it; the export
    // below then holds next.png alone.
    drawer.begin({ width: 100, height: 100 })
    await drawer.drawPicture({ val: 'next.png', ...box })
    await drawer.finish()
    const file = await drawer.exportPng()
    expect(fake.exportedPictures.get(file)!.operations).toEqual([{ op: 'drawImage', src: 'local://next.png', ...box }])

    // a picture that loads but fails on the canvas rejects the finish
    fake.canvasScript.imageInfo = async (src) => ({ width: 1, height: 1, path: src })
    drawer.begin({ width: 100, height: 100 })
    // The scripted answer above replaces the load check for broken pictures, so loading succeeds
    // here and the error first appears when `finish` draws.
    await drawer.drawPicture({ val: 'broken.png', ...box })
    await expect(drawer.finish()).rejects.toThrow()
  })
})
