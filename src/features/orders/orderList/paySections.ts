/*
 * Joins the pay logic of `useOrderPay` to the order lists and to the popups on the page. A pay tap
 * goes to `pay`, which opens sheets through its own flags and popups through `refs`; the outcome
 * comes back through callbacks that show a result or update a list. `sections` holds the computed
 * props and handlers for each sheet and popup, so the page has to bind a section and its ref to
 * the same tag.
 */
import { computed, ref, type Ref } from 'vue'
import type { ShopInfo } from '@/api/Basics'
import type { ConsolidationOrder } from '@/api/Business'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import type { PurchaseOrder } from '@/api/Purchase'
import { toFixed2 } from '@/common/money'
import type Globalinteractive from '@/components/globalinteractive/globalinteractive.vue'
import type { DialogHandle } from '@/composables/dialogHandle'
import type Globaltaobaopayment from '@/features/payment/globaltaobaopayment.vue'
import type { SectionBindings } from '@/composables/sectionBindings'
import type { useResultPopup } from '@/composables/useResultPopup'
import type PurchasingPayPopup from '@/features/payment/PurchasingPayPopup.vue'
import { t } from '@/locale'
import { useOrderPay } from '../useOrderPay'
import type { OrderLists } from './listSections'
import type OrderPayPopup from './OrderPayPopup.vue'

type OrderPay = ReturnType<typeof useOrderPay>

/**
 * What the page shares with the paying. `itemCk` and `selectPurchasingItem` are refs because the
 * order picked changes while the popups stay in place; both are undefined until something is
 * picked.
 */
export interface ListPayOptions {
  legacy: boolean
  lists: OrderLists
  client: Ref<ClientInfo>
  shop: Ref<Partial<ShopInfo>>
  itemCk: Ref<ConsolidationOrder | undefined>
  selectPurchasingItem: Ref<PurchaseOrder | LegacyBuyOrder | undefined>
  resultPopup: ReturnType<typeof useResultPopup>
}

/** The popups the list's pay taps open, held by `ref` on their tags. */
function payPopupRefs() {
  // Each ref is empty until its tag is mounted. The prompt needs the full handle because it is
  // also closed from here; the other two are only opened.
  return {
    prompt: ref<DialogHandle>(),
    taobao: ref<Pick<DialogHandle, 'open'>>(),
    purchasing: ref<Pick<DialogHandle, 'open'>>(),
  }
}

/**
 * The paying of the order lists: the pay taps wired to the list's popups and lists (a balance pay refreshes the
 * consolidation orders or marks the buy order paid), and the slices of the pay sheets and popups.
 */
export function useListPay(options: ListPayOptions) {
  const { lists, resultPopup } = options
  const refs = payPopupRefs()
  const pay = useOrderPay({
    kind: options.legacy ? 'orderList' : 'orderListNew',
    client: options.client,
    itemCk: options.itemCk,
    selectPurchasingItem: options.selectPurchasingItem,
    showResult: (content) => resultPopup.show(content.title, content.text, content.type, content.link),
    closeResult: () => resultPopup.popup.value?.cancellation(),
    // The openers look the ref up when called, not when `useOrderPay` is set up, since no popup is
    // mounted at that point. Without a mounted popup the call does nothing.
    openPrompt: () => refs.prompt.value?.open(),
    openShop: () => refs.taobao.value?.open(),
    openPurchasing: () => refs.purchasing.value?.open(),
    paid: () => lists.parcels.refresh(),
    // The second list holds buy orders in the older list. The paid one is marked in place by its
    // ID, while a paid consolidation order has its whole list refreshed.
    buyPaid: (id) => lists.second.markPaid(id),
  })
  // Closes the prompt by hand, then refreshes the consolidation orders so that the rows show the
  // state after the payment.
  function promptAnswered() {
    refs.prompt.value?.cancellation()
    lists.parcels.refresh()
  }
  // The names here have to stay distinct from those of the two spreads, because a later key
  // replaces an earlier one of the same name.
  const sections = {
    ...paySheets(pay, options),
    prompt: computed((): SectionBindings<typeof Globalinteractive> => ({
      title: t('tip'),
      text: pay.promptText.value,
      type: 'modal',
      link: '',
      modalConfirmText: t('pay.pay'),
      modalCancelText: t('pay.notPay'),
      onConfirm: promptAnswered,
    })),
    ...handOffPopups(options),
  }
  return { pay, refs, sections }
}

