import { ref, type Ref } from 'vue'
import { AddOrder, type AddOrderAnswer } from '@/api/Business'
import type { ClientInfo } from '@/api/Client'
import type { DialogHandle } from '@/components/globalinteractive/handle'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { removeStored } from '@/common/stored'
import { noAnswer } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import type { ResultContent } from '@/features/payment/payTypes'
import { handOffSettlementPayment, reserveSettlementWindow, settlementTaobaoClosed } from '@/features/payment/settlementPay'
import { usePayScreen } from '@/features/payment/usePayScreen'
import { t } from '@/locale'
import type { PaymentWindow } from '@/platform/payment'
import { ORDER_LIST, checkOrder, orderRecord, orderStateSet } from './collectionDetails.logic'
import type { useSettlementPayWays } from './useSettlementPayWays'
import type { useSettlementPrice } from './useSettlementPrice'
import type { useSettlementShipment } from './useSettlementShipment'

/** The page's own popups the settlement opens and closes. */
export interface SettlementPopups {
  payStatePopup: Ref<DialogHandle | undefined>
  taobaoPopup: Ref<Pick<DialogHandle, 'open'> | undefined>
}

export type ShowResult = (content: Omit<ResultContent, 'type'> & { type: string }) => void

interface OrderRoom {
  shipment: ReturnType<typeof useSettlementShipment>
  price: ReturnType<typeof useSettlementPrice>
  payWays: ReturnType<typeof useSettlementPayWays>
  /** The customer said no to upstairs delivery: the upstairs question is answered. */
  downstairs: Ref<boolean>
  popups: SettlementPopups
  showResult: ShowResult
  closeResult(): void
}

function clearCache() {
  removeStored('AddressInfo')
  removeStored('CouponInfo')
  removeStored('AddressSelected')
  removeStored('BillCodeInfo')
}

/**
 * Placing the order: the pay sheet opened on a price, the order sent once, and what is left to pay handed to
 * the way chosen. `onshow` turns off once the order is in: the page shown again reads nothing afresh.
 */
export function useSettlementOrder(room: OrderRoom) {
  const { shipment, price, payWays, popups, showResult } = room
  const { choices, isToggle } = price
  const onshow = ref(true)
  const placed = ref(false)
  const isSubmit = ref(false)
  const bottomShow = ref(true)
  const popupPay = ref(false)
  let submitTimer: ReturnType<typeof setTimeout> | undefined

  const showError = (title: string, text: string) => showResult({ type: 'error', title, text, link: '' })
  const pay = usePayScreen({
    kind: 'settlement',
    payTypes: () => payWays.payTypeList.value,
    showResult,
    openPrompt: () => popups.payStatePopup.value?.open(),
  })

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
    if (price.OrderModelState.value.IsUpstairs && !choices.goUpstairs && !room.downstairs.value) {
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

  function releaseLater() {
    clearTimeout(submitTimer)
    submitTimer = setTimeout(() => (isSubmit.value = false), 3000)
  }

  /** What is chosen, checked: the reason it cannot go out as an order, or null. */
  function orderRefused() {
    return checkOrder({
      goodsType: shipment.derived.value.goodsType,
      timer: choices.timerInfoSelect,
      carrier: choices.carrierInfoSelect,
      address: shipment.address.value,
      fare: price.fare.value,
    })
  }

  function record() {
    const { client, billCodeList, address, country, derived } = shipment
    const model = price.OrderModelState.value
    return orderRecord(
      Number(client.value?.ID) || 0,
      clientShop,
      billCodeList.value,
      address.value,
      country.value,
      derived.value,
      choices,
      model,
    )
  }

  async function submit() {
    if (isSubmit.value || placed.value || isToggle.value) return
    // another pay way chosen in the popup is priced afresh; an order never goes out on a price that failed
    if (!price.priced.value) {
      price.reprice()
      return
    }
    isSubmit.value = true
    const failed = orderRefused()
    if (failed) {
      showError(t('errTitle1'), t(failed))
      return
    }
    const payType = choices.payType
    // browsers open a gateway window only inside the tap itself
    const payWindow = reserveSettlementWindow(payType)
    let answer
    try {
      answer = await AddOrder(record())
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
        commission: payWays.commission.value,
        payTypeList: payWays.payTypeList.value,
        client: { ...(shipment.client.value as ClientInfo) },
        payWindow,
      },
      {
        timers: pay.timers,
        showResult,
        showPayStatePrompt: pay.showPayStatePrompt,
        closeResult: room.closeResult,
        closePayPopup: () => popupChange(false),
        openTaobaoPay: () => popups.taobaoPopup.value?.open(),
      },
    )
  }

  /** The page is closing: the busy mark's release is no longer needed. */
  function stop() {
    clearTimeout(submitTimer)
  }

  return {
    onshow,
    placed,
    isSubmit,
    bottomShow,
    popupPay,
    promptText: pay.promptText,
    promptLink: pay.promptLink,
    toggle,
    popupChange,
    submit,
    taoPaoClose: () => settlementTaobaoClosed({ showResult, timers: pay.timers }),
    confirmPayState: () => popups.payStatePopup.value?.close(),
    stop,
  }
}
