/*
 * Runs the delivery step from page show to the settlement. Each open reads the stored parcels and
 * selection, then loads the delivery types, builds a card for each, and loads the addresses to
 * fill them; this order matters because the addresses are assigned to existing cards. Selecting a
 * card starts fetching its country record, and its agent record where needed, so next can usually
 * reuse a request already under way. next waits for those records, runs the checks, stores the
 * address and only then navigates.
 */
import { ref } from 'vue'
import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { GetAgent, GetDictionaryList, type AgentInfo } from '@/api/Basics'
import { GetClientAddress, type ClientAddressInfo, type ClientInfo } from '@/api/Client'
import type { BillCodeInfo } from '@/api/Order'
import { getClientInfo } from '@/common/session'
import { readStored, writeStoredAsync } from '@/common/stored'
import { useLatest } from '@/composables/useLatest'
import { useResultPopup } from '@/composables/useResultPopup'
import { readCustomer } from '@/features/accounts/useCustomer'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/ui'
import { assignAddresses, buildCards, checkNext, isOffered, selectedCard, type TypeCard } from './consolidation.logic'
import type { CheckMessage } from './parcels.logic'

/**
 * The consolidation's delivery step: one card per delivery type with the customer's address of that type, and
 * "next", which checks the shipment against the chosen address's own limits before the settlement.
 */
