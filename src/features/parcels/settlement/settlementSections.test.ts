/*
 * Mounts the parcel list, the discounts and the pay sheet with plain props and checks what they
 * show and emit. The section builders are not involved, so these tests fix the components' side of
 * the contract: which props make a part visible, and which arguments an event carries, in which
 * order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ClientCouponInfo } from '@/api/Business'
import type { ShopPayType } from '@/api/Pay'
import { setAppLocale } from '@/locale'
import { deriveShipment } from '../collectionDetails.logic'
import { parcel as parcelRow } from '../testing'
import SettlementDiscounts from './SettlementDiscounts.vue'
import SettlementParcels from './SettlementParcels.vue'
import SettlementPaySheet from './SettlementPaySheet.vue'

// The expected texts are Chinese, so the locale has to be set before a component renders.
beforeAll(() => setAppLocale('zh-Hans'))

const parcel = (Weight: number, VolumeWeight: number) =>
  parcelRow({ BillCode: 'SF1', GoodsTypeName: '普货', WareHouse: 4, Weight, VolumeWeight })

describe('parcel list', () => {
  // The larger of the two weights is shown, and the volume weight wins a tie: 2 and 2 gives the
  // volume weight label with 2KG.
  it.each([
    ['the weight, when it is above the volume weight', 3, 2, '实重 3KG'],
    ['the volume weight, when it is above the weight', 2, 3, '体积重 3KG'],
    ['the volume weight, on a tie', 2, 2, '体积重 2KG'],
  ])('shows %s', async (_, weight, volume, shown) => {
    const parcels = [parcel(weight, volume)]
    const w = mount(SettlementParcels, { props: { parcels, derived: deriveShipment(parcels) } })
    // The details start folded away, so the toggle has to be tapped before the weights can be
    // read.
    expect(w.find('[data-test="parcel-details"]').exists()).toBe(false)
    await w.find('[data-test="toggle-details"]').trigger('click')
    expect(w.find('.settle__parcel').text()).toContain(shown)
  })
})

/**
 * One coupon has a money threshold of 50; the other has a money threshold of 0 and a weight
 * threshold of 2, so each produces a different condition text.
 */
const coupons: ClientCouponInfo[] = [
  { ID: 1, Name: '满减', Money: 10, MinMoney: 50, ExpTime: '2000-01-01 00:00:00' },
  { ID: 2, Name: '重量', Money: 5, MinMoney: 0, MinWeight: 2, ExpTime: '2999-01-01 00:00:00' },
]
/**
 * With these props the list of other coupons is visible. Each negative case below changes a single
 * prop, so it shows that this condition alone is enough to hide the list.
 */
const discounts = {
  pointsShown: false,
  balance: 0,
  points: 0,
  pointsChosen: false,
  coupon: coupons[0],
  couponChosen: true,
  coupons,
  listOpen: true,
  couponId: 1,
}

describe('discounts', () => {
  it.each([
    ['chosen, with more than one coupon and the list open', {}, true],
    ['not chosen', { couponChosen: false }, false],
    ['with one coupon only', { coupons: coupons.slice(0, 1) }, false],
    ['with the list closed', { listOpen: false }, false],
  ])('the list to choose another coupon, a coupon %s: shown %s', (_, props, shown) => {
    const w = mount(SettlementDiscounts, { props: { ...discounts, ...props } })
    expect(w.find('[data-test="coupon-2"]').exists()).toBe(shown)
  })

  it('each coupon names the money or the weight it needs, and the taps tell which coupon', async () => {
    const w = mount(SettlementDiscounts, { props: discounts })
    expect(w.find('[data-test="coupon-1"]').text()).toContain('满50元可用')
    expect(w.find('[data-test="coupon-2"]').text()).toContain('满2KG可用')
    await w.find('[data-test="coupon-row"]').trigger('click')
    await w.find('[data-test="coupon-2"]').trigger('click')
    // The row emits money then ID, while a pick from the list emits ID then money. Both values are
    // numbers, so swapping them would go unnoticed by the types; the section's handlers rely on
    // exactly this order.
    expect(w.emitted('coupon')).toEqual([[10, 1]])
    expect(w.emitted('chooseCoupon')).toEqual([[2, 5]])
  })
})

const payWay = (Type: number, Name: string, ServiceCharge: number): ShopPayType => ({
  Type,
  Name,
  ServiceCharge,
  ExchangeRate: 1,
  Recharge: 1,
  OrderPay: 1,
  AddOrder: 1,
  Purchase: 1,
  Withdrawal: 0,
})
/**
 * Type 1 is the balance way, which shows the customer's money; the other carries a commission of
 * 0.6, shown with three decimals as 0.600%.
 */
const payTypes = [payWay(1, '余额', 0), payWay(6, '支付宝', 0.6)]
const sheet = { show: true, fare: 56, payTypes, payType: 1, balance: 120.5, paying: false, locked: false }

describe('pay sheet', () => {
  it('shows the balance beside the balance way and the commission beside the others', () => {
    // The sheet is looked up through document instead of the wrapper, so it has to be attached to
    // the page. Unmounting at the end keeps a leftover sheet from being found by the next test's
    // query.
    const w = mount(SettlementPaySheet, { props: sheet, attachTo: document.body })
    expect(document.querySelector('[data-test="pay-1"]')?.textContent).toContain('120.50')
    expect(document.querySelector('[data-test="pay-6"]')?.textContent).toContain('[0.600%]')
    w.unmount()
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('locked %s: a tap on "pay now" is passed on %s times', async (locked, taps) => {
    const w = mount(SettlementPaySheet, { props: { ...sheet, locked }, attachTo: document.body })
    document.querySelector<HTMLElement>('[data-test="pay-now"]')?.click()
    await w.vm.$nextTick()
    // emitted returns undefined for an event that was not fired, so the fallback to an empty list
    // lets the locked case count 0.
    expect(w.emitted('pay') ?? []).toHaveLength(taps)
    w.unmount()
  })
})
