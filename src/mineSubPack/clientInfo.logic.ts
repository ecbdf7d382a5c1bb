import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'

export interface ClientForm {
  uid: string
  name: string
  sex: string
  phone: string
  birthday: string
  countryName: string
  source: string
  email: string
}

export function emptyClientForm(): ClientForm {
  return { uid: '', name: '', sex: '', phone: '', birthday: '', countryName: '', source: '', email: '' }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function formFromRecord(record: ClientInfo): ClientForm {
  return {
    uid: textOf(record.Uid),
    name: textOf(record.Name),
    sex: textOf(record.Sex),
    phone: textOf(record.Phone),
    birthday: textOf(record.BirthdayDate),
    countryName: textOf(record.CountryName),
    source: textOf(record.Source),
    email: textOf(record.Email),
  }
}

/**
 * The record to send: the loaded one with the form applied. Undefined when the record has not loaded or the
 * chosen destination is not in the loaded country list (the page then tells the customer).
 */
export function editedRecord(loaded: ClientInfo | undefined, form: ClientForm, countries: CountryInfo[]): ClientInfo | undefined {
  if (!loaded || !(Number(loaded.ID) > 0)) return undefined
  const country = countries.find((c) => c.Name === form.countryName)
  if (!country) return undefined
  return {
    ...loaded,
    Name: form.name,
    Sex: form.sex,
    Phone: form.phone,
    BirthdayDate: form.birthday,
    CountryID: country.ID,
    CountryName: form.countryName,
    Source: form.source,
    Email: form.email,
  }
}

export function headPicture(record: ClientInfo | undefined, imageBase: string): string {
  const image = record?.Image
  return typeof image === 'string' && image !== '' ? image : `${imageBase}long.png`
}

/** Date picker value ["2024","05","18"] from a date text, and back. */
export function dateParts(text: string): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  return m ? [m[1], m[2], m[3]] : []
}
