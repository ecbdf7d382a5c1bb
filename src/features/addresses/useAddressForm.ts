import { computed, reactive, ref } from 'vue'
import { GetAddressJson, GetCountry, type CountryInfo, type RegionNode } from '@/api/AddressBase'
import { GetAgent } from '@/api/Basics'
import { AddClientAddress, EditClientAddress, GetClientAddress } from '@/api/Client'
import { getClientInfo } from '@/common/session'
import type { CascadeNode } from '@/components/cascadePicker/cascadeTree'
import { useResultPopup } from '@/composables/useResultPopup'
import { appText, t } from '@/locale'
import { hideLoading, showLoading } from '@/platform/ui'
import {
  FIELD_MESSAGES,
  applyAgent,
  applyPath,
  emptyForm,
  failingFields,
  queryId,
  replaceForm,
  saveRecord,
  shownFields,
  type AddressForm,
  type FormField,
} from './addAddress.logic'
import { agentTypeOfAddress, asRegionTree, hangAgents } from './regions.logic'

/**
 * The address form: the region tree (with the agents of the address type hung below the areas), the address
 * being edited, the country rules that decide which fields show, and the save with its result popup.
 */
export function useAddressForm() {
  const form = reactive<AddressForm>(emptyForm())
  const tree = ref<RegionNode[]>([])
  const country = ref<CountryInfo | undefined>()
  const agentId = ref(0)
  const addressId = ref(0)
  const errors = reactive<Partial<Record<FormField, string>>>({})
  const saving = ref(false)
  const result = useResultPopup()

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

  function loadTree() {
    showLoading({ title: '加载中', mask: true })
    GetAddressJson()
      .then((answer) => {
        hideLoading()
        if (!answer.State) return
        const regions = asRegionTree(answer.data)
        if (regions.length === 0) return
        if (Number(form.Type) === 2) {
          tree.value = regions
          if (addressId.value > 0) loadAddress()
          return
        }
        loadAgents(regions)
      })
      .catch(() => hideLoading())
  }

  function loadAgents(regions: RegionNode[]) {
    GetAgent({ State: 1, PageCount: 9999, AgentType: agentTypeOfAddress(form.Type) })
      .then((answer) => {
        const agents = answer.data?.AgentInfo ?? []
        if (!answer.State || agents.length === 0) return
        tree.value = hangAgents(regions, agents)
        if (agentId.value > 0) presetAgent(agentId.value)
        if (addressId.value > 0) loadAddress()
      })
      .catch(() => undefined)
  }

  function presetAgent(id: number) {
    GetAgent({ ID: id, PageCount: 1 })
      .then((answer) => {
        const agent = answer.data?.AgentInfo?.[0]
        if (!answer.State || !agent) return
        applyAgent(form, agent)
        loadCountry(agent.Country)
      })
      .catch(() => undefined)
  }

  function loadAddress() {
    GetClientAddress({ ID: addressId.value, Check: -1, PageCount: 1 })
      .then((answer) => {
        const row = answer.data?.ClientAddressInfo?.[0]
        if (!answer.State || !row) return
        replaceForm(form, row)
        loadCountry(row.Country)
      })
      .catch(() => undefined)
  }

  function loadCountry(id: number) {
    GetCountry({ ID: id, AgentState: 0, PageCount: 99999 })
      .then((answer) => {
        const first = answer.data?.CountryInfo?.[0]
        if (answer.State && first) country.value = first
      })
      .catch(() => undefined)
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

  function validate(): boolean {
    for (const key of Object.keys(errors)) delete errors[key as FormField]
    const failing = failingFields(form, country.value)
    for (const field of failing) errors[field] = t(FIELD_MESSAGES[field])
    return failing.length === 0
  }

  function submit() {
    if (saving.value || !validate()) return
    saving.value = true
    const record = saveRecord(form)
    const send = record.ID > 0 ? EditClientAddress(record) : AddClientAddress(record)
    send
      .then((answer) => {
        if (answer.State) result.show(t('tip'), t('saveSuccess'), 'success', '/indexSubPack/deliveryAddress')
        // an error page, a body that is not an envelope or a bare refusal carries no reason of its own
        else result.show(t('tip'), answer.MsgText || appText('failure.network'), 'error')
      })
      .catch(() => {
        // Nothing reached the service: say so; the form keeps what was typed.
        result.show(t('errTitle2'), '', 'error')
      })
      .finally(() => {
        saving.value = false
      })
  }

  return { form, tree, country, addressId, errors, saving, shown, result, start, signIn, pickerChange, submit }
}
