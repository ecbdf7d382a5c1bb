/*
 * Checks that when the delivery step is shown twice in a row, the cards come from the second show
 * even if the first show's answer arrives last. The mocked reads park their resolve functions in
 * arrays, so the test decides when each request is answered; the index in the array is the order
 * of the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { acceptedAnswer, type Answer } from '@/common/request'
import type { AgentInfo, BasicsDictionaryInfo, GetDictionaryListAnswer } from '@/api/Basics'
import type { ClientAddressInfo, GetClientAddressAnswer } from '@/api/Client'
import { writeStored } from '@/common/stored'

/** Dictionary and address reads the test answers by hand, in any order. */
const dictionaries: ((answer: Answer<GetDictionaryListAnswer>) => void)[] = []
const addressLists: ((answer: Answer<GetClientAddressAnswer>) => void)[] = []

vi.mock('@/api/Basics', () => ({
  GetDictionaryList: () => new Promise((resolve) => dictionaries.push(resolve)),
  GetAgent: () => Promise.resolve(acceptedAnswer({ AgentInfo: [{ ID: 3, Name: '代理点' } as AgentInfo] })),
}))
vi.mock('@/api/Client', () => ({ GetClientAddress: () => new Promise((resolve) => addressLists.push(resolve)) }))
vi.mock('@/api/AddressBase', () => ({ GetCountry: () => Promise.resolve(acceptedAnswer({ CountryInfo: [] })) }))
vi.mock('@/features/accounts/useCustomer', () => ({
  readCustomer: () => Promise.resolve({ client: { ID: 1001, CountryID: 3 }, figures: {} }),
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

/**
 * Imported after the arrays and mocks are set up, so the module under test loads against the
 * mocked ones.
 */
const { useConsolidation } = await import('./useConsolidation')

const entry = (Key: string, Value: number): BasicsDictionaryInfo => ({ Key, Value, Rem: Value })
const home = { ID: 7, Type: 2, Person: '王' } as ClientAddressInfo
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of then steps has
 * finished by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  dictionaries.length = 0
  addressLists.length = 0
  localStorage.clear()
  // Without a client ID the step would return before asking for addresses.
  writeStored('ClinetInfo', { ID: 1001 } as never)
})

describe('consolidation address cards', () => {
  it('builds the cards of the latest show only, whatever order the answers arrive in', async () => {
    const step = effectScope().run(() => useConsolidation())!
    step.open()
    step.open()
    // The second show's request is answered first, and the first show's late answer follows with
    // an extra card that must not appear.
    dictionaries[1](acceptedAnswer({ BasicsDictionaryInfo: [entry('送货上门', 2)] }))
    await settle()
    dictionaries[0](acceptedAnswer({ BasicsDictionaryInfo: [entry('自提点', 1), entry('送货上门', 2)] }))
    await settle()
    expect(step.addressType.value.map((c) => c.type)).toEqual([2])
    // Only the current show goes on to read addresses; the superseded answer stops before that
    // request.
    expect(addressLists).toHaveLength(1)
    addressLists[0](acceptedAnswer({ ClientAddressInfo: [home] }))
    await settle()
    expect(step.addressType.value[0].address).toMatchObject({ ID: 7 })
    expect(step.typeIndex.value).toBe(2)
  })
})
