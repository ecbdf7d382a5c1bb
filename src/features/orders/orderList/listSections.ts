import { computed, ref } from 'vue'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { ConsolidationOrder } from '@/api/Business'
import type { PurchaseOrder } from '@/api/Purchase'
import type ListStatus from '@/components/listStatus/listStatus.vue'
import type { SectionBindings } from '@/composables/sectionBindings'
import { imageUrl } from '@/config'
import { endOfList } from '@/platform/runtime'
import type { SelectInfo } from '../filterContainer.logic'
import { orderTops, packingPictureUrl, topOfQuery } from '../orderList.logic'
import { useOrderList } from '../useOrderList'
import type FilterContainer from './filterContainer.vue'
import type OrderListBanner from './OrderListBanner.vue'
import type OrderListPicture from './OrderListPicture.vue'
import type OrderListRows from './OrderListRows.vue'

const noSelection = (index = 0): SelectInfo => ({ title: '', index, data: {}, subTitle: '', subIndex: 0, subData: {} })

/**
 * The two tops of the order lists and the filter chosen under them: the list of the top chosen is read afresh, the
 * other one emptied. The second top holds purchase orders in the newer list, buy orders in the older (`legacy`) one.
 */
export function useOrderLists(legacy: boolean, customer: () => ClientInfo) {
  const selection = ref<SelectInfo>(noSelection())
  const parentCurrent = ref(0)
  const parcels = useOrderList('parcel', { customer, signInFirst: legacy })
  const second = useOrderList<'purchase' | 'buy'>(legacy ? 'buy' : 'purchase', { customer, signInFirst: legacy })
  const top = computed(() => selection.value.index)
  const shown = computed(() => (top.value === 0 ? parcels : second))

  function select(chosen: SelectInfo | null) {
    if (!chosen) return
    selection.value = chosen
    const [read, other] = chosen.index === 0 ? [parcels, second] : [second, parcels]
    other.reset()
    read.select(chosen.subData)
  }

  /** The list the page opens on: the top its query names (`type`), else the first, unfiltered. */
  function open(query: Record<string, string | undefined>) {
    if (query.type !== undefined) {
      const opened = topOfQuery(query.type)
      selection.value = noSelection(opened)
      parentCurrent.value = opened
    }
    select(selection.value)
  }

  return { parcels, second, top, shown, parentCurrent, select, open }
}

export type OrderLists = ReturnType<typeof useOrderLists>

/** The filter over the list: its two tops (the second one named for the list's kind) and their filters. */
export function topsSection(legacy: boolean, lists: OrderLists) {
  const items = orderTops(imageUrl, legacy)
  return computed((): SectionBindings<typeof FilterContainer> => ({
    items,
    parentCurrent: lists.parentCurrent.value,
    onSelectInfo: lists.select,
  }))
}

/** The note over the second top, leading to the other list. */
export function bannerSection(legacy: boolean): SectionBindings<typeof OrderListBanner> {
  return { legacy }
}

/** What a tap on a row leads to; the rows only tell which order was tapped. */
export interface RowActions {
  cancel: (order: ConsolidationOrder | PurchaseOrder | LegacyBuyOrder) => void
  payParcel: (order: ConsolidationOrder) => void
  payPurchase: (order: PurchaseOrder) => void
  payBuy: (order: LegacyBuyOrder) => void
  viewPackage: (picPath: string) => void
}

/** The rows of the top chosen and their footer. Each arrival at the end asks the next page; leaving the end re-arms it. */
export function rowsSection(legacy: boolean, lists: OrderLists, actions: RowActions) {
  const end = endOfList(20)
  function onScroll(event: Event) {
    if (end.reached(event.target as HTMLElement)) lists.shown.value.more()
  }
  const onRetry = () => lists.shown.value.retry()
  return computed((): SectionBindings<typeof OrderListRows> => ({
    top: lists.top.value,
    legacy,
    parcels: lists.parcels.items.value,
    purchases: lists.second.items.value as PurchaseOrder[],
    buys: lists.second.items.value as LegacyBuyOrder[],
    // the filter record changes only with a new selection, which empties and refills the rows read here
    buyOrderState: Number(lists.second.filterValue('OrderState') ?? 0),
    footer: lists.shown.value.footer.value,
    onScroll,
    onCancel: actions.cancel,
    onPayParcel: actions.payParcel,
    onPayPurchase: actions.payPurchase,
    onPayBuy: actions.payBuy,
    onViewPackage: actions.viewPackage,
    onRetry,
  }))
}

/** In place of rows: the first page on its way, an empty list, or a failed one with a way to try again. */
export function statusSection(lists: OrderLists) {
  const onRetry = () => lists.shown.value.retry()
  return computed((): SectionBindings<typeof ListStatus> => ({
    view: lists.shown.value.view.value,
    rows: false,
    message: lists.shown.value.message.value,
    onRetry,
  }))
}

/** The package picture of an order, under the shop's picture address as the page last read it. */
export function usePictureSection(imageBase: () => string) {
  const src = ref('')
  const show = ref(false)
  function view(picPath: string) {
    src.value = packingPictureUrl(imageBase(), picPath)
    show.value = true
  }
  const setShow = (value: boolean) => (show.value = value)
  const bindings = computed((): SectionBindings<typeof OrderListPicture> => ({
    show: show.value,
    src: src.value,
    'onUpdate:show': setShow,
  }))
  return { view, bindings }
}
