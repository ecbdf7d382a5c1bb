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

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Where the birthday picker opens when no birthday is set: the same day 30 years before today (the last day
 * of the month where that month is shorter), a date most customers are near, rather than the picker's first.
 */
export function defaultBirthdayParts(today: Date): string[] {
  const year = today.getFullYear() - 30
  const month = today.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  return [String(year), two(month + 1), two(Math.min(today.getDate(), lastDay))]
}

/** The birthday can be set once: a save that would set it for the first time is confirmed first. */
export function setsBirthdayForGood(birthdayLocked: boolean, form: ClientForm): boolean {
  return !birthdayLocked && form.birthday !== ''
}
