import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { GetGoodsType } from '@/api/Basics'
import type { ClientInfo } from '@/api/Client'
import { GetBillCode } from '@/api/Order'
import { readCustomer } from '@/features/accounts/useCustomer'

/** A choice of a picker: the record's id and its name. */
export interface PickerEntry {
  value: number
  text: string
}

/** Every destination, as the registrations offer them; undefined when the service refused. */
export async function readCountries(): Promise<CountryInfo[] | undefined> {
  const answer = await GetCountry({ Page: 1, PageCount: 9999 })
  return answer.State ? (answer.data?.CountryInfo ?? []) : undefined
}

/** The customer's own destination, whose flags shape the parcel forms; undefined when refused or not found. */
export async function readOwnCountry(countryId: number): Promise<CountryInfo | undefined> {
  const answer = await GetCountry({ AgentState: 0, PageCount: 99999, ID: countryId })
  return answer.State ? answer.data?.CountryInfo?.[0] : undefined
}

/** The goods types as picker entries; undefined when the service refused. */
export async function readGoodsTypes(record: { Shop?: number; Page: number; PageCount: number }): Promise<PickerEntry[] | undefined> {
  const answer = await GetGoodsType(record as { Page: number; PageCount: number })
  return answer.State ? (answer.data?.GoodsTypeInfo ?? []).map((g) => ({ value: g.ID, text: g.Name })) : undefined
}

/**
 * The customer read afresh, then every destination, for the forms whose fields the destination shapes:
 * `onCustomer` gets the record as soon as it is read, `onCountries` the destinations. A refused read ends
 * there; a read that got no answer rejects.
 */
export async function readCustomerAndCountries(
  id: number,
  onCustomer: (client: ClientInfo) => void,
  onCountries: (countries: CountryInfo[]) => void,
): Promise<void> {
  const read = await readCustomer(id)
  if (!read) return
  onCustomer(read.client)
  const countries = await readCountries()
  if (countries) onCountries(countries)
}

/** Whether the customer's parcel list holds every one of the tracking numbers; undefined when it cannot tell. */
export async function parcelsListed(client: number, codes: string[]): Promise<boolean | undefined> {
  const wanted = [...new Set(codes.map((c) => c.trim().toUpperCase()).filter((c) => c !== ''))]
  if (!client || wanted.length === 0) return undefined
  const answer = await GetBillCode({ Client: client, BillCode: wanted, IsContains: false, Page: 1, PageCount: wanted.length + 10 })
  if (!answer.State) return undefined
  const listed = new Set((answer.data?.BillCodeInfo ?? []).map((p) => p.BillCode.toUpperCase()))
  return wanted.every((c) => listed.has(c))
}
