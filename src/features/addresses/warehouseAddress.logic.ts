import type { VirtualWareHouseInfo } from '@/api/Basics'

export interface WarehouseClient {
  Name?: string | null
  ID?: number | string | null
}

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Fills the first "ClientName" with the customer's name and the first "ClientID" with the number, and drops
 * every brace of the template. The customer's values are written as they are: a name holding "$&", a brace
 * or the word "ClientID" is neither a replacement pattern nor a placeholder.
 */
export function formatVW(template: string | null | undefined, client: WarehouseClient | undefined): string {
  const text = part(template)
  const fills = [
    { at: text.indexOf('ClientName'), word: 'ClientName', value: part(client?.Name) },
    { at: text.indexOf('ClientID'), word: 'ClientID', value: part(client?.ID) },
  ]
    .filter((f) => f.at >= 0)
    .sort((a, b) => a.at - b.at)
  const bare = (s: string) => s.replace(/[{}]/g, '')
  let out = ''
  let from = 0
  for (const f of fills) {
    out += bare(text.slice(from, f.at)) + f.value
    from = f.at + f.word.length
  }
  return out + bare(text.slice(from))
}

export function areaText(record: VirtualWareHouseInfo): string {
  return `${part(record.ProvinceName)}-${part(record.CityName)}-${part(record.AreaName)}`
}

/** The whole address as one text, the pieces joined with nothing between them. */
export function copyAllText(record: VirtualWareHouseInfo, client: WarehouseClient | undefined): string {
  return [
    '收件人：',
    formatVW(record.Person, client),
    '联系电话：',
    part(record.Phone),
    areaText(record),
    formatVW(record.Address, client),
  ].join('')
}

/** Slot 0: the first Vietnam-bound record; slot 1: the first for any other destination. */
export function warehouseSlots(
  list: VirtualWareHouseInfo[],
  sendCountry: number,
): { slots: [VirtualWareHouseInfo | undefined, VirtualWareHouseInfo | undefined]; index: 0 | 1 } {
  const vn = list.find((w) => Number(w.SendCountry) === sendCountry)
  const other = list.find((w) => Number(w.SendCountry) !== sendCountry)
  return { slots: [vn, other], index: vn && Number(vn.isDefault) === 1 ? 0 : 1 }
}
