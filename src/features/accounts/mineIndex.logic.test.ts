/*
 * Checks the figures of the mine tab, which are derived afresh from raw answer lists. Input is
 * deliberately loose, with numbers as text, missing fields or no list, because the counters take
 * unknown values and must still give a number.
 */
import { describe, expect, it } from 'vitest'
import { buyOrderCounts, couponCounts, figure, orderCounts, parcelCounts } from './mineIndex.logic'

describe('mine tab counters', () => {
  // In the mixed row only the first of three parcels has both flags set, so ydc is 1 and wdc is
  // the remainder, 3 - 1 = 2.
  it.each<[string, unknown, { wdc: number; ydc: number }]>([
    [
      'mixed parcels',
      [
        { Storage: true, Grounding: true },
        { Storage: true, Grounding: false },
        { Storage: false, Grounding: false },
      ],
      { ydc: 1, wdc: 2 },
    ],
    ['exactly one stored parcel', [{ Storage: true, Grounding: true }], { ydc: 1, wdc: 0 }],
    ['an empty list gives zeros', [], { ydc: 0, wdc: 0 }],
    ['no list gives zeros', undefined, { ydc: 0, wdc: 0 }],
  ])('parcels: %s', (_label, list, expected) => {
    expect(parcelCounts(list)).toEqual(expected)
  })

  it('counts finished consolidation orders by TrackState 3', () => {
    // Text '3' is converted and counts as finished; the order without TrackState becomes NaN and
    // falls among the unfinished.
    expect(orderCounts([{ TrackState: 3 }, { TrackState: 1 }, { TrackState: '3' }, {}])).toEqual({ ywc: 2, wwc: 2 })
    expect(orderCounts([])).toEqual({ ywc: 0, wwc: 0 })
  })

  it('counts buy orders in states 5, 6, 4 and 7 only', () => {
    // States 1, 2 and 8 belong to no counter, so the four figures add up to 5 for 8 orders.
    const list = [5, 5, 6, 4, 7, 1, 2, 8].map((OrderState) => ({ OrderState }))
    expect(buyOrderCounts(list)).toEqual({ wrk: 2, yrk: 1, djy: 1, ywc: 1 })
  })

  it('takes the coupon count from the answer and counts cash coupons by Money', () => {
    // Count wins over the list length: 7 is shown although three coupons are listed. Without
    // Count, as in the second call, the length is used.
    expect(couponCounts({ Count: 7, ClientCouponInfo: [{ Money: 5 }, { Money: 5 }, { Money: 0 }] })).toEqual({
      couponCount: '7',
      moneyCoupenCount: '2',
    })
    expect(couponCounts({ ClientCouponInfo: [] })).toEqual({ couponCount: '0', moneyCoupenCount: '0' })
  })

  it.each<[unknown, string]>([
    [undefined, '0'],
    [0, '0'],
    [null, '0'],
    [12.5, '12.5'],
    ['8', '8'],
  ])('figure %j', (v, text) => {
    expect(figure(v)).toBe(text)
  })
})
