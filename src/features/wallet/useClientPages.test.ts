import { beforeAll, describe, expect, it } from 'vitest'
import { pageRefused, type PageAnswer } from '@/composables/usePagedList'
import { setAppLocale } from '@/locale'
import { useClientPages } from './useClientPages'

/** A fetch whose answers the test releases one by one, in any order. */
function controlledFetch() {
  const pending = new Map<number, { resolve(list: PageAnswer<number>): void; reject(e: unknown): void }>()
  const asked: number[] = []
  const fetchPage = (_client: number, page: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      asked.push(page)
      pending.set(page, { resolve, reject })
    })
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { fetchPage, asked, pending, flush }
}

beforeAll(() => setAppLocale('zh-Hans'))

describe('paged wallet lists', () => {
  it('asks one page at a time: an end reached while a page is on its way asks nothing', async () => {
    const f = controlledFetch()
    const list = useClientPages<number>(f.fetchPage)
    list.client.value = { ID: 7 } as never
    list.reload()
    f.pending.get(1)?.resolve([1])
    await f.flush()
    list.nextPage()
    list.nextPage()
    f.pending.get(2)?.resolve([2])
    await f.flush()
    list.nextPage()
    f.pending.get(3)?.resolve([3])
    await f.flush()
    expect(f.asked).toEqual([1, 2, 3])
    expect(list.dataList.value).toEqual([1, 2, 3])
  })

  it('a refused page shows as failed with its message, and a retry asks that page again', async () => {
    const f = controlledFetch()
    const list = useClientPages<number>(f.fetchPage)
    list.client.value = { ID: 7 } as never
    list.reload()
    f.pending.get(1)?.resolve(pageRefused('系统维护'))
    await f.flush()
    expect([list.listView.value, list.listMessage.value]).toEqual(['failed', '系统维护'])
    list.retry()
    f.pending.get(1)?.resolve([])
    await f.flush()
    expect(f.asked).toEqual([1, 1])
    expect(list.listView.value).toBe('empty')
  })

  it('drops what an earlier reload asked for, and a hanging page does not hold up the new list', async () => {
    const f = controlledFetch()
    const list = useClientPages<number>(f.fetchPage)
    list.client.value = { ID: 7 } as never
    list.reload()
    f.pending.get(1)?.resolve([1])
    await f.flush()
    list.nextPage()
    const stalePage2 = f.pending.get(2)
    list.reload()
    f.pending.get(1)?.resolve([10])
    await f.flush()
    expect(list.dataList.value).toEqual([10])
    stalePage2?.resolve([2])
    await f.flush()
    expect(list.dataList.value).toEqual([10])
  })

  it('has no end marker: an empty page appends nothing and the next end asks again; a lost page says so', async () => {
    const f = controlledFetch()
    const list = useClientPages<number>(f.fetchPage)
    list.client.value = { ID: 7 } as never
    list.reload()
    f.pending.get(1)?.resolve([1])
    await f.flush()
    list.nextPage()
    f.pending.get(2)?.resolve([])
    await f.flush()
    list.nextPage()
    f.pending.get(3)?.reject({ errMsg: 'timeout' })
    await f.flush()
    expect(f.asked).toEqual([1, 2, 3])
    expect(list.dataList.value).toEqual([1])
    expect(list.popup).toMatchObject({ title: '异常错误', type: 'error' })
    expect(list.listView.value).toBe('failed')
  })

  it('asks nothing without a customer', async () => {
    const f = controlledFetch()
    const list = useClientPages<number>(f.fetchPage)
    list.reload()
    list.nextPage()
    await f.flush()
    expect(f.asked).toEqual([])
  })
})
