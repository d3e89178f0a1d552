import { platform } from '../../platform'
import { textSafeCheck } from '../censor'
import { usePageApi } from '../pageApi'
import type { AdManagerApi, BzData, GateCallback, TextMsg } from '../../components/adManager/types'

// The steps from a tap on a tool's action to the gate, in their fixed order:
// input check, sign-in, popup wording, censor check, gate.

export interface HandOffSteps {
  /** step 1: false stops the tap; the check shows its own message */
  check?: () => boolean
  /** step 2: the tap needs a signed-in user first (a sign-in does not resume it) */
  signIn?: boolean
  /** step 3: the gate's wording for this page */
  textMsg?: TextMsg
  /** step 5: the text to censor; left out, there is no check */
  censorText?: () => string
  /** step 7: what the gate lets the user do */
  ok: GateCallback
}

export interface HandOffContext {
  gate: () => AdManagerApi | undefined
  bzData: () => BzData
  /** the page is still open; a check that answers after it closed opens no gate */
  alive: () => boolean
}

/** Shows a toast without icon and answers false when `text` is empty. */
export function requireText(text: string, message: string): boolean {
  if (text !== '') return true
  platform.ui.showToast({ title: message, icon: 'none' })
  return false
}

/**
 * One hand-off at a time: a tap while a check is out is ignored. Resolves true when the gate was
 * opened. Made in setup: its check is the page's.
 */
export function createHandOff(context: HandOffContext): (steps: HandOffSteps) => Promise<boolean> {
  const api = usePageApi()
  let running = false
  return async (steps) => {
    if (running) return false
    const gate = context.gate()
    if (!gate) return false
    if (steps.check && !steps.check()) return false
    if (steps.signIn && !gate.isLoginThenPop(() => {})) return false
    if (steps.textMsg) gate.setPopTextMsg(steps.textMsg)
    if (steps.censorText) {
      running = true
      try {
        if ((await textSafeCheck(api, steps.censorText())) !== 'pass') return false
      } finally {
        running = false
      }
      if (!context.alive()) return false
    }
    gate.openAdManager({ ...context.bzData() }, steps.ok, () => console.log('[tool] the gate did not let the action through'))
    return true
  }
}
