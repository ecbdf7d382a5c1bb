import type { Catalogue } from './types'
import { derive } from './derive.ts'
import reference from './zh-Hans.ts'

// Offered as Thai, but its texts are the reference's simplified Chinese with these few differences.
const catalogue: Catalogue = derive(reference, {
  lacks: ['orderList.click', 'orderList.returnNew', 'purchase.selfOwnedProducts', 'purchase.selfOwned'],
  adds: [{ before: 'navbar.freightCost', texts: { warehouseAddress: '中国仓库' } }],
  texts: {
    'purchaseShoppingCart.sumbit': '结算',
    'rechargeOfflinePay.uploadVoucher': '请上传支付凭证',
    'offlinePaymentSuccess.contact': '联系我们',
    'appletLogin.wxLogin': '授權登入',
  },
})

export default catalogue
