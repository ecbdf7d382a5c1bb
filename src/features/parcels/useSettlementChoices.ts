import { ref } from 'vue'
import {
  useDiscountsSection,
  useExplainPopups,
  useInsuranceSection,
  useTransportSection,
  useValueAddedSection,
  type ShowRules,
} from './settlement/choiceSections'
import type { useSettlementPrice } from './useSettlementPrice'
import type { useSettlementShipment } from './useSettlementShipment'

interface ChoiceRoom {
  shipment: ReturnType<typeof useSettlementShipment>
  price: ReturnType<typeof useSettlementPrice>
  showRules: ShowRules
}

/**
 * The sections the customer chooses in: the transport, the insurance, the upstairs service, the points or a
 * coupon. Each tap sets the choices and asks for their price. The discount line and the upstairs answer are
 * shared: the fees and the pay bar show the one, "submit order" asks for the other.
 */
export function useSettlementChoices({ shipment, price, showRules }: ChoiceRoom) {
  const { choices, recalculate, couponList, shopFare } = price
  const deduction = ref<number>(0)
  const downstairs = ref(false)
  const explains = useExplainPopups()
  const transport = useTransportSection({
    choices,
    recalculate,
    timers: price.timerInfoList,
    carriers: price.carrierInfoList,
    couponList,
    derived: shipment.derived,
    deduction,
    explain: () => (explains.goodsType = true),
  })
  const insurance = useInsuranceSection({ choices, recalculate, shopFare, showRules })
  const valueAdded = useValueAddedSection({
    choices,
    recalculate,
    orderModel: price.OrderModelState,
    shopFare,
    downstairs,
    explain: () => (explains.serve = true),
  })
  const discounts = useDiscountsSection({
    choices,
    recalculate,
    couponList,
    couponID: price.couponID,
    deduction,
    clientInfo: shipment.clientInfo,
    shop: shipment.shop,
    integralRuleText: shipment.integralRuleText,
    showRules,
  })
  return { deduction, downstairs, explains, transport, insurance, valueAdded, discounts }
}
