/*
 * Checks how a save with an unknown outcome is settled later by comparing the address book with
 * what was sent. A fake book stands in for the service, and each test changes its rows between the
 * lost save and the next attempt. The result popup is the real one, so the notice the customer
 * ends up with is checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer } from '@/common/request'
import type { AddressSaveRecord, ClientAddressInfo } from '@/api/Client'
import { useResultPopup } from '@/composables/useResultPopup'

/** The address book as the service holds it; undefined when it does not answer. */
const book: { rows: ClientAddressInfo[] | undefined } = { rows: [] }
// `book.rows` is read at call time, so a test can change the book midway; the rejection reaches
// `readBook`, which turns it into undefined.
vi.mock('@/api/Client', () => ({
  GetClientAddress: () =>
    book.rows ? Promise.resolve(acceptedAnswer({ ClientAddressInfo: book.rows })) : Promise.reject({ errMsg: 'timeout' }),
}))
vi.mock('@/platform/runtime', () => ({ getCurrentPages: () => [], navigateBack: vi.fn(), parseUrl: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

/**
 * Loaded here rather than by a static import, so `book` and the mocks are ready first.
 */
const { emptyForm, saveRecord, snapshotOf } = await import('./addAddress.logic')
const { useAddressReadBack } = await import('./useAddressReadBack')

const sent: AddressSaveRecord = { ...saveRecord(emptyForm()), Type: 1, Country: 2, Address: 'New road 1' }
const before: ClientAddressInfo[] = [{ ...sent, ID: 1, Address: 'Old road 2' }]
/**
 * The same address as sent, now under an ID of its own, as a carried-out save would leave it.
 */
const stored: ClientAddressInfo = { ...sent, ID: 9 }

/** A form whose new address had a save with an unknown outcome, the book still without it. */
async function unknownSave() {
  const result = useResultPopup()
  const readBack = useAddressReadBack(() => 7, result)
  book.rows = before
  await readBack.outcomeUnknown(sent, snapshotOf(before, sent))
  return { readBack, result }
}

beforeEach(() => {
  book.rows = []
})

describe('a new address whose save had an unknown outcome, on the next save', () => {
  // Found gives true and the success popup; unreadable gives true and repeats the notice; not
  // found gives false and leaves the earlier notice standing.
  it.each([
    { road: 'the book shows it: saved, nothing sent again', rows: [...before, stored], settled: true, title: 'tip', text: 'saveSuccess' },
    {
      road: 'the book cannot be read: still unknown, nothing sent',
      rows: undefined,
      settled: true,
      title: 'outcome.title',
      text: 'outcome.text',
    },
    { road: 'the book does not show it: sent again', rows: before, settled: false, title: 'outcome.title', text: 'outcome.text' },
  ])('$road', async ({ rows, settled, title, text }) => {
    const { readBack, result } = await unknownSave()
    // Set as well as passed in, because `outcomeUnknown` reads the book again by itself.
    book.rows = rows
    expect(await readBack.settledBefore(rows)).toBe(settled)
    expect(result.state).toMatchObject({ title, text })
  })

  it('is pending only until the book tells, and an edit is never pending', async () => {
    const { readBack } = await unknownSave()
    book.rows = undefined
    expect(await readBack.settledBefore(undefined)).toBe(true)
    // Finding the address clears the pending save, so the same book gives false on the next call.
    expect(await readBack.settledBefore([...before, stored])).toBe(true)
    expect(await readBack.settledBefore([...before, stored])).toBe(false)

    // With an ID other than 0 the record is not kept as pending, so the next save goes ahead.
    const edit = { ...sent, ID: 1 }
    await readBack.outcomeUnknown(edit, snapshotOf(before, edit))
    expect(await readBack.settledBefore(before)).toBe(false)
  })
})
