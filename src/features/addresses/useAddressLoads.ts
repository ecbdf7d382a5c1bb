import { ref, type Ref } from 'vue'
import { GetAddressJson, GetCountry, type CountryInfo, type RegionNode } from '@/api/AddressBase'
import { GetAgent } from '@/api/Basics'
import { GetClientAddress } from '@/api/Client'
import { hideLoading, showLoading } from '@/platform/ui'
import { applyAgent, replaceForm, type AddressForm } from './addAddress.logic'
import { agentTypeOfAddress, asRegionTree, hangAgents } from './regions.logic'

/** The records the form starts from: the address being edited, the agent chosen, and the country of either. */
export function useAddressRecords(form: AddressForm, addressId: Ref<number>) {
  const country = ref<CountryInfo | undefined>()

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

  /** The country whose rules decide which fields show. */
  function loadCountry(id: number) {
    GetCountry({ ID: id, AgentState: 0, PageCount: 99999 })
      .then((answer) => {
        const first = answer.data?.CountryInfo?.[0]
        if (answer.State && first) country.value = first
      })
      .catch(() => undefined)
  }

  return { country, presetAgent, loadAddress, loadCountry }
}

/**
 * The region tree, with the agents of the address type hung below the areas; once it is there, the address
 * being edited and the agent the page was opened with are read.
 */
export function useRegionTree(
  form: AddressForm,
  ids: { addressId: Ref<number>; agentId: Ref<number> },
  records: ReturnType<typeof useAddressRecords>,
) {
  const tree = ref<RegionNode[]>([])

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
          if (ids.addressId.value > 0) records.loadAddress()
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
        if (ids.agentId.value > 0) records.presetAgent(ids.agentId.value)
        if (ids.addressId.value > 0) records.loadAddress()
      })
      .catch(() => undefined)
  }

  return { tree, loadTree }
}
