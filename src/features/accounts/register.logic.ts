import type { CountryInfo } from '@/api/AddressBase'
import type { AddClientRecord } from '@/api/Client'
import type { SourceInfo } from '@/api/Basics'
import type { Invitation } from '@/common/session'
import { t } from '@/locale'

export interface PickerItem<V = string | number> {
  value: V
  text: string
}

export interface RegisterForm {
  phone: string
  pwd: string
  email: string
  recommender: string
  /** The source's `Name`. */
  source: string
  agentID: string
  /** The destination's `ID`; 0 for none. */
  countryID: number
}

export function emptyRegisterForm(): RegisterForm {
  return { phone: '', pwd: '', email: '', recommender: '', source: '', agentID: '', countryID: 0 }
}

/** Query values arrive raw; a malformed escape keeps the text as it came. */
function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * A whole number above 0, or undefined. Invitation values are text from a link or from storage: "12abc",
 * "1.5" and "0x10" name nobody.
 */
export function positiveWhole(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && (typeof value === 'number' || /^\s*\d+\s*$/.test(value)) ? n : undefined
}

/**
 * The invitation values at load: the link's own, else what an earlier load stored (the language page relaunches
 * the page without query); the referrer falls back to the inviting partner.
 */
export function invitationFrom(query: Record<string, string>, stored: Invitation): Invitation {
  const source = decoded(query.RegisterSource) ?? stored.source
  const agentID = decoded(query.AgentID) ?? stored.agentID
  const recommenderID = decoded(query.RecommenderID) ?? (stored.recommenderID || agentID)
  const countryID = decoded(query.countryID) ?? stored.countryID
  return { source, agentID, recommenderID, countryID }
}

/** The form's preset from the invitation; the source's name replaces its id once the sources arrive. */
export function presetForm(form: RegisterForm, inv: Invitation): void {
  form.source = positiveWhole(inv.source) !== undefined ? inv.source : ''
  form.agentID = inv.agentID
  form.recommender = inv.recommenderID
  form.countryID = positiveWhole(inv.countryID) ?? 0
}

/** A country's phone pattern; one that does not compile counts as absent instead of breaking the form. */
export function phonePattern(country: Pick<CountryInfo, 'RegexPhone'> | undefined): RegExp | undefined {
  const source = country?.RegexPhone
  if (typeof source !== 'string' || source === '') return undefined
  try {
    return new RegExp(source)
  } catch {
    return undefined
  }
}

export function phoneCodeItems(countries: CountryInfo[]): PickerItem<string>[] {
  return countries.map((c) => ({ value: `+${c.Code}`, text: `+${c.Code}(${c.Name})` }))
}

export function destinationItems(countries: CountryInfo[]): PickerItem<number>[] {
  return countries.map((c) => ({ value: c.ID, text: c.Name }))
}

/** The first country whose dialling code is the number after "+" of the chosen phone code. */
export function countryOfPhoneCode(countries: CountryInfo[], countryCode: string): CountryInfo | undefined {
  const digits = countryCode.replace(/^\+/, '')
  if (digits === '') return undefined
  return countries.find((c) => String(c.Code) === digits)
}

export interface CountrySelection {
  countryCode: string
  countryID: number
  countryName: string
}

/** At each show: the invitation's country when it is listed, else the first phone code and no destination. */
export function initialCountry(countries: CountryInfo[], invitedCountry: string): CountrySelection {
  const wanted = positiveWhole(invitedCountry)
  const invited = wanted === undefined ? undefined : countries.find((c) => c.ID === wanted)
  if (invited) return { countryCode: `+${invited.Code}`, countryID: invited.ID, countryName: invited.Name }
  return { countryCode: countries.length > 0 ? `+${countries[0].Code}` : '', countryID: 0, countryName: '' }
}

/** The check mark after the e-mail field: non-blanks, "@", non-blanks, any one character, non-blanks. */
export function looksLikeEmail(text: string): boolean {
  return /^\S+@\S+.\S+$/.test(text)
}

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Validation of the registration form; each failing field gets the message of its first failing rule. */
export function validateRegister(
  form: RegisterForm,
  countries: CountryInfo[],
  countryCode: string,
): Partial<Record<'phone' | 'email' | 'pwd' | 'source' | 'countryID', string>> {
  const errors: Partial<Record<'phone' | 'email' | 'pwd' | 'source' | 'countryID', string>> = {}
  if (form.phone === '') errors.phone = t('login.errText1')
  else {
    const pattern = phonePattern(countryOfPhoneCode(countries, countryCode))
    if (pattern && !pattern.test(form.phone)) errors.phone = t('register.errText3')
  }
  if (form.email !== '' && !EMAIL_RULE.test(form.email)) errors.email = t('register.errText1')
  if (form.pwd === '') errors.pwd = t('login.errText2')
  if (form.source === '') errors.source = t('register.ckSource')
  if (!(form.countryID >= 1)) errors.countryID = t('chargesRulers.ckCuntry')
  return errors
}

export function addClientRecord(form: RegisterForm, countryCode: string, osName: string, shop: number): AddClientRecord {
  return {
    Uid: form.phone,
    Name: form.phone,
    Phone: `${countryCode} ${form.phone}`,
    PassWord: form.pwd,
    Recommender: positiveWhole(form.recommender) ?? 0,
    Source: form.source + osName,
    Sex: '男',
    Email: form.email,
    Shop: shop,
    CountryID: form.countryID,
    MiniOpenId: '',
    WxUnionId: '',
    AgentID: positiveWhole(form.agentID) ?? 0,
  }
}

/** The name of the preset source, once the list is known; a preset naming no entry leaves the field empty. */
export function presetSourceName(sources: SourceInfo[], source: string): string | undefined {
  const id = positiveWhole(source)
  if (id === undefined) return undefined
  return sources.find((s) => s.ID === id)?.Name ?? ''
}

/**
 * The form's source once the list has arrived: a listed preset shows its name; a preset naming no entry
 * empties the field while it still holds the id, and never takes away a source the customer picked since.
 */
export function sourceAfterLoad(sources: SourceInfo[], invitedSource: string, formSource: string): string {
  const preset = presetSourceName(sources, invitedSource)
  if (preset === undefined) return formSource
  if (preset !== '') return preset
  return formSource === invitedSource ? '' : formSource
}

/**
 * The source picker is locked by an invitation's source while that source can stand: before the names arrive
 * (the field holds its id) and once it names a listed entry. A preset that names no entry leaves the field
 * empty and the list open, so the customer can still register.
 */
export function isSourceLocked(invitedSource: string, formSource: string): boolean {
  return positiveWhole(invitedSource) !== undefined && formSource !== ''
}

export function osLabel(platform: string): string {
  return `(APP-${platform})`
}
