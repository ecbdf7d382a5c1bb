import { ref } from 'vue'
import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { withoutChina } from './chargesRulers.logic'

/** The destination countries (every country but China, the origin), read afresh at every show. */
export function useDestinations() {
  const dataList = ref<CountryInfo[]>([])

  function load() {
    GetCountry({ Page: 1, PageCount: 9999 })
      .then((answer) => {
        if (answer.State) dataList.value = withoutChina(answer.data?.CountryInfo ?? [])
      })
      .catch(() => undefined)
  }

  return { dataList, load }
}
