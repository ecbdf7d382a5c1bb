import { GetCountry, type CountryInfo, type GetCountryRecord } from '@/api/AddressBase'
import { GetSource, type SourceInfo } from '@/api/Basics'

/** The registration sources, or undefined when the service refused or answered no list; rejects on no answer. */
export async function readSources(): Promise<SourceInfo[] | undefined> {
  const answer = await GetSource({ Page: 1, PageCount: 1000 })
  const list = answer.State ? answer.data?.SourceInfo : undefined
  return Array.isArray(list) ? list : undefined
}

/** The countries asked for, or undefined when the service refused or answered no list; rejects on no answer. */
export async function readCountries(record: GetCountryRecord): Promise<CountryInfo[] | undefined> {
  const answer = await GetCountry(record)
  const list = answer.State ? answer.data?.CountryInfo : undefined
  return Array.isArray(list) ? list : undefined
}
