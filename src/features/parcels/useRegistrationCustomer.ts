import { computed, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import type { RequestFailure } from '@/common/request'
import { getClientInfo } from '@/common/session'
import { navigateTo } from '@/platform/runtime'
import { asksGoodsType, takesDeclaredValue } from './registration.logic'
import { readCustomerAndCountries } from './reads'

/**
 * The customer of a registration page, read afresh on every show, and their own destination, whose flags decide
 * whether a declared value and a goods type are asked. Both the hand registration and the shop import use it.
 */
export function useRegistrationCustomer() {
  const clientInfo = ref<ClientInfo | undefined>()
  const ckCountry = ref<CountryInfo | undefined>()
  const declared = computed(() => takesDeclaredValue(ckCountry.value))
  const withType = computed(() => asksGoodsType(ckCountry.value))

  /**
   * The stored customer, whose record and destination are then read; a visitor is sent to sign in instead.
   * `onCountries` gets every destination once the customer's own is set.
   */
  function signedIn(failed: (failure?: RequestFailure) => void, onCountries?: (list: CountryInfo[]) => void): ClientInfo | undefined {
    const stored = getClientInfo()
    if (!stored) {
      navigateTo({ url: '/indexSubPack/login' })
      return undefined
    }
    clientInfo.value = stored
    readCustomerAndCountries(
      stored.ID,
      (record) => (clientInfo.value = record),
      (list) => {
        const own = Number(clientInfo.value?.CountryID) || 0
        ckCountry.value = list.find((c) => c.ID === own)
        onCountries?.(list)
      },
    ).catch(failed)
    return stored
  }

  return { clientInfo, ckCountry, declared, withType, signedIn }
}
