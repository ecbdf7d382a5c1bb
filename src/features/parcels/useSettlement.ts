import { computed, reactive, ref, type Ref } from 'vue'
import { AddOrder, type AddOrderAnswer } from '@/api/Business'
import type { ClientInfo } from '@/api/Client'
import type { DialogHandle } from '@/composables/dialogHandle'
import { usePayScreen } from '@/features/payment/usePayScreen'
import type { ResultContent } from '@/features/payment/payTypes'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { handOffSettlementPayment, reserveSettlementWindow, settlementTaobaoClosed } from '@/features/payment/settlementPay'
import { removeStored } from '@/common/stored'
import { noAnswer, useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import type { PaymentWindow } from '@/platform/payment'
import { navigateTo } from '@/platform/runtime'
import { checkOrder, orderRecord, orderStateSet, showPointsRow } from './collectionDetails.logic'
import { useSettlementPayWays } from './useSettlementPayWays'
import { useSettlementPrice } from './useSettlementPrice'
import { useSettlementShipment } from './useSettlementShipment'

export const ORDER_LIST = '/indexSubPack/orderListNew'

/** The page's own popups the settlement opens and closes. */
export interface SettlementPopups {
  payStatePopup: Ref<DialogHandle | undefined>
  taobaoPopup: Ref<Pick<DialogHandle, 'open'> | undefined>
}

/**
 * The consolidation settlement: the stored shipment and address, the customer, the price of the choices on
 * screen, the pay types, and placing the order with its payment hand-off. The page binds what this returns;
 * the result popup takes `setPopup` as its `:ref`.
 */
export function useSettlement({ payStatePopup, taobaoPopup }: SettlementPopups) {
  const onshow = ref(true)
  const placed = ref(false)
  const isSubmit = ref(false)
  const bottomShow = ref(true)
  const popupPay = ref(false)
  const result = useResultPopup()
  let submitTimer: ReturnType<typeof setTimeout> | undefined

  /** The result popup in any of its forms; the payment hand-off uses its success and error forms. */
  function showResult(content: Omit<ResultContent, 'type'> & { type: string }) {
    result.show(content.title, content.text, content.type, content.link)
  }

  function showError(title: string, text: string) {
    showResult({ type: 'error', title, text, link: '' })
  }

  const shipment = useSettlementShipment(showError)
  const { billCodeList, address, client, clientInfo, country, shop, derived } = shipment
  const price = useSettlementPrice({ client, clientInfo, billCodeList, address, country, derived, showError })
  const { choices, isToggle, OrderModelState } = price
  const payWays = useSettlementPayWays({ choices, recalculate: price.recalculate, showError })
  const { payTypeList, commission } = payWays
  const pointsShown = computed(() => showPointsRow(choices.integral, clientInfo.value?.Integral, shop.value.IsIntegral))

  const { timers, promptText, promptLink, showPayStatePrompt } = usePayScreen({
    kind: 'settlement',
    payTypes: () => payTypeList.value,
    showResult,
    openPrompt: () => payStatePopup.value?.open(),
  })
  // the page binds the prompt's text and link as one record
  const prompt = reactive({ text: promptText, link: promptLink })

  /** What the page does each time it shows, until the order is placed. */
  function open() {
    if (!onshow.value) return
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

  /**
   * "Submit order": opens the pay popup once the price of what is chosen is in and the upstairs question is
   * answered; without that price the tap asks for it again instead.
   */
  function toggle() {
    if (isToggle.value || placed.value) return
    if (!price.priced.value) {
      price.reprice()
      return
    }
    if (OrderModelState.value.IsUpstairs && !choices.goUpstairs && !price.downstairs.value) {
      showError(t('collectionDetails.upstairsTitleTip'), t('collectionDetails.upstairsTip'))
      return
    }
    popupChange(true)
  }

  function popupChange(show: boolean) {
    popupPay.value = show
    bottomShow.value = !show
    if (!show) isSubmit.value = false
  }

  function clearCache() {
    removeStored('AddressInfo')
    removeStored('CouponInfo')
    removeStored('AddressSelected')
    removeStored('BillCodeInfo')
  }

  function releaseLater() {
    clearTimeout(submitTimer)
    submitTimer = setTimeout(() => (isSubmit.value = false), 3000)
  }

  async function submit() {
    if (isSubmit.value || placed.value || isToggle.value) return
    // another pay way chosen in the popup is priced afresh; an order never goes out on a price that failed
    if (!price.priced.value) {
      price.reprice()
      return
    }
    isSubmit.value = true
    const failed = checkOrder({
      goodsType: derived.value.goodsType,
      timer: choices.timerInfoSelect,
      carrier: choices.carrierInfoSelect,
      address: address.value,
      fare: price.fare.value,
    })
    if (failed) {
      showError(t('errTitle1'), t(failed))
      return
    }
    const payType = choices.payType
    // browsers open a gateway window only inside the tap itself
    const payWindow = reserveSettlementWindow(payType)
    const record = orderRecord(
      Number(client.value?.ID) || 0,
      clientShop,
      billCodeList.value,
      address.value,
      country.value,
      derived.value,
      choices,
      OrderModelState.value,
    )
    let answer
    try {
      answer = await AddOrder(record)
    } catch (failure) {
      payWindow?.close()
      releaseLater()
      orderNotAnswered(failure)
      return
    }
    releaseLater()
    if (!answer.State) {
      payWindow?.close()
      showError(t('errTitle3'), answer.MsgText)
      return
    }
    await orderPlaced(answer.data ?? {}, payType, payWindow)
  }

  function orderNotAnswered(failure: unknown) {
    if (!isUnknownOutcome(failure)) return showError(noAnswer().title, noAnswer().text)
    // the order may have been placed: never place it twice; the order list shows what became of it
    placed.value = true
    popupChange(false)
    void reportUnknownOutcome({ show: (notice) => showResult({ type: 'success', ...notice }), link: ORDER_LIST })
  }

  /** The order is in: the settlement is over, and what is left to pay goes to the way chosen. */
  async function orderPlaced(order: AddOrderAnswer, payType: number, payWindow: PaymentWindow | undefined) {
    onshow.value = false
    placed.value = true
    clearCache()
    if (orderStateSet(order.OrderState) || payType === 1) {
      payWindow?.close()
      showResult({ type: 'success', title: t('successTitle1'), text: t('collectionDetails.successText1'), link: ORDER_LIST })
      return
    }
    await handOffSettlementPayment(
      {
        payType,
        order: { ID: Number(order.ID) || 0, MainBillCode: order.MainBillCode ?? '', Receivables: Number(order.Receivables) || 0 },
        commission: commission.value,
        payTypeList: payTypeList.value,
        client: { ...(client.value as ClientInfo) },
        payWindow,
      },
      {
        timers,
        showResult,
        showPayStatePrompt,
        closeResult: () => result.popup.value?.cancellation(),
        closePayPopup: () => popupChange(false),
        openTaobaoPay: () => taobaoPopup.value?.open(),
      },
    )
  }

  function taoPaoClose() {
    settlementTaobaoClosed({ showResult, timers })
  }

  function confirmPayState() {
    payStatePopup.value?.close()
  }

  /** The page is closing: the busy mark's release is no longer needed. */
  function stop() {
    clearTimeout(submitTimer)
  }

  return {
    ...price,
    billCodeList,
    address,
    client,
    clientInfo,
    shop,
    derived,
    integralRuleText: shipment.integralRuleText,
    placed,
    payTypeList,
    isSubmit,
    bottomShow,
    popupPay,
    pointsShown,
    result: result.state,
    setPopup: result.setPopup,
    prompt,
    showResult,
    open,
    payWaySelect: payWays.payWaySelect,
    toggle,
    popupChange,
    submit,
    taoPaoClose,
    confirmPayState,
    stop,
  }
}
