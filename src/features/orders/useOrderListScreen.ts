import { computed, ref } from 'vue'
import type { ConsolidationOrder } from '@/api/Business'
import type { ClientInfo } from '@/api/Client'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { PurchaseOrder } from '@/api/Purchase'
import type { ShopInfo } from '@/api/Basics'
import { getClientInfo } from '@/common/session'
import { storedShop } from '@/features/foundation/appConfig'
import { useResultPopup } from '@/composables/useResultPopup'
import { imageUrl } from '@/config'
import { useCustomer } from '@/features/accounts/useCustomer'
import { t } from '@/locale'
import { endOfList } from '@/platform/runtime'
import type { SelectInfo } from './filterContainer.logic'
import { orderTops, packingPictureUrl, topOfQuery } from './orderList.logic'
import { useOrderList, type CancelOutcome } from './useOrderList'

const noSelection = (index = 0): SelectInfo => ({ title: '', index, data: {}, subTitle: '', subIndex: 0, subData: {} })

/**
 * The order lists' screen: the top chosen and its list, the customer it is read for (refreshed on each show), the
 * cancel confirmation and its outcome in the shared result popup, the package picture and the end of the list.
 * `legacy`: the older list, whose second top shows the buy orders of the earlier purchase service.
 */
export function useOrderListScreen(legacy: boolean) {
  const client = ref<ClientInfo>({ ID: 0, Money: 0 })
  const shop = ref<Partial<ShopInfo>>({})
  const selectInfo = ref<SelectInfo>(noSelection())
  const parentCurrent = ref(0)
  const queryList = orderTops(imageUrl, legacy)
  const itemCk = ref<ConsolidationOrder | undefined>()
  const selectPurchasingItem = ref<PurchaseOrder | LegacyBuyOrder | undefined>()
  const src = ref('')
  const pictureShow = ref(false)
  const resultPopup = useResultPopup()
  const { state: popupState, popup, show } = resultPopup

  const customer = () => client.value
  const parcels = useOrderList('parcel', { customer, signInFirst: legacy })
  // the second top: purchase orders in the newer list, buy orders in the older one
  const second = useOrderList<'purchase' | 'buy'>(legacy ? 'buy' : 'purchase', { customer, signInFirst: legacy })
  const shown = computed(() => (selectInfo.value.index === 0 ? parcels : second))
  const rows = computed(() => shown.value.items.value)
  const footer = computed(() => shown.value.footer.value)
  const listView = computed(() => shown.value.view.value)
  const listMessage = computed(() => shown.value.message.value)
  const purchaseRows = computed(() => second.items.value as PurchaseOrder[])
  const buyRows = computed(() => second.items.value as LegacyBuyOrder[])
  const buyOrderState = () => Number(second.filterValue('OrderState') ?? 0)
  const { refresh: refreshCustomer } = useCustomer()

  function loaded(query: Record<string, string | undefined>) {
    if (query.type !== undefined) {
      const top = topOfQuery(query.type)
      selectInfo.value = noSelection(top)
      parentCurrent.value = top
    }
    client.value = getClientInfo() ?? { ID: 0, Money: 0 }
    handOrderClick(selectInfo.value)
  }

  /** Each show: the customer afresh (its balance pays) and the shop's links. */
  function showed() {
    client.value = getClientInfo() ?? client.value
    if (client.value.ID > 0 && Number.isInteger(client.value.ID)) {
      void refreshCustomer(client.value.ID).then((fresh) => {
        if (fresh) client.value = fresh
      })
    }
    shop.value = storedShop()
  }

  function handOrderClick(selection: SelectInfo | null) {
    if (!selection) return
    selectInfo.value = selection
    const [chosen, other] = selection.index === 0 ? [parcels, second] : [second, parcels]
    other.reset()
    chosen.select(selection.subData)
  }

  // The list's end: every arrival at the end asks for the next page; leaving the end, or new content, re-arms it.
  const end = endOfList(20)
  function onScroll(event: Event) {
    if (end.reached(event.target as HTMLElement)) shown.value.more()
  }

  function retry() {
    shown.value.retry()
  }

  function toggleImage(picPath: string) {
    src.value = packingPictureUrl(String(shop.value.ImageUrl ?? ''), picPath)
    pictureShow.value = true
  }

  function goCancelPage(order: ConsolidationOrder | PurchaseOrder | LegacyBuyOrder) {
    // the popup is shared with the pay results: a confirmation keeps no title or link of the one before it
    if (selectInfo.value.index === 0) itemCk.value = order as ConsolidationOrder
    else selectPurchasingItem.value = order as PurchaseOrder | LegacyBuyOrder
    show('', t('delData'), 'delete', '')
  }

  function setOutcome(text: string, type: 'success' | 'error', title?: string) {
    if (title !== undefined) popupState.title = title
    popupState.text = text
    popupState.type = type
  }

  function applyCancel(outcome: CancelOutcome, picked: typeof itemCk | typeof selectPurchasingItem) {
    if (outcome === 'error') return setOutcome(t('orderList.cancelError'), 'error')
    if (outcome !== 'success') return
    setOutcome(t('opSuccess'), 'success')
    picked.value = undefined
  }

  /** The result popup confirmed: a delete confirmation cancels the order picked; any other result just closes. */
  function goCancel() {
    if (popupState.type !== 'delete') return popup.value?.cancellation()
    if (selectInfo.value.index === 0) {
      if (!itemCk.value) return setOutcome(t('opFail'), 'error', '')
      void parcels.cancel(itemCk.value, client.value).then((outcome) => applyCancel(outcome, itemCk))
      return
    }
    if (!selectPurchasingItem.value) return setOutcome(t('opFail'), 'error', '')
    void second.cancel(selectPurchasingItem.value, client.value).then((outcome) => applyCancel(outcome, selectPurchasingItem))
  }

  return {
    client,
    shop,
    selectInfo,
    parentCurrent,
    queryList,
    itemCk,
    selectPurchasingItem,
    src,
    pictureShow,
    resultPopup,
    parcels,
    second,
    rows,
    footer,
    listView,
    listMessage,
    retry,
    purchaseRows,
    buyRows,
    buyOrderState,
    loaded,
    showed,
    handOrderClick,
    onScroll,
    toggleImage,
    goCancelPage,
    goCancel,
  }
}
