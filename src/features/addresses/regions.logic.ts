import type { RegionNode } from '@/api/AddressBase'
import type { AgentInfo, BasicsDictionaryInfo } from '@/api/Basics'

/** Agent type 1 gives address type 1; any other agent type t gives t + 1 (2 → 3, 3 → 4, 4 → 5). */
export function addressTypeOfAgent(agentType: number): number {
  const t = Math.trunc(Number(agentType))
  return t > 1 ? t + 1 : 1
}

/** Address type t above 1 asks for agents of type t − 1; types 0 and 1 (and anything else) for type 1. */
export function agentTypeOfAddress(addressType: number): number {
  const t = Math.trunc(Number(addressType))
  return t > 1 ? t - 1 : 1
}

/** The country ids an entry's `Country` names: a list, one id, or a text of ids split on anything but digits. */
export function countryIdsOf(country: BasicsDictionaryInfo['Country']): number[] {
  if (country === null || country === undefined) return []
  const parts: unknown[] = Array.isArray(country) ? country : String(country).split(/[^0-9]+/)
  return parts.map((p) => (typeof p === 'number' ? p : String(p).trim() === '' ? NaN : Number(p))).filter((n) => Number.isInteger(n))
}

/**
 * Whether an address type is offered to a customer of `countryId`: an empty or absent `Country` offers it
 * everywhere; otherwise the ids are compared as numbers ("12" never contains country 2).
 */
export function isTypeOffered(entry: Pick<BasicsDictionaryInfo, 'Country'>, countryId: number | undefined): boolean {
  const c = entry.Country
  if (c === null || c === undefined || (typeof c === 'string' && c.trim() === '') || (Array.isArray(c) && c.length === 0)) return true
  const ids = countryIdsOf(c)
  return ids.includes(Number(countryId))
}

/** The dictionary's `Value` as a number, whether the service sent it as a number or as text. */
export function typeValue(entry: Pick<BasicsDictionaryInfo, 'Value'>): number {
  const n = Number(entry.Value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A pattern from a country record; absent, empty or not a valid pattern counts as none. */
export function countryPattern(source: unknown): RegExp | undefined {
  if (typeof source !== 'string' || source === '') return undefined
  try {
    return new RegExp(source)
  } catch {
    return undefined
  }
}

/** Copies the tree and hangs every agent below the area it belongs to (a fifth level), in the answer's order. */
export function hangAgents(tree: RegionNode[], agents: Pick<AgentInfo, 'ID' | 'Name' | 'Area'>[]): RegionNode[] {
  const copy = (n: RegionNode): RegionNode => ({ value: n.value, text: n.text, children: (n.children ?? []).map(copy) })
  const out = tree.map(copy)
  for (const country of out) {
    if (!(country.value > 0)) continue
    for (const province of country.children)
      for (const city of province.children)
        for (const area of city.children)
          for (const agent of agents)
            if (Number(agent.Area) === area.value) area.children.push({ value: agent.ID, text: agent.Name, children: [] })
  }
  return out
}

/** Accepts only a well-formed region tree (array of nodes with numeric value, text and children lists). */
export function asRegionTree(value: unknown): RegionNode[] {
  if (!Array.isArray(value)) return []
  const node = (v: unknown): RegionNode | undefined => {
    if (!v || typeof v !== 'object') return undefined
    const r = v as { value?: unknown; text?: unknown; children?: unknown }
    const id = Number(r.value)
    if (!Number.isFinite(id)) return undefined
    const children = Array.isArray(r.children) ? r.children.map(node).filter((c): c is RegionNode => !!c) : []
    return { value: id, text: r.text == null ? '' : String(r.text), children }
  }
  return value.map(node).filter((n): n is RegionNode => !!n)
}
