/*
 * Arranges the settlement's shared state into one props object per section. State flows out
 * through getters that read the refs on each access, and taps flow back through handlers that set
 * sheetShow, navigate or call the functions supplied in the parts. The address section and the
 * delivery sheet share sheetShow: one opens the sheet, the other displays it and reports its
 * closing.
 */
import { computed, reactive, shallowReactive, type ComputedRef, type Ref } from 'vue'
import type { OrderToPay, PreviewOrder } from '@/api/PurchaseNew'
import type { SectionBindings } from '@/composables/sectionBindings'
import type PurchasingPayPopup from '@/features/payment/PurchasingPayPopup.vue'
import type { PurchasingOrder } from '@/features/payment/payRecord'
import { navigateTo } from '@/platform/runtime'
import type { Totals } from '../purchaseSettlement.logic'
import type { SettlementLine } from '../purchaseShoppingCart.logic'
import type { PurchaseDelivery } from '../usePurchaseDelivery'
import type PurchaseDeliverySheet from './PurchaseDeliverySheet.vue'
import type PurchaseSettlementAddress from './PurchaseSettlementAddress.vue'
import type PurchaseSettlementFees from './PurchaseSettlementFees.vue'
import type PurchaseSettlementFooter from './PurchaseSettlementFooter.vue'

/** What the purchase settlement's sections are drawn from. */
export interface PurchaseSettlementParts {
  goodsList: Ref<SettlementLine[]>
  previewInfo: Ref<PreviewOrder | undefined>
  purchasingOrderInfo: Ref<OrderToPay>
  totals: ComputedRef<Totals>
  code: ComputedRef<string | undefined>
  sheetShow: Ref<boolean>
  busy: Ref<boolean>
  delivery: PurchaseDelivery
  /**
   * This handler and the two below are read once, when the slices are built; replacing them on the
   * parts object afterwards has no effect.
   */
  confirmSheet: () => void
  submit: () => void
  payClosed: () => void
}

/** One slice per section of the purchase settlement, each held to its section's props. */
export function purchaseSettlementSections(parts: PurchaseSettlementParts) {
  // Destructuring takes the refs themselves, not their values, so the getters below still see
  // later changes.
  const { goodsList, previewInfo, totals, code, sheetShow, busy } = parts
  const { delivery } = parts
  // the pay popup reads the order as a record of fields
  const payOrder = computed<PurchasingOrder>(() => ({ ...parts.purchasingOrderInfo.value }))
  return {
    address: reactive<SectionBindings<typeof PurchaseSettlementAddress>>({
      // A getter rather than a plain property: it reads the ref on each access, so a render that
      // uses it is tracked and runs again on change. A value copied here would freeze at its first
      // state.
      get address() {
        return delivery.addressStr.value
      },
      onChoose: () => (sheetShow.value = true),
    }),
    fees: reactive<SectionBindings<typeof PurchaseSettlementFees>>({
      get lines() {
        return goodsList.value
      },
      get preview() {
        return previewInfo.value
      },
      get totals() {
        return totals.value
      },
      get code() {
        return code.value
      },
    }),
    footer: reactive<SectionBindings<typeof PurchaseSettlementFooter>>({
      // Counts goods lines, not pieces: two lines of 5 pieces each give 2.
      get count() {
        return goodsList.value.length
      },
      get totals() {
        return totals.value
      },
      get busy() {
        return busy.value
      },
      onSubmit: parts.submit,
    }),
    // shallow: the sheet takes the delivery choice's refs once, as they are, and a deep slice would unwrap them
    deliverySheet: shallowReactive<SectionBindings<typeof PurchaseDeliverySheet>>({
      // Has no setter, so the sheet's visibility changes through the update handler below, which
      // writes sheetShow.
      get show() {
        return sheetShow.value
      },
      'onUpdate:show': (show: boolean) => (sheetShow.value = show),
      delivery,
      // Leaves sheetShow as it is, so the sheet is not closed by going to the address page.
      onAddAddress: () => navigateTo({ url: '/indexSubPack/addAddress' }),
      onConfirm: parts.confirmSheet,
    }),
    payPopup: reactive<SectionBindings<typeof PurchasingPayPopup>>({
      // The computed copy is rebuilt when the order changes and reused between changes, so
      // repeated reads do not hand the popup a new object each time.
      get purchasingOrder() {
        return payOrder.value
      },
      isPrompt: true,
      onClose: parts.payClosed,
    }),
  }
}
