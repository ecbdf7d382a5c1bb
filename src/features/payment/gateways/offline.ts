/** The offline transfer: the customer is led to the voucher page with the pay type and the amount. */
import { exact } from '@/common/money'
import type { ShopPayType } from '@/api/Pay'
import { navigateTo } from '@/platform/runtime'
import type { PayRecord } from '../payRecord'
import { startFollowUp, type PayScreen } from '../payScreen'

/** The voucher reference of an offline transfer, by screen. */
export function voucherFor(screen: PayScreen, record: PayRecord): { FileSourcePayType: number; CorrelationNumber?: number } {
  // A voucher set on the screen wins over the choice by kind, and the record is then not read.
  if (screen.voucher) return screen.voucher
  switch (screen.kind) {
    case 'purchasePopup':
      return { FileSourcePayType: 4, CorrelationNumber: record.ID }
    case 'recharge':
      // A recharge has no CorrelationNumber, so its address leaves that parameter out.
      return { FileSourcePayType: 3 }
    case 'settlement':
      return { FileSourcePayType: 1, CorrelationNumber: record.OrderId }
    default:
      return { FileSourcePayType: 1, CorrelationNumber: record.ID }
  }
}

export function offlinePaymentUrl(
  payType: ShopPayType,
  money: string,
  voucher: { FileSourcePayType: number; CorrelationNumber?: number },
): string {
  // The pay type travels as URI-encoded JSON, so an "&" or "=" inside one of its fields cannot
  // split the query.
  let url =
    `/mineSubPack/offlinePayment?PayTypeInfo=${encodeURIComponent(JSON.stringify(payType))}` +
    `&Money=${money}&FunctionFileType=1&FileSourcePayType=${voucher.FileSourcePayType}`
  // The test is against undefined, so a number of 0 would still be written.
  if (voucher.CorrelationNumber !== undefined) url += `&CorrelationNumber=${voucher.CorrelationNumber}`
  return url
}

export async function vnOfflinePay(record: PayRecord, screen: PayScreen): Promise<void> {
  // Both sides go through Number, so a type held as "7" matches 7. With no match nothing opens,
  // the popup stays as it is and no follow-up starts.
  const payType = screen.payTypes().find((p) => Number(p.Type) === Number(record.PayType))
  if (!payType) return
  // A recharge transfers the booked amount, without rate or charge: 500 at rate 1.1 and charge
  // 1.02 asks for 500, not 561.
  const money = screen.kind === 'recharge' ? exact(record.AccountMoney) : exact(record.RmbMoney)
  // The popup closes and the follow-up starts only once this resolves; a rejected navigation skips
  // both.
  await navigateTo({ url: offlinePaymentUrl(payType, money, voucherFor(screen, record)) })
  screen.closePayPopup?.()
  startFollowUp(screen, 'offline')
}
