import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList } from './usePagedList'
import { useLatest } from './useLatest'

/** A page request the test answers by hand, in any order. */
function pages() {
  const asked: { page: number; resolve(rows: number[] | undefined): void; reject(reason: unknown): void }[] = []
  const fetchPage = (page: number) => new Promise<number[] | undefined>((resolve, reject) => asked.push({ page, resolve, reject }))
  return { asked, fetchPage }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('appends pages in the order they were asked, and a later empty page ends the list', async () => {
    const { asked, fetchPage } = pages()
    const list = usePagedList(fetchPage)
    void list.reload()
    expect(list.state.value).toBe('loading')
    asked[0].resolve([1, 2])
    await settle()
    void list.more()
    void list.more()
    asked[2].resolve([5])
    await settle()
    expect(list.items.value).toEqual([1, 2])
    asked[1].resolve([3, 4])
    await settle()
    expect(list.items.value).toEqual([1, 2, 3, 4, 5])
    expect(list.state.value).toBe('idle')
    void list.more()
    asked[3].resolve([])
    await settle()
    expect(list.state.value).toBe('done')
    void list.more()
    expect(asked).toHaveLength(4)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4])
  })

  it('drops every answer asked for before a reload, and keeps the list on a refusal', async () => {
    const { asked, fetchPage } = pages()
    const list = usePagedList(fetchPage)
    void list.reload()
    void list.reload()
    asked[1].resolve([9])
    asked[0].resolve([1])
    await settle()
    expect(list.items.value).toEqual([9])
    void list.more()
    asked[2].resolve(undefined)
    await settle()
    expect(list.items.value).toEqual([9])
    expect(list.state.value).toBe('idle')
  })

  it('says error when a page got no answer, and reports it once', async () => {
    const { asked, fetchPage } = pages()
    const failures: number[] = []
    const list = usePagedList(fetchPage, { onError: (_, page) => failures.push(page), keepWhileReloading: true })
    list.items.value = [7]
    void list.reload()
    expect(list.items.value).toEqual([7])
    asked[0].reject({ errMsg: 'timeout' })
    await settle()
    expect(list.state.value).toBe('error')
    expect(failures).toEqual([1])
    expect(list.items.value).toEqual([7])
  })

  it('can end on a short first page, and reset forgets what is on its way', async () => {
    const { asked, fetchPage } = pages()
    const list = usePagedList(fetchPage, { ends: (rows) => rows.length < 2 })
    void list.reload()
    asked[0].resolve([1])
    await settle()
    expect(list.state.value).toBe('done')
    void list.reload()
    list.reset()
    asked[1].resolve([1, 2])
    await settle()
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('idle')
  })
})

describe('useLatest', () => {
  it('applies only the newest answer, and none after its scope ends', async () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const applied: string[] = []
    let first!: (v: string) => void
    const a = latest.run(new Promise<string>((r) => (first = r)), (v) => applied.push(v))
    const b = latest.run(Promise.resolve('second'), (v) => applied.push(v))
    first('first')
    expect(await a).toBe(false)
    expect(await b).toBe(true)
    const ticket = latest.next()
    scope.stop()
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
    await expect(latest.run(Promise.reject(new Error('y')), () => undefined)).rejects.toThrow('y')
  })
})
