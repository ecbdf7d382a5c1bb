import { ref } from 'vue'
import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { GetNotice, type ShopInfo } from '@/api/Basics'
import type { ClientAddressInfo, ClientInfo } from '@/api/Client'
import type { BillCodeInfo } from '@/api/Order'
import { getClientInfo } from '@/common/session'
import { readStored } from '@/common/stored'
import { readCustomer } from '@/features/accounts/useCustomer'
import { storedShop } from '@/features/foundation/appConfig'
import { clientShop } from '@/config'
import { noAnswer } from '@/composables/useResultPopup'
import { deriveShipment, type Derived } from './collectionDetails.logic'

/**
 * What a settlement settles: the parcels and the address the previous pages stored, the shop, the signed-in
 * customer and the record read afresh (its balance and points), the address's country and the points rules.
 */
export function useSettlementShipment(showError: (title: string, text: string) => void) {
  const billCodeList = ref<BillCodeInfo[]>([])
  const address = ref<Partial<ClientAddressInfo>>({})
  const client = ref<ClientInfo | undefined>()
  const clientInfo = ref<ClientInfo | undefined>()
  const country = ref<CountryInfo | undefined>()
  const shop = ref<Partial<ShopInfo>>({})
  const derived = ref<Derived>(deriveShipment([]))
  const integralRuleText = ref('')

  /** Takes the stored shipment and the signed-in customer; the country of the address is read on the way. */
  function readStoredShipment() {
    shop.value = storedShop()
    billCodeList.value = readStored('BillCodeInfo') ?? []
    derived.value = deriveShipment(billCodeList.value)
    address.value = readStored('AddressInfo') ?? {}
    if (Number(address.value.Country) > 0) getCountry()
    client.value = getClientInfo()
  }

  function getCountry() {
    GetCountry({ ID: Number(address.value.Country) })
      .then((answer) => {
        if (!answer.State) return
        const first = answer.data?.CountryInfo?.[0]
        if (first) country.value = first
      })
      .catch(() => showError(noAnswer().title, noAnswer().text))
  }

  function getCustomer(id: number) {
    readCustomer(id)
      .then((read) => {
        if (read) clientInfo.value = read.client
      })
      .catch(() => showError(noAnswer().title, noAnswer().text))
  }

  function getNotice() {
    GetNotice({ Shop: clientShop, NoticeType: 9, Page: 1, PageCount: 9999 })
      .then((answer) => {
        if (!answer.State) return
        integralRuleText.value = answer.data?.NoticeInfo?.[0]?.Text ?? ''
      })
      .catch(() => showError('异常错误', ''))
  }

  return {
    billCodeList,
    address,
    client,
    clientInfo,
    country,
    shop,
    derived,
    integralRuleText,
    readStoredShipment,
    getCustomer,
    getNotice,
  }
}
