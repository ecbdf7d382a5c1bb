import type Big from 'big.js'
import { toBig } from '@/common/money'
import { FIELD_LENGTHS } from '@/config/fieldLengths'
import type { BillCodeInfo } from '@/api/Order'
import type { AddOrderRecord, CalculatedPriceRecord, CarrierInfo, ClientCouponInfo, OrderModel, TimerInfo } from '@/api/Business'
import type { ClientAddressInfo } from '@/api/Client'
import { shipmentTotals } from './consolidation.logic'

/** Where a placed settlement order is followed up. */
export const ORDER_LIST = '/indexSubPack/orderListNew'

export interface Derived {
  goodsType: number
  goodsTypeName: string
  totalWeight: Big
  goodsAccount: Big
  goodsMoney: Big
  goodsPrice: string
}

/** The parcel with the highest declared money decides the goods type; on a tie the earliest wins. */
export function deriveShipment(parcels: BillCodeInfo[]): Derived {
  const totals = shipmentTotals(parcels)
  let goodsType = 0
  let goodsTypeName = ''
  if (parcels.length > 0) {
    let best = parcels[0]
    for (const parcel of parcels) if (toBig(parcel.GoodsMoney).gt(toBig(best.GoodsMoney))) best = parcel
    goodsType = Number(best.GoodsType) || 0
    goodsTypeName = best.GoodsTypeName ?? ''
  }
  return { goodsType, goodsTypeName, ...totals }
}

/** The choices on screen that a price request and the order carry. */
export interface Choices {
  timerInfoSelect: number
  carrierInfoSelect: number
  insured: number | string
  goUpstairs: boolean
  radioIntegral: boolean
  integral: number
  radioCoupon: boolean
  coupon: number
  payType: number
}

/**
 * Another delivery-time option drops the points. Points and a coupon are never applied together, so a coupon
 * that is still chosen (and still sent with the recalculation) is what the discount line must go on showing.
 */
export function dropPoints(
  choices: Pick<Choices, 'radioCoupon' | 'coupon'>,
  couponList: ClientCouponInfo[],
): { integral: 0; radioIntegral: false; deduction: number } {
  const coupon = choices.radioCoupon ? couponList.find((c) => c.ID === choices.coupon) : undefined
  return { integral: 0, radioIntegral: false, deduction: coupon ? Number(coupon.Money) || 0 : 0 }
}

/** A tier's value goes as a number, a typed value as the text typed; nothing above 0 goes as 0. */
export function insuredValue(insured: number | string): number | string {
  return toBig(insured).gt(0) ? insured : 0
}

export function isTaxed(country: { IsTax?: number } | undefined): boolean {
  return !!country && Number(country.IsTax) === 1
}

export function firstCalculation(client: number, shop: number, parcels: BillCodeInfo[]): CalculatedPriceRecord {
  return { Client: client, Shop: shop, WareHouse: parcels[0].WareHouse, SplitPackage: [{ BillCodes: parcels }] }
}

export function recalculation(
  client: number,
  shop: number,
  parcels: BillCodeInfo[],
  address: Partial<ClientAddressInfo>,
  country: { IsTax?: number } | undefined,
  derived: Derived,
  choices: Choices,
): CalculatedPriceRecord {
  return {
    ...firstCalculation(client, shop, parcels),
    Timer: choices.timerInfoSelect,
    Carrier: choices.carrierInfoSelect,
    AddressID: Number(address.ID) || 0,
    Agent: Number(address.Agent) || 0,
    Country: Number(address.Country) || 0,
    Province: Number(address.Province) || 0,
    City: Number(address.City) || 0,
    Insured: insuredValue(choices.insured),
    IsTax: isTaxed(country),
    DeliverGoodsUp: choices.goUpstairs ? 1 : 2,
    AllMoney: Number(derived.goodsMoney.toString()),
    Integral: choices.radioIntegral ? choices.integral : 0,
    Coupon: choices.radioCoupon ? choices.coupon : 0,
    PayType: choices.payType,
    GoodsType: derived.goodsType,
  }
}

/** Points usable on the order: the answer's figure, lowered to the customer's balance once that is known. */
export function capIntegral(usable: unknown, balance: unknown): number {
  const offered = Number(usable) || 0
  if (balance === undefined || balance === null || balance === '') return offered
  const held = Number(balance)
  return Number.isFinite(held) && held < offered ? held : offered
}

export interface CouponState {
  couponList: ClientCouponInfo[]
  coupon: number
  couponID: number
}

/**
 * The answer's coupons become the options; the coupon the service applied is current, else the first one.
 * Current is not chosen: only the coupon row's check mark chooses it. A named coupon the list lacks keeps
 * the previous current coupon.
 */
