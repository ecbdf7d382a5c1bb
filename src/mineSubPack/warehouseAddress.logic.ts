import type { VirtualWareHouseInfo } from '@/api/Basics'

export const PARTICULAR_ATTENTION = 'particular_attention'

export interface WarehouseClient {
  Name?: string | null
  ID?: number | string | null
}

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Fills the first "ClientName" with the customer's name and the first "ClientID" with the number, then drops
 * every brace. The values go in through replacer functions, so a name holding "$&" or "$'" is written as it is.
 */
export function formatVW(template: string | null | undefined, client: WarehouseClient | undefined): string {
  const name = part(client?.Name)
  const id = part(client?.ID)
  return part(template)
    .replace('ClientName', () => name)
    .replace('ClientID', () => id)
    .replace(/[{}]/g, '')
}

export function areaText(record: VirtualWareHouseInfo): string {
  return `${part(record.ProvinceName)}-${part(record.CityName)}-${part(record.AreaName)}`
}

/** The whole address as one text, the pieces joined with nothing between them. */
export function copyAllText(record: VirtualWareHouseInfo, client: WarehouseClient | undefined): string {
  return ['收件人：', formatVW(record.Person, client), '联系电话：', part(record.Phone), areaText(record), formatVW(record.Address, client)].join('')
}

/** Slot 0: the first Vietnam-bound record; slot 1: the first for any other destination. */
export function warehouseSlots(list: VirtualWareHouseInfo[], sendCountry: number): { slots: [VirtualWareHouseInfo | undefined, VirtualWareHouseInfo | undefined]; index: 0 | 1 } {
  const vn = list.find((w) => Number(w.SendCountry) === sendCountry)
  const other = list.find((w) => Number(w.SendCountry) !== sendCountry)
  return { slots: [vn, other], index: vn && Number(vn.isDefault) === 1 ? 0 : 1 }
}
