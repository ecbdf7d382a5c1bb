/**
 * Balance payments: a consolidation order, a legacy buy order, a purchase order. An answer that never came is
 * not a failure: the order may have been paid, so the customer is told the result is not known yet.
 */
import { clientShop } from '@/config'
import { t } from '@/locale'
import { isUnknownOutcome, reportUnknownOutcome, unknownNotice } from '@/common/outcome'
import type { Answer } from '@/common/request'
import { ConfirmMakeCollections, GetOrderDetailByMainOrder } from '@/api/Business'
import { ConfirmPaymentPurchase } from '@/api/Purchase'
import { ConfirmMakeCollectionsBuy } from '@/api/Buy'
import { hideLoading, showLoading } from '@/platform/ui'
import type { ClientLike, PayRecord, PurchasingOrder } from './payRecord'
import type { PayScreen } from './payScreen'
import { PURCHASE_TAB } from './payTypes'
import { refusedSilently } from './gateways/support'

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
      screen.showResult({ type: 'error', title: t('errTitle2'), text: '', link: '' })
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

/**
 * A balance payment sent in the record style, with the loading indicator up while it is out. `link` is where
 * its popups lead; `closesSheet` closes the pay popup once the order is (or may be) paid. True when paid.
 */
async function recordStylePayment(
  send: () => Promise<Answer<unknown>>,
  screen: PayScreen,
  { link, closesSheet }: { link: string; closesSheet: boolean },
): Promise<boolean> {
  showLoading({ title: '加载中..', mask: true })
  try {
    const answer = await send()
    if (!answer.State) {
      if (refusedSilently(answer)) screen.showResult({ type: 'error', title: t('errTitle4'), text: t('loadMore.noNetwork'), link })
      return false
    }
    screen.showResult({ type: 'success', title: t('orderList.paySuccess'), text: t('orderList.paySuccess'), link })
    if (closesSheet) screen.closePayPopup?.()
    return true
  } catch (failure) {
    if (!isUnknownOutcome(failure)) {
      screen.showResult({ type: 'error', title: t('errTitle2'), text: '', link })
      return false
    }
    // nothing is marked paid here: the list, read again, shows the order's state
    screen.showResult({ type: 'success', ...unknownNotice(link) })
    if (closesSheet) screen.closePayPopup?.()
    return false
  } finally {
    hideLoading()
  }
}

/** Balance payment of a legacy buy order (older order list), no balance check of its own. True when paid. */
export function paymentOfPurchaseOrderBalance(order: { ID: number }, client: ClientLike, screen: PayScreen): Promise<boolean> {
  const record = { Shop: clientShop, Client: client.ID, ID: order.ID, PayType: 1 as const, Personnel: client.ID }
  return recordStylePayment(() => ConfirmMakeCollectionsBuy(record), screen, { link: '', closesSheet: true })
}

/** Balance payment of a purchase order (purchase-order popup); the purchase tab lists it with its pay state. True when paid. */
export function confirmPaymentPurchase(order: PurchasingOrder, client: ClientLike, screen: PayScreen): Promise<boolean> {
  const record = { Shop: clientShop, Client: client.ID, OrderId: order.OrderId, PayType: 1 as const, Personnel: client.ID }
  return recordStylePayment(() => ConfirmPaymentPurchase(record), screen, { link: PURCHASE_TAB, closesSheet: false })
}
