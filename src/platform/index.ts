import type { Platform, UiFacility } from './types'

export type * from './types'

let current: Platform | undefined

/** Set once at start-up (the browser implementation) or by a test (the fake). */
export function setPlatform(next: Platform): void {
  current = next
}

type UiLayer = (ui: UiFacility) => UiFacility

let uiLayer: UiLayer | undefined
const layered = new WeakMap<UiFacility, UiFacility>()

/** The page framework lays its page ownership over the ui facility, whichever platform is set. */
export function setUiLayer(layer: UiLayer | undefined): void {
  uiLayer = layer
}

function ui(facility: UiFacility): UiFacility {
  if (!uiLayer) return facility
  let over = layered.get(facility)
  if (!over) layered.set(facility, (over = uiLayer(facility)))
  return over
}

/** The device facilities. Everything outside src/platform goes through this object. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string | symbol) {
    if (!current) throw new Error('platform used before setPlatform()')
    if (key === 'ui') return ui(current.ui)
    return current[key as keyof Platform]
  },
})

/** What a use of code that could not be fetched says (the network dropped after the first paint); the use can be tried again. */
export const LOAD_FAILED_TEXT = '加载失败，请重试'
