/*
 * Tests the parcel list of useHomeStyle with fake timers and hand-settled requests. Each
 * GetBillCode call is put into `asked`, and the test settles it when it chooses, which lets an
 * answer arrive after a filter change. showStyle mounts the composable and runs the show hook; the
 * clock must then advance 1000 ms before the first request appears. flushPromises lets a settled
 * answer reach the list before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { GetBillCodeAnswer } from '@/api/Order'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import { writeStored } from '@/common/stored'
import { clearStorageSync } from '@/platform/storage'

/**
 * One request under way: the record it was sent with, and the two ways to settle it.
 */
interface Pending {
  record: Record<string, number>
  resolve(answer: Answer<GetBillCodeAnswer>): void
  reject(reason: unknown): void
}
/**
 * Requests in the order they were made, so `asked[1]` is the second fetch of a test.
 */
const asked: Pending[] = []
vi.mock('@/api/Order', () => ({
  GetBillCode: (record: Record<string, number>) =>
    new Promise<Answer<GetBillCodeAnswer>>((resolve, reject) => asked.push({ record, resolve, reject })),
}))
// Refused answers leave the shop record and the notice strip untouched, so only the parcel list
// changes.
vi.mock('@/api/Basics', () => ({
  GetShop: () => Promise.resolve(refusedAnswer()),
  GetNotice: () => Promise.resolve(refusedAnswer()),
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/locale', () => ({
  t: (key: string) => key,
  appText: (key: string) => key,
  applyTabTexts: () => Promise.resolve(),
  initializationLanguage: () => Promise.resolve(),
  storedLanguage: () => undefined,
}))

import { useHomeStyle, type HomeStyle } from './useHomeStyle'

const parcel = (ID: number) => ({ ID, BillCode: `B${ID}` })
/**
 * Each counter has its own value, so a swapped pair would show in parcelCounts.
 */
const page = (ids: number[], counts: Partial<GetBillCodeAnswer> = {}) =>
  acceptedAnswer<GetBillCodeAnswer>({
    BillCodeInfo: ids.map(parcel) as GetBillCodeAnswer['BillCodeInfo'],
    NotStorageCount: 1,
    StorageCount: 2,
    MayApplyCount: 3,
    CollectedCount: 4,
    ...counts,
  })

/**
 * Mounts a bare component because the composable has to run inside a setup; mount runs that setup
 * at once, so `home` is set before the hook is called.
 */
async function showStyle(): Promise<HomeStyle> {
  let home: HomeStyle | undefined
  mount(
    defineComponent({
      setup() {
        home = useHomeStyle('IndexStyle1', () => '')
        return () => h('div')
      },
    }),
  )
  // Only SubOnReady reads the container, so null is enough for the show hook.
  await home!.styleHooks({ value: null } as never).SubOnShow()
  return home!
}

// The fake clock has to be in place before the mount, or the refresh delay would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  asked.length = 0
  // readShown takes the customer from storage; without this record no parcel request would be
  // sent.
  writeStored('ClinetInfo', { ID: 7 } as never)
})
afterEach(() => vi.useRealTimers())

describe('the home parcel list', () => {
  it('asks for page 1 a moment after the show, then one more page at every reach of the end, also after a short page', async () => {
    const home = await showStyle()
    expect(home.loadings.value).toBe(2)
    expect(asked).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(asked.map((a) => [a.record.Client, a.record.Page, a.record.PageCount])).toEqual([[7, 1, 5]])
    asked[0].resolve(page([1, 2, 3, 4, 5]))
    await flushPromises()
    expect(home.billCodeList.value.map((p) => p.ID)).toEqual([1, 2, 3, 4, 5])
    expect(home.parcelCounts()).toEqual([1, 2, 3, 4])
    // Five rows fill a page of five, so the footer is hidden.
    expect(home.loadings.value).toBe(3)

    home.lower()
    // Parcel 5 comes a second time, as when the list shifts between two reads.
    asked[1].resolve(page([5, 6]))
    await flushPromises()
    // a parcel already listed is not listed twice; a short page shows the list's end
    expect(home.billCodeList.value.map((p) => p.ID)).toEqual([1, 2, 3, 4, 5, 6])
    expect(home.loadings.value).toBe(1)

    // The short second page did not end the list, so page 3 is still asked for.
    home.lower()
    expect(asked.map((a) => a.record.Page)).toEqual([1, 2, 3])
  })

  it('drops the page and the counters of a fetch that a filter change superseded', async () => {
    const home = await showStyle()
    vi.advanceTimersByTime(1000)
    // The first fetch is still open here; the change makes its ticket outdated before it is
    // answered.
    home.onClickItemQueryData(1)
    asked[0].resolve(page([1], { NotStorageCount: 9 }))
    await flushPromises()
    expect(home.billCodeList.value).toEqual([])
    // The late answer carried 9, but the counter keeps its starting 0.
    expect(home.parcelCounts()[0]).toBe(0)
    expect(home.loadings.value).toBe(2)

    vi.advanceTimersByTime(1000)
    // The new filter starts again at page 1.
    expect(asked[1].record).toMatchObject({ Storage: 1, Grounding: 0, Order: 0, Page: 1 })
    asked[1].resolve(page([8]))
    await flushPromises()
    expect(home.billCodeList.value.map((p) => p.ID)).toEqual([8])
  })

  it.each([
    ['a refusal', (p: Pending) => p.resolve(refusedAnswer('busy'))],
    ['no answer', (p: Pending) => p.reject({ errMsg: 'request:fail timeout' })],
  ])('after %s keeps the list and shows no footer', async (_case, settle) => {
    const home = await showStyle()
    vi.advanceTimersByTime(1000)
    settle(asked[0])
    await flushPromises()
    expect(home.billCodeList.value).toEqual([])
    // Both ways end at 3: a refusal sets it inside the fetch, a rejection through the list's
    // onError.
    expect(home.loadings.value).toBe(3)
  })
})
