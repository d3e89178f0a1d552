/*
 * Drives usePaging with scripted fetch functions and reads its refs after each step. reload() asks
 * for page 1 and loadMore() for the next one, and a load still running or a list at its end lets
 * no further request out. Each test hands over its answers in order or holds one back with
 * deferred(), so overlapping loads run in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { usePaging } from '../../src/common/paging'
import type { ServerAnswer } from '../../src/common/answer'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('list paging', () => {
  it('appends pages, advances the page number and ends in "nomore"', async () => {
    const asked: number[] = []
    const answers: ServerAnswer[] = [
      { code: 0, data: [1, 2], hasPage: 1 },
      { code: 0, data: [3], hasPage: 0 },
    ]
    const paging = usePaging<number>({ fetch: async ({ page }) => (asked.push(page), answers.shift()!) })
    const first = paging.reload()
    // Read before awaiting: the status has to change within the reload() call itself, not once the
    // answer arrives.
    expect(paging.loadStatus.value).toBe('loading')
    expect(paging.loadText.value).toBe('努力加载中')
    await first
    expect(paging.items.value).toEqual([1, 2])
    expect(paging.loadText.value).toBe('轻轻上拉')
    await paging.loadMore()
    expect(paging.items.value).toEqual([1, 2, 3])
    expect(paging.loadText.value).toBe('亲，实在没有了')
    // The queue of answers is empty by now, so a third request would get undefined; `asked`
    // staying at [1, 2] shows that none went out.
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
  })

  it('asks nothing more while a page is on its way, and a failed transport returns to "loadmore" for a retry', async () => {
    const pending = deferred<ServerAnswer>()
    let calls = 0
    const paging = usePaging<number>({
      fetch: () => {
        calls++
        return calls === 1 ? pending.promise : Promise.reject(new TypeError('offline'))
      },
    })
    const first = paging.reload()
    // This must resolve while page 1 is still held. If it waited for that page, the test would
    // hang here, since the answer is released only below.
    await paging.loadMore()
    expect(calls).toBe(1)
    pending.resolve({ code: 0, data: [1], hasPage: true })
    await first
    expect(paging.failed.value).toBe(false)
    await paging.loadMore()
    expect(paging.loadStatus.value).toBe('loadmore')
    expect(paging.failed.value).toBe(true)
    expect(paging.page.value).toBe(2)
    expect(paging.items.value).toEqual([1])
  })

  it('drops the answer of an earlier filter and starts again at page 1', async () => {
    const slow = deferred<ServerAnswer>()
    const paging = usePaging<string>({
      // slowUsed is declared further down, which works because the closure first reads it when
      // reload() calls fetch. Only the first request gets the held promise.
      fetch: ({ page, items }) => (items.length === 0 && page === 1 && !slowUsed ? ((slowUsed = true), slow.promise) : Promise.resolve({ code: 0, data: ['new'], hasPage: 0 })),
    })
    let slowUsed = false
    const old = paging.reload()
    await paging.reload()
    // The late answer differs in both items and hasPage, so letting it through would show in
    // either check below.
    slow.resolve({ code: 0, data: ['old'], hasPage: 1 })
    await old
    expect(paging.items.value).toEqual(['new'])
    expect(paging.loadStatus.value).toBe('nomore')
  })

  it('marks an empty first page, tolerates a missing data field and hands a refusal to the page', async () => {
    const refusals: string[] = []
    const answers: ServerAnswer[] = [{ code: 0 }, { code: 1, msg: '没有权限' }]
    const paging = usePaging<number>({ fetch: async () => answers.shift()!, onFailure: (answer) => refusals.push(answer.msg ?? '') })
    await paging.reload()
    expect(paging.empty.value).toBe(true)
    expect(paging.loadStatus.value).toBe('nomore')
    await paging.reload()
    expect(refusals).toEqual(['没有权限'])
    expect(paging.loadStatus.value).toBe('loadmore')
  })

  it('pages by the id of the last item in the cursor variant', async () => {
    const cursors: unknown[] = []
    const paging = usePaging<{ id: number }>({
      cursor: (item) => item.id,
      // The push comes first, so the first answer carries id 1 * 10 = 10, the cursor expected
      // next.
      fetch: async ({ cursor }) => (cursors.push(cursor), { code: 0, data: [{ id: cursors.length * 10 }], hasPage: 1 }),
    })
    await paging.reload()
    await paging.loadMore()
    expect(cursors).toEqual([undefined, 10])
  })
})
