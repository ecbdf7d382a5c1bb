/** Alipay's own sheet, started with the order string the pay server issues. */
import { t } from '@/locale'
import { ALIPAY_CANCELLED, requestAlipay } from '@/platform/payment'
import type { PayRecord } from '../payRecord'
import { fail, screenLink, type PayScreen } from '../payScreen'
import { PayInit, requestPayUrl } from '../payServer'

/**
 * Gets an order string from the pay server, hands it to the Alipay sheet and reports the end in
 * wording that depends on the screen. The returned promise carries no result; callers learn it
 * through the screen's callbacks.
 */
export async function aliPay(record: PayRecord, screen: PayScreen): Promise<void> {
  const recharge = screen.kind === 'recharge'
  const result = await PayInit({ ...record, TypeKey: 'Alipay' }, { orderType: screen.kind === 'purchasePopup' })
  // a refusal carries its reason; no reason means no answer came
  if (result.status || result.msg) screen.requestAnswered?.()
  // An accepted answer without an order string also fails here, before the sheet can start.
  if (!result.status || !result.data) {
    fail(screen, recharge ? t('pay.payFail') : t('errTitle4'), result.msg)
    return
  }
  const outcome = await requestAlipay({ orderInfo: result.data, payServer: requestPayUrl })
  if (outcome.paid) {
    const link = screenLink(screen.kind)
    if (recharge) {
      // Awaited so that the prompt appears only after the screen's own handling has finished.
      await screen.onAlipayPaid?.()
      screen.showPayStatePrompt?.({ text: '是否成功支付?', link: '/mineSubPack/moneyLog' })
    } else if (screen.kind === 'settlement') {
      screen.showResult({ type: 'success', title: t('successTitle2'), text: t('collectionDetails.successText1'), link })
    } else {
      screen.showResult({ type: 'success', title: t('successTitle2'), text: t('pay.paySuccess'), link })
    }
    return
  }
  // "用户中途取消 (62001)" contains the cancel code and gets the cancelled text; other messages read as
  // failures.
  const cancelled = outcome.message.includes(ALIPAY_CANCELLED)
  if (recharge) fail(screen, t('pay.payFail'), t(cancelled ? 'pay.payErrorTips' : 'pay.rechargeFail'))
  else fail(screen, t('errTitle4'), t(cancelled ? 'pay.payError2' : 'pay.payError1'))
}
