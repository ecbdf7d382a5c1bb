import { computed, reactive, ref } from 'vue'
import type { ConsolidationOrder } from '@/api/Business'
import type { ClientInfo } from '@/api/Client'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { PurchaseOrder } from '@/api/Purchase'
import type { ShopInfo } from '@/api/Basics'
import { getClientInfo } from '@/common/session'
import { storedShop } from '@/features/foundation/appConfig'
import { useResultPopup } from '@/composables/useResultPopup'
import { useCustomer } from '@/features/accounts/useCustomer'
import { useOrderCancel } from './orderList/cancelSection'
import { bannerSection, rowsSection, statusSection, topsSection, useOrderLists, usePictureSection } from './orderList/listSections'
import { useListPay } from './orderList/paySections'

/**
 * The order lists' screen: the top chosen and its list, the customer it is read for (refreshed on each show), the
 * cancel confirmation and the pay results in the shared result popup, the pay sheets, the package picture. The page
 * binds one slice per section (`sections`), shows the banner and the rows by `shown`, and holds the popups by `popups`.
 * `legacy`: the older list, whose second top shows the buy orders of the earlier purchase service.
 */
export function useOrderListScreen(legacy: boolean) {
  const client = ref<ClientInfo>({ ID: 0, Money: 0 })
  const shop = ref<Partial<ShopInfo>>({})
  const itemCk = ref<ConsolidationOrder | undefined>()
  const selectPurchasingItem = ref<PurchaseOrder | LegacyBuyOrder | undefined>()
  const resultPopup = useResultPopup()
  const lists = useOrderLists(legacy, () => client.value)
  const picked = { lists, client, itemCk, selectPurchasingItem, resultPopup }
  const cancel = useOrderCancel(picked)
  const { pay, refs, sections: paySections } = useListPay({ ...picked, legacy, shop })
  const picture = usePictureSection(() => String(shop.value.ImageUrl ?? ''))
  const { refresh: refreshCustomer } = useCustomer()

  function loaded(query: Record<string, string | undefined>) {
    client.value = getClientInfo() ?? { ID: 0, Money: 0 }
    lists.open(query)
  }

  /** Each show: the customer afresh (its balance pays), the shop's links and its pay types. */
  function showed() {
    client.value = getClientInfo() ?? client.value
    if (client.value.ID > 0 && Number.isInteger(client.value.ID)) {
      void refreshCustomer(client.value.ID).then((fresh) => {
        if (fresh) client.value = fresh
      })
    }
    shop.value = storedShop()
    pay.loadPayTypes()
  }

  const sections = reactive({
    tops: topsSection(legacy, lists),
    banner: bannerSection(legacy),
    rows: rowsSection(legacy, lists, {
      cancel: cancel.ask,
      payParcel: pay.payParcel,
      payPurchase: pay.payPurchase,
      payBuy: pay.payBuy,
      viewPackage: picture.view,
    }),
    status: statusSection(lists),
    picture: picture.bindings,
    result: cancel.bindings,
    ...paySections,
  })
  const shown = reactive({
    banner: computed(() => lists.top.value === 1),
    rows: computed(() => lists.shown.value.items.value.length > 0),
  })
  const popups = { result: resultPopup.setPopup, ...refs }
  return { sections, shown, popups, loaded, showed }
}
