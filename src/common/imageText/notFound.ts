import type { Later } from '../later'
import { back, topPage, type PageInstance } from '../../framework'
import { platform } from '../../platform'

// A sub-app page opened for an item the server does not know says so and steps back.

export const NOT_FOUND_TEXT = '资源不存在'
export const BACK_AFTER_NOT_FOUND_MS = 1500

/** The toast, then one page back 1500 ms later, unless the user has left the page by then. */
export function notFoundAndBack(page: PageInstance, later: Later): void {
  platform.ui.showToast({ title: NOT_FOUND_TEXT, icon: 'none', duration: BACK_AFTER_NOT_FOUND_MS })
  later(() => {
    if (topPage() === page) back()
  }, BACK_AFTER_NOT_FOUND_MS)
}
