import { computed, reactive, ref, type Ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import {
  CalculatedPriceByBillCode,
  type CarrierInfo,
  type ClientCouponInfo,
  type OrderModel,
  type ShopFare,
  type TimerInfo,
} from '@/api/Business'
import type { ClientAddressInfo, ClientInfo } from '@/api/Client'
import type { BillCodeInfo } from '@/api/Order'
import { useLatest } from '@/composables/useLatest'
import { clientShop } from '@/config'
import { t } from '@/locale'
import {
  applyCoupons,
  applyOptions,
  capIntegral,
  firstCalculation,
  recalculation,
  type Choices,
  type Derived,
} from './collectionDetails.logic'
import { noAnswer } from '@/composables/useResultPopup'

/** The shipment a settlement prices, as its page holds it. */
export interface PricedShipment {
  client: Ref<ClientInfo | undefined>
  /** The customer record read afresh: its points balance caps the points offered. */
  clientInfo: Ref<ClientInfo | undefined>
  billCodeList: Ref<BillCodeInfo[]>
  address: Ref<Partial<ClientAddressInfo>>
  country: Ref<CountryInfo | undefined>
  derived: Ref<Derived>
  showError(title: string, text: string): void
}

function noChoices(): Choices {
  return {
    timerInfoSelect: 0,
    carrierInfoSelect: 0,
    insured: 0,
    goUpstairs: false,
    radioIntegral: false,
    integral: 0,
    radioCoupon: false,
    coupon: 0,
    payType: 1,
  }
}

/**
 * What the service offered for the choices: the order model, the totals, the delivery times, the carriers and
 * the coupons. An answer keeps the choices it still offers and puts the points within the customer's balance.
 */
function useSettlementOffer(choices: Choices, clientInfo: Ref<ClientInfo | undefined>) {
  const OrderModelState = ref<OrderModel>({ CalculatedPrice: { ShopFare: {} } })
  const shopFare = ref<ShopFare>({})
  const timerInfoList = ref<TimerInfo[]>([])
  const carrierInfoList = ref<CarrierInfo[]>([])
  const couponList = ref<ClientCouponInfo[]>([])
  const couponID = ref(0)

  function applyAnswer(model: OrderModel) {
    OrderModelState.value = model
    choices.integral = capIntegral(model.UsableIntegral, clientInfo.value?.Integral)
  }

  /** The full calculation's answer: the totals, and the options and coupons it offers. */
  function applyOffer(model: OrderModel) {
    applyAnswer(model)
    const coupons = applyCoupons(model, { couponList: couponList.value, coupon: choices.coupon, couponID: couponID.value })
    couponList.value = coupons.couponList
    choices.coupon = coupons.coupon
    couponID.value = coupons.couponID
    const timersNext = applyOptions(model.TimerInfo, choices.timerInfoSelect, timerInfoList.value)
    timerInfoList.value = timersNext.list
    choices.timerInfoSelect = timersNext.selected
    const carriersNext = applyOptions(model.CarrierInfo, choices.carrierInfoSelect, carrierInfoList.value)
    carrierInfoList.value = carriersNext.list
    choices.carrierInfoSelect = carriersNext.selected
    if (model.CalculatedPrice?.ShopFare) shopFare.value = model.CalculatedPrice.ShopFare
  }

  return { offered: { OrderModelState, shopFare, timerInfoList, carrierInfoList, couponList, couponID }, applyAnswer, applyOffer }
}

/**
 * Whether the figures on screen are the price of what is chosen: a request on its way (`isToggle`), the last one
 * answered (`priced`). Only the answer to the latest request is applied; none goes out without parcels and a
 * customer.
 */
function usePricing({ client, billCodeList, showError }: PricedShipment) {
  /** A price request is on its way: the order cannot be sent meanwhile. */
  const isToggle = ref(true)
  /** The service answered a price for the choices as they are now. */
  const priced = ref(false)
  const latest = useLatest()

  /** A request goes out for the customer it returns; until it is answered, nothing is priced. */
  function asking() {
    const customer = billCodeList.value.length > 0 ? client.value : undefined
    if (!customer) return undefined
    isToggle.value = true
    priced.value = false
    return customer
  }

  function unanswered() {
    isToggle.value = false
    showError(noAnswer().title, noAnswer().text)
  }

  return { isToggle, priced, latest, asking, unanswered }
}

/**
 * The settlement's price: the choices on screen, the options and totals the service answered for them. Every
 * choice asks for a new price, and only the answer to the latest request is applied: an earlier answer
 * arriving late would put the totals of an old choice on screen and into the order. Whether the figures are
 * the price of what is chosen now is kept apart (`priced`): a refused or failed calculation leaves the old
 * figures on screen, but nothing may be paid on them.
 */
export function useSettlementPrice(shipment: PricedShipment) {
  const { billCodeList, address, country, derived, showError } = shipment
  const choices = reactive<Choices>(noChoices())
  const { offered, applyAnswer, applyOffer } = useSettlementOffer(choices, shipment.clientInfo)
  const { isToggle, priced, latest, asking, unanswered } = usePricing(shipment)
  // the full calculation is built on the first one's answer; until that came, pricing again starts there
  let firstAnswered = false

  /** The first calculation; its answer starts the full one, whose answer fills the options. */
  function calculate() {
    const customer = asking()
    if (!customer) return
    firstAnswered = false
    const request = CalculatedPriceByBillCode(firstCalculation(customer.ID, clientShop, billCodeList.value))
    void latest.run(
      request,
      (answer) => {
        if (!answer.State) {
          // the submit-order button prices again rather than wait for a price that is not coming
          isToggle.value = false
          showError(t('errTitle1'), answer.MsgText)
          return
        }
        firstAnswered = true
        if (answer.data) applyAnswer(answer.data)
        recalculate()
      },
      unanswered,
    )
  }

  /** Asks again for the price of what is chosen, from wherever the last attempt stopped. */
  function reprice() {
    if (firstAnswered) recalculate()
    else calculate()
  }

  function recalculate() {
    const customer = asking()
    if (!customer) return
    const record = recalculation(customer.ID, clientShop, billCodeList.value, address.value, country.value, derived.value, choices)
    void latest.run(
      CalculatedPriceByBillCode(record),
      (answer) => {
        isToggle.value = false
        const model = answer.State ? answer.data : undefined
        if (!model) return
        priced.value = model.CalculatedPrice?.ShopFare !== undefined
        applyOffer(model)
      },
      unanswered,
    )
  }

  const fare = computed(() => offered.shopFare.value.Fare)
  return { ...offered, choices, isToggle, priced, fare, calculate, reprice, recalculate }
}
