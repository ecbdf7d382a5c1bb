import type { CountryInfo } from '@/api/AddressBase'
import type { SourceInfo } from '@/api/Basics'
import type { ClientInfo } from '@/api/Client'

/** The stored record's source when it names a listed one; an empty stored source preselects the first. */
export function preselectSource(sources: SourceInfo[], stored: ClientInfo | undefined): number {
  const name = typeof stored?.Source === 'string' ? stored.Source : ''
  if (name !== '') return sources.find((s) => s.Name === name)?.ID ?? 0
  return sources[0]?.ID ?? 0
}

export function preselectCountry(countries: CountryInfo[], stored: ClientInfo | undefined): number {
  const id = Number(stored?.CountryID)
  if (id > 0) return id
  return countries[0]?.ID ?? 0
}

/**
 * The edit built on the record just loaded from the service; undefined (nothing to send) while that record
 * has not arrived or a choice is not in its list.
 */
export function completionEdit(
  loaded: ClientInfo | undefined,
  countries: CountryInfo[],
  countryID: number,
  sources: SourceInfo[],
  sourceID: number,
): ClientInfo | undefined {
  if (!loaded || !(Number(loaded.ID) > 0)) return undefined
  const country = countries.find((c) => c.ID === countryID)
  const source = sources.find((s) => s.ID === sourceID)
  if (!country || !source) return undefined
  return { ...loaded, CountryID: country.ID, CountryName: country.Name, Source: source.Name }
}

export function flagPicture(imageBase: string, simpleCode: string): string {
  return `${imageBase}cargo_${simpleCode}_fl.png`
}

export function sourcePicture(imageBase: string, id: number): string {
  return `${imageBase}source${id}.png`
}
