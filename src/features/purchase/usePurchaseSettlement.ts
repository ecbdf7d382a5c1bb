import { computed, ref, type Ref } from 'vue'
import { BalanceShoppingCart, PreviewPurchaseOrder, type OrderToPay, type PreviewOrder, type PreviewRecord } from '@/api/PurchaseNew'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { getClientInfo, type ClientInfo } from '@/common/session'
import type { DialogHandle } from '@/composables/dialogHandle'
import { useLatest } from '@/composables/useLatest'
import { reasonOf, toastNoAnswer, useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { getOpenerEventChannel } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import {
  applyPreviewPrices,
  hasUnweighedLine,
  orderRefusal,
  previewRequest,
  settlementTotals,
  totalWeight as weightOf,
} from './purchaseSettlement.logic'
import type { SettlementLine } from './purchaseShoppingCart.logic'
import { usePurchaseDelivery, type PurchaseDelivery } from './usePurchaseDelivery'
import { purchaseSettlementSections } from './settlement/sections'

const ORDER_LIST = '/indexSubPack/orderListNew?type=1'

/** What the preview and the order share: the lines, the customer and where the lines go. */
interface SettlementState {
  client: Ref<ClientInfo | undefined>
  goodsList: Ref<SettlementLine[]>
  previewInfo: Ref<PreviewOrder | undefined>
  delivery: PurchaseDelivery
}

/** The price preview of the lines for where they go; only the newest preview counts. */
function usePurchasePreview({ client, goodsList, previewInfo, delivery }: SettlementState, sheetShow: Ref<boolean>) {
  const previews = useLatest()

  function requestPreview(record: PreviewRecord) {
    if (delivery.carrierInfo.value) record.Carrier = delivery.carrierInfo.value.ID
    if (delivery.timerInfo.value) record.Timer = delivery.timerInfo.value.ID
    record.AddressId = delivery.addressId()
    void previews.run(
      PreviewPurchaseOrder(record),
      (answer) => {
        if (!answer.State) return
        const orders = answer.data?.orders ?? []
        if (orders.length === 0) {
          showToast({ title: '获取订单价格失败', icon: 'none' })
          previewInfo.value = undefined
          return
        }
        previewInfo.value = orders[0]
        goodsList.value = applyPreviewPrices(goodsList.value, orders[0])
      },
      toastNoAnswer,
    )
  }

  /** The delivery sheet's "confirm": the lines are priced for where they now go. */
  function confirmSheet() {
    const serverType = delivery.confirmDelivery()
    if (!serverType) return
    const record = previewRequest(goodsList.value, client.value ?? { ID: 0 }, clientShop)
    record.PurchaseServerType = serverType
    sheetShow.value = false
    requestPreview(record)
  }

  return { confirmSheet }
}

/** The order of the previewed lines, and the pay popup it opens once made. */
function usePurchaseOrder({ client, goodsList, previewInfo, delivery }: SettlementState, result: ReturnType<typeof useResultPopup>) {
  const busy = ref(false)
  const purchasingOrderInfo = ref<OrderToPay>({})
  const payPopup = ref<Pick<DialogHandle, 'open'>>()

  /** For `:ref` on the pay popup's tag. */
  function setPayPopup(el: unknown) {
    payPopup.value = (el as Pick<DialogHandle, 'open'> | null) ?? undefined
  }

  function orderFailed(text: string) {
    result.show(t('errTitle2'), text, 'error')
  }

  function orderAnswered(answer: Awaited<ReturnType<typeof BalanceShoppingCart>>) {
    // a refusal with a reason was toasted; one without (an error page) still has to say the order was not made
    if (!answer.State) {
      if (!answer.MsgText) orderFailed(reasonOf(''))
      return
    }
    const order = answer.data
    if (order?.IsSuccess) {
      purchasingOrderInfo.value = order
      payPopup.value?.open()
    } else {
      orderFailed(reasonOf(order?.Message))
    }
  }

  function orderNotAnswered(failure: unknown) {
    if (!isUnknownOutcome(failure)) return orderFailed(reasonOf(''))
    // the order may have been made from the cart: its list shows it
    void reportUnknownOutcome({ show: (notice) => result.show(notice.title, notice.text, 'success', notice.link), link: ORDER_LIST })
  }

  function submit() {
    if (busy.value) return
    const refusal = orderRefusal(previewInfo.value, delivery.currentType.value.value)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    busy.value = true
    BalanceShoppingCart({
      Shop: clientShop,
      ...(delivery.carrierInfo.value ? { Carrier: delivery.carrierInfo.value.ID } : {}),
      ...(delivery.timerInfo.value ? { Timer: delivery.timerInfo.value.ID } : {}),
      Client: client.value?.ID ?? 0,
      CartIdList: goodsList.value.map((l) => l.ShopCartId ?? 0),
      PurchaseServerType: delivery.currentType.value.value,
      AddressId: delivery.addressId(),
      ShippingFee: previewInfo.value?.shippingFee,
      Freight: previewInfo.value?.domesticShippingFee,
    })
      .then((answer) => {
        busy.value = false
        orderAnswered(answer)
      })
      .catch((failure: unknown) => {
        busy.value = false
        orderNotAnswered(failure)
      })
  }

  function payClosed() {
    result.show(t('successTitle1'), t('collectionDetails.successText1'), 'success', ORDER_LIST)
  }

  return { busy, purchasingOrderInfo, setPayPopup, submit, payClosed }
}

/**
 * The settlement of the cart lines the cart page hands over: the delivery choice (`usePurchaseDelivery`), the
 * price preview of the lines sent there and the order. The page binds one slice per section (`sections`), draws a
 * line per entry of `lines`, and gives the result popup `result.setPopup`.
 */
export function usePurchaseSettlement() {
  const client = ref<ClientInfo>()
  const goodsList = ref<SettlementLine[]>([])
  const totalWeight = ref('0')
  const previewInfo = ref<PreviewOrder>()
  const sheetShow = ref(false)
  const result = useResultPopup()
  const delivery = usePurchaseDelivery({ client, totalWeight })
  const state = { client, goodsList, previewInfo, delivery }
  const { confirmSheet } = usePurchasePreview(state, sheetShow)
  const order = usePurchaseOrder(state, result)

  function load() {
    client.value = getClientInfo()
    getOpenerEventChannel().on('postData', (payload: { data?: SettlementLine[] }) => {
      goodsList.value = Array.isArray(payload?.data) ? payload.data : []
      if (goodsList.value.length === 0) return
      totalWeight.value = weightOf(goodsList.value)
      if (hasUnweighedLine(goodsList.value)) delivery.disableForwarding()
    })
  }

  return {
    lines: goodsList,
    sections: purchaseSettlementSections({
      goodsList,
      previewInfo,
      purchasingOrderInfo: order.purchasingOrderInfo,
      totals: computed(() => settlementTotals(previewInfo.value)),
      code: computed(() => previewInfo.value?.destinationCode),
      sheetShow,
      busy: order.busy,
      delivery,
      confirmSheet,
      submit: order.submit,
      payClosed: order.payClosed,
    }),
    setPayPopup: order.setPayPopup,
    result,
    load,
    show: delivery.show,
  }
}
