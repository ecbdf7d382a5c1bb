import { ref } from 'vue'
import type { RequestFailure } from '@/common/request'
import { clientShop } from '@/config'
import { readGoodsTypes } from '@/features/parcels/reads'
import { appText } from '@/locale'
import { showToast } from '@/platform/ui'
import {
  deleteCard,
  presetType,
  readParams,
  shown,
  typeName,
  unsendable,
  validateCard,
  type CardErrors,
  type ImportedParcel,
  type PickerEntry,
} from './registrationThirdParty.logic'

/** The cards of the imported orders, their goods type picker and the errors each card shows. */
export function useImportCards(showPopup: (title: string, text: string, type: 'error') => void) {
  const predictionDataList = ref<ImportedParcel[]>([])
  const GoodsTypeList = ref<PickerEntry[]>([])
  const errors = ref<Record<number, CardErrors>>({})
  const pickerFor = ref<number | undefined>()

  /** The imported orders the page's query carries. */
  function applyQuery(query: Record<string, string>) {
    predictionDataList.value = readParams(query) ?? []
  }

  function loadTypes(failed: (failure?: RequestFailure) => void) {
    readGoodsTypes({ Shop: clientShop, Page: 1, PageCount: 9999 })
      .then((entries) => {
        if (!entries) return
        GoodsTypeList.value = entries
        presetType(predictionDataList.value, GoodsTypeList.value)
      })
      .catch(failed)
  }

  function typeChange(record: ImportedParcel, entry: PickerEntry | undefined) {
    pickerFor.value = undefined
    if (!entry) return
    record.GoodsType = entry.value
    record.GoodsTypeName = typeName(GoodsTypeList.value, record.GoodsType) ?? ''
  }

  function deletePackge(record: ImportedParcel) {
    if (!deleteCard(predictionDataList.value, record.OrderId)) {
      showPopup('删除失败', '请至少保留一个商品信息', 'error')
    }
  }

  /** The places of the cards to send (shown and not yet taken), or undefined when one must be fixed first. */
  function toSend(registered: ReadonlySet<number>, declared: boolean): number[] | undefined {
    const list = predictionDataList.value
    const open = list.flatMap((record, index) => (record.IsDelete || registered.has(index) ? [] : [index]))
    const found: Record<number, CardErrors> = {}
    open.forEach((index) => {
      const e = validateCard(list[index], { price: declared, count: declared })
      if (Object.keys(e).length > 0) found[index] = e
    })
    errors.value = found
    if (Object.keys(found).length > 0 || shown(list).length === 0) return undefined
    // a preset value the card does not show (a price below 1, no goods type) can only be fixed by deleting the card
    for (const index of open) {
      const reason = unsendable(list[index])
      if (reason) {
        showToast({ title: appText('import.cardProblem', { n: index + 1, reason }), icon: 'none' })
        return undefined
      }
    }
    return open
  }

  return { predictionDataList, GoodsTypeList, errors, pickerFor, applyQuery, loadTypes, typeChange, deletePackge, toSend }
}
