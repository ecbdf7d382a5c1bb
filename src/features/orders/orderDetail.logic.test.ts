/*
 * Checks the texts of the order details: placeholders for missing values, rounded amounts, the
 * billing unit, and the choice between two weights and between two discounts.
 */
import { describe, expect, it } from 'vitest'
import { discountOf, fixed2, goodsMoneyOf, parcelWeight, valueFormat, weightUnit } from './orderDetail.logic'

describe('order details', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '0.00'],
    ['0', '0.00'],
    [12.5, '12.5'],
    ['abc', 'abc'],
  ])('valueFormat(%j) is %s', (v, out) => {
    expect(valueFormat(v)).toBe(out)
  })

  it('formats an absent weight as "-" and adds money in decimal', () => {
    expect(fixed2(undefined)).toBe('-')
    // 1.005 is held in binary slightly below its value, so the built-in `toFixed(2)` would give
    // 1.00; decimal rounding gives 1.01.
    expect(fixed2(1.005)).toBe('1.01')
    // The parcel without a value adds 0 instead of spoiling the sum.
    expect(goodsMoneyOf([{ GoodsMoney: 0.1 }, { GoodsMoney: 0.2 }, { GoodsMoney: undefined as unknown as number }])).toBe('0.30')
  })

  it.each([
    ['空运快线', 'KG'],
    ['越南海运', 'CBM'],
    ['海運專線', 'CBM'],
  ])('%s bills in %s', (name, unit) => {
    expect(weightUnit(name)).toBe(unit)
  })

  it('shows the real weight only when the volume weight is below it', () => {
    expect(parcelWeight({ Weight: 2, VolumeWeight: 1.5 })).toEqual({ label: 'freightCost.weight', value: '2.00KG' })
    // The comparison is strict, so equal weights fall to the volume weight.
    expect(parcelWeight({ Weight: 1, VolumeWeight: 1 })).toEqual({ label: 'order.volumeWeight', value: '1.00KG' })
  })

  it.each([
    [{ CouponCharges: 5, IntegralAmount: 2 }, '5'],
    [{ CouponCharges: 0, IntegralAmount: 2 }, '2'],
    [{ CouponCharges: 0, IntegralAmount: 0 }, '0.00'],
  ])('discount %j shows %s', (order, out) => {
    // "5" has no decimals because `valueFormat` pads only a zero.
    expect(discountOf(order)).toBe(out)
  })
})
