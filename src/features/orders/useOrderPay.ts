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
import type { PayGuard, PayScreen, PayScreenKind } from '@/features/payment/payScreen'
import { payTypesFor, type ResultContent } from '@/features/payment/payTypes'
import { startPayTap } from '@/features/payment/startPayTap'
import { usePayScreen } from '@/features/payment/usePayScreen'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { noAnswer } from '@/composables/useResultPopup'

/** What a pay tap works with, read at the moment of the tap. */
interface PayTap {
  chosen: ShopPayType | undefined
  client: ClientInfo
  moneyHK: number | undefined
  guard: PayGuard
  screen: (extra?: Partial<PayScreen>) => PayScreen
  showResult: (content: ResultContent) => void
}

export interface OrderPayTap extends PayTap {
  kind: PayScreenKind
  order: ConsolidationOrder | undefined
  openShop: () => void
  paid: () => void
}

export function payOrder(tap: OrderPayTap): void {
  const { kind, order, chosen, client, moneyHK, guard, screen, showResult } = tap
  if (!order || !chosen) return
  void startPayTap({
    dispatch: kind,
    payType: chosen.Type,
    guard,
    screen: () => screen(),
    record: () => recordForOrder(order, chosen, client, moneyHK),
    balance: async () => {
      if (!balanceCovers(client.Money ?? 0, order.Receivables)) {
        return showResult({ type: 'error', title: t('errTitle4'), text: t('collectionDetails.errText8'), link: '' })
      }
      if (await balancePay(recordForOrder(order, chosen, client, moneyHK), screen())) tap.paid()
    },
    shop: tap.openShop,
  })
}

/** A buy order of the older list. */
export interface BuyOrderPayTap extends PayTap {
  order: LegacyBuyOrder | undefined
  closeSheet: () => void
  paid: (id: number) => void
}

/** Buy orders pay from the balance or by offline transfer; the sheet closes as the hand-off starts. */
export function payBuyOrder(tap: BuyOrderPayTap): void {
  const { order, chosen, client, moneyHK, guard, screen } = tap
  if (!order || !chosen) return
  void startPayTap({
    dispatch: 'orderListBuy',
    payType: chosen.Type,
    guard,
    started: tap.closeSheet,
    screen: () => screen({ voucher: { FileSourcePayType: 2, CorrelationNumber: order.ID } }),
    record: () => recordForBuyOrder(order, chosen, client, moneyHK),
    balance: async () => {
      if (await paymentOfPurchaseOrderBalance(order, client, screen())) tap.paid(order.ID)
    },
    shop: () => undefined,
  })
}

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

  function submit() {
    payOrder({
      kind,
      order: itemCk.value,
      chosen: payCk.value,
      client: client.value,
      moneyHK: moneyHK.value,
      guard,
      screen,
      showResult,
      openShop: options.openShop,
      paid: options.paid,
    })
  }

  function submitBuyOrder() {
    payBuyOrder({
      order: selectPurchasingItem.value as LegacyBuyOrder | undefined,
      chosen: buyPayCk.value ?? payCk.value,
      client: client.value,
      moneyHK: moneyHK.value,
      guard,
      screen,
      showResult,
      closeSheet: () => (buyPayPopupShow.value = false),
      paid: options.buyPaid,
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
