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

/** What the pay sheets hold: the pay types offered and chosen, the amount in HKD, whether each sheet is open. */
function payState() {
  return {
    payTypeItem: ref<ShopPayType[]>([]),
    purchasingPayTypeList: ref<ShopPayType[]>([]),
    payCk: ref<ShopPayType | undefined>(),
    buyPayCk: ref<ShopPayType | undefined>(),
    moneyHK: ref<number | undefined>(),
    payPopupShow: ref(false),
    buyPayPopupShow: ref(false),
  }
}
type PayState = ReturnType<typeof payState>
type Paying = Pick<ReturnType<typeof usePayScreen>, 'guard' | 'screen'>

/** The shop's pay types, and the taps that pick an order to pay and a way to pay it. */
function payPicks(options: OrderPayOptions, state: PayState) {
  const { itemCk, selectPurchasingItem, showResult } = options
  const { payTypeItem, payCk, moneyHK } = state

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
    state.payPopupShow.value = true
    refreshHKD()
  }

  function payBuy(order: LegacyBuyOrder) {
    const offered = payTypeItem.value.filter((p) => p.Type === 1 || p.Type === 15)
    if (offered.length === 0) return
    state.purchasingPayTypeList.value = offered
    state.buyPayCk.value = undefined
    selectPurchasingItem.value = order
    state.buyPayPopupShow.value = true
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
    state.buyPayCk.value = item
  }

  return { loadPayTypes, payParcel, payBuy, payPurchase, ckPayType, purchasingPayTypeSelect }
}

/** The pay buttons: each tap hands its one bag straight to the shared tap, read at the moment of the tap. */
function payTaps(options: OrderPayOptions, state: PayState, { guard, screen }: Paying) {
  const { kind, client, itemCk, selectPurchasingItem, showResult } = options

  function submit() {
    const order = itemCk.value
    const chosen = state.payCk.value
    if (!order || !chosen) return
    const customer = client.value
    const hk = state.moneyHK.value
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
    const chosen = state.buyPayCk.value ?? state.payCk.value
    if (!order || !chosen) return
    const customer = client.value
    const hk = state.moneyHK.value
    void startPayTap({
      dispatch: 'orderListBuy',
      payType: chosen.Type,
      guard,
      started: () => (state.buyPayPopupShow.value = false),
      screen: () => screen({ voucher: { FileSourcePayType: 2, CorrelationNumber: order.ID } }),
      record: () => recordForBuyOrder(order, chosen, customer, hk),
      balance: async () => {
        if (await paymentOfPurchaseOrderBalance(order, customer, screen())) options.buyPaid(order.ID)
      },
      shop: () => undefined,
    })
  }

  return { submit, submitBuyOrder }
}

/** The pay sheets of the order lists: the shop's pay types, the chosen one, the amounts and the pay taps. */
export function useOrderPay(options: OrderPayOptions) {
  const state = payState()
  const { payTypeItem, purchasingPayTypeList, payCk, buyPayCk, payPopupShow, buyPayPopupShow } = state
  const { guard, promptText, screen } = usePayScreen({
    kind: options.kind,
    payTypes: () => payTypeItem.value,
    showResult: options.showResult,
    closeResult: options.closeResult,
    closePayPopup: () => (payPopupShow.value = false),
    openPrompt: options.openPrompt,
  })

  function payRowLabel(item: ShopPayType, places: 2 | 3): string {
    if (item.Type === 1) return `${t('collectionDetails.currentBalance')}RMB：${balanceLabel(options.client.value.Money)}`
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
    ...payPicks(options, state),
    ...payTaps(options, state, { guard, screen }),
    payRowLabel,
  }
}
