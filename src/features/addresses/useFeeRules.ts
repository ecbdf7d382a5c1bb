import { ref } from 'vue'
import { GetCountryAsRecord, type CountryInfo } from '@/api/AddressBase'
import { GetNoticeAsRecord, type NoticeInfo } from '@/api/Basics'
import { clientShop } from '@/config'
import { noticeOf, withoutChina } from './chargesRulers.logic'

/** Fee-rule notices are of this type, one per destination country. */
const FEE_RULES = 10

/**
 * The fee rules per destination: the countries (China is the origin, never a destination), their fee-rule
 * notices, and the chosen country's notice. A refusal of either list has been toasted and ends the load.
 */
export function useFeeRules() {
  const country = ref('VN')
  const dataList = ref<CountryInfo[]>([])
  const noticeList = ref<NoticeInfo[]>([])
  const selectCountryNotice = ref<Partial<NoticeInfo>>({})

  async function start(code: string | undefined) {
    if (code) country.value = decodeURIComponent(code)
    try {
      if (!(await getDataList()) || !(await getNoticeList())) return
    } catch {
      return
    }
    const hit = dataList.value.find((c) => c.SimpleCode === country.value && c.ID > 0)
    if (hit) getCode(hit)
  }

  async function getDataList(): Promise<boolean> {
    const answer = await GetCountryAsRecord({ Page: 1, PageCount: 9999 })
    if (!answer.State) return false
    dataList.value = withoutChina(answer.data?.CountryInfo ?? [])
    return true
  }

  async function getNoticeList(): Promise<boolean> {
    const answer = await GetNoticeAsRecord({ Shop: clientShop, NoticeType: FEE_RULES, Page: 1, PageCount: 9999 })
    if (!answer.State) return false
    const list = answer.data?.NoticeInfo
    if (Array.isArray(list)) noticeList.value = list
    return true
  }

  function getCode(item: CountryInfo) {
    country.value = item.SimpleCode
    selectCountryNotice.value = noticeOf(noticeList.value, item.ID)
  }

  return { country, dataList, selectCountryNotice, start, getCode }
}