export function useConsolidation() {
  const billCodeList = ref<BillCodeInfo[]>([])
  const addressType = ref<TypeCard[]>([])
  const typeIndex = ref(2)
  const addressSelected = ref<Partial<ClientAddressInfo> | undefined>()
  const dataList = ref<ClientAddressInfo[]>([])
  const client = ref<ClientInfo | undefined>()
  // The customer record as read afresh, as opposed to client, which comes from the session. It
  // stays undefined until that read answers, and isOffered then gets an undefined country.
  const clientInfo = ref<ClientInfo | undefined>()
  // Set while next waits for the records; it keeps a second tap from starting another check.
  const checking = ref(false)
  const result = useResultPopup()
  // a later show's cards supersede an earlier show's answers
  const latest = useLatest()

  /*
   * Agent and country records are kept with the address they were fetched for, so "next" always tests the
   * selected address's own limits, never those of a card tapped before.
   */
  let agentFor = new Map<number, Promise<AgentInfo | undefined>>()
  // Both maps are keyed by address ID, not by agent or country ID, and hold promises, so callers
  // that ask while a request is running share it.
  let countryFor = new Map<number, Promise<CountryInfo | undefined>>()

  /** What the page does each time it shows. */
  function open() {
    client.value = getClientInfo()
    clientInfo.value = undefined
    if (client.value) getCustomer(client.value.ID)
    else navigateTo({ url: '/indexSubPack/login' })
    billCodeList.value = readStored('BillCodeInfo') ?? []
    addressSelected.value = readStored('AddressSelected')
    // New maps make each show fetch the records again instead of relying on those of an earlier
    // show.
    agentFor = new Map()
    countryFor = new Map()
    getDictionary()
  }

  // A failed read is swallowed: clientInfo just stays undefined and the page goes on without it.
  function getCustomer(id: number) {
    readCustomer(id)
      .then((read) => {
        if (read) clientInfo.value = read.client
      })
      .catch(() => undefined)
  }

  function getDictionary() {
    addressType.value = []
    // Taking a new ticket makes the answers of earlier shows stale, for the dictionary as well as
    // for the address list that follows it.
    const ticket = latest.next()
    GetDictionaryList({ Code: 'CA' })
      .then((answer) => {
        if (!latest.isCurrent(ticket) || !answer.State) return
        addressType.value = buildCards(answer.data?.BasicsDictionaryInfo ?? [])
        // The same ticket is passed on, so the address answer is also dropped if the page has been
        // shown again in the meantime. A new ticket here would let an old chain pass as the
        // current one.
        getAddressList(ticket)
      })
      .catch(result.showNoAnswer)
  }

  function getAddressList(ticket: number) {
    const id = client.value?.ID
    if (!id) return
    GetClientAddress({ Client: id, Type: 0, Check: 1, Page: 1, PageCount: 9999 })
      .then((answer) => {
        if (!latest.isCurrent(ticket) || !answer.State) return
        dataList.value = answer.data?.ClientAddressInfo ?? []
        // Fills the cards with their addresses and returns the type to select, given the address
        // selected earlier and the current type. The selected card has to be read after this,
        // since both the cards and the index may have changed.
        typeIndex.value = assignAddresses(addressType.value, dataList.value, addressSelected.value, typeIndex.value)
        const card = selectedCard(addressType.value, typeIndex.value)
        if (card) fetchRecords(card.address, true)
      })
      .catch(result.showNoAnswer)
  }

  // Returns the agent request for this address, starting it on first use. The promise does not
  // reject: a refused answer, an empty list or a failed request gives undefined, and that result
  // is kept until the next open.
  function fetchAgent(address: Partial<ClientAddressInfo>): Promise<AgentInfo | undefined> {
    const key = Number(address.ID)
    let pending = agentFor.get(key)
    if (!pending) {
      pending = GetAgent({ ID: Number(address.Agent) || 0 })
        .then((answer) => {
          const first = answer.State ? answer.data?.AgentInfo?.[0] : undefined
          if (!first) console.warn('no agent record for address', key)
          return first
        })
        .catch(() => {
          console.warn('agent request failed for address', key)
          return undefined
        })
      // Stored before the answer is in, so a tap on next during the request waits for it instead
      // of sending another.
      agentFor.set(key, pending)
    }
    return pending
  }

  // Works like fetchAgent with the country record, but without a warning when none is found.
  function fetchCountry(address: Partial<ClientAddressInfo>): Promise<CountryInfo | undefined> {
    const key = Number(address.ID)
    let pending = countryFor.get(key)
    if (!pending) {
      pending = GetCountry({ ID: Number(address.Country) || 0, Page: 1, PageCount: 1000 })
        .then((answer) => (answer.State ? answer.data?.CountryInfo?.[0] : undefined))
        .catch(() => undefined)
      countryFor.set(key, pending)
    }
    return pending
  }

  function fetchRecords(address: Partial<ClientAddressInfo>, withAgent: boolean) {
    // A card without an address has no ID; Number(undefined) is NaN, and the negated comparison
    // rejects that along with 0.
    if (!(Number(address.ID) > 0)) return
    // Started without waiting. This is safe from unhandled rejections because both fetchers catch
    // their own failures.
    if (withAgent) void fetchAgent(address)
    void fetchCountry(address)
  }

  function offered(card: TypeCard): boolean {
    return isOffered(card, clientInfo.value ? Number(clientInfo.value.CountryID) : undefined)
  }

  function selectType(card: TypeCard) {
    if (!offered(card)) return
    typeIndex.value = card.type
    // Type 2 cards are fetched without an agent record, matching next, which does not wait for an
    // agent on an address of type 2.
    fetchRecords(card.address, card.type !== 2)
  }

  // A message may have a translated part, a literal tail, or both; a missing part adds nothing to
  // the text.
  function fail(message: CheckMessage) {
    result.show(t('errTitle1'), (message.key ? t(message.key) : '') + (message.tail ?? ''), 'error')
  }

  async function next() {
    if (checking.value) return
    const card = selectedCard(addressType.value, typeIndex.value)
    const address = card?.address
    let agent: AgentInfo | undefined
    let country: CountryInfo | undefined
    // Without a saved address there is nothing to fetch, so the step goes straight to checkNext,
    // which reports the missing address.
    if (address && Number(address.ID) > 0) {
      checking.value = true
      showLoading({ title: '加载中...', mask: true })
      try {
        ;[agent, country] = await Promise.all([
          Number(address.Type) !== 2 ? fetchAgent(address) : Promise.resolve(undefined),
          fetchCountry(address),
        ])
      } finally {
        // In a finally block so that the loading mask and the checking flag are released however
        // the wait ends; otherwise the button would stay dead.
        hideLoading()
        checking.value = false
      }
    }
    // A record that could not be fetched reaches the check as undefined, so checkNext decides what
    // a missing agent or country means.
    const failed = checkNext({ typeIndex: typeIndex.value, address, agent, country, parcels: billCodeList.value })
    if (failed) {
      fail(failed)
      return
    }
    try {
      // checkNext has made sure an address of the chosen type is there
      await writeStoredAsync('AddressInfo', address as ClientAddressInfo)
    } catch {
      result.showNoAnswer()
      return
    }
    // Reached only after the write has finished, so the address is in storage before the next page
    // opens. If the write fails, the customer stays here with a popup.
    navigateTo({ url: '/indexSubPack/collectionDetails' })
  }

  return { addressType, typeIndex, checking, result: result.state, setPopup: result.setPopup, open, offered, selectType, next }
}
