import { vi } from 'vitest'
import { BACK_TAP_GUARD_MS } from '../../src/framework/backTap'

// A test taps a back control in the same instant its page opened, which no finger does: the
// back controls would take it for the second tap of a double tap. This moves the clock they read
// past a page transition, for the rest of the test (spies are restored after each test).

let clock = { base: Date.now.bind(Date), ahead: 0 }

export function letTransitionPass(): void {
  if (!vi.isMockFunction(Date.now)) clock = { base: Date.now.bind(Date), ahead: 0 }
  clock.ahead += BACK_TAP_GUARD_MS
  const moved = clock
  vi.spyOn(Date, 'now').mockImplementation(() => moved.base() + moved.ahead)
}
