import type { PageInstance } from './stack'

// Whose work is running. Work belongs to the page it was started for: the page whose hook or
// delayed step is running, the page whose answer has just come (see `deliverAs`), else the top
// page (a tap can only reach the page on top). A page of null is the app's own work, which no
// page's leaving ends. A page's requests carry their page themselves (its own client).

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

/** Sets the running work's owner until it is put back (see `deliverAs` in the page's client). */
export function setActing(owner: WorkOwner | undefined): void {
  acting = owner
}
