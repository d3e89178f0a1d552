import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { offLoopIdle } from '../../server/offLoop'

async function flushRound(): Promise<void> {
  // what the in-process stand-in decodes or draws on its threads (uploads, typed text) finishes
  // off the event loop; a request held back on purpose is not waited for
  await offLoopIdle()
  await flushPromises()
  await nextTick()
}

/** Lets pages load and requests answer: a few rounds of promise work and rendering. */
export async function settleApp(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushRound()
}

/**
 * Settles, then lets the app run on until `condition` holds: for what takes real time rather
 * than turns, such as a page compiled the first time it opens or a picture the stand-in draws
 * on its threads. The test's own time limit is the only bound.
 */
export async function settleUntil(condition: () => boolean): Promise<void> {
  await settleApp()
  while (!condition()) await flushRound()
  await settleApp()
}
