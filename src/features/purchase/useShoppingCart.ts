import { computed, ref } from 'vue'
import { QueryShoppingCar, RemoveShoppingCart, UpdateShoppingCart } from '@/api/PurchaseNew'
import { getClientInfo, type ClientInfo } from '@/common/session'
import type { DialogHandle } from '@/composables/dialogHandle'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { clientShop } from '@/config'
import { cartTotals, toSettlementLines, type CheckedLine, type SettlementLine } from './purchaseShoppingCart.logic'
import { toastNoAnswer } from '@/composables/useResultPopup'

/**
 * The purchase cart: its lines as the newest query answered them, the customer's selection and totals, count
 * changes and removal. Only the newest query's answer fills the list.
 */
export function useShoppingCart() {
  const client = ref<ClientInfo>()
  const searchContent = ref('')
  const removeCartIdList = ref<number[]>([])
  const popup = ref<Pick<DialogHandle, 'open' | 'cancellation'>>()
  let withLoading = false
  // the whole cart comes in one page; a refused or lost read says so beside a retry rather than as an empty cart
  const cart = usePagedList<CheckedLine>(
    async () => {
      const answer = await QueryShoppingCar(
        { Client: client.value?.ID ?? 0, Page: 1, PageCount: 9999, ProductName: searchContent.value },
        withLoading,
      )
      if (!answer.State) return pageRefused(answer.MsgText)
      return (answer.data?.ShoppingCartInfo ?? []).map((l) => ({ ...l, isCheck: false }))
    },
    { onError: toastNoAnswer },
  )
  const shoppingCarList = cart.items
  // the stepper reports the step back after a refusal as a change of its own; that one is not the customer's
  const steppedBack = new Map<number, number>()

  const totals = computed(() => cartTotals(shoppingCarList.value))

  /** For `:ref` on the removal question's tag. */
  function setPopup(el: unknown) {
    popup.value = (el as DialogHandle | null) ?? undefined
  }

  function load() {
    client.value = getClientInfo()
  }

  function getDataList(loading: boolean) {
    steppedBack.clear()
    withLoading = loading
    void cart.reload()
  }

  function toggle(line: CheckedLine) {
    line.isCheck = !line.isCheck
  }

  function toggleAll() {
    if (shoppingCarList.value.length === 0) return
    const next = !totals.value.isSelectAll
    for (const line of shoppingCarList.value) line.isCheck = next
  }

  function countChanged(line: CheckedLine) {
    const back = steppedBack.get(line.ID)
    steppedBack.delete(line.ID)
    if (back === line.ProductCount) return
    const batch = line.BatchQty && line.BatchQty > 0 ? line.BatchQty : 1
    UpdateShoppingCart({ Shop: clientShop, Client: client.value?.ID ?? 0, CartId: line.ID, ProductCount: line.ProductCount })
      .then((answer) => {
        if (answer.State && answer.data === false) {
          const previous = Math.max(batch, line.ProductCount - batch)
          if (previous !== line.ProductCount) steppedBack.set(line.ID, previous)
          line.ProductCount = previous
        }
      })
      .catch(toastNoAnswer)
  }

  function askRemove(line: CheckedLine) {
    removeCartIdList.value = [line.ID]
    popup.value?.open()
  }

  function remove() {
    const ids = removeCartIdList.value.slice()
    popup.value?.cancellation()
    RemoveShoppingCart({ Client: client.value?.ID ?? 0, IdList: ids })
      .then((answer) => {
        if (!answer.State || (answer.data !== 1 && answer.data !== true)) return
        shoppingCarList.value = shoppingCarList.value.filter((l) => !ids.includes(l.ID))
      })
      .catch(toastNoAnswer)
  }

  /** The selected lines as the settlement page takes them. */
  function settlementLines(): SettlementLine[] {
    return toSettlementLines(shoppingCarList.value, client.value ?? { ID: 0 })
  }

  return {
    searchContent,
    shoppingCarList,
    listView: cart.view,
    listMessage: cart.message,
    retry: () => getDataList(true),
    totals,
    setPopup,
    load,
    getDataList,
    toggle,
    toggleAll,
    countChanged,
    askRemove,
    remove,
    settlementLines,
  }
}
