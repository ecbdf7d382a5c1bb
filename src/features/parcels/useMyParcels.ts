import { ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { GetBillCode, type BillCodeInfo, type BillCodeQuery } from '@/api/Order'
import { getClientInfo } from '@/common/session'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'
import { navigateTo } from '@/platform/runtime'
import { hideLoading } from '@/platform/ui'
import { applyOption, startQuery, withSearch } from './mypackage.logic'
import { useGoodsEdit } from './myPackage/useGoodsEdit'
import { useListStatus, useParcelSearch } from './myPackage/useListSections'
import { useParcelCards } from './myPackage/useParcelCards'
import { useParcelSelection } from './myPackage/useParcelSelection'
import { useStateTabs } from './myPackage/useStateTabs'
import { readOwnCountry } from './reads'

/** The parcels of one query, marked unselected, or the service's refusal. */
async function readParcels(record: BillCodeQuery): Promise<PageAnswer<BillCodeInfo>> {
  try {
    const answer = await GetBillCode(record)
    if (!answer.State) return pageRefused(answer.MsgText)
    return (answer.data?.BillCodeInfo ?? []).map((p) => ({ ...p, isCheck: false }))
  } finally {
    hideLoading()
  }
}

/**
 * The signed-in customer's parcels of the asked state and search, the whole tab in one page. The cards on show
 * stay until the newest read's answer replaces them, so a tab tapped quickly after another never shows the
 * earlier tab's answer.
 */
function useParcelRead() {
  const client = ref<ClientInfo | undefined>()
  let query = startQuery()
  let asked = query
  const list = usePagedList<BillCodeInfo>(() => readParcels(asked), { keepWhileReloading: true })
  const search = useParcelSearch(read)

  function read() {
    const id = Number(client.value?.ID)
    if (!Number.isFinite(id) || id <= 0) {
      navigateTo({ url: '/indexSubPack/login' })
      hideLoading()
      return
    }
    asked = withSearch(query, id, search.take())
    void list.reload()
  }

  function ask(next: BillCodeQuery) {
    query = next
    read()
  }

  /** The mine tab's entries open the list on a state: the `option` of the page's query. */
  function applyQuery(option: string | undefined) {
    if (option !== undefined) query = applyOption(query, decodeURIComponent(option))
  }

  /** Reads the list afresh for the customer signed in now; undefined (and nothing read) when nobody is. */
  function open(): ClientInfo | undefined {
    list.reset()
    client.value = getClientInfo()
    if (client.value) read()
    return client.value
  }

  const status = useListStatus(list, read)
  return { items: list.items, client, search: search.bindings, status, ask, applyQuery, open }
}

/** The customer's destination, whose flag says whether parcels need complete goods data; kept from the last read. */
function useOwnCountry() {
  const info = ref<CountryInfo | undefined>()
  const isPerfect = ref(false)

  function load(countryId: number) {
    readOwnCountry(countryId)
      .then((first) => {
        if (!first) return
        info.value = first
        isPerfect.value = Number(first.GoodsName) === 1
      })
      .catch(() => undefined)
  }

  return { info, isPerfect, load }
}

/**
 * "My parcels": the state tabs and the search over the list, the cards, the selection for a consolidation, and the
 * sheet that completes a parcel's goods data. Each section gets its own slice; the page binds them whole.
 */
export function useMyParcels() {
  const parcels = useParcelRead()
  const country = useOwnCountry()
  const result = useResultPopup()
  const selection = useParcelSelection(parcels.items, country.info, result.show)
  const goodsEdit = useGoodsEdit(parcels.items, () => Number(parcels.client.value?.ID) || 0)
  const tabs = useStateTabs((query) => {
    selection.clear()
    parcels.ask(query)
  })
  const cards = useParcelCards(parcels.items, country.isPerfect, { select: selection.toggle, complete: goodsEdit.start })

  function open() {
    const client = parcels.open()
    if (client) country.load(Number(client.CountryID) || 0)
  }

  return {
    sections: { tabs, search: parcels.search, status: parcels.status, selection: selection.bar, goodsEdit: goodsEdit.sheet },
    cards,
    result: result.state,
    setPopup: result.setPopup,
    applyQuery: parcels.applyQuery,
    open,
  }
}
