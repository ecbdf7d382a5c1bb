/*
 * Runs the paged list and the ticket helper against promises that the tests mostly settle by hand,
 * so answers can arrive late or out of order. pages() records each request with its resolvers. The
 * table cases play a series of steps, letting promises settle after each, and compare the pages
 * asked, the rows, the counter and the view at the end. The cases after the table cover the
 * options and reset, and the last group checks useLatest alone.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { pageRefused, usePagedList, type PageAnswer, type PagedList, type PagedListView } from './usePagedList'
import { useLatest } from './useLatest'

/** A page request the test answers by hand, in any order. */
function pages() {
  // Indexed by order of request, not by page number: a retry or a reload adds another entry for
  // the same page.
  const asked: { page: number; resolve(answer: PageAnswer<number>): void; reject(reason: unknown): void }[] = []
  const fetchPage = (page: number) => new Promise<PageAnswer<number>>((resolve, reject) => asked.push({ page, resolve, reject }))
  return { asked, fetchPage }
}

/**
 * A timer fires after the pending promise callbacks, so the handlers in load have updated the refs
 * by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

type List = PagedList<number>
type Step = (list: List, answer: ReturnType<typeof pages>['asked']) => unknown

/**
 * Settles the newest request. A refusal is an answer and resolves, while 'lost' rejects, so the
 * two reach different handlers in load and only the refusal leaves a message.
 */
const answerLast =
  (answer: PageAnswer<number> | 'lost'): Step =>
  (_, asked) =>
    answer === 'lost' ? asked.at(-1)!.reject({ errMsg: 'request:fail timeout' }) : asked.at(-1)!.resolve(answer)
/**
 * The promise is not awaited because it stays pending until a later step answers the page.
 */
const more: Step = (list) => void list.more()
const reload: Step = (list) => void list.reload()

