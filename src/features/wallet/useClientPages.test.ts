import { beforeAll, describe, expect, it } from 'vitest'
import { setAppLocale } from '@/locale'
import { useClientPages } from './useClientPages'

/** A fetch whose answers the test releases one by one, in any order. */
function controlledFetch() {
  const pending = new Map<number, { resolve(list: number[] | undefined): void; reject(e: unknown): void }>()
  const asked: number[] = []
  const fetchPage = (_client: number, page: number) =>
    new Promise<number[] | undefined>((resolve, reject) => {
      asked.push(page)
      pending.set(page, { resolve, reject })
    })
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { fetchPage, asked, pending, flush }
}

beforeAll(() => setAppLocale('zh-Hans'))

describe('paged wallet lists', () => {
  it('keeps an earlier page that answers after a later one, in page order', async () => {
    const f = controlledFetch()
    const list = useClientPages<number>(f.fetchPage)
    list.client.value = { ID: 7 } as never
    list.reload()
    f.pending.get(1)?.resolve([1])
    await f.flush()
    list.nextPage()
    list.nextPage()
    f.pending.get(3)?.resolve([3])
    await f.flush()
    f.pending.get(2)?.resolve([2])
    await f.flush()
    expect(f.asked).toEqual([1, 2, 3])
    expect(list.dataList.value).toEqual([1, 2, 3])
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
