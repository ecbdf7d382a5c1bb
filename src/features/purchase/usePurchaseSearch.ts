import { computed, reactive, ref } from 'vue'
import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { GetCurrencys, type CurrencyInfo } from '@/api/Basics'
import { SearchPurchaseList, type PurchaseListAnswer, type PurchaseSearchRecord, type SearchListItem } from '@/api/PurchaseNew'
import type { Answer } from '@/common/request'
import { getClientInfo } from '@/common/session'
import { readStored } from '@/common/stored'
import { useLatest } from '@/composables/useLatest'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import {
  DEFAULT_KEYWORD,
  customerFields,
  footerAfter,
  newSearchRecord,
  productPageUrl,
  searchKeyword,
  shopLinkJumps,
  type Loadings,
} from './purchase.logic'
import { toastNoAnswer } from '@/composables/useResultPopup'

/** Reaching the end always asks for the next page, whatever the last one held. */
const neverEnds = () => false

/**
 * The product search: the selected products and the service's own goods, each read page by page with the
 * same record. A search supersedes every page asked for before it, of either list. Both lists set the one
 * footer (`loadings`); a page that is refused or gets no answer shows as failed instead, and is asked again at
 * the next end of the list or by a tap.
 */
export function usePurchaseSearch() {
  const requestParameter = reactive(newSearchRecord(readStored('CURRENT_LANG') ?? ''))
  const queryStr = ref('')
  const isChannelTranslation = ref(true)
  const loadings = ref<Loadings>(1)
  const currentChannelType = ref(0)
  const country = ref<CountryInfo>()
  const currency = ref<CurrencyInfo>()
  const searches = useLatest()
  const countries = useLatest()
  let ownGoodsTimer: ReturnType<typeof setTimeout> | undefined

  /** The items of a search answer; none for an answer a newer search superseded. */
  async function itemsOf(ticket: number, request: Promise<Answer<PurchaseListAnswer>>): Promise<PageAnswer<SearchListItem>> {
    const answer = await request
    if (!searches.isCurrent(ticket)) return []
    if (!answer.State) return pageRefused(answer.MsgText)
    if (typeof answer.data?.isChannelTranslation === 'boolean') isChannelTranslation.value = answer.data.isChannelTranslation
    return answer.data?.items ?? []
  }

  function openProduct(link: string, productId: string | number | undefined, channel: string | undefined) {
    const url = productPageUrl(link, productId, channel)
    if (url) navigateTo({ url })
  }

  async function fetchSelected(page: number): Promise<PageAnswer<SearchListItem>> {
    const text = queryStr.value
    for (const jump of shopLinkJumps(text)) {
      openProduct(text, jump.productId, jump.channel)
      queryStr.value = ''
      requestParameter.keyword = DEFAULT_KEYWORD
    }
    requestParameter.Page = page
    const items = await itemsOf(searches.current(), SearchPurchaseList({ ...requestParameter }, page === 1))
    if (!Array.isArray(items)) return items
    // an empty page leaves no spinner behind: the footer says there is no more until the next end asks again
    loadings.value = footerAfter(items.length, requestParameter.PageCount)
    if (items.length === 0) showToast({ title: 'input is error', icon: 'none' })
    return items
  }

  async function fetchOwnGoods(page: number): Promise<PageAnswer<SearchListItem>> {
    const record: PurchaseSearchRecord = { ...requestParameter, Page: page, channelType: 'self-owned', keyword: queryStr.value }
    const items = await itemsOf(searches.current(), SearchPurchaseList(record, page === 1))
    if (!Array.isArray(items)) return items
    loadings.value = footerAfter(items.length, requestParameter.PageCount)
    return items
  }

  const selected = usePagedList(fetchSelected, { ends: neverEnds, onError: toastNoAnswer })
  const ownGoods = usePagedList(fetchOwnGoods, { ends: neverEnds })
  const shown = computed(() => (currentChannelType.value === 1 ? ownGoods : selected))

  function takeCustomer() {
    Object.assign(requestParameter, customerFields(getClientInfo()))
  }

  function search() {
    searches.next()
    if (currentChannelType.value === 1) {
      void ownGoods.reload()
      return
    }
    requestParameter.keyword = searchKeyword(queryStr.value)
    void selected.reload()
  }

  /** An open with `item` searches it; any other open shows the default goods and, a little later, the own goods. */
  function open(query: Record<string, string>) {
    takeCustomer()
    if ('item' in query) {
      try {
        queryStr.value = decodeURIComponent(query.item)
      } catch {
        queryStr.value = query.item
      }
      search()
      return
    }
    requestParameter.keyword = DEFAULT_KEYWORD
    void selected.reload()
    ownGoodsTimer = setTimeout(() => void ownGoods.reload(), 500)
  }

  /** The customer's country and its currency, read afresh on every show; failures change nothing. */
  function show() {
    takeCustomer()
    void countries.run(
      GetCountry({ ID: requestParameter.Country, AgentState: 0, PageCount: 1 }),
      (answer) => {
        const first = answer.State ? answer.data?.CountryInfo?.[0] : undefined
        if (!first) return
        country.value = first
        void countries.run(
          GetCurrencys({ ID: Number(first.CountryCurrency ?? 0), PageCount: 1 }),
          (found) => {
            const list = found.State ? found.data?.Currencys : undefined
            if (list?.length) currency.value = list[0]
          },
          () => undefined,
        )
      },
      () => undefined,
    )
  }

  function close() {
    clearTimeout(ownGoodsTimer)
  }

  function more() {
    loadings.value = 2
    void shown.value.more()
  }

  function shownName(item: SearchListItem): string {
    return (isChannelTranslation.value ? item.name : item.nameTrans) ?? ''
  }

  return {
    queryStr,
    productList: selected.items,
    selfOwnedProductList: ownGoods.items,
    loadings,
    listView: computed(() => shown.value.view.value),
    listMessage: computed(() => shown.value.message.value),
    currentChannelType,
    open,
    show,
    close,
    search,
    more,
    openProduct,
    shownName,
  }
}