describe('usePagedList', () => {
  // Each row gives a name, the steps and the end state. In the refused next page case, [1, 2] sets
  // the counter to 1 and page 2 is refused, so the counter stays at 1 and the next more() asks for
  // page 2 again. [3] then moves it to 2, and the last more() asks for page 3, which nobody
  // answers, so the view ends as loading.
  it.each<[string, Step[], { asked: number[]; items: number[]; page: number; view: PagedListView; message?: string }]>([
    ['a first page on its way is loading, not empty', [reload], { asked: [1], items: [], page: 0, view: 'loading' }],
    ['an answered empty first page is empty', [reload, answerLast([])], { asked: [1], items: [], page: 1, view: 'empty' }],
    [
      'an answered empty first page does not end the list: the next end asks page 2',
      [reload, answerLast([]), more],
      { asked: [1, 2], items: [], page: 1, view: 'loading' },
    ],
    [
      'a refused first page is failed with its message, and a retry asks page 1 again',
      [reload, answerLast(pageRefused('系统繁忙')), more],
      { asked: [1, 1], items: [], page: 0, view: 'loading' },
    ],
    [
      'a refused first page without a message is failed without one',
      [reload, answerLast(pageRefused())],
      { asked: [1], items: [], page: 0, view: 'failed', message: '' },
    ],
    [
      'a lost first page is failed and never empty',
      [reload, answerLast('lost')],
      { asked: [1], items: [], page: 0, view: 'failed', message: undefined },
    ],
    [
      'a refused next page is asked again at the next end, then the list goes on',
      [reload, answerLast([1, 2]), more, answerLast(pageRefused('busy')), more, answerLast([3]), more],
      { asked: [1, 2, 2, 3], items: [1, 2, 3], page: 2, view: 'loading' },
    ],
    [
      'a lost next page keeps the rows and the counter',
      [reload, answerLast([1, 2]), more, answerLast('lost')],
      { asked: [1, 2], items: [1, 2], page: 1, view: 'failed', message: undefined },
    ],
    [
      'ends reached while a page is on its way ask nothing more',
      [reload, answerLast([1]), more, more, more, answerLast([2])],
      { asked: [1, 2], items: [1, 2], page: 2, view: 'more' },
    ],
    [
      'a later empty page ends the list, and an ended list asks nothing',
      [reload, answerLast([1]), more, answerLast([]), more],
      { asked: [1, 2], items: [1], page: 2, view: 'noMore' },
    ],
    [
      'a reload while a next page is on its way drops that page',
      [reload, answerLast([1]), more, reload, (_, asked) => asked[1].resolve([2]), answerLast([9])],
      { asked: [1, 2, 1], items: [9], page: 1, view: 'more' },
    ],
  ])('%s', async (_, steps, expected) => {
    const { asked, fetchPage } = pages()
    const list = usePagedList(fetchPage)
    for (const step of steps) {
      step(list, asked)
      // Without this wait the next step would still find the state loading, and more() would
      // return the pending promise instead of asking.
      await settle()
    }
    expect({ asked: asked.map((a) => a.page), items: list.items.value, page: list.page.value, view: list.view.value }).toEqual({
      asked: expected.asked,
      items: expected.items,
      page: expected.page,
      view: expected.view,
    })
    // The key's presence decides: `message: undefined` asserts that there is no message, while a
    // row without the key asserts nothing about it.
    if ('message' in expected) expect(list.message.value).toBe(expected.message)
  })

  it('reports a lost page once, and keeps the rows on show while a reload is on its way when asked to', async () => {
    const { asked, fetchPage } = pages()
    const failures: number[] = []
    const list = usePagedList(fetchPage, { onError: (_, page) => failures.push(page), keepWhileReloading: true })
    // Rows are put in directly to play the part of an earlier load.
    list.items.value = [7]
    void list.reload()
    expect(list.items.value).toEqual([7])
    asked[0].reject({ errMsg: 'timeout' })
    await settle()
    expect(list.state.value).toBe('error')
    expect(failures).toEqual([1])
    // A failed page never touches the rows, so with keepWhileReloading they outlast the failed
    // reload as well.
    expect(list.items.value).toEqual([7])
  })

  it('lists that never end keep asking after an empty page, one page further each time', async () => {
    const { asked, fetchPage } = pages()
    // An empty page now leaves the state idle instead of done, and the counter still advances, so
    // the requests run 1, 2, 3.
    const list = usePagedList(fetchPage, { ends: () => false })
    void list.reload()
    asked[0].resolve([1])
    await settle()
    for (const _ of [2, 3]) {
      void list.more()
      // fetchPage is called synchronously inside more(), so the newest entry is already the page
      // just asked for.
      asked.at(-1)!.resolve([])
      await settle()
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(list.view.value).toBe('more')
  })

  it('can end on a short first page, and reset forgets what is on its way', async () => {
    const { asked, fetchPage } = pages()
    // The first page brings one row and 1 < 2, so the list is done at once, which the default rule
    // never does on page 1.
    const list = usePagedList(fetchPage, { ends: (rows) => rows.length < 2 })
    void list.reload()
    asked[0].resolve([1])
    await settle()
    expect(list.state.value).toBe('done')
    // A done list makes more() ask nothing, but a reload always starts again.
    void list.reload()
    list.reset()
    // This answer carries a ticket that reset has superseded, so its two rows are dropped.
    asked[1].resolve([1, 2])
    await settle()
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('idle')
    expect(list.view.value).toBe('none')
  })
})

describe('useLatest', () => {
  it('applies only the newest answer, and none after its scope ends', async () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const applied: string[] = []
    // The executor of a promise runs at once, so this is assigned before it is called below.
    let first!: (v: string) => void
    const a = latest.run(new Promise<string>((r) => (first = r)), (v) => applied.push(v))
    // Takes the newer ticket while the first request is still open, so the first value is dropped
    // even though it resolves afterwards without error.
    const b = latest.run(Promise.resolve('second'), (v) => applied.push(v))
    first('first')
    expect(await a).toBe(false)
    expect(await b).toBe(true)
    const ticket = latest.next()
    scope.stop()
    // Stopping the scope raises the counter, so even the newest ticket lapses.
    expect(latest.isCurrent(ticket)).toBe(false)
    expect(applied).toEqual(['second'])
  })

  it('hands a rejection to `failed` only while current, and rethrows without one', async () => {
    const latest = useLatest()
    const failed: unknown[] = []
    await latest.run(
      Promise.reject(new Error('x')),
      () => undefined,
      (r) => failed.push(r),
    )
    expect(failed).toHaveLength(1)
    // With no `failed` callback the rejection reaches whoever awaits run.
    await expect(latest.run(Promise.reject(new Error('y')), () => undefined)).rejects.toThrow('y')
  })
})
