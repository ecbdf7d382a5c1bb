import { computed, ref } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import { GetVirtualWareHouse, type VirtualWareHouseInfo } from '@/api/Basics'
import { useLatest } from '@/composables/useLatest'
import { reasonOf } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { showToast } from '@/platform/ui'
import { fillClientId, pickWarehouses, serverTypes } from './purchaseSettlement.logic'
import { usePurchaseForwarding, type DeliveryFor } from './usePurchaseForwarding'

/** The delivery choice as its sheet shows and changes it. */
export type PurchaseDelivery = ReturnType<typeof usePurchaseDelivery>

/**
 * Where a purchase goes: a China warehouse, or the forwarding service with the customer's address, its time
 * class and carrier. Every list read again on a show or a tap keeps only its newest answer.
 */
export function usePurchaseDelivery({ client, totalWeight }: DeliveryFor) {
  const serverTypeTemp = ref(serverTypes())
  const serverCurrent = ref(0)
  const countryID = ref(0)
  const sendCountry = ref(0)
  const warehouseAddressList = ref<VirtualWareHouseInfo[]>([])
  const warehouseAddressCurrent = ref(-1)
  const warehouseAddressInfo = ref<VirtualWareHouseInfo>()
  const addressStr = ref('')

  const warehouses = useLatest()
  const forwarding = usePurchaseForwarding({ client, totalWeight })
  const { clientAddressList, clientAddressCurrent, clientAddressInfo } = forwarding

  const currentType = computed(() => serverTypeTemp.value[serverCurrent.value])

  /** The forwarding service needs every line's weight; without it the choice stays disabled in any case. */
  function disableForwarding() {
    serverTypeTemp.value[1].disabled = true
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

  /** Reads the customer's addresses and, once the countries are known, the warehouses. */
  function show() {
    forwarding.loadAddresses()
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
  function chooseType(index: number) {
    // a radio choice: tapping the current type changes nothing, so the confirmed address stays
    if (serverTypeTemp.value[index].disabled || index === serverCurrent.value) return
    clientAddressInfo.value = undefined
    warehouseAddressInfo.value = undefined
    addressStr.value = ''
    serverCurrent.value = index
    clientAddressInfo.value = clientAddressList.value[0]
    if (currentType.value.value === 1) forwarding.loadTimers()
  }

  /** The address the order goes to: the customer's for the forwarding service, else the warehouse's. */
  function addressId(): number {
    return (currentType.value.value === 1 ? clientAddressInfo.value?.ID : warehouseAddressInfo.value?.ID) ?? 0
  }

  /**
   * The sheet's choice confirmed: the address it names is shown and its service type given, or nothing when
   * the warehouse service has no warehouse chosen (the customer is told).
   */
  function confirmDelivery(): 1 | 2 | undefined {
    const value = currentType.value.value
    const warehouse = warehouseAddressList.value[warehouseAddressCurrent.value]
    if (value === 2 && !warehouse) {
      showToast({ title: '请选择仓库地址', icon: 'none' })
      return undefined
    }
    const id = client.value?.ID ?? 0
    if (value === 1) {
      const address = clientAddressList.value[clientAddressCurrent.value]
      if (address) {
        clientAddressInfo.value = address
        addressStr.value = `${address.Person ?? ''}-${address.Phone ?? ''}-${address.Address ?? ''}`
      }
    } else {
      warehouseAddressInfo.value = warehouse
      addressStr.value = `${fillClientId(warehouse.Person, id, client.value?.Name)}-${fillClientId(warehouse.Address, id)}`
    }
    return value
  }

  function warehouseTitle(w: VirtualWareHouseInfo): string {
    return w.SendCountry === sendCountry.value ? t('warehouseAddress.title1') : t('warehouseAddress.title2')
  }

  return {
    serverTypeTemp,
    serverCurrent,
    warehouseAddressList,
    warehouseAddressCurrent,
    ...forwarding,
    addressStr,
    currentType,
    disableForwarding,
    show,
    chooseType,
    addressId,
    confirmDelivery,
    warehouseTitle,
  }
}
