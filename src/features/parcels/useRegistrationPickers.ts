import { reactive, ref, type Ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { readGoodsTypes, type PickerEntry } from './reads'
import type { RegistrationForms } from './useRegistrationForms'

/** The destination picker: every destination, and the one shown, which starts as the customer's own. */
export function useCountryPicker(clientInfo: Ref<ClientInfo | undefined>, ckCountry: Ref<CountryInfo | undefined>) {
  const countryList = ref<CountryInfo[]>([])
  const dataList = ref<PickerEntry[]>([])
  const countryID = ref(0)
  const countryName = ref('')

  /** Every show brings the customer's own destination back. */
  function listed(list: CountryInfo[]) {
    countryList.value = list
    dataList.value = list.map((c) => ({ value: c.ID, text: c.Name }))
    countryID.value = Number(clientInfo.value?.CountryID) || 0
    countryName.value = clientInfo.value?.CountryName ?? ''
  }

  function chooseCountry(entry: PickerEntry) {
    countryID.value = entry.value
    countryName.value = entry.text
    ckCountry.value = countryList.value.find((c) => c.ID === entry.value)
  }

  return { dataList, countryName, listed, chooseCountry }
}

/** The goods type picker of each form: the first type is every form's own until the customer picks another. */
export function useGoodsTypePicker(forms: RegistrationForms) {
  const GoodsTypeList = ref<PickerEntry[]>([])
  const goodsTypeName = reactive({ card: '', batch: '' })

  /** The first type's id, after naming it in both forms. */
  function presetNames(): number {
    const first = GoodsTypeList.value[0]
    goodsTypeName.card = first?.text ?? ''
    goodsTypeName.batch = first?.text ?? ''
    return first?.value ?? 0
  }

  function load(failed: () => void) {
    readGoodsTypes({ Page: 1, PageCount: 9999 })
      .then((entries) => {
        if (!entries) return
        GoodsTypeList.value = entries
        const id = GoodsTypeList.value[0]?.value ?? 0
        forms.fill((form) => (form.GoodsType = id))
        presetNames()
      })
      .catch(failed)
  }

  function chooseType(which: 'card' | 'batch', entry: PickerEntry) {
    if (which === 'card') {
      forms.formList.value[0].GoodsType = entry.value
      goodsTypeName.card = entry.text
    } else {
      forms.formData.value.GoodsType = entry.value
      goodsTypeName.batch = entry.text
    }
  }

  return { GoodsTypeList, goodsTypeName, presetNames, load, chooseType }
}
