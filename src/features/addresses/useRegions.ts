import { ref } from 'vue'
import { GetArea, GetCity, GetCountry, GetProvince } from '@/api/AddressBase'
import type { CascadeNode } from '@/common/cascadeTree'
import { useLatest } from '@/composables/useLatest'
import {
  addAreas,
  addCities,
  addCountries,
  addProvinces,
  pickedFilter,
  rootTree,
  type FilterNode,
  type RegionFilter,
} from './agentQuery.logic'

const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * The region filter of the pickup-point search: countries, provinces, cities and areas that have agents of
 * the listed kind, each level read after the one above it and drawn as it comes. Only the latest load builds
 * the tree; a picked region survives a reload: its path and label are put back once the tree is rebuilt.
 */
export function useRegions(rootText: () => string) {
  const areaList = ref<FilterNode[]>(rootTree(rootText()))
  const areaID = ref<number[]>([0])
  const areaName = ref('')
  const latest = useLatest()
  let picked: { path: number[]; label: string } | undefined

  function refresh(tree: FilterNode[]) {
    areaList.value = [...tree]
  }

  function load(kind: number) {
    const ticket = latest.next()
    const still = () => latest.isCurrent(ticket)
    const tree = rootTree(rootText())
    areaList.value = tree
    GetCountry({ AgentState: 0, PageCount: 99999, IsAgent: true, AgentType: kind })
      .then((answer) => {
        if (!still() || !answer.State) return
        const countries = listOf(answer.data?.CountryInfo)
        areaID.value = picked ? picked.path : [tree[0].value]
        areaName.value = picked ? picked.label : tree[0].text
        if (countries.length === 0) return
        addCountries(tree, countries)
        refresh(tree)
        return GetProvince({ PageCount: 99999, AgentType: kind }).then((p) => {
          const provinces = still() && p.State ? listOf(p.data?.ProvinceInfo) : []
          if (provinces.length === 0) return
          addProvinces(tree, provinces)
          refresh(tree)
          return GetCity({ PageCount: 99999, AgentType: kind }).then((c) => {
            const cities = still() && c.State ? listOf(c.data?.CityInfo) : []
            if (cities.length === 0) return
            addCities(tree, cities)
            refresh(tree)
            return GetArea({ PageCount: 99999, AgentType: kind }).then((a) => {
              const areas = still() && a.State ? listOf(a.data?.AreaInfo) : []
              if (areas.length === 0) return
              addAreas(tree, areas)
              refresh(tree)
            })
          })
        })
      })
      .catch(() => undefined)
  }

  /** The picked nodes as the list's filter; the pick is kept for later reloads. */
  function pick(nodes: CascadeNode[]): RegionFilter {
    const chosen = pickedFilter(nodes)
    areaName.value = chosen.areaName
    areaID.value = nodes.map((n) => n.value)
    picked = { path: areaID.value, label: chosen.areaName }
    return { country: chosen.country, province: chosen.province, city: chosen.city, area: chosen.area }
  }

  /** Forgets the pick (another kind of agent has other regions). */
  function forget() {
    picked = undefined
  }

  return { areaList, areaID, areaName, load, pick, forget }
}
