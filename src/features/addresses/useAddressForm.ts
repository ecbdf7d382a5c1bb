import { computed, reactive, ref } from 'vue'
import { GetAddressJson, GetCountry, type CountryInfo, type RegionNode } from '@/api/AddressBase'
import { GetAgent } from '@/api/Basics'
import { AddClientAddress, EditClientAddress, GetClientAddress, type AddressSaveRecord, type ClientAddressInfo } from '@/api/Client'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { getClientInfo } from '@/common/session'
import type { CascadeNode } from '@/common/cascadeTree'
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
  saveCarriedOut,
  saveRecord,
  snapshotOf,
  shownFields,
  type AddressForm,
  type FormField,
  type SaveSnapshot,
} from './addAddress.logic'
import { agentTypeOfAddress, asRegionTree, hangAgents } from './regions.logic'

const ADDRESS_BOOK = '/indexSubPack/deliveryAddress'

/**
 * The address form: the region tree (with the agents of the address type hung below the areas), the address
 * being edited, the country rules that decide which fields show, and the save with its result popup. A save
 * whose outcome is unknown is read back against the address book as it was before the save was sent.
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
  /** A new address whose save had an unknown outcome: what was sent, and the book as it was before. */
  let pending: { sent: AddressSaveRecord; snapshot: SaveSnapshot | undefined } | undefined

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

  function saved() {
    pending = undefined
    result.show(t('tip'), t('saveSuccess'), 'success', ADDRESS_BOOK)
  }

  /** The whole address book, as a read-back compares it; undefined when it cannot be read. */
  async function readBook(): Promise<ClientAddressInfo[] | undefined> {
    try {
      const answer = await GetClientAddress({ Client: form.Client, Check: -1, Type: 0, Page: 1, PageCount: 9999 })
      return answer.State ? (answer.data?.ClientAddressInfo ?? []) : undefined
    } catch {
      return undefined
    }
  }

  /** Without a snapshot nothing here can tell: the customer is led to the book, where the address would show. */
  function outcomeUnknown(sent: AddressSaveRecord, snapshot: SaveSnapshot | undefined) {
    return reportUnknownOutcome({
      show: (notice) => result.show(notice.title, notice.text, 'success', notice.link),
      link: snapshot ? '' : ADDRESS_BOOK,
      readBack: async () => {
        const rows = await readBook()
        return rows && saveCarriedOut(snapshot, rows, sent)
      },
      done: saved,
    })
  }

  async function send(record: AddressSaveRecord, book: ClientAddressInfo[] | undefined) {
    const snapshot = book && snapshotOf(book, record)
    try {
      const answer = await (record.ID > 0 ? EditClientAddress(record) : AddClientAddress(record))
      if (answer.State) saved()
      // a bare refusal carries no reason of its own
      else result.show(t('tip'), answer.MsgText || appText('failure.network'), 'error')
    } catch (failure) {
      // Nothing reached the service: say so; the form keeps what was typed.
      if (!isUnknownOutcome(failure)) return result.showNoAnswer()
      // an edit sent again changes nothing more; a new address sent again would be a second one
      if (record.ID === 0) pending = { sent: record, snapshot }
      await outcomeUnknown(record, snapshot)
    }
  }

  async function submit() {
    if (saving.value || !validate()) return
    saving.value = true
    try {
      const book = await readBook()
      if (pending) {
        // a new address whose save had an unknown outcome: the book decides before anything is sent again
        const found = book && saveCarriedOut(pending.snapshot, book, pending.sent)
        if (found) return saved()
        if (found === undefined) {
          await outcomeUnknown(pending.sent, pending.snapshot)
          return
        }
        pending = undefined
      }
      await send(saveRecord(form), book)
    } finally {
      saving.value = false
    }
  }

  return { form, tree, country, addressId, errors, saving, shown, result, start, signIn, pickerChange, submit }
}
