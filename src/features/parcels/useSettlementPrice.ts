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

/**
 * The settlement's price: the choices on screen, the options and totals the service answered for them. Every
 * choice asks for a new price, and only the answer to the latest request is applied: an earlier answer
 * arriving late would put the totals of an old choice on screen and into the order. Whether the figures are
 * the price of what is chosen now is kept apart (`priced`): a refused or failed calculation leaves the old
 * figures on screen, but nothing may be paid on them.
 */
export function useSettlementPrice(shipment: PricedShipment) {
  const { client, clientInfo, billCodeList, address, country, derived, showError } = shipment
  const OrderModelState = ref<OrderModel>({ CalculatedPrice: { ShopFare: {} } })
  const shopFare = ref<ShopFare>({})
  const timerInfoList = ref<TimerInfo[]>([])
  const carrierInfoList = ref<CarrierInfo[]>([])
  const choices = reactive<Choices>({
    timerInfoSelect: 0,
    carrierInfoSelect: 0,
    insured: 0,
    goUpstairs: false,
    radioIntegral: false,
    integral: 0,
    radioCoupon: false,
    coupon: 0,
    payType: 1,
  })
  const couponList = ref<ClientCouponInfo[]>([])
  const couponID = ref(0)
  /** A price request is on its way: the order cannot be sent meanwhile. */
  const isToggle = ref(true)
  /** The service answered a price for the choices as they are now. */
  const priced = ref(false)
  // the full calculation is built on the first one's answer; until that came, pricing again starts there
  let firstAnswered = false
  const latest = useLatest()

  const fare = computed(() => shopFare.value.Fare)

  function applyAnswer(model: OrderModel) {
    OrderModelState.value = model
    choices.integral = capIntegral(model.UsableIntegral, clientInfo.value?.Integral)
  }

  function unanswered() {
    isToggle.value = false
    showError(noAnswer().title, noAnswer().text)
  }

  /** The first calculation; its answer starts the full one, whose answer fills the options. */
  function calculate() {
    if (billCodeList.value.length === 0 || !client.value) return
    isToggle.value = true
    priced.value = false
    firstAnswered = false
    const request = CalculatedPriceByBillCode(firstCalculation(client.value.ID, clientShop, billCodeList.value))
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
    if (billCodeList.value.length === 0 || !client.value) return
    isToggle.value = true
    priced.value = false
    const record = recalculation(client.value.ID, clientShop, billCodeList.value, address.value, country.value, derived.value, choices)
    void latest.run(
      CalculatedPriceByBillCode(record),
      (answer) => {
        isToggle.value = false
        const model = answer.State ? answer.data : undefined
        if (!model) return
        applyAnswer(model)
        priced.value = model.CalculatedPrice?.ShopFare !== undefined
        const coupons = applyCoupons(model, { couponList: couponList.value, coupon: choices.coupon, couponID: couponID.value })
        couponList.value = coupons.couponList
        choices.coupon = coupons.coupon
        couponID.value = coupons.couponID
        pageInfoInit(model)
      },
      unanswered,
    )
  }

  function pageInfoInit(model: OrderModel) {
    const timersNext = applyOptions(model.TimerInfo, choices.timerInfoSelect, timerInfoList.value)
    timerInfoList.value = timersNext.list
    choices.timerInfoSelect = timersNext.selected
    const carriersNext = applyOptions(model.CarrierInfo, choices.carrierInfoSelect, carrierInfoList.value)
    carrierInfoList.value = carriersNext.list
    choices.carrierInfoSelect = carriersNext.selected
    if (model.CalculatedPrice?.ShopFare) shopFare.value = model.CalculatedPrice.ShopFare
  }

  return {
    OrderModelState,
    shopFare,
    timerInfoList,
    carrierInfoList,
    choices,
    couponList,
    couponID,
    isToggle,
    priced,
    fare,
    calculate,
    reprice,
    recalculate,
  }
}
