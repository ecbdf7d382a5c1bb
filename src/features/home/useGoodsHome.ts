/**
 * The goods home: the shared home furniture plus the category grid, the two product strips and the customer's
 * currency. Each read keeps only its latest answer, so a quick second show never draws an older one over it.
 */
import { computed, ref } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import { GetCurrencyRates, type CurrencyRateInfo, type NoticeInfo } from '@/api/Basics'
import { GetPurchaseCommodity, type PurchaseCommodity } from '@/api/Purchase'
import { QueryPurchaseList, type PurchaseListItem } from '@/api/PurchaseNew'
import { useLatest } from '@/composables/useLatest'
import { applyTabTexts, storedLanguage, t } from '@/locale'
import { loggedInId, newestNotices } from './home.logic'
import { flattenCategories } from './indexCommodity.logic'
import { useCategoryTree } from './useCategoryTree'
import { useHomeShell } from './useHomeShell'

/**
 * Guards the lists against an answer whose field is missing or null: the templates then get an
 * empty array.
 */
function listIn<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * Builds on the home shell and adds its own reads. Everything that depends on the customer takes
 * it from the shell's `client`, which readShown fills, so onShow has to call that first.
 */
export function useGoodsHome() {
  const shell = useHomeShell({
    // The wording for `index.notServer` and the current time are taken when an answer is arranged,
    // not when the page is set up.
    arrangeNotices: (list: NoticeInfo[] | undefined) => newestNotices(list ?? [], t('index.notServer'), new Date()),
  })
  const { client } = shell
  const value = ref('')
  const categories = useCategoryTree()
  // the grid shows the second level of every top-level category
  const categoryList = computed(() => flattenCategories(categories.tree.value))
  const productList1 = ref<PurchaseCommodity[]>([])
  const productList2 = ref<PurchaseListItem[]>([])
  const code = ref('')
  const currencys = ref<CurrencyRateInfo | Record<string, never>>({})
  const productRead = useLatest()
  const countryRead = useLatest()

  // Reads both product strips under one ticket, so the two always come from the same call.
  function getProducts(): Promise<unknown> {
    // A visitor who is not logged in is sent as client 0.
    const id = loggedInId(client.value) ?? 0
    // A missing CountryID gives NaN, which fails the test `> 0` and is sent as 0.
    const countryId = Number(client.value.CountryID)
    // allSettled waits for both and does not reject, so one strip still fills when the other's
    // request fails.
    const both = Promise.allSettled([
      GetPurchaseCommodity({ Page: 1, PageCount: 6 }),
      QueryPurchaseList({
        Client: id,
        Country: countryId > 0 ? countryId : 0,
        ChannelType: 'TaoBao',
        Keyword: '精选榜单|中国味道',
        StartPrice: 0,
        EndPrice: 1,
        Language: storedLanguage() ?? '',
        Filter: '',
        Sort: '',
        Page: 1,
        PageCount: 6,
      }),
    ])
    return productRead.run(both, ([own, ranking]) => {
      // A refused or failed read leaves that strip's earlier products in place.
      if (own.status === 'fulfilled' && own.value.State) productList1.value = listIn<PurchaseCommodity>(own.value.data)
      if (ranking.status === 'fulfilled' && ranking.value.State) productList2.value = listIn<PurchaseListItem>(ranking.value.data?.items)
    })
  }

  /** The customer's country code, then the rate of its currency. */
  async function getCountry(): Promise<void> {
    // Two requests follow one another here, so the ticket is checked after each of them; a newer
    // call then keeps this one from writing its code or rate.
    const ticket = countryRead.next()
    try {
      const countryId = Number(client.value.CountryID)
      // Without a valid country the ID is left out, and the first country answered is used.
      const answer = await GetCountry(countryId > 0 ? { ID: countryId, AgentState: 0, PageCount: 1 } : { AgentState: 0, PageCount: 1 })
      const first = answer.State ? listIn<{ SimpleCode?: string; CountryCurrency?: number }>(answer.data?.CountryInfo)[0] : undefined
      if (!first || !countryRead.isCurrent(ticket)) return
      code.value = first.SimpleCode ?? ''
      const rates = await GetCurrencyRates({ Currency: first.CountryCurrency, PageCount: 1 })
      const rate = rates.State ? listIn<CurrencyRateInfo>(rates.data?.CurrencyRates)[0] : undefined
      if (rate && countryRead.isCurrent(ticket)) currencys.value = rate
    } catch {
      // prices stay in yuan only
    }
  }

  function onLoad(): void {
    shell.loadStored()
  }

  // The customer is read before the requests that need it. The shop and notice reads start at
  // once, while the categories, products and country wait until the stored language is applied.
  async function onShow(): Promise<void> {
    shell.readShown()
    void shell.getShop()
    void shell.getNotice()
    await shell.applyStoredLanguage()
    void applyTabTexts()
    // Clears the text left from the previous visit.
    value.value = ''
    void categories.load()
    void getProducts()
    void getCountry()
  }

  // The shell's members are spread first, so a name repeated after it would replace the shell's
  // own.
  return { ...shell, value, categoryList, productList1, productList2, code, currencys, onLoad, onShow }
}
