import { ref, type Ref } from 'vue'
import type { AddOrderAnswer } from '@/api/Business'
import type { ClientInfo } from '@/api/Client'
import type { DialogHandle } from '@/composables/dialogHandle'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { removeStored } from '@/common/stored'
import { noAnswer } from '@/composables/useResultPopup'
import type { ResultContent } from '@/features/payment/payTypes'
import { handOffSettlementPayment, settlementTaobaoClosed } from '@/features/payment/settlementPay'
import { usePayScreen } from '@/features/payment/usePayScreen'
import { t } from '@/locale'
import type { PaymentWindow } from '@/platform/payment'
import { ORDER_LIST, orderStateSet } from './collectionDetails.logic'
import type { useSettlementPayWays } from './useSettlementPayWays'

/** The page's own popups the settlement opens and closes. */
export interface SettlementPopups {
  payStatePopup: Ref<DialogHandle | undefined>
  taobaoPopup: Ref<Pick<DialogHandle, 'open'> | undefined>
}

export type ShowResult = (content: Omit<ResultContent, 'type'> & { type: string }) => void

interface HandOffRoom {
  client: Ref<ClientInfo | undefined>
  payWays: ReturnType<typeof useSettlementPayWays>
  popups: SettlementPopups
  /** The order is in, or may be: it is never sent again. */
  placed: Ref<boolean>
  showResult: ShowResult
  closeResult(): void
  closePayPopup(): void
}

function clearCache() {
  removeStored('AddressInfo')
  removeStored('CouponInfo')
  removeStored('AddressSelected')
  removeStored('BillCodeInfo')
}

/**
 * What follows the order's request: the order placed and what is left to pay handed to the way chosen, or no
 * answer. `onshow` turns off once the order is in: the page shown again reads nothing afresh.
 */
export function useSettlementHandOff(room: HandOffRoom) {
  const { payWays, popups, placed, showResult } = room
  const onshow = ref(true)
  const pay = usePayScreen({
    kind: 'settlement',
    payTypes: () => payWays.payTypeList.value,
    showResult,
    openPrompt: () => popups.payStatePopup.value?.open(),
  })

  function orderNotAnswered(failure: unknown) {
    if (!isUnknownOutcome(failure)) return showResult(noAnswer())
    // the order may have been placed: never place it twice; the order list shows what became of it
    placed.value = true
    room.closePayPopup()
    void reportUnknownOutcome({ show: (notice) => showResult({ type: 'success', ...notice }), link: ORDER_LIST })
  }

  async function orderPlaced(order: AddOrderAnswer, payType: number, payWindow: PaymentWindow | undefined) {
    onshow.value = false
    placed.value = true
    clearCache()
    if (orderStateSet(order.OrderState) || payType === 1) {
      payWindow?.close()
      showResult({ type: 'success', title: t('successTitle1'), text: t('collectionDetails.successText1'), link: ORDER_LIST })
      return
    }
    const { ID, MainBillCode, Receivables } = order
    await handOffSettlementPayment(
      {
        payType,
        order: { ID: Number(ID) || 0, MainBillCode: MainBillCode ?? '', Receivables: Number(Receivables) || 0 },
        commission: payWays.commission.value,
        payTypeList: payWays.payTypeList.value,
        client: { ...(room.client.value as ClientInfo) },
        payWindow,
      },
      {
        timers: pay.timers,
        showResult,
        showPayStatePrompt: pay.showPayStatePrompt,
        closeResult: room.closeResult,
        closePayPopup: room.closePayPopup,
        openTaobaoPay: () => popups.taobaoPopup.value?.open(),
      },
    )
  }

  return {
    onshow,
    promptText: pay.promptText,
    promptLink: pay.promptLink,
    orderNotAnswered,
    orderPlaced,
    taoPaoClose: () => settlementTaobaoClosed({ showResult, timers: pay.timers }),
    confirmPayState: () => popups.payStatePopup.value?.close(),
  }
}
