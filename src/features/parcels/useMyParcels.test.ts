/*
 * Drives the parcel list's composable without a page: module mocks replace the service,
 * navigation, toasts and translation, and the tests call the handlers found in the composable's
 * sections as a page would. A list request waits in `asked` with its resolver, so a test decides
 * when and in what order the answers arrive, then awaits `settle` before it looks at the cards.
 * The array is shared between tests, and its indexes follow the order in which requests were made,
 * the opening read first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import type { BillCodeInfo, BillCodeQuery, GetBillCodeAnswer } from '@/api/Order'
import { writeStored } from '@/common/stored'
import { parcel as parcelRow, smallBox } from './testing'

/** Parcel-list requests the test answers by hand, in any order. */
const asked: { record: BillCodeQuery; resolve(answer: Answer<GetBillCodeAnswer>): void }[] = []

vi.mock('@/api/Order', () => ({
  // Nothing resolves by itself: a request stays pending until the test calls its `resolve`. Vitest
  // lifts the mock above `asked`, which works because the array is touched only when a request is
  // made.
  GetBillCode: (record: BillCodeQuery) => new Promise((resolve) => asked.push({ record, resolve })),
  UpdatePredictionLog: vi.fn(),
}))
vi.mock('@/api/AddressBase', () => ({ GetCountry: () => Promise.resolve(acceptedAnswer({ CountryInfo: [] })) }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useMyParcels } = await import('./useMyParcels')

/**
 * The ID is the code's length, so codes in one list need different lengths to get different IDs:
 * 'A1' gives 2 and 'B22' gives 3.
 */
const parcel = (BillCode: string) => parcelRow({ ID: BillCode.length, BillCode, GoodsName: undefined, ...smallBox })

/**
 * A zero timeout resolves after the promise callbacks already queued, and those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const shown = (parcels: ReturnType<typeof useMyParcels>) => parcels.cards.value.map((card) => card.parcel)
const codes = (list: BillCodeInfo[]) => list.map((p) => p.BillCode)

function opened() {
  // The scope stands in for a component's setup and owns the reactive effects made inside it.
  const parcels = effectScope().run(() => useMyParcels())!
  parcels.open()
  return parcels
}

/** The tab bar's tap, as the page hands it on. */
function tapTab(parcels: ReturnType<typeof useMyParcels>, index: number) {
  parcels.sections.tabs.onChoose!(index)
}

function typeSearch(parcels: ReturnType<typeof useMyParcels>, text: string) {
  parcels.sections.search['onUpdate:modelValue']!(text)
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  asked.length = 0
  localStorage.clear()
  writeStored('ClinetInfo', { ID: 1001, CountryID: 3 } as never)
})

describe('my parcels', () => {
  it('shows the tab tapped last, whatever order the answers arrive in', async () => {
    const parcels = opened()
    tapTab(parcels, 1)
    tapTab(parcels, 2)
    expect(asked.map((a) => [a.record.Storage, a.record.Grounding])).toEqual([
      [0, 0],
      [0, 2],
      [1, 1],
    ])
    expect(parcels.sections.tabs.current).toBe(2)
    // The newest request is answered first; the two older answers land afterwards and must not
    // replace its cards.
    asked[2].resolve(acceptedAnswer({ BillCodeInfo: [parcel('SHELVED')] }))
    await settle()
    asked[1].resolve(acceptedAnswer({ BillCodeInfo: [parcel('WAITING')] }))
    asked[0].resolve(acceptedAnswer({ BillCodeInfo: [parcel('ALL')] }))
    await settle()
    expect(codes(shown(parcels))).toEqual(['SHELVED'])
    expect(shown(parcels)[0].isCheck).toBe(false)
  })

  it('keeps the cards on show while a tab is read and when the read is refused', async () => {
    const parcels = opened()
    asked[0].resolve(acceptedAnswer({ BillCodeInfo: [parcel('A1'), parcel('B22')] }))
    await settle()
    tapTab(parcels, 1)
    expect(codes(shown(parcels))).toEqual(['A1', 'B22'])
    asked[1].resolve(refusedAnswer('busy'))
    await settle()
    expect(codes(shown(parcels))).toEqual(['A1', 'B22'])
    // A refused read reports its reason while `rows` stays true, since the earlier cards are still
    // there.
    expect(parcels.sections.status).toMatchObject({ view: 'failed', rows: true, message: 'busy' })
  })

  it('asks nothing for the tab already open, and drops the choice when another tab is read', async () => {
    const parcels = opened()
    asked[0].resolve(acceptedAnswer({ BillCodeInfo: [parcel('A1')] }))
    await settle()
    tapTab(parcels, 0)
    expect(asked).toHaveLength(1)
    parcels.cards.value[0].onSelect!()
    expect(parcels.sections.selection.selection.total).toBe(1)
    // The choice goes on the tap itself: tab 1's request is still unanswered when the total is
    // checked.
    tapTab(parcels, 1)
    expect(parcels.sections.selection.selection.total).toBe(0)
  })

  it('searches for the typed tracking number, and reads again on clear only after a search', () => {
    const parcels = opened()
    // No search has been sent yet, so clearing has nothing to undo and the opening read stays the
    // only request.
    parcels.sections.search.onClear!()
    expect(asked).toHaveLength(1)
    typeSearch(parcels, ' SF14 ')
    // The field keeps the spaces as typed; only the query is trimmed, ' SF14 ' becoming 'SF14'.
    expect(parcels.sections.search.modelValue).toBe(' SF14 ')
    parcels.sections.search.onSearch!()
    expect(asked[1].record).toMatchObject({ Client: 1001, BillCode: ['SF14'] })
    parcels.sections.search.onClear!()
    expect(parcels.sections.search.modelValue).toBe('')
    expect(asked[2].record).toMatchObject({ BillCode: [] })
  })

  it('reads the same query again on retry, search and tab kept', () => {
    const parcels = opened()
    tapTab(parcels, 2)
    typeSearch(parcels, 'SF14')
    parcels.sections.search.onSearch!()
    parcels.sections.status.onRetry!()
    // Entry 0 is the opening read, 1 the tab, 2 the search and 3 the retry.
    expect(asked[3].record).toEqual(asked[2].record)
  })
})
