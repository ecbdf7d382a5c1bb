import type { CountryInfo } from '@/api/AddressBase'
import { isBlank } from '@/common/text'
import type { AgentInfo } from '@/api/Basics'
import type { AddressSaveRecord, ClientAddressFields, ClientAddressInfo } from '@/api/Client'
import { addressTypeOfAgent, countryPattern } from './regions.logic'

/** The form's record: the address fields and the picker's value (the ids of the chosen path). */
export type AddressForm = ClientAddressFields & { areaName: number[]; [field: string]: unknown }

export function emptyForm(): AddressForm {
  return {
    ID: 0,
    Client: 0,
    Country: 0,
    Province: 0,
    City: 0,
    Area: 0,
    Agent: 0,
    Person: '',
    Phone: '',
    Address: '',
    Type: 0,
    Card: '',
    Email: '',
    PostCode: '',
    Check: 0,
    areaName: [],
  }
}

/** A positive whole number from a raw query value, else 0. */
export function queryId(raw: string | undefined): number {
  if (raw === undefined) return 0
  const n = Number(decodeURIComponent(raw))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A loaded address becomes the form: its whole record, with its path (the agent as a fifth id unless home delivery). */
export function formFromAddress(row: ClientAddressInfo): AddressForm {
  const path = [row.Country, row.Province, row.City, row.Area].map((v) => Number(v) || 0)
  if (Number(row.Type) !== 2) path.push(Number(row.Agent) || 0)
  return { ...row, Card: row.Card ?? '', Email: row.Email ?? '', PostCode: row.PostCode ?? '', areaName: path }
}

/**
 * Puts a loaded address in place of the form's fields (the reactive record stays the same object). The
 * customer is the one signed in on this device, as set at every show, whatever the loaded row carries.
 */
export function replaceForm(form: AddressForm, row: ClientAddressInfo): void {
  const client = form.Client
  const loaded = formFromAddress(row)
  for (const key of Object.keys(form)) delete (form as Record<string, unknown>)[key]
  Object.assign(form, loaded, { Client: client || Number(loaded.Client) || 0 })
}

/** The picker's chosen path into the region and agent fields, 0 for each level the path does not reach. */
export function applyPath(form: AddressForm, values: number[]): void {
  const [country = 0, province = 0, city = 0, area = 0, agent = 0] = values
  form.Country = country
  form.Province = province
  form.City = city
  form.Area = area
  form.Agent = agent
  form.areaName = [...values]
}

/** An agent fixes the region, the agent, the address text and the address type. */
export function applyAgent(form: AddressForm, agent: AgentInfo): void {
  form.Country = agent.Country
  form.Province = agent.Province
  form.City = agent.City
  form.Area = agent.Area
  form.Agent = agent.ID
  form.Address = agent.Address ?? ''
  form.areaName = [agent.Country, agent.Province, agent.City, agent.Area, agent.ID]
  form.Type = addressTypeOfAgent(agent.AgentType)
}

export interface ShownFields {
  postCode: boolean
  email: boolean
  card: boolean
}

export function shownFields(country: CountryInfo | undefined): ShownFields {
  return { postCode: country?.ZipCode === 1, email: country?.Email === 1, card: country?.CardNo === 1 }
}

export type FormField = 'Person' | 'Phone' | 'areaName' | 'PostCode' | 'Email' | 'Card' | 'Address'

/** Catalogue keys of the messages shown under each failing field. */
export const FIELD_MESSAGES: Record<FormField, string> = {
  Person: 'address.errReName',
  Phone: 'address.errRePhone',
  areaName: 'addAddress.areaNameTip',
  PostCode: 'address.errZipCode',
  Email: 'address.errEmail',
  Card: 'address.errCardNo',
  Address: 'address.errReAddress',
}

/** The failing fields of the form, in screen order; a country pattern that does not compile counts as none. */
export function failingFields(form: AddressForm, country: CountryInfo | undefined): FormField[] {
  const shown = shownFields(country)
  const out: FormField[] = []
  if (isBlank(form.Person)) out.push('Person')
  if (isBlank(form.Phone)) out.push('Phone')
  if (form.areaName.length === 0) out.push('areaName')
  if (shown.postCode && isBlank(form.PostCode)) out.push('PostCode')
  if (shown.email && isBlank(form.Email)) out.push('Email')
  if (shown.card) {
    const pattern = countryPattern(country?.RegexCardNo)
    if (isBlank(form.Card) || (pattern && !pattern.test(String(form.Card)))) out.push('Card')
  }
  if (isBlank(form.Address)) out.push('Address')
  return out
}

/**
 * The record a save sends, built from a copy so a refused save leaves the form and its picker path as they
 * were. An edit is sent unaudited, so the service audits the changed address again.
 */
export function saveRecord(form: AddressForm): AddressSaveRecord {
  const record: AddressSaveRecord = { ...form, areaName: '' }
  if (form.ID > 0) record.Check = 0
  else record.ID = 0
  return record
}

/** The fields a save writes as typed, compared to tell a stored address from the one sent. */
const SAVED_FIELDS = [
  'Type',
  'Country',
  'Province',
  'City',
  'Area',
  'Agent',
  'Person',
  'Phone',
  'Address',
  'PostCode',
  'Email',
  'Card',
] as const

/** Whether a stored address holds what the record sent (blank and missing alike; the service trims). */
export function holdsSaved(row: ClientAddressInfo, sent: AddressSaveRecord): boolean {
  const plain = (value: unknown) => String(value ?? '').trim()
  return SAVED_FIELDS.every((field) => plain(row[field]) === plain(sent[field]))
}

/**
 * What the address book looked like before a save was sent: the ids it held (a new address shows as an id not
 * among them) and, for an edit, whether the stored address already held what is sent (then nothing read
 * afterwards can tell whether the edit went through).
 */
export interface SaveSnapshot {
  ids: number[]
  alreadyHeld: boolean
}

export function snapshotOf(rows: ClientAddressInfo[], sent: AddressSaveRecord): SaveSnapshot {
  const own = rows.find((row) => row.ID === sent.ID)
  return { ids: rows.map((row) => row.ID), alreadyHeld: sent.ID > 0 && !!own && holdsSaved(own, sent) }
}

/**
 * Whether the address book read after a save whose outcome is unknown shows it carried out: a new id holding
 * what was sent, or the edited address holding it where it did not before; undefined when it cannot tell.
 */
export function saveCarriedOut(
  snapshot: SaveSnapshot | undefined,
  rows: ClientAddressInfo[],
  sent: AddressSaveRecord,
): boolean | undefined {
  if (!snapshot || snapshot.alreadyHeld) return undefined
  if (sent.ID > 0) {
    const own = rows.find((row) => row.ID === sent.ID)
    return own ? holdsSaved(own, sent) : undefined
  }
  return rows.some((row) => !snapshot.ids.includes(row.ID) && holdsSaved(row, sent))
}
