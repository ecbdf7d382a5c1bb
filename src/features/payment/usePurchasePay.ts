/*
 * Drives the pay sheet of a purchase order from its opening to the start of a payment. On mount it
 * fills in the stored customer and shop, then requests the pay types and, for a known customer,
 * fresh customer data; the two answers may arrive in either order. A tap goes to startPayTap with
 * callbacks, which read the customer and the popup state when they are called. Results go through
 * one popup that carries the purchase tab as its link.
 */
import { onMounted, ref, type Ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import type { DialogHandle } from '@/composables/dialogHandle'
import { toFixed2 } from '@/common/money'
import { readStored } from '@/common/stored'
import { storedShop } from '@/features/foundation/appConfig'
import { noAnswer, useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { readCustomer } from '@/features/accounts/useCustomer'
import { t } from '@/locale'
import { balanceLabel, feeLabel, isAbove } from './amounts'
import { confirmPaymentPurchase } from './balance'
import { recordForPurchase, type PurchasingOrder } from './payRecord'
import type { ShopInfo } from '@/api/Basics'
import type { ResultContent } from './payScreen'
import { PURCHASE_TAB, readShopPayTypes } from './payTypes'
import { shopListingClosed } from './shopListing'
import { startPayTap } from './startPayTap'
import { usePayScreen } from './usePayScreen'

export interface PurchasePayOptions {
  order: () => PurchasingOrder
  /** the popup's `isPrompt`, read when a member asks */
  isPrompt: () => boolean
  taobao: Ref<Pick<DialogHandle, 'open'> | undefined>
}

/**
 * The purchase order's pay sheet: the shop's purchase pay types, the customer's balance, the head amount and
 * the pay tap. Every outcome leads back to the purchase tab of the order list.
 */
export function usePurchasePay(options: PurchasePayOptions) {
  const clientInfo = ref<ClientInfo>({ ID: 0 })
  const shopInfo = ref<Partial<ShopInfo>>({})
  const purchasingPayTypeList = ref<ShopPayType[]>([])
  const payTypeCheck = ref<ShopPayType | undefined>()
  const result = useResultPopup()
  const isShow = ref(false)

  function showResult(content: ResultContent) {
    // every outcome here leads back to the purchase tab of the order list
    result.show(content.title, content.text, content.type, PURCHASE_TAB)
  }

  const pay = usePayScreen({
    kind: 'purchasePopup',
    // A getter, because the list is replaced when the read finishes, after this screen was set up.
    payTypes: () => purchasingPayTypeList.value,
    showResult,
    closeResult: () => result.popup.value?.cancellation(),
    closePayPopup: () => (isShow.value = false),
  })
  const screen = () => pay.screen({ isPrompt: options.isPrompt() })

  function getShopPayTypes() {
    readShopPayTypes({ Shop: clientShop }, 'Purchase')
      .then((list) => {
        // A refused or empty answer keeps the sheet as it was, with no type chosen and no message.
        if (!list || list.length === 0) return
        purchasingPayTypeList.value = list
        payTypeCheck.value = list[0]
      })
      .catch(() => showResult(noAnswer(PURCHASE_TAB)))
  }

  onMounted(() => {
    clientInfo.value = readStored('ClinetInfo') ?? { ID: 0 }
    shopInfo.value = storedShop()
    getShopPayTypes()
    // ID 0 stands for no stored customer, for whom there is nothing to fetch.
    if (clientInfo.value.ID > 0) {
      readCustomer(clientInfo.value.ID)
        .then((read) => {
          // Without fresh data the stored customer, and so the stored balance, stays on show.
          if (read) clientInfo.value = read.client
        })
        .catch(() => undefined)
    }
  })

  function open() {
    isShow.value = true
  }

  function purchasingPayTypeSwait(item: ShopPayType) {
    payTypeCheck.value = item
  }

  function headAmount(): string {
    const order = options.order()
    if (!isAbove(order.OrderId)) return ''
    // An amount of 12 on order 5 reads 12.00; an order or amount that fails isAbove gives an empty
    // string, not a zero.
    return isAbove(order.PayMoney) ? toFixed2(order.PayMoney as number) : ''
  }

  function rowLabel(item: ShopPayType): string {
    // Type 1 pays from the balance, so its row shows what the customer has; the other rows show
    // the pay type's service charge.
    if (item.Type === 1) return `${t('collectionDetails.currentBalance')}RMB：${balanceLabel(clientInfo.value.Money)}`
    return `${t('collectionDetails.commission')}：${feeLabel(item.ServiceCharge)}`
  }

  function submitPay(order: PurchasingOrder) {
    // Taken once, so the type dispatched and the type in the record are the same even if the
    // choice changes during the tap.
    const chosen = payTypeCheck.value
    void startPayTap({
      dispatch: 'purchasePopup',
      payType: chosen?.Type,
      guard: pay.guard,
      started: () => (isShow.value = false),
      screen,
      record: () => recordForPurchase(order, chosen as ShopPayType, clientInfo.value),
      balance: () => confirmPaymentPurchase(order, clientInfo.value, screen()),
      shop: () => options.taobao.value?.open(),
    })
  }

  function taobaoClosed() {
    shopListingClosed(screen())
  }

  return {
    clientInfo,
    shopInfo,
    purchasingPayTypeList,
    payTypeCheck,
    result,
    isShow,
    guard: pay.guard,
    open,
    purchasingPayTypeSwait,
    headAmount,
    rowLabel,
    submitPay,
    taobaoClosed,
  }
}
