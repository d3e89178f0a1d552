/*
 * Checks which entries a cache bounded by bytes, age or count still holds after a series of steps,
 * and that pictures asked for at the same time are made once. The table cases share one runner,
 * which reads the surviving values from least to most recently used, so a wrong order fails as
 * well as a wrong member.
 */
import { describe, expect, it } from 'vitest'
import { BoundedCache, ENTRY_OVERHEAD, PictureCache } from '../../server/boundedCache'

/**
 * Time moves only through pass, so ages are exact and no test waits.
 */
function clock() {
  let now = 0
  return { now: () => now, pass: (ms: number) => (now += ms) }
}

describe('a bounded cache', () => {
  it.each([
    {
      name: 'forgets the least recently used once its bytes pass the bound',
      bounds: { maxBytes: 3 * (100 + ENTRY_OVERHEAD) },
      // Three entries fill the bound exactly. Reading a makes b the oldest, so adding d pushes out
      // b.
      steps: (cache: BoundedCache<string, string>) => {
        for (const key of ['a', 'b', 'c']) cache.set(key, key, 100)
        cache.get('a')
        cache.set('d', 'd', 100)
      },
      kept: ['c', 'a', 'd'],
    },
    {
      name: 'never keeps a value larger than the bound on its own',
      bounds: { maxBytes: 1000 },
      steps: (cache: BoundedCache<string, string>) => {
        cache.set('a', 'a', 10)
        cache.set('huge', 'huge', 5000)
      },
      kept: ['a'],
    },
    {
      name: 'forgets what was not used for longer than its age',
      bounds: { maxBytes: 1e6, maxAgeMs: 1000 },
      // At the end old has been idle for 1200 ms, over the 1000 allowed, while used and new have
      // been idle for 600.
      steps: (cache: BoundedCache<string, string>, pass: (ms: number) => void) => {
        cache.set('old', 'old', 1)
        cache.set('used', 'used', 1)
        pass(600)
        cache.get('used')
        cache.set('new', 'new', 1)
        pass(600)
      },
      kept: ['used', 'new'],
    },
    {
      name: 'counts entries as well as bytes when asked to',
      bounds: { maxBytes: 1e6, maxEntries: 2 },
      steps: (cache: BoundedCache<string, string>) => {
        for (const key of ['a', 'b', 'c']) cache.set(key, key, 1)
      },
      kept: ['b', 'c'],
    },
  ])('$name', ({ bounds, steps, kept }) => {
    const time = clock()
    const cache = new BoundedCache<string, string>(bounds, time.now)
    steps(cache, time.pass)
    expect(cache.values()).toEqual(kept)
    expect(cache.bytes).toBeLessThanOrEqual(bounds.maxBytes)
  })

  it('stays within its bytes under a burst of distinct keys, and a key set again is counted once', () => {
    const cache = new BoundedCache<number, Uint8Array>({ maxBytes: 1024 * 1024 })
    for (let i = 0; i < 5000; i++) cache.set(i, new Uint8Array(10_000), 10_000)
    expect(cache.bytes).toBeLessThanOrEqual(1024 * 1024)
    const before = cache.bytes
    // The newest key is certain to be still held, so this replaces an entry.
    cache.set(4999, new Uint8Array(10_000), 10_000)
    expect(cache.bytes).toBe(before)
  })
})

describe('a picture cache', () => {
  // Three asks share one making and the fourth takes the kept result; a rejection is passed on but
  // not remembered.
  it('makes a picture once for concurrent asks, and tries a failed one again', async () => {
    const cache = new PictureCache({ maxBytes: 1e6 })
    let makes = 0
    const make = async () => {
      makes++
      return Buffer.from('png')
    }
    await Promise.all([cache.made('a', make), cache.made('a', make), cache.made('a', make)])
    await cache.made('a', make)
    expect(makes).toBe(1)
    await expect(cache.made('b', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    expect(await cache.made('b', make)).toEqual(Buffer.from('png'))
  })
})
