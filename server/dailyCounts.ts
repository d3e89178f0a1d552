// Allowances counted per day (face jobs, watched-video makes, creator-free makes, recharges),
// kept by whose allowance it is (ServerState.allowanceKey: the phone number), one day at a time.

/** The server's own day, e.g. "2026-12-30". */
export const today = (): string => new Date().toISOString().slice(0, 10)

export class DailyCounts {
  private readonly counts = new Map<string, { day: string; count: number }>()

  get(key: string): number {
    const counted = this.counts.get(key)
    return counted && counted.day === today() ? counted.count : 0
  }

  set(key: string, count: number): void {
    this.counts.set(key, { day: today(), count })
  }

  add(key: string): void {
    this.set(key, this.get(key) + 1)
  }
}
