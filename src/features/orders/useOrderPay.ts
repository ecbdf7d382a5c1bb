import { nextTick, ref, type Ref } from 'vue'
import { GetShopPayTypes } from '@/api/Basics'
import type { ConsolidationOrder } from '@/api/Business'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import type { PurchaseOrder } from '@/api/Purchase'
import { balanceCovers, balanceLabel, feeLabel, getMoneyHKD } from '@/features/payment/amounts'
import { balancePay, paymentOfPurchaseOrderBalance } from '@/features/payment/balance'
import { purchasePayMoney, recordForBuyOrder, recordForOrder } from '@/features/payment/payRecord'
import type { PayScreenKind } from '@/features/payment/payScreen'
import { payTypesFor, type ResultContent } from '@/features/payment/payTypes'
import { startPayTap } from '@/features/payment/startPayTap'
import { usePayScreen } from '@/features/payment/usePayScreen'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { noAnswer } from '@/composables/useResultPopup'

export interface OrderPayOptions {
  kind: PayScreenKind
  client: Ref<ClientInfo>
  /** the consolidation order and the purchase or buy order the list last picked (to pay or to cancel) */
  itemCk: Ref<ConsolidationOrder | undefined>
  selectPurchasingItem: Ref<PurchaseOrder | LegacyBuyOrder | undefined>
  showResult: (content: ResultContent) => void
  closeResult: () => void
  openPrompt: () => void
  openShop: () => void
  openPurchasing: () => void
  /** a consolidation order was paid from the balance */
  paid: () => void
  /** a buy order was paid from the balance */
  buyPaid: (id: number) => void
}

/** The pay sheets of the order lists: the shop's pay types, the chosen one, the amounts and the pay taps. */
export function useOrderPay(options: OrderPayOptions) {
  const { kind, client, itemCk, selectPurchasingItem, showResult } = options
  const payTypeItem = ref<ShopPayType[]>([])
  const purchasingPayTypeList = ref<ShopPayType[]>([])
  const payCk = ref<ShopPayType | undefined>()
  const buyPayCk = ref<ShopPayType | undefined>()
  const moneyHK = ref<number | undefined>()
  const payPopupShow = ref(false)
  const buyPayPopupShow = ref(false)
  const { guard, promptText, screen } = usePayScreen({
    kind,
    payTypes: () => payTypeItem.value,
    showResult,
    closeResult: options.closeResult,
    closePayPopup: () => (payPopupShow.value = false),
    openPrompt: options.openPrompt,
  })

  function loadPayTypes() {
    GetShopPayTypes({ Shop: clientShop })
      .then((answer) => {
        if (!answer.State) return
        const list = payTypesFor(answer.data?.ShopPayTypes, 'OrderPay')
        if (list.length === 0) return
        payTypeItem.value = list
        payCk.value = list[0]
      })
      .catch(() => showResult(noAnswer()))
  }

  function refreshHKD() {
    const order = itemCk.value
    if (!order) return
    void getMoneyHKD(order, payCk.value, () => showResult(noAnswer())).then((value) => {
      if (value !== undefined) moneyHK.value = value
    })
  }

  function payParcel(order: ConsolidationOrder) {
    itemCk.value = order
    payPopupShow.value = true
    refreshHKD()
  }

  function payBuy(order: LegacyBuyOrder) {
    const offered = payTypeItem.value.filter((p) => p.Type === 1 || p.Type === 15)
    if (offered.length === 0) return
    purchasingPayTypeList.value = offered
    buyPayCk.value = undefined
    selectPurchasingItem.value = order
    buyPayPopupShow.value = true
  }

  function payPurchase(order: PurchaseOrder) {
    if (payTypeItem.value.length === 0) return
    selectPurchasingItem.value = { ...order, PayMoney: purchasePayMoney(order) }
    void nextTick(options.openPurchasing)
  }

  function ckPayType(item: ShopPayType) {
    payCk.value = item
    refreshHKD()
  }

  function purchasingPayTypeSelect(item: ShopPayType) {
    buyPayCk.value = item
  }

  // each pay tap hands its one bag straight to the shared tap, read at the moment of the tap
  function submit() {
    const order = itemCk.value
    const chosen = payCk.value
    if (!order || !chosen) return
    const customer = client.value
    const hk = moneyHK.value
    const record = () => recordForOrder(order, chosen, customer, hk)
    void startPayTap({
      dispatch: kind,
      payType: chosen.Type,
      guard,
      screen: () => screen(),
      record,
      balance: async () => {
        if (!balanceCovers(customer.Money ?? 0, order.Receivables)) {
          return showResult({ type: 'error', title: t('errTitle4'), text: t('collectionDetails.errText8'), link: '' })
        }
        if (await balancePay(record(), screen())) options.paid()
      },
      shop: options.openShop,
    })
  }

  /** Buy orders pay from the balance or by offline transfer; the sheet closes as the hand-off starts. */
  function submitBuyOrder() {
    const order = selectPurchasingItem.value as LegacyBuyOrder | undefined
    const chosen = buyPayCk.value ?? payCk.value
    if (!order || !chosen) return
    const customer = client.value
    const hk = moneyHK.value
    void startPayTap({
      dispatch: 'orderListBuy',
      payType: chosen.Type,
      guard,
      started: () => (buyPayPopupShow.value = false),
      screen: () => screen({ voucher: { FileSourcePayType: 2, CorrelationNumber: order.ID } }),
      record: () => recordForBuyOrder(order, chosen, customer, hk),
      balance: async () => {
        if (await paymentOfPurchaseOrderBalance(order, customer, screen())) options.buyPaid(order.ID)
      },
      shop: () => undefined,
    })
  }

  function payRowLabel(item: ShopPayType, places: 2 | 3): string {
    if (item.Type === 1) return `${t('collectionDetails.currentBalance')}RMB：${balanceLabel(client.value.Money)}`
    return `${t('collectionDetails.commission')}：${feeLabel(item.ServiceCharge, places)}`
  }

  return {
    payTypeItem,
    purchasingPayTypeList,
    payCk,
    buyPayCk,
    promptText,
    payPopupShow,
    buyPayPopupShow,
    guard,
    loadPayTypes,
    payParcel,
    payBuy,
    payPurchase,
    ckPayType,
    purchasingPayTypeSelect,
    submit,
    submitBuyOrder,
    payRowLabel,
  }
}
