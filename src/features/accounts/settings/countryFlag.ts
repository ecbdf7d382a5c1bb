import type { CountryInfo } from '@/api/AddressBase'
import { imageUrl } from '@/config'

/** The flag picture of a country, from the edition's picture base. */
export function countryFlag(country: CountryInfo): string {
  return `${imageUrl}cargo_${country.SimpleCode}_fl.png`
}
