/*
 * Drives useWarehouseAddress through its two chained reads, countries then warehouses, with
 * replies that each test sets for itself, and checks the read state, the message and the record on
 * show. show and retry return nothing to await, so every test calls settle before it looks at the
 * outcome. The replies are not reset between tests; only the request log and the local storage
 * are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: () => Promise.resolve() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))
vi.mock('@/common/session', () => ({ readClientInfo: () => Promise.resolve({ ID: 1004, Name: 'Anh' }) }))

const lost = () => Promise.reject({ errMsg: 'request:fail' })
const replies: { countries: () => Promise<Answer<unknown>>; warehouses: () => Promise<Answer<unknown>> } = {
  countries: lost,
  warehouses: lost,
}
const asked: string[] = []
vi.mock('@/api/AddressBase', () => ({ GetCountry: () => (asked.push('countries'), replies.countries()) }))
vi.mock('@/api/Basics', () => ({ GetVirtualWareHouse: () => (asked.push('warehouses'), replies.warehouses()) }))

import { useWarehouseAddress } from './useWarehouseAddress'

/**
 * The stubbed replies settle at once, so their whole promise chain runs as microtasks before this
 * timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * IDs follow the position in the list: CN, VN become 1 and 2. That is why the warehouse with
 * SendCountry 2 is the Vietnam-bound one.
 */
const countries = (codes: string[]) => () =>
  Promise.resolve(acceptedAnswer({ CountryInfo: codes.map((SimpleCode, i) => ({ ID: i + 1, SimpleCode })) }))
const warehouses = (list: unknown[]) => () => Promise.resolve(acceptedAnswer({ VirtualWareHouseInfo: list }))
const vietnamBound = { ID: 9, SendCountry: 2, isDefault: 1, Person: 'ClientName', Address: '仓 ClientID' }

beforeEach(() => {
  asked.length = 0
  localStorage.clear()
})

describe('the warehouse address read', () => {
  // Where the countries already end the read, the warehouse reply is a lost one. For the row with
  // only CN this matters: had the warehouses been asked for, the view would be 'failed' instead of
  // 'empty'.
  it.each([
    ['the countries are refused', () => Promise.resolve(refusedAnswer('国家维护中')), lost, 'failed', '国家维护中'],
    ['the countries get no answer', lost, lost, 'failed', undefined],
    ['the warehouses are refused', countries(['CN', 'VN']), () => Promise.resolve(refusedAnswer('仓库维护中')), 'failed', '仓库维护中'],
    ['the warehouses get no answer', countries(['CN', 'VN']), lost, 'failed', undefined],
    ['no warehouse is answered', countries(['CN', 'VN']), warehouses([]), 'empty', undefined],
    ['China or Vietnam is missing from the countries', countries(['CN']), lost, 'empty', undefined],
  ] as const)('tells what happened when %s', async (_, countryReply, warehouseReply, view, message) => {
    replies.countries = countryReply
    replies.warehouses = warehouseReply
    const page = useWarehouseAddress()
    page.show()
    // Checked before anything is awaited: the loading state has to be there as soon as show
    // returns.
    expect(page.readView.value).toBe('loading')
    await settle()
    expect(page.readView.value).toBe(view)
    expect(page.readMessage.value).toBe(message)
    expect(page.shownRecord.value).toBeUndefined()
  })

  it('reads both again on a retry and then shows the warehouse the answer puts first', async () => {
    replies.countries = countries(['CN', 'VN'])
    replies.warehouses = lost
    const page = useWarehouseAddress()
    page.show()
    await settle()
    expect(page.readView.value).toBe('failed')
    // The Vietnam-bound record comes second in the answer but takes slot 0. With isDefault 1 that
    // slot is shown first, so index 0 gives ID 9, not 8.
    replies.warehouses = warehouses([{ ID: 8, SendCountry: 5 }, vietnamBound])
    page.retry()
    await settle()
    expect(asked).toEqual(['countries', 'warehouses', 'countries', 'warehouses'])
    expect(page.readView.value).toBe('noMore')
    expect(page.wareHouseIndex.value).toBe(0)
    expect(page.shownRecord.value?.ID).toBe(9)
  })

  it('keeps the address on show when a later read fails', async () => {
    replies.countries = countries(['CN', 'VN'])
    replies.warehouses = warehouses([vietnamBound])
    const page = useWarehouseAddress()
    page.show()
    await settle()
    // Only the reply changes; the same composable reads again, so its earlier row is there to be
    // kept while the view turns to 'failed'.
    replies.warehouses = () => Promise.resolve(refusedAnswer('仓库维护中'))
    page.show()
    await settle()
    expect(page.readView.value).toBe('failed')
    expect(page.shownRecord.value?.ID).toBe(9)
  })
})
