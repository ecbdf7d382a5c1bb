/*
 * Runs `useAgentSearch` with every service call held open and logged by operation name, so tests
 * choose which request answers, when, and with what. One part follows the paged agent list through
 * further pages, failures and replaced searches. The other follows the region tree, where the
 * answer for one level sets off the request for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

vi.mock('@/locale', () => ({ t: (key: string) => key }))

type Pending = { op: string; record: Record<string, unknown>; resolve(answer: Answer<unknown>): void; reject(reason: unknown): void }
const asked: Pending[] = []
/**
 * The record is copied, so a later change to the object cannot alter what was logged.
 */
const ask = (op: string) => (record: Record<string, unknown>) =>
  new Promise<Answer<unknown>>((resolve, reject) => asked.push({ op, record: { ...record }, resolve, reject }))
// The wrapper puts off the use of `ask` until a call is made; the mock factory may run before
// `ask` is initialised.
vi.mock('@/api/Basics', () => ({ GetAgent: (record: Record<string, unknown>) => ask('GetAgent')(record) }))
vi.mock('@/api/AddressBase', () => ({
  GetCountry: (record: Record<string, unknown>) => ask('GetCountry')(record),
  GetProvince: (record: Record<string, unknown>) => ask('GetProvince')(record),
  GetCity: (record: Record<string, unknown>) => ask('GetCity')(record),
  GetArea: (record: Record<string, unknown>) => ask('GetArea')(record),
}))

import { useAgentSearch } from './useAgentSearch'

const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Keeps the order of asking, so index 0 is the first request of that operation.
 */
const of = (op: string) => asked.filter((a) => a.op === op)
const agents = (...ids: number[]) => acceptedAnswer({ AgentInfo: ids.map((ID) => ({ ID, Name: `A${ID}` })) })

beforeEach(() => {
  asked.length = 0
})

describe('the pickup-point search', () => {
  it('asks page by page with the kind and filter, and a later empty page ends the list', async () => {
    const search = useAgentSearch()
    search.start({ type: '3' })
    search.show()
    // Comparing entries also fixes the order of the fields, which `toEqual` on plain objects
    // ignores.
    expect(Object.entries(of('GetAgent')[0].record)).toEqual([
      ['State', 1],
      ['AgentState', 2],
      ['Address', ''],
      ['Name', ''],
      ['Page', 1],
      ['Country', 0],
      ['Province', 0],
      ['City', 0],
      ['Area', 0],
    ])
    of('GetAgent')[0].resolve(agents(1, 2))
    await settle()
    // `noMore` here means only that no page is on its way; `more` can still ask for page 2.
    expect(search.status.value).toBe('noMore')
    search.more()
    expect(search.status.value).toBe('loading')
    of('GetAgent')[1].resolve(agents(3))
    await settle()
    search.more()
    of('GetAgent')[2].resolve(agents())
    await settle()
    // Page 3 came back empty, so this call sends nothing and the pages asked stay 1, 2, 3.
    search.more()
    expect(of('GetAgent').map((a) => a.record.Page)).toEqual([1, 2, 3])
    expect(search.dataList.value.map((a) => a.ID)).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', (p: Pending) => p.resolve(refusedAnswer('x'))],
    ['unanswered', (p: Pending) => p.reject({ errMsg: 'request:fail' })],
  ])('a %s list says it failed, never that it is empty, and a retry asks page 1 again', async (_l, answer) => {
    const search = useAgentSearch()
    search.show()
    answer(of('GetAgent')[0])
    await settle()
    expect(search.listView.value).toBe('failed')
    expect(search.dataList.value).toEqual([])
    // After a failed first page, `more` serves as the retry and asks page 1 instead of moving on
    // to page 2.
    search.more()
    expect(of('GetAgent').map((a) => a.record.Page)).toEqual([1, 1])
  })

  it('a search drops the answer of the list it replaces', async () => {
    const search = useAgentSearch()
    search.show()
    search.address.value = '河内'
    search.search()
    expect(of('GetAgent')[1].record.Address).toBe('河内')
    // The newer request answers first and the replaced one last, so agent 1 would overwrite agent
    // 5 if late answers were accepted.
    of('GetAgent')[1].resolve(agents(5))
    of('GetAgent')[0].resolve(agents(1))
    await settle()
    expect(search.dataList.value.map((a) => a.ID)).toEqual([5])
    expect(search.status.value).toBe('noMore')
  })

  it('builds the region tree level by level from the latest load only, and keeps a picked region', async () => {
    const search = useAgentSearch()
    search.show()
    // `show` has already loaded the regions for kind 1; this second load makes that first country
    // request stale.
    search.pickKind(2)
    // Picked before any country has arrived, to show that the tree being filled in later leaves
    // the pick alone.
    search.pickRegion([{ value: 4, text: '越南', children: [] }])
    const [stale, fresh] = of('GetCountry')
    expect(fresh.record).toEqual({ AgentState: 0, PageCount: 99999, IsAgent: true, AgentType: 2 })
    stale.resolve(acceptedAnswer({ CountryInfo: [{ ID: 9, Name: '老挝' }] }))
    fresh.resolve(acceptedAnswer({ CountryInfo: [{ ID: 4, Name: '越南', AgentCount: 3 }] }))
    await settle()
    // A single province request shows that the stale country answer did not start a level of its
    // own.
    expect(of('GetProvince')).toHaveLength(1)
    // The first entry is the unfiltered choice, named by its key; the agent count 3 is appended to
    // the country's name.
    expect(search.areaList.value.map((n) => n.text)).toEqual(['address.ckArea', '越南(3)'])
    expect(search.areaID.value).toEqual([4])
    expect(search.areaName.value).toBe('越南')
    of('GetProvince')[0].resolve(acceptedAnswer({ ProvinceInfo: [{ ID: 40, Name: '河内', Country: 4 }] }))
    await settle()
    // This province came without an agent count, so its name stands alone after the level's own
    // first entry.
    expect(search.areaList.value[1].children.map((n) => n.text)).toEqual(['请选择', '河内'])
    expect(of('GetCity')[0].record).toEqual({ PageCount: 99999, AgentType: 2 })
  })
})
