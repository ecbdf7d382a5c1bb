import { computed, ref } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import {
  GetCarrier,
  GetTimer,
  GetVirtualWareHouse,
  type ForwardingOption,
  type ForwardingRecord,
  type VirtualWareHouseInfo,
} from '@/api/Basics'
import { GetClientAddress, type ClientAddressInfo } from '@/api/Client'
import { BalanceShoppingCart, PreviewPurchaseOrder, type OrderToPay, type PreviewOrder, type PreviewRecord } from '@/api/PurchaseNew'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { getClientInfo, type ClientInfo } from '@/common/session'
import type { DialogHandle } from '@/components/globalinteractive/handle'
import { useLatest } from '@/composables/useLatest'
import { reasonOf, toastNoAnswer, useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { getOpenerEventChannel } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import {
  applyPreviewPrices,
  fillClientId,
  hasUnweighedLine,
  orderRefusal,
  pickWarehouses,
  previewRequest,
  serverTypes,
  settlementTotals,
  totalWeight as weightOf,
  usableAddresses,
} from './purchaseSettlement.logic'
import type { SettlementLine } from './purchaseShoppingCart.logic'

const ORDER_LIST = '/indexSubPack/orderListNew?type=1'

/**
 * The settlement of the cart lines the cart page hands over: the delivery choice (a China warehouse, or the
 * forwarding service with its address, time class and carrier), the price preview and the order. Every list
 * read again on a show or a tap keeps only its newest answer.
 */
export function usePurchaseSettlement() {
  const client = ref<ClientInfo>()
  const goodsList = ref<SettlementLine[]>([])
  const totalWeight = ref('0')
  const serverTypeTemp = ref(serverTypes())
  const serverCurrent = ref(0)
  const countryID = ref(0)
  const sendCountry = ref(0)
  const warehouseAddressList = ref<VirtualWareHouseInfo[]>([])
  const warehouseAddressCurrent = ref(-1)
  const warehouseAddressInfo = ref<VirtualWareHouseInfo>()
  const clientAddressList = ref<ClientAddressInfo[]>([])
  const clientAddressCurrent = ref(0)
  const clientAddressInfo = ref<ClientAddressInfo>()
  const timerInfoList = ref<ForwardingOption[]>([])
  const timerCurrent = ref(0)
  const timerInfo = ref<ForwardingOption>()
  const carrierInfoList = ref<ForwardingOption[]>([])
  const carrierCurrent = ref(0)
  const carrierInfo = ref<ForwardingOption>()
  const addressStr = ref('')
  const previewInfo = ref<PreviewOrder>()
  const purchasingOrderInfo = ref<OrderToPay>({})
  const sheetShow = ref(false)
  const busy = ref(false)
  const payPopup = ref<Pick<DialogHandle, 'open'>>()
  const result = useResultPopup()
  /** For `:ref` on the pay popup's tag. */
  function setPayPopup(el: unknown) {
    payPopup.value = (el as Pick<DialogHandle, 'open'> | null) ?? undefined
  }

  const addresses = useLatest()
  const warehouses = useLatest()
  const timers = useLatest()
  const carriers = useLatest()
  const previews = useLatest()

  const currentType = computed(() => serverTypeTemp.value[serverCurrent.value])
  const totals = computed(() => settlementTotals(previewInfo.value))
  const code = computed(() => previewInfo.value?.destinationCode)

  function load() {
    client.value = getClientInfo()
    getOpenerEventChannel().on('postData', (payload: { data?: SettlementLine[] }) => {
      goodsList.value = Array.isArray(payload?.data) ? payload.data : []
      if (goodsList.value.length === 0) return
      totalWeight.value = weightOf(goodsList.value)
      // the forwarding service needs every line's weight; it stays disabled in any case
      if (hasUnweighedLine(goodsList.value)) serverTypeTemp.value[1].disabled = true
    })
  }

  function loadAddresses() {
    void addresses.run(
      GetClientAddress({ PlatForm: 1, Client: client.value?.ID ?? 0, Shop: clientShop, Page: 1, PageCount: 999, Check: 1 }),
      (answer) => {
        if (!answer.State) return showToast({ title: reasonOf(answer.MsgText), icon: 'none' })
        const list = answer.data?.ClientAddressInfo ?? []
        if (list.length > 0) clientAddressList.value = usableAddresses(list, totalWeight.value)
      },
      () => undefined,
    )
  }

  function loadWarehouses() {
    void warehouses.run(
      GetVirtualWareHouse({ PageCount: 999, Page: 1, Shop: clientShop, Country: countryID.value }),
      (answer) => {
        if (!answer.State) return showToast({ title: reasonOf(answer.MsgText), icon: 'none' })
        const list = answer.data?.VirtualWareHouseInfo ?? []
        if (list.length > 0) warehouseAddressList.value = pickWarehouses(list, sendCountry.value, client.value?.ID ?? 0, client.value?.Name)
      },
      () => undefined,
    )
  }

  function show() {
    loadAddresses()
    void warehouses.run(
      GetCountry({ Page: 1, PageCount: 1000 }),
      (answer) => {
        const list = answer.State ? (answer.data?.CountryInfo ?? []) : []
        if (list.length === 0) return
        countryID.value = list.find((c) => c.SimpleCode === 'CN')?.ID ?? 0
        sendCountry.value = list.find((c) => c.SimpleCode === 'VN')?.ID ?? 0
        if (countryID.value && sendCountry.value) loadWarehouses()
      },
      () => undefined,
    )
  }

  function forwardingRecord(): ForwardingRecord {
    const address = clientAddressInfo.value
    const notHome = address?.Type !== 2
    return {
      PlatForm: 1,
      Page: 1,
      PageCount: 10000,
      Country: address?.Country,
      IsFilter: true,
      Shop: clientShop,
      Client: client.value?.ID ?? 0,
      Group: client.value?.Group,
      PriceType: notHome ? 1 : 0,
      Agent: notHome ? address?.Agent : 0,
    }
  }

  function loadCarriers() {
    const address = clientAddressInfo.value
    const record = {
      ...forwardingRecord(),
      Area: address?.Area,
      Timer: timerInfo.value?.ID,
      ProvinceNmae: address?.ProvinceNmae,
      IsAgent: 1,
    }
    void carriers.run(
      GetCarrier(record),
      (answer) => {
        if (!answer.State) return
        carrierInfoList.value = answer.data?.CarrierInfo ?? []
        carrierInfo.value = carrierInfoList.value[0]
      },
      () => undefined,
    )
  }

  function loadTimers() {
    void timers.run(
      GetTimer(forwardingRecord()),
      (answer) => {
        if (!answer.State) return
        timerInfoList.value = answer.data?.TimerInfo ?? []
        timerInfo.value = timerInfoList.value[0]
        loadCarriers()
      },
      () => undefined,
    )
  }

  function chooseType(index: number) {
    // a radio choice: tapping the current type changes nothing, so the confirmed address stays
    if (serverTypeTemp.value[index].disabled || index === serverCurrent.value) return
    clientAddressInfo.value = undefined
    warehouseAddressInfo.value = undefined
    addressStr.value = ''
    serverCurrent.value = index
    clientAddressInfo.value = clientAddressList.value[0]
    if (currentType.value.value === 1) loadTimers()
  }

  function chooseClientAddress(index: number) {
    clientAddressCurrent.value = index
    clientAddressInfo.value = clientAddressList.value[index]
    loadTimers()
  }

  function chooseTimer(index: number) {
    timerCurrent.value = index
    timerInfo.value = timerInfoList.value[index]
    loadCarriers()
  }

  function chooseCarrier(index: number) {
    carrierCurrent.value = index
    carrierInfo.value = carrierInfoList.value[index]
  }

  function addressId(): number {
    return (currentType.value.value === 1 ? clientAddressInfo.value?.ID : warehouseAddressInfo.value?.ID) ?? 0
  }

  function requestPreview(record: PreviewRecord) {
    if (carrierInfo.value) record.Carrier = carrierInfo.value.ID
    if (timerInfo.value) record.Timer = timerInfo.value.ID
    record.AddressId = addressId()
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

  function confirmSheet() {
    const value = currentType.value.value
    const warehouse = warehouseAddressList.value[warehouseAddressCurrent.value]
    if (value === 2 && !warehouse) {
      showToast({ title: '请选择仓库地址', icon: 'none' })
      return
    }
    const record = previewRequest(goodsList.value, client.value ?? { ID: 0 }, clientShop)
    const id = client.value?.ID ?? 0
    if (value === 1) {
      const address = clientAddressList.value[clientAddressCurrent.value]
      if (address) {
        clientAddressInfo.value = address
        addressStr.value = `${address.Person ?? ''}-${address.Phone ?? ''}-${address.Address ?? ''}`
      }
      record.PurchaseServerType = 1
    } else {
      warehouseAddressInfo.value = warehouse
      addressStr.value = `${fillClientId(warehouse.Person, id, client.value?.Name)}-${fillClientId(warehouse.Address, id)}`
      record.PurchaseServerType = 2
    }
    sheetShow.value = false
    requestPreview(record)
  }

  function orderFailed(text: string) {
    result.show(t('errTitle2'), text, 'error')
  }

  function submit() {
    if (busy.value) return
    const refusal = orderRefusal(previewInfo.value, currentType.value.value)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    busy.value = true
    BalanceShoppingCart({
      Shop: clientShop,
      ...(carrierInfo.value ? { Carrier: carrierInfo.value.ID } : {}),
      ...(timerInfo.value ? { Timer: timerInfo.value.ID } : {}),
      Client: client.value?.ID ?? 0,
      CartIdList: goodsList.value.map((l) => l.ShopCartId ?? 0),
      PurchaseServerType: currentType.value.value,
      AddressId: addressId(),
      ShippingFee: previewInfo.value?.shippingFee,
      Freight: previewInfo.value?.domesticShippingFee,
    })
      .then((answer) => {
        busy.value = false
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
      })
      .catch((failure: unknown) => {
        busy.value = false
        if (!isUnknownOutcome(failure)) return orderFailed(reasonOf(''))
        // the order may have been made from the cart: its list shows it
        void reportUnknownOutcome({ show: (notice) => result.show(notice.title, notice.text, 'success', notice.link), link: ORDER_LIST })
      })
  }

  function payClosed() {
    result.show(t('successTitle1'), t('collectionDetails.successText1'), 'success', ORDER_LIST)
  }

  function warehouseTitle(w: VirtualWareHouseInfo): string {
    return w.SendCountry === sendCountry.value ? t('warehouseAddress.title1') : t('warehouseAddress.title2')
  }

  return {
    goodsList,
    serverTypeTemp,
    serverCurrent,
    warehouseAddressList,
    warehouseAddressCurrent,
    clientAddressList,
    clientAddressCurrent,
    timerInfoList,
    timerCurrent,
    carrierInfoList,
    carrierCurrent,
    addressStr,
    previewInfo,
    purchasingOrderInfo,
    sheetShow,
    busy,
    setPayPopup,
    result,
    totals,
    code,
    load,
    show,
    chooseType,
    chooseClientAddress,
    chooseTimer,
    chooseCarrier,
    confirmSheet,
    submit,
    payClosed,
    warehouseTitle,
  }
}
