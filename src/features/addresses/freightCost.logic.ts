import type { CountryInfo } from '@/api/AddressBase'
import type { ClientPriceInfo } from '@/api/Basics'

export interface PriceRow {
  name: string
  rmb: number | string
  lengthFare: number | string
}

export interface CountryOption {
  value: number
  text: string
}

export function countryOptions(list: CountryInfo[]): CountryOption[] {
  return list.map((c) => ({ value: c.ID, text: c.Name }))
}

/** The origin is China, found by its dialling code 86 compared as a number (the service may send "86"). */
export function originOf(list: CountryInfo[]): CountryInfo | undefined {
  return list.find((c) => Number(c.Code) === 86)
}

export function routeRows(list: ClientPriceInfo[]): PriceRow[] {
  return list.map((p) => ({ name: p.Name ?? '', rmb: p.Fare, lengthFare: p.LengthFare ?? '' }))
}

const PICKUP_MODES: [number, string][] = [
  [1, '自提点取货'],
  [2, '自提柜取货'],
  [3, '顺丰速运'],
]

/** One row per pickup mode, from its first entry, when that entry names a price rule (`ID` above 0). */
export function pickupRows(list: ClientPriceInfo[]): PriceRow[] {
  const rows: PriceRow[] = []
  for (const [mode, name] of PICKUP_MODES) {
    const entry = list.find((p) => Number(p.AgentType) === mode)
    if (entry && Number(entry.ID) > 0) rows.push({ name, rmb: entry.Fare, lengthFare: '' })
  }
  return rows
}
