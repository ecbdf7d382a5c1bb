import { computed, reactive } from 'vue'
import { useResultPopup } from '@/composables/useResultPopup'
import { navigateTo } from '@/platform/runtime'
import { addressSection, feesSection, parcelsSection } from './settlement/shipmentSections'
import { payBarSection, usePaySheetSection } from './settlement/paySections'
import { useSettlementChoices } from './useSettlementChoices'
import { useSettlementOrder, type SettlementPopups, type ShowResult } from './useSettlementOrder'
import { useSettlementPayWays } from './useSettlementPayWays'
import { useSettlementPrice } from './useSettlementPrice'
import { useSettlementShipment } from './useSettlementShipment'

export { ORDER_LIST } from './collectionDetails.logic'
export type { SettlementPopups } from './useSettlementOrder'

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
  const { billCodeList, client, derived } = shipment
  const price = useSettlementPrice({ ...shipment, showError })
  const payWays = useSettlementPayWays({ choices: price.choices, recalculate: price.recalculate, showError })
  const choices = useSettlementChoices({ shipment, price, showRules: showResult })
  const order = useSettlementOrder({
    shipment,
    price,
    payWays,
    downstairs: choices.downstairs,
    popups: pagePopups,
    showResult,
    closeResult: () => result.popup.value?.cancellation(),
  })
  const { fare, isToggle, shopFare } = price
  const { deduction } = choices

  const sections = {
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

  const shown = reactive({
    transport: computed(() => price.timerInfoList.value.length > 1 || price.carrierInfoList.value.length > 1),
    insurance: computed(() => Number(shipment.shop.value.IsgbInsuredPrice) !== 1),
    fees: computed(() => shopFare.value.Freight !== undefined),
    payBar: order.bottomShow,
  })

  const popups = {
    result: result.state,
    setPopup: result.setPopup,
    payState: reactive({ text: order.promptText, link: order.promptLink, onConfirm: order.confirmPayState }),
    taobao: reactive({
      clientID: computed(() => client.value?.ID ?? 0),
      link: computed(() => shipment.shop.value.RechargeURL ?? ''),
      onClose: order.taoPaoClose,
    }),
  }

  /** What the page does each time it shows, until the order is placed. */
  function open() {
    if (!order.onshow.value) return
    shipment.readStoredShipment()
    if (!client.value) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    price.calculate()
    shipment.getCustomer(client.value.ID)
    payWays.getShopPayTypes()
    shipment.getNotice()
  }

  return { sections, shown, explains: choices.explains, popups, open, stop: order.stop }
}
