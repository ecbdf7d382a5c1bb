/*
 * Prices a shipment from its parcels, address and the customer's choices, using the rate tables in
 * the db, which it only reads. `price` sums the chargeable weight, works out freight and the extra
 * fees, and adds them to a subtotal. Points and coupons come after that because their limits
 * depend on the subtotal, and the fare is what remains once both are taken off. Amounts are kept
 * as `Big` values to avoid binary fractions, with `num` turning stored values into them.
 */
import Big from 'big.js'
import type { Db, Row } from '../core/types'
import type { AddressRow } from './addresses'

/** A stored parcel: the listed record plus who owns it and the order that took it. */
export interface ParcelRow extends Row {
  ID: number
  Client: number
  BillCode: string
  GoodsName: string
  GoodsType: number
  GoodsTypeName: string
  GoodsAccount: number
  GoodsPrice: number
  GoodsMoney: number
  ClientRem: string
  Storage: boolean
  Grounding: boolean
  SoureType: number
  WareHouse: number
  Weight: number
  VolumeWeight: number
  Length: number
  Width: number
  Height: number
  OrderID: number
  CreateTime: string
}

/**
 * FirstPrice covers any weight up to FirstWeight, and ContinuePrice is charged per unit beyond it.
 * An empty Country list means the line is offered everywhere.
 */
interface TimerRow extends Row {
  ID: number
  Name: string
  Rem: string
  Country: number[]
  FirstWeight: number
  FirstPrice: number
  ContinuePrice: number
  Sort: number
}

/**
 * Surcharge is added to the freight once per shipment, not per parcel.
 */
interface CarrierRow extends Row {
  ID: number
  Name: string
  Rem: string
  Country: number[]
  Surcharge: number
  Sort: number
}

/**
 * A tier with a positive MaxValue costs the flat Fee. One without it is the open tier, which
 * charges Rate as a share of the insured value.
 */
interface InsuranceRow extends Row {
  MaxValue: number
  Fee?: number
  Rate?: number
}

/**
 * OverLength and OverWeight are limits for a single parcel, not for the whole shipment.
 */
interface PriceRuleRow extends Row {
  TaxRate: number
  OverLength: number
  LengthFee: number
  OverWeight: number
  WeightFeePerKg: number
  UpstairsFee: number
  UpstairsCountries: number[]
}

/**
 * YuanPerPoint is what one point is worth, and MaxShare is the fraction of the subtotal that
 * points may pay.
 */
interface PointsRuleRow extends Row {
  YuanPerPoint: number
  MaxShare: number
}

export interface CouponRow extends Row {
  ID: number
  Client: number
  Name: string
  Money: number
  MinMoney: number
  MinWeight: number
  ExpTime: string
  Rem: string
  /** 1 not used, 2 used. */
  State: number
}

/** What the service prices a shipment by: never the weights or money the app echoes back. */
export interface PriceInput {
  parcels: ParcelRow[]
  address?: AddressRow
  timerId: number
  carrierId: number
  insured: Big
  upstairs: boolean
  integral: number
  couponId: number
  customerPoints: number
  customerId: number
  /**
   * Must be written as YYYY-MM-DD, since it is compared as text with the start of a coupon's
   * ExpTime.
   */
  today: string
}

export interface PriceResult {
  timer?: TimerRow
  carrier?: CarrierRow
  timers: TimerRow[]
  carriers: CarrierRow[]
  weight: Big
  goodsMoney: Big
  freight: Big
  insuredAmount: Big
  lengthCharges: Big
  weightCharges: Big
  tax: Big
  addressSurcharge: Big
  upstairsFee: Big
  isUpstairs: boolean
  usableIntegral: number
  integralUsed: number
  integralAmount: Big
  coupons: CouponRow[]
  coupon?: CouponRow
  couponAmount: Big
  fare: Big
}

/**
 * Anything that is not a finite number counts as 0. The try is needed because `Big` throws on text
 * it cannot parse.
 */
