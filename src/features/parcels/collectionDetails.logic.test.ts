/*
 * Pins the rules for pricing and placing a parcel order, as plain calls with plain results. Stored
 * parcels are first reduced to a shipment, which feeds the price request together with the address
 * and the customer's choices. The price answer is then applied to the coupons, options and points
 * on screen, and a last check decides whether the order may be placed. Most cases change one field
 * of a complete base, so a failure points to one rule.
 */
import { describe, expect, it } from 'vitest'
import type { BillCodeInfo } from '@/api/Order'
import type { OrderModel } from '@/api/Business'
import {
  applyCoupons,
  applyOptions,
  capIntegral,
  checkOrder,
  deriveShipment,
  dropPoints,
  insuredValue,
  isBecomeDue,
  isOceanShipping,
  orderGoodsName,
  orderStateSet,
  payWayImg,
  recalculation,
  showPointsRow,
  type Choices,
} from './collectionDetails.logic'
import { parcel as parcelRow } from './testing'

/**
 * The overrides are spread last, so a case can replace the warehouse and goods name set here too.
 */
const parcel = (over: Partial<BillCodeInfo> = {}) => parcelRow({ GoodsTypeName: 'A', WareHouse: 4, ...over })

/**
 * Points and coupon hold amounts although both radios are off; the price request must then send 0
 * for each.
 */
const choices: Choices = {
  timerInfoSelect: 2,
  carrierInfoSelect: 3,
  insured: 0,
  goUpstairs: false,
  radioIntegral: false,
  integral: 40,
  radioCoupon: false,
  coupon: 9,
  payType: 1,
}

describe('shipment derived from the stored parcels', () => {
  it('takes the goods type of the first parcel with the highest declared money', () => {
    // The second and third parcels tie at 50 and the earlier one wins, giving type 2 and 'B'. The
    // declared money is the sum over all three: 30 + 50 + 50 = 130.
    const derived = deriveShipment([
      parcel({ GoodsMoney: 30, GoodsType: 1, GoodsTypeName: 'A' }),
      parcel({ GoodsMoney: 50, GoodsType: 2, GoodsTypeName: 'B' }),
      parcel({ GoodsMoney: 50, GoodsType: 3, GoodsTypeName: 'C' }),
    ])
    expect([derived.goodsType, derived.goodsTypeName, derived.goodsMoney.toString()]).toEqual([2, 'B', '130'])
  })

  it('bills the larger weight of each parcel', () => {
    // The larger weight is taken per parcel before adding: 3.1 from the first and 1 from the
    // second make 4.1.
    expect(
      deriveShipment([parcel({ Weight: 2.5, VolumeWeight: 3.1 }), parcel({ Weight: 1, VolumeWeight: 1 })]).totalWeight.toString(),
    ).toBe('4.1')
  })
})

describe('price request', () => {
  // The radios decide whether the held 40 points or coupon 9 are sent. `DeliverGoodsUp` is 1 for
  // upstairs and 2 otherwise, never 0.
  it.each<[string, Partial<Choices>, Record<string, unknown>]>([
    ['nothing chosen', {}, { Insured: 0, Integral: 0, Coupon: 0, DeliverGoodsUp: 2 }],
    ['tier 500', { insured: 500 }, { Insured: 500 }],
    ['a typed value goes as text', { insured: '1500' }, { Insured: '1500' }],
    ['an empty typed value goes as 0', { insured: '' }, { Insured: 0 }],
    ['points chosen', { radioIntegral: true }, { Integral: 40, Coupon: 0 }],
    ['coupon chosen', { radioCoupon: true }, { Integral: 0, Coupon: 9 }],
    ['upstairs', { goUpstairs: true }, { DeliverGoodsUp: 1 }],
  ])('%s', (_name, over, expected) => {
    const record = recalculation(
      1001,
      2,
      [parcel()],
      { ID: 7, Agent: 0, Country: 3, Province: 1, City: 2 },
      { IsTax: 1 },
      deriveShipment([parcel()]),
      { ...choices, ...over },
    )
    // The warehouse comes from the parcel and `AddressID` from the address's `ID`; an `IsTax` of 1
    // must arrive as true.
    expect(record).toMatchObject({
      Client: 1001,
      WareHouse: 4,
      Timer: 2,
      Carrier: 3,
      AddressID: 7,
      Country: 3,
      IsTax: true,
      GoodsType: 1,
      ...expected,
    })
  })

  it('keeps typed insured text, tiers as numbers', () => {
    // Text that is zero or not a number becomes the number 0, unlike '1500' above, which stays
    // text.
    expect([insuredValue(1000), insuredValue('0'), insuredValue('abc')]).toEqual([1000, 0, 0])
  })
})

