import type { AreaInfo, CityInfo, CountryInfo, ProvinceInfo } from '@/api/AddressBase'
import type { AgentInfo } from '@/api/Basics'
import { addressTypeOfAgent } from './regions.logic'

export interface FilterNode {
  value: number
  text: string
  children: FilterNode[]
}

export interface RegionFilter {
  country: number
  province: number
  city: number
  area: number
}

export const NO_FILTER: RegionFilter = { country: 0, province: 0, city: 0, area: 0 }

/** The agent kind listed for an address type from the query: type − 1 above 1, else pickup points. */
export function kindOfQuery(raw: string | undefined): number {
  const n = Number(raw ?? '')
  return Number.isFinite(n) && n > 1 ? Math.trunc(n) - 1 : 1
}

/** A region's label: its name, and the count of agents in brackets when there are any. */
export function regionText(name: string, agentCount: unknown): string {
  const n = Math.trunc(Number(agentCount))
  return Number.isFinite(n) && n > 0 ? `${name}(${n})` : name
}

export function rootTree(rootText: string): FilterNode[] {
  return [{ value: 0, text: rootText, children: [] }]
}

const CHOOSE = '请选择'

export function addCountries(tree: FilterNode[], list: CountryInfo[]): void {
  for (const c of list) tree.push({ value: c.ID, text: regionText(c.Name, c.AgentCount), children: [] })
}

/** Hangs one level below the nodes of `parents`, each list opened by a "请选择" entry for "this level only". */
function hang<T extends { ID: number; Name: string; AgentCount?: number }>(parents: FilterNode[], list: T[], parentOf: (r: T) => number) {
  for (const parent of parents) {
    if (!(parent.value > 0)) continue
    parent.children.push({ value: 0, text: CHOOSE, children: [] })
    for (const r of list)
      if (Number(parentOf(r)) === parent.value) parent.children.push({ value: r.ID, text: regionText(r.Name, r.AgentCount), children: [] })
  }
}

const level = (tree: FilterNode[], depth: number): FilterNode[] => {
  let nodes = tree.filter((n) => n.value > 0)
  for (let i = 0; i < depth; i++) nodes = nodes.flatMap((n) => n.children.filter((c) => c.value > 0))
  return nodes
}

export function addProvinces(tree: FilterNode[], list: ProvinceInfo[]): void {
  hang(level(tree, 0), list, (p) => p.Country)
}

export function addCities(tree: FilterNode[], list: CityInfo[]): void {
  hang(level(tree, 1), list, (c) => c.Province)
}

export function addAreas(tree: FilterNode[], list: AreaInfo[]): void {
  hang(level(tree, 2), list, (a) => a.City)
}

/** The filter and label for the picked nodes (top level first). */
export function pickedFilter(nodes: { value: number; text: string }[]): RegionFilter & { areaName: string } {
  const v = (i: number) => (nodes[i] && nodes[i].value > 0 ? nodes[i].value : 0)
  const last = nodes[nodes.length - 1]
  let areaName = last ? last.text : ''
  if (nodes.length > 1 && last && !(last.value > 0)) areaName = nodes[nodes.length - 2].text
  return { country: v(0), province: v(1), city: v(2), area: v(3), areaName }
}

/** The address form preset to an agent, with the address type of its kind. */
export function addUrl(agent: Pick<AgentInfo, 'ID' | 'AgentType'>): string {
  return `/indexSubPack/addAddress?agent=${agent.ID}&Type=${addressTypeOfAgent(agent.AgentType)}`
}