export function applyCoupons(model: OrderModel, previous: CouponState): CouponState {
  const list = model.ClientCouponInfo
  if (!Array.isArray(list) || list.length === 0) return previous
  const applied = Number(model.Coupon)
  if (Number.isInteger(applied) && applied > 0) {
    const match = list.find((c) => c.ID === applied)
    return match ? { couponList: list, coupon: match.ID, couponID: match.ID } : { ...previous, couponList: list }
  }
  return { couponList: list, coupon: list[0].ID, couponID: list[0].ID }
}

export function applyOptions<T extends TimerInfo | CarrierInfo>(
  list: T[] | undefined,
  selected: number,
  previous: T[],
): { list: T[]; selected: number } {
  if (!Array.isArray(list) || list.length === 0) return { list: previous, selected }
  const options = list.map((o) => ({ ID: o.ID, Name: o.Name, Rem: o.Rem }) as T)
  return { list: options, selected: options.some((o) => o.ID === selected) ? selected : options[0].ID }
}

/** The points row needs the customer's balance to be known and to cover the offered points. */
export function showPointsRow(integral: number, customerPoints: unknown, isIntegral: unknown): boolean {
  if (Number(isIntegral) === 1) return false
  if (customerPoints === undefined || customerPoints === null) return false
  return integral > 0 && integral <= Number(customerPoints)
}

export function isOceanShipping(timerName: string | undefined): 'CBM' | 'KG' {
  return timerName && (timerName.includes('海运') || timerName.includes('海運')) ? 'CBM' : 'KG'
}

export function isSF(name: string | undefined): boolean {
  return !!name && (name.includes('顺丰') || name.includes('順豐'))
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Expires today, or on tomorrow's bare date. */
export function isBecomeDue(expTime: string | undefined, now: Date = new Date()): boolean {
  if (!expTime) return false
  const today = dateText(now)
  const tomorrow = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
  return expTime > today && expTime <= tomorrow
}

const PICTURED_PAY_TYPES = new Set([1, 3, 6, 7, 14, 15, 16, 17, 18, 19, 20])

export function payWayImg(type: number): string {
  return PICTURED_PAY_TYPES.has(type) ? `paytype${type}.png` : ''
}

/** The order needs no further payment only for true, a non-zero number or a non-zero numeric text. */
export function orderStateSet(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) && n !== 0
  }
  return false
}

const GOODS_NAME_LIMIT = FIELD_LENGTHS.GoodsName

/** The parcels' names joined with ","; past 200 UTF-16 units the first 200 and "...". */
export function orderGoodsName(parcels: Pick<BillCodeInfo, 'GoodsName'>[]): string {
  const joined = parcels.map((p) => p.GoodsName ?? '').join(',')
  return joined.length > GOODS_NAME_LIMIT ? `${joined.slice(0, GOODS_NAME_LIMIT)}...` : joined
}

export interface OrderCheckInput {
  goodsType: number
  timer: number
  carrier: number
  address: Partial<ClientAddressInfo>
  fare: number | undefined
}

/** The first failing check before an order, as a catalogue key; null when the order may be sent. */
export function checkOrder(input: OrderCheckInput): string | null {
  if (!input.goodsType) return 'collectionDetails.errText1'
  if (!input.timer) return 'collectionDetails.errText2'
  if (!input.carrier) return 'collectionDetails.errText3'
  if (!(Number(input.address.ID) > 0)) return 'collectionDetails.errText4'
  if (input.fare !== undefined && input.fare !== null && !toBig(input.fare).gt(0)) return 'collectionDetails.errText5'
  return null
}

export function orderRecord(
  client: number,
  shop: number,
  parcels: BillCodeInfo[],
  address: Partial<ClientAddressInfo>,
  country: { IsTax?: number } | undefined,
  derived: Derived,
  choices: Choices,
  model: OrderModel,
): AddOrderRecord {
  return {
    OrderSource: 11,
    Shop: shop,
    Client: client,
    WareHouse: parcels[0]?.WareHouse ?? 0,
    Timer: choices.timerInfoSelect,
    Carrier: choices.carrierInfoSelect,
    AddressID: Number(address.ID) || 0,
    Country: Number(address.Country) || 0,
    Province: Number(address.Province) || 0,
    City: Number(address.City) || 0,
    Insured: insuredValue(choices.insured),
    IsTax: isTaxed(country),
    DeliverGoodsUp: choices.goUpstairs ? 1 : 2,
    Integral: choices.radioIntegral ? choices.integral : 0,
    PayType: choices.payType,
    GoodsType: derived.goodsType,
    Account: Number(derived.goodsAccount.toString()),
    Price: derived.goodsPrice,
    AllMoney: Number(derived.goodsMoney.toString()),
    GoodsName: orderGoodsName(parcels),
    StoreNumber: '',
    StoreName: '',
    SplitPackage: model.SplitPackage ?? [],
    Coupon: choices.radioCoupon ? choices.coupon : 0,
    CouponMoney: Number(model.CalculatedPrice?.ShopFare?.Coupon ?? 0),
    IsUnpacking: 0,
  }
}
