import { computed, type Ref } from 'vue'
import type { ConsolidationOrder } from '@/api/Business'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { PurchaseOrder } from '@/api/Purchase'
import type Globalinteractive from '@/components/globalinteractive/globalinteractive.vue'
import type { SectionBindings } from '@/composables/sectionBindings'
import type { useResultPopup } from '@/composables/useResultPopup'
import { t } from '@/locale'
import type { CancelOutcome } from '../useOrderList'
import type { OrderLists } from './listSections'

export interface OrderCancelOptions {
  lists: OrderLists
  client: Ref<ClientInfo>
  /** the consolidation order and the purchase or buy order picked last (to pay or to cancel) */
  itemCk: Ref<ConsolidationOrder | undefined>
  selectPurchasingItem: Ref<PurchaseOrder | LegacyBuyOrder | undefined>
  /** shared with the pay results */
  resultPopup: ReturnType<typeof useResultPopup>
}

/**
 * The cancel of an order from the list: its confirmation and its outcome in the result popup, which the pay results
 * share. Confirming a result that is no delete confirmation just closes the popup.
 */
export function useOrderCancel(options: OrderCancelOptions) {
  const { lists, client, itemCk, selectPurchasingItem } = options
  const { state, popup, show } = options.resultPopup

  function ask(order: ConsolidationOrder | PurchaseOrder | LegacyBuyOrder) {
    // a confirmation keeps no title or link of the result before it
    if (lists.top.value === 0) itemCk.value = order as ConsolidationOrder
    else selectPurchasingItem.value = order as PurchaseOrder | LegacyBuyOrder
    show('', t('delData'), 'delete', '')
  }

  function setOutcome(text: string, type: 'success' | 'error', title?: string) {
    if (title !== undefined) state.title = title
    state.text = text
    state.type = type
  }

  function applyCancel(outcome: CancelOutcome, picked: typeof itemCk | typeof selectPurchasingItem) {
    if (outcome === 'error') return setOutcome(t('orderList.cancelError'), 'error')
    if (outcome !== 'success') return
    setOutcome(t('opSuccess'), 'success')
    picked.value = undefined
  }

  function confirm() {
    if (state.type !== 'delete') return popup.value?.cancellation()
    if (lists.top.value === 0) {
      if (!itemCk.value) return setOutcome(t('opFail'), 'error', '')
      void lists.parcels.cancel(itemCk.value, client.value).then((outcome) => applyCancel(outcome, itemCk))
      return
    }
    if (!selectPurchasingItem.value) return setOutcome(t('opFail'), 'error', '')
    void lists.second.cancel(selectPurchasingItem.value, client.value).then((outcome) => applyCancel(outcome, selectPurchasingItem))
  }

  const bindings = computed((): SectionBindings<typeof Globalinteractive> => ({
    title: state.title,
    text: state.text,
    type: state.type,
    link: state.link,
    onConfirm: confirm,
  }))
  return { ask, bindings }
}
