import type { PageInstance } from './stack'

// Whose work is running. Work belongs to the page it was started for: the page whose hook or
// delayed step is running, else the top page (a tap can only reach the page on top). A page of
// null is the app's own work, which no page's leaving ends.

export interface WorkOwner {
  page: PageInstance | null
  /** paid-for work: its requests answer even once the page is closed (its messages still go) */
  keep: boolean
}

let acting: WorkOwner | undefined

/** Runs `work` (its synchronous part) as work of `owner`. */
export function runAs<T>(owner: WorkOwner, work: () => T): T {
  const before = acting
  acting = owner
  try {
    return work()
  } finally {
    acting = before
  }
}

/** Runs `work` as work of `page` (null: the app's own). */
export function actAs<T>(page: PageInstance | null, work: () => T): T {
  return runAs({ page, keep: false }, work)
}

/** The owner set by `runAs`, if any is running. */
export function actingOwner(): WorkOwner | undefined {
  return acting
}

/** Runs each step given to it as paid-for work of `page` (see `keepAfterPage`). */
export type KeptSteps = <T>(step: () => T) => T

/**
 * Paid-for work (a save already paid for by credits or a watched ad, a sign-in whose token is
 * stored) must finish even if its page is closed meanwhile: the requests of its steps answer
 * whatever happens to the page, while what a step would show on a closed page is still dropped.
 * `page` is the page it is for; the running work's page when absent.
 */
export function keptSteps(page?: PageInstance | null): KeptSteps {
  const owner = page !== undefined ? page : (acting?.page ?? topOwnerPage?.() ?? null)
  return (step) => runAs({ page: owner, keep: true }, step)
}

/** One step of paid-for work (see `keptSteps`). */
export function keepAfterPage<T>(work: () => T, page?: PageInstance | null): T {
  return keptSteps(page)(work)
}

let topOwnerPage: (() => PageInstance | null) | undefined

/** The stack tells whose work a tap starts: the top page's. */
export function setTopOwner(top: () => PageInstance | null): void {
  topOwnerPage = top
}
