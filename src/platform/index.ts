import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Set once at start-up (the browser implementation) or by a test (the fake). */
export function setPlatform(next: Platform): void {
  current = next
}

/** The device facilities. Everything outside src/platform goes through this object. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string | symbol) {
    if (!current) throw new Error('platform used before setPlatform()')
    return current[key as keyof Platform]
  },
})