function num(value: unknown): Big {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

/**
 * The larger weight is chosen parcel by parcel, so a shipment can exceed both of its totals:
 * parcels of 2 (volume 3) and 5 (volume 1) are charged as 3 + 5 = 8, though the totals are 7 and
 * 4.
 */
export function chargeable(parcel: Pick<ParcelRow, 'Weight' | 'VolumeWeight'>): Big {
  const w = num(parcel.Weight)
  const v = num(parcel.VolumeWeight)
  return v.gt(w) ? v : w
}

function offeredIn(countries: number[] | undefined, country: number): boolean {
  return !countries || countries.length === 0 || countries.includes(country)
}

const bySort = <T extends { Sort: number }>(a: T, b: T) => a.Sort - b.Sort

function insuranceFee(db: Db, insured: Big): Big {
  if (insured.lte(0)) return new Big(0)
  const tiers = db.table<InsuranceRow>('insurance').all()
  // Sorted so that `find` meets the smallest sufficient cap first. With caps of 500 and 1000, an
  // insured value of 500 takes the first fee and 600 the second.
  const capped = tiers.filter((t) => t.MaxValue > 0).sort((a, b) => a.MaxValue - b.MaxValue)
  const tier = capped.find((t) => insured.lte(t.MaxValue))
  if (tier) return num(tier.Fee)
  // Reached only above the highest cap. Without an open tier the fee is 0.
  const open = tiers.find((t) => !(t.MaxValue > 0))
  return open ? insured.times(num(open.Rate)).round(2, Big.roundHalfUp) : new Big(0)
}

/** A coupon the customer may use on a shipment of this freight and weight. */
export function couponUsable(coupon: CouponRow, customerId: number, subtotal: Big, weight: Big, today: string): boolean {
  if (coupon.Client !== customerId || coupon.State !== 1) return false
  // A coupon still works on its expiry day, because only an earlier date is refused.
  if (String(coupon.ExpTime).slice(0, 10) < today) return false
  // A positive MinMoney decides alone, and MinWeight is then not looked at.
  if (num(coupon.MinMoney).gt(0)) return subtotal.gte(num(coupon.MinMoney))
  return weight.gte(num(coupon.MinWeight))
}

export function price(db: Db, input: PriceInput): PriceResult {
  // Country 0 stands for no address yet, and every timer and carrier is then offered.
  const country = input.address ? input.address.Country : 0
  const countries = db.table<Row>('countries')
  const countryRow = countries.find((c) => Number(c.ID) === country)
  const timers = db
    .table<TimerRow>('timers')
    .filter((t) => !country || offeredIn(t.Country, country))
    .sort(bySort)
  const carriers = db
    .table<CarrierRow>('carriers')
    .filter((c) => !country || offeredIn(c.Country, country))
    .sort(bySort)
  // An id that is unknown or not offered in this country falls back to the entry with the lowest
  // Sort. With nothing on offer the result is undefined and adds nothing to the freight.
  const timer = timers.find((t) => t.ID === input.timerId) ?? timers[0]
  const carrier = carriers.find((c) => c.ID === input.carrierId) ?? carriers[0]
  const rules = db.table<PriceRuleRow>('priceRules').all()[0]
  const points = db.table<PointsRuleRow>('pointsRules').all()[0]

  const weight = input.parcels.reduce((sum, p) => sum.plus(chargeable(p)), new Big(0))
  const goodsMoney = input.parcels.reduce((sum, p) => sum.plus(num(p.GoodsMoney)), new Big(0))

  let freight = new Big(0)
  if (timer) {
    // With a first weight of 1 at 50 and 10 per further unit, a weight of 3.5 costs 50 + 2.5 × 10
    // = 75. The check on `extra` stops a light shipment from being charged less than FirstPrice.
    const extra = weight.minus(num(timer.FirstWeight))
    freight = num(timer.FirstPrice).plus(extra.gt(0) ? extra.times(num(timer.ContinuePrice)) : 0)
  }
  if (carrier) freight = freight.plus(num(carrier.Surcharge))
  freight = freight.round(2, Big.roundHalfUp)

  const insuredAmount = insuranceFee(db, input.insured)
  let lengthCharges = new Big(0)
  let weightCharges = new Big(0)
  if (rules) {
    for (const p of input.parcels) {
      // The `|| 0` keeps a missing side from turning the maximum into NaN.
      const longest = Math.max(Number(p.Length) || 0, Number(p.Width) || 0, Number(p.Height) || 0)
      if (longest > rules.OverLength) lengthCharges = lengthCharges.plus(num(rules.LengthFee))
      // The length fee is flat for each parcel that is too long, while this one grows with the
      // excess: 3 over the limit costs three times WeightFeePerKg.
      const over = chargeable(p).minus(num(rules.OverWeight))
      if (over.gt(0)) weightCharges = weightCharges.plus(over.times(num(rules.WeightFeePerKg)))
    }
  }
  // Tax is taken on the value of the goods, not on the freight, and only for countries marked
  // IsTax 1.
  const tax =
    rules && countryRow && Number(countryRow.IsTax) === 1 ? goodsMoney.times(num(rules.TaxRate)).round(2, Big.roundHalfUp) : new Big(0)
  const addressSurcharge = input.address ? num(input.address.Free) : new Big(0)
  // Tells whether the service can be chosen at all; the fee below also needs the customer to have
  // asked for it.
  const isUpstairs = !!(rules && input.address && input.address.Type === 2 && rules.UpstairsCountries.includes(country))
  const upstairsFee = isUpstairs && input.upstairs ? num(rules?.UpstairsFee) : new Big(0)

  const subtotal = freight.plus(insuredAmount).plus(lengthCharges).plus(weightCharges).plus(tax).plus(addressSurcharge).plus(upstairsFee)

  const share = points ? subtotal.times(num(points.MaxShare)).div(num(points.YuanPerPoint) || 1) : new Big(0)
  // A subtotal of 100 with a MaxShare of 0.5 and 0.1 yuan per point allows 500 points, or fewer if
  // the customer holds fewer. Points are whole, so the share is rounded down.
  const usableIntegral = Math.max(0, Math.min(input.customerPoints, Math.floor(Number(share.toFixed(2)))))
  const integralUsed = Math.max(0, Math.min(Math.trunc(input.integral) || 0, usableIntegral))
  const integralAmount = points ? new Big(integralUsed).times(num(points.YuanPerPoint)) : new Big(0)

  const coupons = db.table<CouponRow>('coupons').filter((c) => couponUsable(c, input.customerId, subtotal, weight, input.today))
  // Chosen from the usable coupons only, so the id of an expired or foreign coupon gives no
  // discount and raises no error.
  const coupon = input.couponId > 0 ? coupons.find((c) => c.ID === input.couponId) : undefined
  const couponAmount = coupon ? (num(coupon.Money).gt(subtotal) ? subtotal : num(coupon.Money)) : new Big(0)

  // Coupon and points are each limited against the full subtotal, so together they can exceed it;
  // the fare then stops at 0.
  let fare = subtotal.minus(couponAmount).minus(integralAmount)
  if (fare.lt(0)) fare = new Big(0)

  // The subtotal used the unrounded weight charges; they are rounded only here, for the answer.
  return {
    timer,
    carrier,
    timers,
    carriers,
    weight,
    goodsMoney,
    freight,
    insuredAmount,
    lengthCharges,
    weightCharges: weightCharges.round(2, Big.roundHalfUp),
    tax,
    addressSurcharge,
    upstairsFee,
    isUpstairs,
    usableIntegral,
    integralUsed,
    integralAmount,
    coupons,
    coupon,
    couponAmount,
    fare: fare.round(2, Big.roundHalfUp),
  }
}
