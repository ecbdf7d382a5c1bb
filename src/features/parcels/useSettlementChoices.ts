import { ref, type Ref } from 'vue'
import type { ClientCouponInfo } from '@/api/Business'
import { dropPoints, type Choices } from './collectionDetails.logic'

interface ChoiceRoom {
  choices: Choices
  couponList: Ref<ClientCouponInfo[]>
  couponID: Ref<number>
  /** Every choice is priced afresh. */
  recalculate(): void
}

/**
 * The taps on the settlement's options: the insurance, the transport, the points or a coupon, the upstairs
 * service. Each sets the choices and asks for their price; points and a coupon exclude each other.
 */
export function useSettlementChoices({ choices, couponList, couponID, recalculate }: ChoiceRoom) {
  const radioInsured = ref(-1)
  const goodsValue = ref<number | string>(0)
  const downstairs = ref(false)
  const couponShow = ref(false)
  const deduction = ref<number>(0)

  function insuredSelect(tier: 0 | 1) {
    radioInsured.value = radioInsured.value === tier ? -1 : tier
    const value = radioInsured.value === 0 ? 500 : radioInsured.value === 1 ? 1000 : 0
    choices.insured = value
    goodsValue.value = value
    recalculate()
  }

  function getInsured() {
    radioInsured.value = -1
    choices.insured = goodsValue.value
    recalculate()
  }

  function timerSelect(id: number) {
    if (id === choices.timerInfoSelect) return
    choices.timerInfoSelect = id
    const dropped = dropPoints(choices, couponList.value)
    choices.integral = dropped.integral
    choices.radioIntegral = dropped.radioIntegral
    deduction.value = dropped.deduction
    recalculate()
  }

  function carrierSelect(id: number) {
    choices.carrierInfoSelect = id
    recalculate()
  }

  function integralSelect(points: number) {
    choices.radioIntegral = !choices.radioIntegral
    deduction.value = choices.radioIntegral ? points : 0
    choices.radioCoupon = false
    recalculate()
  }

  function couponSelect(money: number, id: number) {
    choices.radioCoupon = !choices.radioCoupon
    deduction.value = choices.radioCoupon ? money : 0
    choices.coupon = choices.radioCoupon ? id : 0
    choices.radioIntegral = false
    couponShow.value = true
    recalculate()
  }

  function useCoupon(id: number, money: number) {
    choices.coupon = id
    couponID.value = id
    deduction.value = money
    couponShow.value = false
    recalculate()
  }

  function valueAddedSelect(which: 1 | 2) {
    if (which === 1) {
      choices.goUpstairs = !choices.goUpstairs
      downstairs.value = false
    } else {
      choices.goUpstairs = false
      downstairs.value = !downstairs.value
    }
    recalculate()
  }

  return {
    radioInsured,
    goodsValue,
    downstairs,
    couponShow,
    deduction,
    insuredSelect,
    getInsured,
    timerSelect,
    carrierSelect,
    integralSelect,
    couponSelect,
    useCoupon,
    valueAddedSelect,
  }
}