/** The two pay sheets: the consolidation order's, and in the older list the buy order's. */
function paySheets(pay: OrderPay, options: Pick<ListPayOptions, 'itemCk' | 'selectPurchasingItem'>) {
  // The labels and setters are made once, outside the computeds. A recompute then passes the same
  // functions on, where new ones would count as changed props in Vue.
  const orderLabel = (item: ShopPayType) => pay.payRowLabel(item, 3)
  const buyLabel = (item: ShopPayType) => pay.payRowLabel(item, 2)
  // Lets the popup write its own closing back into the flag that opened it, as `v-model` does.
  const setShown = (value: boolean) => (pay.payPopupShow.value = value)
  const setBuyShown = (value: boolean) => (pay.buyPayPopupShow.value = value)
  const sheet = computed((): SectionBindings<typeof OrderPayPopup> => ({
    show: pay.payPopupShow.value,
    'onUpdate:show': setShown,
    sheetTest: 'pay-popup',
    amount: options.itemCk.value ? toFixed2(options.itemCk.value.Receivables) : '',
    amountTest: 'pay-amount',
    types: pay.payTypeItem.value,
    chosen: pay.payCk.value?.Type,
    label: orderLabel,
    busy: pay.guard.busy,
    rowTest: 'paytype-',
    submitTest: 'pay-submit',
    onChoose: pay.ckPayType,
    onSubmit: pay.submit,
  }))
  // Both sheets take `busy` from the one guard of `pay`, so a payment under way in either shows in
  // both.
  const buySheet = computed((): SectionBindings<typeof OrderPayPopup> => {
    // The ref may hold either kind of order; the cast fits the older list, whose second top holds
    // buy orders. With nothing picked the amount is an empty text.
    const order = options.selectPurchasingItem.value as LegacyBuyOrder | undefined
    return {
      show: pay.buyPayPopupShow.value,
      'onUpdate:show': setBuyShown,
      sheetTest: 'buy-pay-popup',
      amount: order ? toFixed2(order.OrderMoney) : '',
      types: pay.purchasingPayTypeList.value,
      chosen: pay.buyPayCk.value?.Type,
      label: buyLabel,
      busy: pay.guard.busy,
      rowTest: 'buy-paytype-',
      submitTest: 'buy-pay-submit',
      onChoose: pay.purchasingPayTypeSelect,
      onSubmit: pay.submitBuyOrder,
    }
  })
  return { sheet, buySheet }
}

/** The popups a pay hands off to: the purchase order's pay popup (newer list) and the shop listing's. */
function handOffPopups(options: Pick<ListPayOptions, 'lists' | 'client' | 'shop' | 'selectPurchasingItem'>) {
  // The purchase popup hands no result to this code, so its closing is the signal to reload the
  // second list.
  const closed = () => options.lists.second.reload(true)
  // `shop` may be only partly filled. Without the `?? ''`, `String` would turn a missing
  // RechargeURL into the text "undefined" and pass that on as the link.
  return {
    purchasing: computed((): SectionBindings<typeof PurchasingPayPopup> => ({
      purchasingOrder: options.selectPurchasingItem.value,
      onClose: closed,
    })),
    taobao: computed((): SectionBindings<typeof Globaltaobaopayment> => ({
      clientID: options.client.value.ID,
      link: String(options.shop.value.RechargeURL ?? ''),
    })),
  }
}
