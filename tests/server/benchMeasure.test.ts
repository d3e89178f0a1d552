/*
 * Pins down three pure helpers of the bench script with hand-made figures: a quantile, a layout
 * shift score and a heap snapshot summary. The snapshots are tiny flat number arrays in the
 * engine's layout, where the field list gives the width of a row and the type and name columns are
 * indexes into lookup tables.
 */
import { describe, expect, it } from 'vitest'
import { layoutShift, quantile, summariseSnapshot, type HeapSnapshot } from '../../scripts/bench/measure'

// The bench's own counting rules: a wrong rule would report growth that is not the app's, or hide it.

describe('bench figures', () => {
  // Input order does not matter, and the answer is a member of the list, not an average: 0.9 of 11
  // values is rank 9.9, rounded up to the 10th.
  it.each([
    [[], 0.5, 0],
    [[30], 0.9, 30],
    [[50, 10, 40, 20, 30], 0.5, 30],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.9, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 0.9, 10],
  ])('quantile of %j at %s is %s', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected)
  })

  // The score is the largest window's sum, not the total: 0.04 stands against a later window of
  // 0.01 + 0.02.
  it.each([
    ['no shifts', [], 0],
    ['shifts within a second add up', [[100, 0.01], [900, 0.02], [1800, 0.03]], 0.06],
    ['a gap over a second starts a new window', [[100, 0.04], [1200, 0.01], [1300, 0.02]], 0.04],
    ['a window ends after five seconds', [[0, 0.01], [900, 0.01], [1800, 0.01], [2700, 0.01], [3600, 0.01], [4500, 0.01], [5400, 0.01]], 0.06],
  ] as const)('layout shift: %s', (_, shifts, expected) => {
    expect(layoutShift(shifts)).toBeCloseTo(expected, 10)
  })

  it('counts the JavaScript values as the app heap, and detached DOM nodes apart from other detached natives', () => {
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']
    const strings = ['', 'Object', 'HTMLDivElement', 'Text', 'PerformanceResourceTiming', '(compiled code)', 'InternalNode']
    // type, name, id, self_size, edge_count, trace_node_id, detachedness
    const node = (type: string, name: number, size: number, detachedness = 0) => [types.indexOf(type), name, 1, size, 0, 0, detachedness]
    const snapshot: HeapSnapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'], node_types: [types] } },
      strings,
      nodes: [
        node('object', 1, 100),
        node('closure', 0, 40),
        node('array', 0, 60),
        node('string', 0, 20),
        node('code', 5, 5000),
        node('hidden', 0, 300),
        node('native', 4, 700),
        node('native', 2, 200, 2),
        node('native', 3, 50, 2),
        node('native', 2, 200, 1),
        node('native', 6, 80, 2),
      ].flat(),
    }
    // Raw is every size added up; app is 100 + 40 + 60 + 20. Of the natives only the div and the
    // text marked 2 count as detached.
    expect(summariseSnapshot(snapshot)).toEqual({ rawBytes: 6750, appBytes: 220, detached: 2 })
  })

  // Only the first row counts: it is native, and its name joins the detached prefix to a DOM
  // class.
  it('reads detached nodes by name from an engine that marks none', () => {
    const types = ['object', 'native']
    const snapshot: HeapSnapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] } },
      strings: ['Detached HTMLImageElement', 'HTMLImageElement', 'Detached InternalThing'],
      nodes: [1, 0, 1, 10, 0, 1, 1, 2, 10, 0, 1, 2, 3, 10, 0, 0, 0, 4, 10, 0],
    }
    expect(summariseSnapshot(snapshot).detached).toBe(1)
  })
})
