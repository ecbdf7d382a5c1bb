import { computed, reactive, type Ref } from 'vue'
import type { BillCodeInfo } from '@/api/Order'
import { writeStoredAsync } from '@/common/stored'
import type { SectionBindings } from '@/composables/sectionBindings'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { checkConsolidation, selectAll, selectionOf, toggleParcel, type CountryFlags } from '../mypackage.logic'
import { isSelectable } from '../parcels.logic'
import type ParcelSelectionBar from './ParcelSelectionBar.vue'

/** How a refused application is told: the result popup's title, text and kind. */
export type TellRefusal = (title: string, text: string, type: string) => void

/**
 * The parcels chosen for a consolidation: the check boxes of the cards, the bar's select-all and totals, and the
 * application, which hands the chosen parcels to the consolidation page through storage.
 */
export function useParcelSelection(items: Ref<BillCodeInfo[]>, country: Ref<CountryFlags | undefined>, tell: TellRefusal) {
  const selection = computed(() => selectionOf(items.value))
  const hasSelectable = computed(() => items.value.some(isSelectable))

  function toggle(parcel: BillCodeInfo) {
    toggleParcel(items.value, parcel.ID)
  }

  function clear() {
    items.value.forEach((p) => (p.isCheck = false))
  }

  function chooseAll() {
    selectAll(items.value, selection.value.isSelectAll)
  }

  async function apply() {
    const chosen = items.value.filter((p) => p.isCheck)
    const failed = checkConsolidation(chosen, country.value)
    if (failed) {
      tell(t('errTitle3'), t(failed), 'error')
      return
    }
    try {
      await writeStoredAsync('BillCodeInfo', chosen)
    } catch {
      showToast({ title: t('myPackage.getData'), icon: 'none' })
      return
    }
    navigateTo({ url: '/indexSubPack/consolidation' })
  }

  const bar: SectionBindings<typeof ParcelSelectionBar> = reactive({ selection, hasSelectable, onSelectAll: chooseAll, onApply: apply })
  return { bar, toggle, clear }
}
