import { ref } from 'vue'
import type { VirtualWareHouseInfo } from '@/api/Basics'
import { GetVirtualWareHouseAsRecord } from '@/api/Basics'
import { GetBuyOrderDetail, type BuyOrderDetail } from '@/api/Buy'
import { GetPurchaseGoods, GetPurchaseOrder, type PurchaseGoods, type PurchaseOrder } from '@/api/Purchase'
import { clientShop } from '@/config'
import { appText } from '@/locale'
import { showToast } from '@/platform/ui'

// a read that got no answer says so; the page keeps its empty fields
const unreachable = () => showToast({ title: appText('failure.network'), icon: 'none' })

/** A purchase order and its goods lines; a refusal was toasted and leaves the fields empty. */
export function usePurchaseOrderDetail() {
  const orderInfo = ref<Partial<PurchaseOrder>>({})
  const goodsList = ref<PurchaseGoods[]>([])

  function read(client: number, orderId: number) {
    GetPurchaseOrder({ Client: client, Shop: clientShop, Page: 1, PageCount: 1, OrderId: orderId }, true)
      .then((answer) => {
        const first = answer.State ? answer.data?.Order?.[0] : undefined
        if (first) orderInfo.value = first
      })
      .catch(unreachable)
    GetPurchaseGoods({ PageCount: 999, Page: 1, Shop: clientShop, OrderId: orderId })
      .then((answer) => {
        const goods = answer.State ? (answer.data?.Goods ?? []) : []
        if (goods.length > 0) goodsList.value = goods
      })
      .catch(unreachable)
  }

  return { orderInfo, goodsList, read }
}

/** A buy order of the older purchase service and the warehouse it goes to. */
export function useBuyOrderDetail() {
  const order = ref<BuyOrderDetail>({})
  const wareHouse = ref<Partial<VirtualWareHouseInfo>>({})

  function readOrder(id: number, orderState: number) {
    GetBuyOrderDetail({ PageCount: 1, Page: 1, Shop: clientShop, ID: id, OrderState: orderState })
      .then((answer) => {
        const first = answer.State ? answer.data?.Order?.[0] : undefined
        if (first) order.value = first
      })
      .catch(unreachable)
  }

  function readWareHouse() {
    GetVirtualWareHouseAsRecord({ PageCount: 1, Page: 1, Shop: clientShop }, { loading: true })
      .then((answer) => {
        const first = answer.State ? answer.data?.VirtualWareHouseInfo?.[0] : undefined
        if (first) wareHouse.value = first
      })
      .catch(unreachable)
  }

  return { order, wareHouse, readOrder, readWareHouse }
}
