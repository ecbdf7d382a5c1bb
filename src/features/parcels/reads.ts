import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { GetGoodsType } from '@/api/Basics'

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
