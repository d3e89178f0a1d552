import { nextTick } from 'vue'
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { offLoopIdle } from '../../server/offLoop'
import { stackState } from '../../src/framework/stack'
import { trackedIdle, trackedStarts } from './pending'

async function flushRound(): Promise<void> {
  // code loaded lazily (a page's code is compiled the first time it opens, in real time), what
  // the in-process stand-in decodes or draws on its threads (uploads, typed text) and the answers
  // it is working on; then the promise work and rendering that follow
  await vi.dynamicImportSettled()
  await offLoopIdle()
  await trackedIdle()
  await flushPromises()
  await nextTick()
}

/** What a round can set going: requests, and pages opened or loaded (whose code then comes). */
function progress(): string {
  const pages = [...stackState.tabs, ...stackState.pages].map((page) => `${page.key}${page.loaded ? '+' : '-'}`)
  return `${trackedStarts()} ${pages.join(' ')}`
}

/**
 * Lets the app run until it is quiet: pages loaded, requests answered and what they set off
 * done, up to what waits on a timer or on an answer the test holds back. It goes on as long as
 * a round sets something new going, so it takes as long as the work does, not a number of turns.
 */
export async function settleApp(): Promise<void> {
  let seen: string
  do {
    seen = progress()
    await flushRound()
  } while (seen !== progress())
}

/**
 * Settles, then lets the app run on until `condition` holds: for what takes real time and is not
 * tracked, such as a picture the stand-in draws. The test's own time limit is the only bound.
 */
export async function settleUntil(condition: () => boolean): Promise<void> {
  await settleApp()
  while (!condition()) await flushRound()
  await settleApp()
}
