import { getCurrentInstance, inject } from 'vue'
import { pageKey } from './lifecycle'
import { runAs } from './owner'
import { workOwner, type PageInstance } from './stack'

/** Runs each step given to it as paid-for work of `page` (see `keepAfterPage`). */
export type KeptSteps = <T>(step: () => T) => T

/**
 * Paid-for work (a save already paid for by credits or a watched ad, a sign-in whose token is
 * stored) must finish even if its page is closed meanwhile: the requests of its steps answer
 * whatever happens to the page, while what a step would show on a closed page is still dropped.
 * `page` is the page it is for; the running work's page when absent.
 */
export function keptSteps(page: PageInstance | null = workOwner().page): KeptSteps {
  return (step) => runAs({ page, keep: true }, step)
}

/** One step of paid-for work (see `keptSteps`). */
export function keepAfterPage<T>(work: () => T, page?: PageInstance | null): T {
  return keptSteps(page)(work)
}

/** The steps of the calling component's paid-for work, kept for its page (see `keptSteps`). */
export function useKeptSteps(): KeptSteps {
  return keptSteps(getCurrentInstance() ? inject(pageKey, null) : null)
}
