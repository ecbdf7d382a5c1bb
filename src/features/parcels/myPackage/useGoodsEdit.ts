/*
 * Holds the state of one edit sheet and returns it as component bindings together with the
 * function that opens it. Opening copies a listed parcel's fields into the form, typing changes
 * that form, and saving validates it, sends it and writes the result back to the parcel.
 */
import { reactive, ref, type Ref } from 'vue'
import { UpdatePredictionLog, type BillCodeInfo } from '@/api/Order'
import type { SectionBindings } from '@/composables/sectionBindings'
import { t } from '@/locale'
import { showToast } from '@/platform/ui'
import { applyGoodsUpdate, goodsEditOf, goodsUpdate, validateGoodsEdit, type GoodsEdit, type GoodsEditErrors } from '../mypackage.logic'
import type ParcelGoodsEdit from './ParcelGoodsEdit.vue'

/**
 * The sheet that completes a listed parcel's goods data. It edits a copy of the parcel's fields; the listed parcel
 * takes them only once the service has saved them.
 */
export function useGoodsEdit(items: Ref<BillCodeInfo[]>, clientId: () => number) {
  const show = ref(false)
  const editing = ref<BillCodeInfo | undefined>()
  const form = reactive<GoodsEdit>({ GoodsName: '', GoodsAccount: '', GoodsPrice: '', ClientRem: '' })
  const errors = ref<GoodsEditErrors>({})
  const saving = ref(false)

  function start(parcel: BillCodeInfo) {
    const id = Number(parcel.ID)
    if (!Number.isFinite(id) || id <= 0) {
      showToast({ title: t('myPackage.getId'), icon: 'none' })
      return
    }
    // The caller's object serves for its ID alone; the entry found in the list is what gets
    // edited, so a successful save shows in the list.
    const listed = items.value.find((p) => p.ID === id)
    if (!listed) {
      showToast({ title: t('myPackage.getData'), icon: 'none' })
      return
    }
    editing.value = listed
    Object.assign(form, goodsEditOf(listed))
    errors.value = {}
    show.value = true
  }

  async function save() {
    const parcel = editing.value
    // The saving flag is raised before the first await, so a second tap during a request ends
    // here.
    if (!parcel || saving.value) return
    errors.value = validateGoodsEdit(form)
    if (Object.keys(errors.value).length > 0) return
    // The spread hands over a plain snapshot, so typing during the request cannot alter the form
    // values passed on.
    const update = goodsUpdate(clientId(), parcel, { ...form })
    saving.value = true
    try {
      const answer = await UpdatePredictionLog(update)
      if (answer.State) {
        showToast({ title: t('myPackage.modifySuccess'), icon: 'success' })
        applyGoodsUpdate(parcel, update)
        show.value = false
      } else {
        showToast({ title: answer.MsgText || t('myPackage.modifyError'), icon: 'none' })
      }
    } catch {
      // the sheet stays open with what was typed, so the customer can send it again
      showToast({ title: t('myPackage.modifyError'), icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  // reactive unwraps the refs, so sheet.show reads and follows the current value without .value.
  const sheet: SectionBindings<typeof ParcelGoodsEdit> = reactive({
    show,
    form,
    errors,
    saving,
    'onUpdate:show': (shown: boolean) => (show.value = shown),
    onEdit: (field: keyof GoodsEdit, value: string) => (form[field] = value),
    onSave: save,
  })
  return { sheet, start }
}
