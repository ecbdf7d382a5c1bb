import type { BasicsDictionaryInfo } from '@/api/Basics'
import type { ClientAddressInfo } from '@/api/Client'
import { typeValue } from './regions.logic'

/** The `Type` a list request carries for a tab: 6 (SF door delivery) lists the home-delivery records. */
export function listTypeOf(selected: unknown): number {
  const n = Number(selected)
  if (!Number.isFinite(n)) return 0
  return n === 6 ? 2 : Math.trunc(n)
}

/** Newest `CreateTime` first; the service writes sortable "YYYY-MM-DD hh:mm:ss" texts. */
export function newestFirst(list: ClientAddressInfo[]): ClientAddressInfo[] {
  return [...list].sort((a, b) => {
    const x = String(a.CreateTime ?? '')
    const y = String(b.CreateTime ?? '')
    return x < y ? 1 : x > y ? -1 : 0
  })
}

/**
 * Where "新增收货地址" leads for the selected tab. Home delivery (2) and its SF door-delivery variant (6), whose
 * records are home-delivery records, go to the form; the agent types to the pickup-point search.
 */
export function addTarget(entries: BasicsDictionaryInfo[], selectedType: number): string {
  const entry = entries.find((e) => typeValue(e) === selectedType)
  if (!entry) return `/indexSubPack/addAddress?Type=${selectedType}`
  const type = typeValue(entry)
  if (type === 2 || type === 6) return '/indexSubPack/addAddress?Type=2'
  return `/mineSubPack/agentQuery?type=${type}`
}

/** A chooser may take only an audited address. */
export function canChoose(row: Pick<ClientAddressInfo, 'Check'>): boolean {
  return Number(row.Check) !== 0
}

/** The text of the region and street, run together as the book shows them. */
export function addressLine(row: ClientAddressInfo): string {
  return [row.CountryName, row.ProvinceName, row.CityName, row.AreaName, row.Address].map((s) => s ?? '').join('')
}
