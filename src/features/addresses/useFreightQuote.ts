/*
 * Holds the state of the freight calculator form and turns it into two price requests, one for the
 * routes and one for the pickup modes. Showing the page reads the countries, presets the origin
 * and reads that origin's first warehouse, whose ID goes into every quote. The quote rows land in
 * one shared list, routes first, so the requests run one after the other and one quote must end
 * before the next starts.
 */
import { reactive, ref } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import {
  GetClientPriceHasCalcResult,
  GetWareHouse,
  type ClientPriceInfo,
  type FreightQuoteAnswer,
  type FreightQuoteRecord,
} from '@/api/Basics'
import type { Answer } from '@/common/request'
import { getClientInfo, type ClientInfo } from '@/common/session'
import { useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { countryOptions, originOf, pickupRows, routeRows, type CountryOption, type PriceRow } from './freightCost.logic'

/**
 * A refused answer counts as an empty price list here, so it adds no rows and does not raise the
 * no-answer message; that one is kept for requests that reject.
 */
function prices(answer: Answer<FreightQuoteAnswer>): ClientPriceInfo[] {
  return answer.State ? (answer.data?.ClientPriceInfo ?? []) : []
}

/**
 * The freight calculator: origin and destination countries, the origin's warehouse, the parcel's measures,
 * and the quote (the route prices, then the pickup modes').
 */
export function useFreightQuote() {
  const dataList = ref<CountryOption[]>([])
  const destination = ref<CountryOption[]>([])
  const countryName = ref('')
  const destinationName = ref('')
  // The measures are kept as text and sent as such. A destinationID of 0 means nothing is picked
  // yet, and measurement refuses to quote until it is above 0.
  const measurementData = reactive({ length: '1', width: '1', height: '1', weight: '1', destinationID: 0, wareHouse: 0 })
  const priceType = ref<PriceRow[]>([])
  const priceTypeShow = ref(false)
  const client = ref<ClientInfo | undefined>()
  const quoting = ref(false)
  const result = useResultPopup()
  result.state.type = 'error'

  function show() {
    client.value = getClientInfo()
    if (!client.value || !(client.value.ID > 0)) {
      navigateTo({ url: '/indexSubPack/login' })
    }
    getDataList()
  }

  function getDataList() {
    dataList.value = []
    destination.value = []
    GetCountry({ Page: 1, PageCount: 1000 })
      .then((answer) => {
        const list = answer.data?.CountryInfo ?? []
        // Both pickers were emptied before the request, so a refusal or an empty list leaves them
        // without options.
        if (!answer.State || list.length === 0) return
        dataList.value = countryOptions(list)
        destination.value = countryOptions(list)
        const origin = originOf(list)
        if (!origin) return
        countryName.value = origin.Name
        getWareHouse(origin.ID)
      })
      .catch(() => undefined)
  }

  function getWareHouse(country: number) {
    GetWareHouse({ Country: country, Page: 1, PageCount: 1000 })
      .then((answer) => {
        if (answer.State) measurementData.wareHouse = answer.data?.WareHouseInfo?.[0]?.ID ?? 0
      })
      .catch(() => undefined)
  }

  function pickOrigin(picked: CountryOption) {
    countryName.value = picked.text
    getWareHouse(picked.value)
  }

  function pickDestination(picked: CountryOption) {
    measurementData.destinationID = picked.value
    destinationName.value = picked.text
  }

  // Country is the destination; the origin enters the quote only through the ID of its warehouse.
  function quoteRecord(): FreightQuoteRecord {
    return {
      Page: 1,
      IsAction: 1,
      PageCount: 1000,
      Country: measurementData.destinationID,
      Length: measurementData.length,
      Width: measurementData.width,
      Height: measurementData.height,
      Weight: measurementData.weight,
      WareHouse: measurementData.wareHouse,
      Group: client.value?.Group,
      Shop: clientShop,
    }
  }

  async function measurement() {
    if (!(measurementData.destinationID > 0)) {
      result.show(t('errTitle1'), t('chargesRulers.ckCuntry'), 'error')
      return
    }
    // The flag is set before the first await, so a second tap during a quote ends here. Without it
    // the second run would empty the list while the first still adds rows to it.
    if (quoting.value) return
    quoting.value = true
    priceTypeShow.value = true
    priceType.value = []
    let unreachable = false
    try {
      // The inner try keeps a lost route request from skipping the pickup request: each of them
      // can fail alone and the other's rows still show.
      try {
        priceType.value.push(...routeRows(prices(await GetClientPriceHasCalcResult(quoteRecord()))))
      } catch {
        unreachable = true
      }
      await getSelfQuote().catch(() => {
        unreachable = true
      })
      // Told once after both requests, even when both were lost.
      if (unreachable) result.showNoAnswer()
    } finally {
      quoting.value = false
    }
  }

  // Same record with PriceType added. It only appends, so it has to run after the route rows are
  // in.
  async function getSelfQuote() {
    const list = prices(await GetClientPriceHasCalcResult({ ...quoteRecord(), PriceType: 1 }))
    priceType.value.push(...pickupRows(list))
  }

  return {
    dataList,
    destination,
    countryName,
    destinationName,
    measurementData,
    priceType,
    priceTypeShow,
    quoting,
    result,
    show,
    pickOrigin,
    pickDestination,
    measurement,
  }
}
