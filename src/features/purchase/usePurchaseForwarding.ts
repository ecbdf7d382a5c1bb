/*
 * Holds the forwarding lists and the entry picked from each, and reads them from the service in a
 * chain. A newly picked address leads to loadTimers, whose answer picks the first time class and
 * goes on to loadCarriers, whose answer picks the first carrier. Requests are built from the
 * picked entries at the moment of the call, so a pick must be stored before the read that depends
 * on it. The refs are handed out as they are, and usePurchaseDelivery writes clientAddressInfo
 * itself.
 */
import { ref, type Ref } from 'vue'
import { GetCarrier, GetTimer, type ForwardingOption, type ForwardingRecord } from '@/api/Basics'
import { GetClientAddress, type ClientAddressInfo } from '@/api/Client'
import type { ClientInfo } from '@/common/session'
import { useLatest } from '@/composables/useLatest'
import { reasonOf } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { showToast } from '@/platform/ui'
import { usableAddresses } from './purchaseSettlement.logic'

export interface DeliveryFor {
  client: Ref<ClientInfo | undefined>
  /** The weight of the lines settled: an address whose service cannot take it is left out. */
  totalWeight: Ref<string>
}

/**
 * The forwarding service's choices: the customer's address, then the time classes offered there, then the
 * carriers of the time class. Each list is read again on a choice above it, and only its newest answer counts.
 */
export function usePurchaseForwarding({ client, totalWeight }: DeliveryFor) {
  const clientAddressList = ref<ClientAddressInfo[]>([])
  const clientAddressCurrent = ref(0)
  const clientAddressInfo = ref<ClientAddressInfo>()
  const timerInfoList = ref<ForwardingOption[]>([])
  const timerCurrent = ref(0)
  const timerInfo = ref<ForwardingOption>()
  const carrierInfoList = ref<ForwardingOption[]>([])
  const carrierCurrent = ref(0)
  const carrierInfo = ref<ForwardingOption>()

  const addresses = useLatest()
  const timers = useLatest()
  const carriers = useLatest()

  function loadAddresses() {
    void addresses.run(
      GetClientAddress({ PlatForm: 1, Client: client.value?.ID ?? 0, Shop: clientShop, Page: 1, PageCount: 999, Check: 1 }),
      (answer) => {
        if (!answer.State) return showToast({ title: reasonOf(answer.MsgText), icon: 'none' })
        const list = answer.data?.ClientAddressInfo ?? []
        // An empty answer leaves the earlier list in place. The weight is read when the answer
        // arrives, not when the request was sent.
        if (list.length > 0) clientAddressList.value = usableAddresses(list, totalWeight.value)
      },
      () => undefined,
    )
  }

  function forwardingRecord(): ForwardingRecord {
    const address = clientAddressInfo.value
    // With no address picked, Type is undefined and so counts as not 2: PriceType is 1 and Agent
    // stays undefined. An address of Type 2 gives PriceType 0 and Agent 0.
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

  // Takes the time class from timerInfo, so that must be set first; with none picked, the request
  // still goes out with Timer undefined.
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
        // Unlike a refused address read, a refusal here shows no toast and keeps the earlier
        // carriers.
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
        // Must run inside the answer, after timerInfo is set: started beside the timer request, it
        // would ask for the carriers of the previous time class.
        loadCarriers()
      },
      () => undefined,
    )
  }

  // The index and the entry are set together because confirmDelivery finds the address again
  // through clientAddressCurrent, while the requests read clientAddressInfo.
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

  return {
    clientAddressList,
    clientAddressCurrent,
    clientAddressInfo,
    timerInfoList,
    timerCurrent,
    timerInfo,
    carrierInfoList,
    carrierCurrent,
    carrierInfo,
    loadAddresses,
    loadTimers,
    chooseClientAddress,
    chooseTimer,
    chooseCarrier,
  }
}
