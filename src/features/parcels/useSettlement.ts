import { computed, reactive } from 'vue'
import { useResultPopup } from '@/composables/useResultPopup'
import { navigateTo } from '@/platform/runtime'
import { addressSection, feesSection, parcelsSection } from './settlement/shipmentSections'
import { payBarSection, usePaySheetSection } from './settlement/paySections'
import { useSettlementChoices } from './useSettlementChoices'
import type { SettlementPopups, ShowResult } from './useSettlementHandOff'
import { useSettlementOrder } from './useSettlementOrder'
import { useSettlementPayWays } from './useSettlementPayWays'
import { useSettlementPrice } from './useSettlementPrice'
import { useSettlementShipment } from './useSettlementShipment'

export { ORDER_LIST } from './collectionDetails.logic'
export type { SettlementPopups } from './useSettlementHandOff'

/** The parts a settlement is composed of. */
interface Parts {
  shipment: ReturnType<typeof useSettlementShipment>
  price: ReturnType<typeof useSettlementPrice>
  payWays: ReturnType<typeof useSettlementPayWays>
  choices: ReturnType<typeof useSettlementChoices>
  order: ReturnType<typeof useSettlementOrder>
}

/** One slice per section: what it shows and what its taps do. */
function useSections({ shipment, price, payWays, choices, order }: Parts) {
  const { billCodeList, derived } = shipment
  const { fare, isToggle, shopFare } = price
  const { deduction } = choices
  return {
    address: addressSection(shipment.address),
    parcels: parcelsSection(billCodeList, derived),
    transport: choices.transport,
    insurance: choices.insurance,
    valueAdded: choices.valueAdded,
    discounts: choices.discounts,
    fees: feesSection({ shopFare, billCodeList, timers: price.timerInfoList, choices: price.choices, deduction, derived }),
    payBar: payBarSection({ fare, deduction, placed: order.placed, isToggle, toggle: order.toggle }),
    paySheet: usePaySheetSection({
      popupPay: order.popupPay,
      isSubmit: order.isSubmit,
      placed: order.placed,
      isToggle,
      fare,
      payTypes: payWays.payTypeList,
      payType: () => price.choices.payType,
      clientInfo: shipment.clientInfo,
      popupChange: order.popupChange,
      payWaySelect: payWays.payWaySelect,
      submit: order.submit,
    }),
  }
}

/** The sections shown only when they have something to offer, and the pay bar hidden under the pay sheet. */
function shownOf({ shipment, price, order }: Parts) {
  return reactive({
    transport: computed(() => price.timerInfoList.value.length > 1 || price.carrierInfoList.value.length > 1),
    insurance: computed(() => Number(shipment.shop.value.IsgbInsuredPrice) !== 1),
    fees: computed(() => price.shopFare.value.Freight !== undefined),
    payBar: order.bottomShow,
  })
}

/** What the page's popups show: the result, the "paid?" prompt, the Taobao pay steps. */
function popupsOf({ shipment, order }: Parts, result: ReturnType<typeof useResultPopup>) {
  return {
    result: result.state,
    setPopup: result.setPopup,
    payState: reactive({ text: order.promptText, link: order.promptLink, onConfirm: order.confirmPayState }),
    taobao: reactive({
      clientID: computed(() => shipment.client.value?.ID ?? 0),
      link: computed(() => shipment.shop.value.RechargeURL ?? ''),
      onClose: order.taoPaoClose,
    }),
  }
}

/** What the page does each time it shows, until the order is placed. */
function openWith({ shipment, price, payWays, order }: Parts) {
  return () => {
    if (!order.onshow.value) return
    shipment.readStoredShipment()
    const client = shipment.client.value
    if (!client) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    price.calculate()
    shipment.getCustomer(client.ID)
    payWays.getShopPayTypes()
    shipment.getNotice()
  }
}

/**
 * The consolidation settlement: the stored shipment and address, the customer, the price of the choices on
 * screen, the pay types, and placing the order with its payment hand-off. The page binds one slice per section
 * (`sections`), shows the optional ones as `shown` says, and binds its popups to `explains` and `popups`; the
 * result popup takes `popups.setPopup` as its `:ref`.
 */
export function useSettlement(pagePopups: SettlementPopups) {
  const result = useResultPopup()
  const showResult: ShowResult = (content) => result.show(content.title, content.text, content.type, content.link)
  const showError = (title: string, text: string) => showResult({ type: 'error', title, text, link: '' })

  const shipment = useSettlementShipment(showError)
  const price = useSettlementPrice({ ...shipment, showError })
  const payWays = useSettlementPayWays({ choices: price.choices, recalculate: price.recalculate, showError })
  const choices = useSettlementChoices({ shipment, price, showRules: showResult })
  const closeResult = () => result.popup.value?.cancellation()
  const order = useSettlementOrder({
    shipment,
    price,
    payWays,
    downstairs: choices.downstairs,
    popups: pagePopups,
    showResult,
    closeResult,
  })
  const parts = { shipment, price, payWays, choices, order }

  const sections = useSections(parts)
  return {
    sections,
    shown: shownOf(parts),
    explains: choices.explains,
    popups: popupsOf(parts, result),
    open: openWith(parts),
    stop: order.stop,
  }
}
