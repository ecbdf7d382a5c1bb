import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { LANGUAGE_LIST, type LanguageEntry } from '@/locale/languages'

/** The switchable languages under the settings page's field name; the labels read the same in every language. */
export const lgList: readonly LanguageEntry[] = LANGUAGE_LIST

export function languageEntry(stored: unknown): LanguageEntry {
  return lgList.find((e) => e.code === stored) ?? lgList[0]
}

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** Cache size text: whole bytes below 1 KB, else two decimals of KB, MB or GB. */
export function formatSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number.isFinite(bytes) ? bytes : 0))
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

export interface AreaChoice {
  areaList: CountryInfo[]
  areaItem: CountryInfo | undefined
}

/** With a loaded customer the whole list and the customer's country; otherwise China alone. */
export function areasFor(loaded: ClientInfo | undefined, countries: CountryInfo[]): AreaChoice {
  if (loaded && Number(loaded.ID) > 0) {
    return { areaList: countries, areaItem: countries.find((c) => c.ID === Number(loaded.CountryID)) }
  }
  const china = countries.find((c) => c.SimpleCode === 'CN')
  return { areaList: china ? [china] : [], areaItem: china }
}

export const serviceChoices = [
  { text: '开启', value: 1 },
  { text: '关闭', value: 2 },
] as const

export function serviceTextOf(value: unknown): '开启' | '关闭' {
  return Number(value) === 1 ? '开启' : '关闭'
}

export const DELETE_WARNING = '此项操作将删除个人数据以及账号相关记录，并且无法恢复，请谨慎操作！！！'

/** The version row's badge: a newer version code, or else a newer version name, by the update check's rule. */
export function updateBadge(
  info: { Version?: string; VersionCode?: string | number } | undefined,
  installed: { name: string; code: string | number },
  isNewerName: (offered: string, installed: string) => boolean,
): boolean {
  if (!info) return false
  if (Number(info.VersionCode) > Number(installed.code)) return true
  return typeof info.Version === 'string' && info.Version !== '' && isNewerName(info.Version, installed.name)
}

/** Home page of the national web-site filing registry, opened by the filing-number row. */
export const FILING_REGISTRY_URL = 'https://beian.miit.gov.cn/'
