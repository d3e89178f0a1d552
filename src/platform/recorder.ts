import type { DrawingContext, DrawOperation } from './types'

/**
 * The recording half of a drawing context, the same for the browser and the test fake: calls are
 * kept as operations until `draw` hands them to `replay`, which puts them on a real canvas (or
 * keeps them, in tests). A replay uses the recording up, failed or not, so the next picture starts
 * from empty.
 */
export function createRecorder(
  width: number,
  height: number,
  replay: (operations: DrawOperation[], width: number, height: number) => Promise<void>,
  exportPng: (width: number, height: number) => Promise<string>,
): DrawingContext {
  let recorded: DrawOperation[] = []
  const size = { width: canvasSide(width), height: canvasSide(height) }
  const record = (operation: DrawOperation): void => {
    recorded.push(operation)
  }
  return {
    get width() {
      return size.width
    },
    get height() {
      return size.height
    },
    get recorded() {
      return recorded
    },
    resize(nextWidth, nextHeight) {
      size.width = canvasSide(nextWidth)
      size.height = canvasSide(nextHeight)
    },
    fillRect: (color, x, y, w, h) => record({ op: 'fillRect', color, x, y, width: w, height: h }),
    drawImage: (src, x, y, w, h) => record({ op: 'drawImage', src, x, y, width: w, height: h }),
    save: () => record({ op: 'save' }),
    restore: () => record({ op: 'restore' }),
    translate: (x, y) => record({ op: 'translate', x, y }),
    rotate: (angle) => record({ op: 'rotate', angle }),
    clear() {
      recorded = []
    },
    async draw() {
      const operations = recorded
      recorded = []
      await replay(operations, size.width, size.height)
    },
    exportPng: () => exportPng(size.width, size.height),
  }
}

/** A canvas side in whole pixels; a missing, zero or broken size counts as 10, as on the devices. */
export function canvasSide(value: number): number {
  return Number.isFinite(value) && value >= 1 ? Math.round(value) : 10
}
