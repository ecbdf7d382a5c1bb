/*
 * Tests the product search with requests that stay open until the test answers them. Each call of
 * the faked search adds a function to replies, in the order of sending, and sent shows the
 * matching records. This lets a test settle an old page after a newer search has begun, or check
 * requests that are never answered. Both arrays of evidence start empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import type { PurchaseListAnswer, PurchaseSearchRecord } from '@/api/PurchaseNew'

const fakes = vi.hoisted(() => ({ search: vi.fn(), toast: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/PurchaseNew', () => ({ SearchPurchaseList: fakes.search }))
// A promise that never settles keeps the country read from having any effect here.
vi.mock('@/api/AddressBase', () => ({ GetCountry: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/api/Basics', () => ({ GetCurrencys: vi.fn() }))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 1001, Shop: 2, CountryID: 3 }) }))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast }))
vi.mock('@/platform/runtime', () => ({ navigateTo: fakes.navigate }))

import { usePurchaseSearch } from './usePurchaseSearch'

/**
 * An object with errMsg rejects the request, as when no answer comes; anything else resolves it,
 * refusals included.
 */
type Reply = (answer: Answer<PurchaseListAnswer> | { errMsg: string }) => void
const replies: Reply[] = []
/**
 * Joins the second argument, the loading flag, to the record so that one comparison covers both.
 */
const sent = () => (fakes.search.mock.calls as [PurchaseSearchRecord, boolean][]).map(([record, loading]) => ({ ...record, loading }))
const items = (n: number, name = 'g') => Array.from({ length: n }, (_, i) => ({ productId: `${name}${i}`, name: `${name}${i}` }))
const scope = effectScope()

beforeEach(() => {
  // Emptied in place, because the fake search and the tests hold on to this same array.
  replies.length = 0
  fakes.search.mockImplementation(() => new Promise((resolve, reject) => replies.push((a) => ('errMsg' in a ? reject(a) : resolve(a)))))
})
afterEach(() => {
  // Only the first test fakes the timers; left in place, they would carry over into the tests
  // after it.
  vi.useRealTimers()
  vi.clearAllMocks()
})

function start(query: Record<string, string> = {}) {
  const search = scope.run(() => usePurchaseSearch())!
  search.open(query)
  return search
}

describe('product search lists', () => {
  it('opens with the default goods and, 500 ms later, the own goods of page 1 with the typed keyword', async () => {
    // Has to come before start, which schedules the read of the own goods with setTimeout.
    vi.useFakeTimers()
    start()
    expect(sent()).toMatchObject([{ channelType: 'alibaba', keyword: '颜值小电器', Page: 1, PageCount: 10, Client: 1001, loading: true }])
    await vi.advanceTimersByTimeAsync(500)
    expect(sent()[1]).toMatchObject({ channelType: 'self-owned', keyword: '', Page: 1, loading: true })
  })

  it('asks a refused next page again, and after an empty one asks for the page after', async () => {
    const search = start({ item: '鞋子' })
    replies[0](acceptedAnswer({ items: items(10) }))
    await flushPromises()
    // A full page, 10 items for a PageCount of 10, sets the footer to 3; the empty page and the
    // page of 7 below both set it to 1.
    expect(search.loadings.value).toBe(3)

    search.more()
    replies[1](refusedAnswer('busy'))
    await flushPromises()
    expect([search.listView.value, search.listMessage.value]).toEqual(['failed', 'busy'])
    // The refused page does not advance the count, so page 2 is asked for again. The empty answer
    // does advance it, which makes the next request page 3.
    search.more()
    replies[2](acceptedAnswer({ items: [] }))
    await flushPromises()
    expect(search.productList.value).toHaveLength(10)
    expect([search.listView.value, search.loadings.value]).toEqual(['more', 1])
    expect(fakes.toast).toHaveBeenCalledWith({ title: 'input is error', icon: 'none' })

    search.more()
    // The loading flag is true just for page 1; later pages are fetched without it.
    expect(sent().map((r) => [r.Page, r.loading])).toEqual([
      [1, true],
      [2, false],
      [2, false],
      [3, false],
    ])
    replies[3](acceptedAnswer({ items: items(7, 'h'), isChannelTranslation: false }))
    await flushPromises()
    expect(search.productList.value).toHaveLength(17)
    expect(search.loadings.value).toBe(1)
    // The last answer switched isChannelTranslation to false, so the name now comes from
    // nameTrans.
    expect(search.shownName({ name: 'a', nameTrans: 'b' })).toBe('b')
  })

  it('a search drops the pages asked for before it, their failures included', async () => {
    const search = start({ item: '鞋子' })
    replies[0](acceptedAnswer({ items: items(10) }))
    await flushPromises()
    search.more()
    search.queryStr.value = '杯子'
    search.search()
    // The old goods disappear as soon as the search starts, before any answer has come.
    expect(search.productList.value).toEqual([])
    // Page 2 of the old search fails after the new search was sent; its error must neither show a
    // toast nor disturb the new list.
    replies[1]({ errMsg: 'request:fail timeout' })
    replies[2](acceptedAnswer({ items: items(2, 'cup') }))
    await flushPromises()
    expect(sent()[2]).toMatchObject({ keyword: '杯子', Page: 1 })
    expect(search.productList.value.map((i) => i.name)).toEqual(['cup0', 'cup1'])
    expect(fakes.toast).not.toHaveBeenCalled()
  })

  it('a pasted shop link opens its product page and searches the default goods', () => {
    // The text is encoded because open decodes item. The offerId in the link becomes
    // productId=123, and the keyword falls back to the default, since the pasted text is no search
    // term.
    start({ item: encodeURIComponent('看看 https://detail.m.1688.com/page/index.htm?offerId=123 这个') })
    expect(fakes.navigate.mock.calls[0][0].url).toMatch(
      /^\/indexSubPack\/purchaseProduct\?url=.+&productId=123&channelType=alibaba&sourceName=1688$/,
    )
    expect(sent()[0]).toMatchObject({ keyword: '颜值小电器' })
  })
})
