import { ref } from 'vue'
import { GetCountryAsRecord, type CountryInfo } from '@/api/AddressBase'
import { GetNoticeAsRecord, type NoticeInfo } from '@/api/Basics'
import { clientShop } from '@/config'
import type { PagedListView } from '@/composables/usePagedList'
import { noticeOf, withoutChina } from './chargesRulers.logic'

/** Fee-rule notices are of this type, one per destination country. */
const FEE_RULES = 10

/**
 * The fee rules per destination: the countries (China is the origin, never a destination), their fee-rule
 * notices, and the chosen country's notice. A refusal of either list (toasted on its way as well) or a read
 * without an answer ends the load and is told where the rules stand (`view`, `message`), with `retry` to
 * read again; only answered lists without the country's notice are "no data".
 */
export function useFeeRules() {
  const country = ref('VN')
  const dataList = ref<CountryInfo[]>([])
  const noticeList = ref<NoticeInfo[]>([])
  const selectCountryNotice = ref<Partial<NoticeInfo>>({})
  const view = ref<PagedListView>('none')
  const message = ref<string>()

  async function start(code: string | undefined) {
    if (code) country.value = decodeURIComponent(code)
    await load()
  }

  async function load() {
    view.value = 'loading'
    message.value = undefined
    try {
      const refusal = (await getDataList()) ?? (await getNoticeList())
      if (refusal !== undefined) {
        view.value = 'failed'
        message.value = refusal
        return
      }
    } catch {
      view.value = 'failed'
      return
    }
    view.value = 'noMore'
    const hit = dataList.value.find((c) => c.SimpleCode === country.value && c.ID > 0)
    if (hit) getCode(hit)
  }

  /** undefined once read, else the refusal's message */
  async function getDataList(): Promise<string | undefined> {
    const answer = await GetCountryAsRecord({ Page: 1, PageCount: 9999 })
    if (!answer.State) return answer.MsgText
    dataList.value = withoutChina(answer.data?.CountryInfo ?? [])
    return undefined
  }

  async function getNoticeList(): Promise<string | undefined> {
    const answer = await GetNoticeAsRecord({ Shop: clientShop, NoticeType: FEE_RULES, Page: 1, PageCount: 9999 })
    if (!answer.State) return answer.MsgText
    const list = answer.data?.NoticeInfo
    if (Array.isArray(list)) noticeList.value = list
    return undefined
  }

  function getCode(item: CountryInfo) {
    country.value = item.SimpleCode
    selectCountryNotice.value = noticeOf(noticeList.value, item.ID)
  }

  return { country, dataList, selectCountryNotice, view, message, start, retry: load, getCode }
}