describe('applying a price answer', () => {
  const coupons = [
    { ID: 4, Money: 5 },
    { ID: 5, Money: 8 },
    { ID: 6, Money: 10 },
  ]
  const none = { couponList: [], coupon: 0, couponID: 0 }

  // 77 is not in the list, so the selection stays at the earlier 0 and does not jump to the first
  // coupon.
  it.each<[string, OrderModel, number]>([
    ['Coupon 0 makes the first current', { ClientCouponInfo: coupons, Coupon: 0 }, 4],
    ['the applied coupon is current', { ClientCouponInfo: coupons, Coupon: 6 }, 6],
    ['an unknown coupon keeps the previous one', { ClientCouponInfo: coupons, Coupon: 77 }, 0],
  ])('%s', (_name, model, current) => {
    const state = applyCoupons(model, none)
    expect([state.coupon, state.couponID]).toEqual([current, current])
  })

  it('keeps the previous coupons when the answer has none', () => {
    const previous = { couponList: coupons, coupon: 5, couponID: 5 }
    // `toBe` demands the same object back, not an equal copy.
    expect(applyCoupons({ ClientCouponInfo: [] }, previous)).toBe(previous)
  })

  it('keeps a chosen option that is still offered, else takes the first', () => {
    const list = [
      { ID: 1, Name: 'a', Rem: '1', Extra: 1 },
      { ID: 2, Name: 'b', Rem: '2' },
    ]
    // 2 is still offered and stays chosen. 0 matches no option, so the first is taken, and fields
    // beyond ID, Name and Rem are dropped.
    expect(applyOptions(list, 2, []).selected).toBe(2)
    expect(applyOptions(list, 0, [])).toEqual({
      list: [
        { ID: 1, Name: 'a', Rem: '1' },
        { ID: 2, Name: 'b', Rem: '2' },
      ],
      selected: 1,
    })
    // An empty answer leaves the previous list in place, again as the same object.
    expect(applyOptions([], 2, list).list).toBe(list)
  })

  // The smaller of the two numbers wins; an unknown balance sets no cap, so 80 stays 80.
  it.each([
    [80, 50, 50],
    [80, undefined, 80],
    [30, 50, 30],
  ])('usable %i with a balance of %s offers %i points', (usable, balance, expected) => {
    expect(capIntegral(usable, balance)).toBe(expected)
  })

  // An unknown balance hides the row here, although `capIntegral` lets the points through
  // uncapped.
  it.each([
    [50, 50, 0, true],
    [0, 50, 0, false],
    [50, undefined, 0, false],
    [50, 50, 1, false],
  ])('points row for %i points, balance %s, IsIntegral %i: %s', (integral, balance, isIntegral, shown) => {
    expect(showPointsRow(integral, balance, isIntegral)).toBe(shown)
  })
})

describe('placing the order', () => {
  // A fare of 0 blocks the order, while a fare that is not known yet passes this check.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no goods type', { goodsType: 0 }, 'collectionDetails.errText1'],
    ['no delivery time', { timer: 0 }, 'collectionDetails.errText2'],
    ['no carrier', { carrier: 0 }, 'collectionDetails.errText3'],
    ['no address', { address: {} }, 'collectionDetails.errText4'],
    ['a fare of 0', { fare: 0 }, 'collectionDetails.errText5'],
    ['no fare yet', { fare: undefined }, null],
    ['all set', {}, null],
  ])('%s', (_name, over, expected) => {
    expect(checkOrder({ goodsType: 1, timer: 1, carrier: 1, address: { ID: 7 }, fare: 12, ...over })).toBe(expected)
  })

  // The text values '0' and 'false' count as not set, though both are truthy in JavaScript.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['2.5', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('OrderState %j is set: %s', (value, expected) => {
    expect(orderStateSet(value)).toBe(expected)
  })

  it.each([
    [200, 200],
    [201, 203],
  ])('a joined goods name of %i units is sent with %i', (length, sent) => {
    // `length - 2` letters, one joining unit and 'b' add up to `length`. At 201 the name is cut to
    // 200 and gains three dots, making 203.
    const names = [{ GoodsName: 'a'.repeat(length - 2) }, { GoodsName: 'b' }]
    const name = orderGoodsName(names)
    expect(name.length).toBe(sent)
    if (sent > 200) expect(name.endsWith('...')).toBe(true)
  })

  it('counts UTF-16 units', () => {
    // Each emoji takes two units, so 101 of them make 202; the cut at 200 leaves 100 whole ones.
    expect(orderGoodsName([{ GoodsName: '😀'.repeat(101) }])).toBe(`${'😀'.repeat(100)}...`)
  })
})

describe('screen helpers', () => {
  // The tag ends with the current day and not after 24 hours: midnight of the 26th still counts,
  // one second later does not, though that is just 15 hours ahead.
  it.each([
    ['2026-04-25 18:00:00', true],
    ['2026-04-26', true],
    ['2026-04-26 00:00:01', false],
    ['2026-04-25', false],
    ['2026-04-24 23:00:00', false],
  ])('coupon expiring %s is tagged: %s', (expTime, due) => {
    // Months count from 0 in `Date`, so 3 is April.
    expect(isBecomeDue(expTime, new Date(2026, 3, 25, 9, 0, 0))).toBe(due)
  })

  it('names units and pictures', () => {
    // Both the simplified and the traditional spelling of sea freight give CBM; a missing name
    // falls back to KG.
    expect([isOceanShipping('经济海运'), isOceanShipping('海運'), isOceanShipping('空运'), isOceanShipping(undefined)]).toEqual([
      'CBM',
      'CBM',
      'KG',
      'KG',
    ])
    expect([payWayImg(1), payWayImg(13), payWayImg(20)]).toEqual(['paytype1.png', '', 'paytype20.png'])
  })
})

describe('another delivery-time option', () => {
  const coupons = [
    { ID: 9, Name: '新客运费券', Money: 10, MinMoney: 50, MinWeight: 0, ExpTime: '2028-01-01' },
    { ID: 12, Name: '大件专享券', Money: 30, MinMoney: 300, MinWeight: 0, ExpTime: '2028-01-01' },
  ]
  it.each([
    ['a chosen coupon keeps showing its amount', { radioCoupon: true, coupon: 12 }, 30],
    ['chosen points leave nothing applied', { radioCoupon: false, coupon: 0 }, 0],
    ['a coupon the list no longer offers shows nothing', { radioCoupon: true, coupon: 99 }, 0],
  ])('drops the points: %s', (_case, chosen, deduction) => {
    // Points are cleared in every case; what remains deducted is the `Money` of the chosen coupon,
    // looked up by ID: 12 gives 30, and 99 is not found and gives 0.
    expect(dropPoints(chosen, coupons)).toEqual({ integral: 0, radioIntegral: false, deduction })
  })
})
