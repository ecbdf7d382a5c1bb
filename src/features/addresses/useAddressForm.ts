import { computed, reactive, ref } from 'vue'
import { getClientInfo } from '@/common/session'
import type { CascadeNode } from '@/common/cascadeTree'
import { useResultPopup } from '@/composables/useResultPopup'
import { applyPath, emptyForm, queryId, shownFields, type AddressForm } from './addAddress.logic'
import { useAddressRecords, useRegionTree } from './useAddressLoads'
import { useAddressSave } from './useAddressSave'

/**
 * The address form: the region tree (with the agents of the address type hung below the areas), the address
 * being edited, the country rules that decide which fields show, and the save with its result popup.
 */
export function useAddressForm() {
  const form = reactive<AddressForm>(emptyForm())
  const agentId = ref(0)
  const addressId = ref(0)
  const result = useResultPopup()
  const records = useAddressRecords(form, addressId)
  const { country, presetAgent, loadCountry } = records
  const { tree, loadTree } = useRegionTree(form, { addressId, agentId }, records)
  const { errors, saving, submit } = useAddressSave(form, country, result)

  const shown = computed(() => shownFields(country.value))

  function start(query: Record<string, string | undefined>) {
    const typeQuery = Number(query.Type ?? '')
    form.Type = Number.isFinite(typeQuery) ? Math.trunc(typeQuery) : 0
    addressId.value = queryId(query.addressID)
    agentId.value = queryId(query.agent)
    loadTree()
  }

  function signIn() {
    form.Client = getClientInfo()?.ID ?? 0
  }

  function pickerChange(nodes: CascadeNode[]) {
    applyPath(
      form,
      nodes.map((n) => n.value),
    )
    delete errors.areaName
    if (form.Agent > 0) presetAgent(form.Agent)
    if (form.Country > 0) loadCountry(form.Country)
  }

  return { form, tree, country, addressId, errors, saving, shown, result, start, signIn, pickerChange, submit }
}
