import { offLoop } from './offLoop'

// What the stand-in remembers for speed or for tests must not grow with the traffic: every cache
// and log here forgets its least recently used entries once their bytes pass a bound, and
// entries left unused longer than an age.

export interface CacheBounds {
  /** the most bytes kept, counting a small overhead per entry so that tiny entries count too */
  maxBytes: number
  /** an entry unused for longer is forgotten */
  maxAgeMs?: number
  /** the most entries kept, whatever their size */
  maxEntries?: number
}

/** what each entry costs beside its own bytes (key, record, map slot), roughly */
export const ENTRY_OVERHEAD = 256

interface Entry<V> {
  value: V
  bytes: number
  usedAt: number
}

export class BoundedCache<K, V> {
  private readonly entries = new Map<K, Entry<V>>()
  private total = 0

  constructor(
    private readonly bounds: CacheBounds,
    private readonly now: () => number = Date.now,
  ) {}

  /** bytes held now, overheads included */
  get bytes(): number {
    return this.total
  }

  get size(): number {
    return this.entries.size
  }

  get(key: K): V | undefined {
    this.forgetOld()
    const entry = this.entries.get(key)
    if (!entry) return undefined
    // moved to the end: the map's order is the order of last use
    this.entries.delete(key)
    entry.usedAt = this.now()
    this.entries.set(key, entry)
    return entry.value
  }

  has(key: K): boolean {
    return this.get(key) !== undefined
  }

  /** Keeps the value unless it alone is over the byte bound; older entries make room. */
  set(key: K, value: V, bytes: number): void {
    this.delete(key)
    const cost = bytes + ENTRY_OVERHEAD
    if (cost > this.bounds.maxBytes) return
    this.entries.set(key, { value, bytes: cost, usedAt: this.now() })
    this.total += cost
    this.forgetOld()
    while (this.total > this.bounds.maxBytes || (this.bounds.maxEntries !== undefined && this.entries.size > this.bounds.maxEntries)) {
      this.delete(this.entries.keys().next().value as K)
    }
  }

  delete(key: K): void {
    const entry = this.entries.get(key)
    if (!entry) return
    this.entries.delete(key)
    this.total -= entry.bytes
  }

  deleteWhere(test: (value: V) => boolean): void {
    for (const [key, entry] of [...this.entries]) if (test(entry.value)) this.delete(key)
  }

  values(): V[] {
    this.forgetOld()
    return [...this.entries.values()].map((entry) => entry.value)
  }

  private forgetOld(): void {
    if (this.bounds.maxAgeMs === undefined) return
    const oldest = this.now() - this.bounds.maxAgeMs
    for (const [key, entry] of this.entries) {
      if (entry.usedAt >= oldest) break
      this.delete(key)
    }
  }
}

/**
 * Pictures made on demand and kept within bounds. Concurrent asks for one picture share its
 * making; a making that fails is not kept, so the next ask tries again.
 */
export class PictureCache<K = string> {
  private readonly kept: BoundedCache<K, Buffer | Uint8Array>
  private readonly making = new Map<K, Promise<Buffer | Uint8Array>>()

  constructor(bounds: CacheBounds, now?: () => number) {
    this.kept = new BoundedCache(bounds, now)
  }

  get bytes(): number {
    return this.kept.bytes
  }

  made<T extends Buffer | Uint8Array>(key: K, make: () => T | Promise<T>): Promise<T> {
    const known = this.kept.get(key)
    if (known) return Promise.resolve(known as T)
    const pending = this.making.get(key)
    if (pending) return pending as Promise<T>
    const making = offLoop((async () => make())())
    this.making.set(key, making)
    making.then(
      (bytes) => {
        this.making.delete(key)
        this.kept.set(key, bytes, bytes.byteLength)
      },
      () => this.making.delete(key),
    )
    return making
  }
}
