/*
 * Runs `useAddressList` against a fake client service whose list requests stay open until a test
 * resolves them, so a test decides in which order answers arrive. The customer read, the tab
 * dictionary and the change of default answer by themselves, while toasts and deletes are
 * collected in arrays to check afterwards. These arrays are shared by the tests and emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import type { ClientAddressInfo } from '@/api/Client'

const toasts: string[] = []
// Vitest lifts `vi.mock` calls above the imports; `toasts` is touched only when a toast is shown,
// by which time it exists.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
vi.mock('@/platform/runtime', () => ({ navigateBack: () => Promise.resolve() }))
// Texts come back as their keys, so an expected toast such as `errTitle3` is a key.
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 7, CountryID: 2 }) }))
vi.mock('@/features/accounts/useCustomer', () => ({
  readCustomer: () => Promise.resolve({ client: { ID: 7, CountryID: 2 }, figures: {} }),
}))

type Pending = { record: Record<string, unknown>; resolve(answer: Answer<unknown>): void }
const asked: Pending[] = []
const ask = (record: Record<string, unknown>) => new Promise<Answer<unknown>>((resolve) => asked.push({ record, resolve }))
const removals: { ID: number }[] = []
/**
 * The answer sits in an object so a test can swap it after the mock is in place.
 */
const removal: { answer: () => Promise<Answer<unknown>> } = { answer: () => Promise.resolve(acceptedAnswer(undefined)) }
vi.mock('@/api/Client', () => ({
  GetClientAddress: (record: Record<string, unknown>) => ask(record),
  DeleteClientAddress: (record: { ID: number }) => (removals.push(record), removal.answer()),
  SetClientAddressDefault: () => Promise.resolve(refusedAnswer('')),
}))
vi.mock('@/api/Basics', () => ({
  // One `Value` is text and one a number because `typeValue` takes both; without a `Country`, both
  // tabs are offered to the customer.
  GetDictionaryList: () =>
    Promise.resolve(
      acceptedAnswer({
        BasicsDictionaryInfo: [
          { Key: '自提点', Value: '1' },
          { Key: '送货上门', Value: 2 },
        ],
      }),
    ),
}))

import { readStored, writeStored } from '@/common/stored'
import { useAddressList } from './useAddressList'

/**
 * A timer runs after the promise callbacks already queued, so chains of resolved answers have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const row = (ID: number, CreateTime = '2026-01-01 00:00:00') => ({ ID, Type: 1, Check: 1, CreateTime }) as ClientAddressInfo
const rows = (...list: ClientAddressInfo[]) => acceptedAnswer({ ClientAddressInfo: list })

beforeEach(() => {
  asked.length = 0
  toasts.length = 0
  removals.length = 0
  localStorage.clear()
})

describe('the address book', () => {
  it('shows only the answer of the latest list request, newest first', async () => {
    const book = useAddressList()
    book.start({})
    book.show()
    await settle()
    // the customer read asks before the tabs are known, the tabs again for the first tab
    expect(asked.map((a) => a.record.Type)).toEqual([0, 1])
    // The request goes out within the tap itself, so `asked[2]` is there without settling first.
    book.tabCk({ Key: '送货上门', Value: 2 })
    expect(asked[2].record).toMatchObject({ Client: 7, Check: -1, Type: 2, Page: 1, PageCount: 9999 })
    asked[2].resolve(rows(row(1, '2026-01-01 00:00:00'), row(2, '2026-02-01 00:00:00')))
    // The oldest request answers last; row 9 must not replace the rows of the tab now selected.
    asked[0].resolve(rows(row(9)))
    await settle()
    expect(book.dataList.value.map((r) => r.ID)).toEqual([2, 1])
  })

  it('a chooser opened for a type lists that type', async () => {
    const book = useAddressList()
    book.start({ addressType: '6' })
    book.show()
    await settle()
    // The chooser's type wins over the first tab's 1, and `listTypeOf` turns 6 into the 2 that is
    // requested.
    expect(book.selectedType.value).toBe(6)
    expect(asked.at(-1)?.record.Type).toBe(2)
  })

  it.each([
    ['the chosen address', 5, false],
    ['another address', 6, true],
  ])('deleting %s: the pick for the opener goes only with it', async (_l, deleted, kept) => {
    writeStored('AddressSelected', row(5))
    const book = useAddressList()
    // `confirmDelete` does nothing unless `askDelete` has kept the row and switched the popup to
    // `delete`.
    book.askDelete(row(deleted))
    book.confirmDelete()
    await settle()
    expect(removals).toEqual([{ ID: deleted }])
    expect(readStored('AddressSelected') !== undefined).toBe(kept)
  })

  it('a refused delete says why and keeps the pick', async () => {
    writeStored('AddressSelected', row(5))
    // A refusal returns before the reload and before the stored pick is compared, so address 5
    // stays picked.
    removal.answer = () => Promise.resolve(refusedAnswer('地址已使用'))
    const book = useAddressList()
    book.askDelete(row(5))
    book.confirmDelete()
    await settle()
    expect(toasts).toEqual(['地址已使用'])
    expect(readStored('AddressSelected')?.ID).toBe(5)
  })

  it('a refused default without a reason still says something', async () => {
    const book = useAddressList()
    book.setDefault(row(5))
    await settle()
    expect(toasts).toEqual(['errTitle3'])
  })
})
