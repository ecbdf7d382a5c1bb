/**
 * Balance payments: a consolidation order, a legacy buy order, a purchase order. An answer that never came, or
 * one that cannot be read, is not a failure: the order may have been paid, so its own pay state is read back,
 * and where it cannot tell the customer is told the result is not known yet.
 */
import { clientShop } from '@/config'
import { t } from '@/locale'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import type { Answer } from '@/common/request'
import { ConfirmMakeCollections, GetOrderDetailByMainOrder } from '@/api/Business'
import { ConfirmPaymentPurchase, ReadPurchaseOrder } from '@/api/Purchase'
import { ConfirmMakeCollectionsBuy, ReadBuyOrder } from '@/api/Buy'
import { hideLoading, showLoading } from '@/platform/ui'
import type { ClientLike, PayRecord, PurchasingOrder } from './payRecord'
import type { PayScreen } from './payScreen'
import { PURCHASE_TAB } from './payTypes'
import { refusedSilently } from './gateways/support'
import { noAnswer } from '@/composables/useResultPopup'

/** Balance payment of a consolidation order (order lists). True when the list should be read again: paid, or perhaps paid. */
export async function balancePay(record: PayRecord, screen: PayScreen): Promise<boolean> {
  const detail = `/indexSubPack/orderDetail?id=${record.ID}`
  const paid = () => {
    screen.showResult({ type: 'success', title: t('orderList.paySuccess'), text: t('orderList.paySuccess'), link: detail })
    screen.closePayPopup?.()
  }
  let answer
  try {
    answer = await ConfirmMakeCollections({ ID: record.ID ?? 0, PayType: 1 })
  } catch (failure) {
    if (!isUnknownOutcome(failure)) {
      screen.showResult(noAnswer())
      return false
    }
    // the balance may have been debited: the order's own pay state tells
    await reportUnknownOutcome({
      show: (notice) => screen.showResult({ type: 'success', ...notice }),
      link: detail,
      readBack: () => consolidationOrderPaid(record),
      done: paid,
    })
    screen.closePayPopup?.()
    return true
  }
  if (!answer.State) {
    screen.showResult({ type: 'error', title: t('errTitle4'), text: answer.MsgText || t('loadMore.noNetwork'), link: '' })
    return false
  }
  paid()
  return true
}

/** Whether the service lists the record's consolidation order as paid. */
async function consolidationOrderPaid(record: PayRecord): Promise<boolean | undefined> {
  if (!record.OrderCode) return undefined
  const answer = await GetOrderDetailByMainOrder({ Client: record.ClientID, Condition: 2, MainBillCode: [record.OrderCode] })
  if (!answer.State) return undefined
  const order = answer.data?.OrderDetailByMainOrderInfo?.find((o) => o.ID === record.ID)
  return order ? order.PayState === 1 : undefined
}

/** Whether the service lists the legacy buy order as paid. */
async function buyOrderPaid(record: { Shop: number; Client: number; ID: number }): Promise<boolean | undefined> {
  const answer = await ReadBuyOrder({ Shop: record.Shop, Client: record.Client, ID: record.ID })
  const order = answer.State ? answer.data?.Order?.find((o) => o.ID === record.ID) : undefined
  return order ? order.IsPay === 3 : undefined
}

/** Whether the service lists the purchase order as paid. */
async function purchaseOrderPaid(record: { Shop: number; Client: number; OrderId?: number }): Promise<boolean | undefined> {
  if (!record.OrderId) return undefined
  const answer = await ReadPurchaseOrder({ Shop: record.Shop, Client: record.Client, OrderId: record.OrderId })
  const order = answer.State ? answer.data?.Order?.find((o) => o.OrderId === record.OrderId) : undefined
  return order ? order.PayState === 1 : undefined
}

/**
 * A balance payment sent in the record style, with the loading indicator up while it is out. `link` is where
 * its popups lead; `closesSheet` closes the pay popup once the order is (or may be) paid; `readBack` asks the
 * order's own pay state when the outcome is unknown. True when paid.
 */
async function recordStylePayment(
  send: () => Promise<Answer<unknown>>,
  screen: PayScreen,
  { link, closesSheet, readBack }: { link: string; closesSheet: boolean; readBack: () => Promise<boolean | undefined> },
): Promise<boolean> {
  const paid = () => {
    screen.showResult({ type: 'success', title: t('orderList.paySuccess'), text: t('orderList.paySuccess'), link })
    if (closesSheet) screen.closePayPopup?.()
  }
  showLoading({ title: '加载中..', mask: true })
  let answer
  try {
    answer = await send()
  } catch (failure) {
    hideLoading()
    if (!isUnknownOutcome(failure)) {
      screen.showResult(noAnswer(link))
      return false
    }
    // the balance may have been debited: the order's own pay state tells
    const shown = await reportUnknownOutcome({
      show: (notice) => {
        screen.showResult({ type: 'success', ...notice })
        if (closesSheet) screen.closePayPopup?.()
      },
      link,
      readBack,
      done: paid,
    })
    return shown === 'done'
  }
  hideLoading()
  if (!answer.State) {
    if (refusedSilently(answer)) screen.showResult({ type: 'error', title: t('errTitle4'), text: t('loadMore.noNetwork'), link })
    return false
  }
  paid()
  return true
}

/** Balance payment of a legacy buy order (older order list), no balance check of its own. True when paid. */
export function paymentOfPurchaseOrderBalance(order: { ID: number }, client: ClientLike, screen: PayScreen): Promise<boolean> {
  const record = { Shop: clientShop, Client: client.ID, ID: order.ID, PayType: 1 as const, Personnel: client.ID }
  return recordStylePayment(() => ConfirmMakeCollectionsBuy(record), screen, {
    link: '',
    closesSheet: true,
    readBack: () => buyOrderPaid(record),
  })
}

/** Balance payment of a purchase order (purchase-order popup); the purchase tab lists it with its pay state. True when paid. */
export function confirmPaymentPurchase(order: PurchasingOrder, client: ClientLike, screen: PayScreen): Promise<boolean> {
  const record = { Shop: clientShop, Client: client.ID, OrderId: order.OrderId, PayType: 1 as const, Personnel: client.ID }
  return recordStylePayment(() => ConfirmPaymentPurchase(record), screen, {
    link: PURCHASE_TAB,
    closesSheet: false,
    readBack: () => purchaseOrderPaid(record),
  })
}
