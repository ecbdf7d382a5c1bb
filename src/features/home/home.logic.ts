/** What the three home styles and the goods home compute alike, free of pages and requests. */
import type { NoticeInfo } from '@/api/Basics'
import { LANGUAGE_LIST, type LanguageEntry } from '@/locale/languages'

export type HomeStyleName = 'IndexStyle1' | 'IndexStyle2' | 'IndexStyle3'

export interface ParcelFilter {
  Storage: number
  Grounding: number
  Order: number
}

// 0 any, 1 yes, 2 no; style one lists "stored" by Storage alone, the others by Storage and Grounding
const STYLE_ONE_FILTERS: readonly ParcelFilter[] = [
  { Storage: 2, Grounding: 0, Order: 2 },
  { Storage: 1, Grounding: 0, Order: 0 },
  { Storage: 1, Grounding: 1, Order: 2 },
  { Storage: 0, Grounding: 0, Order: 1 },
]
const OTHER_STYLE_FILTERS: readonly ParcelFilter[] = [
  { Storage: 0, Grounding: 2, Order: 2 },
  { Storage: 1, Grounding: 1, Order: 2 },
  { Storage: 1, Grounding: 1, Order: 2 },
  { Storage: 0, Grounding: 0, Order: 1 },
]

export function parcelFilter(style: HomeStyleName, index: number): ParcelFilter {
  const table = style === 'IndexStyle1' ? STYLE_ONE_FILTERS : OTHER_STYLE_FILTERS
  return { ...(table[index] ?? table[0]) }
}

export const FILTER_LABEL_KEYS = ['index.notStorage', 'index.storage', 'index.beConsolidated', 'index.consolidated'] as const

export const PARCEL_PAGE_COUNT = 5

/** The parcel query a style starts with; `Client` and paging are set before each fetch. */
export function initialParcelQuery(style: HomeStyleName): Record<string, number> {
  return {
    Client: 0,
    Prediction: 0,
    ...parcelFilter(style, 0),
    WaveHouse: 0,
    Page: 1,
    IsRejection: 0,
    PageCount: PARCEL_PAGE_COUNT,
    ...(style === 'IndexStyle3' ? { SoureType: 1 } : {}),
  }
}

/** A parcel card leads to the order list for shipped parcels, to my parcels otherwise. */
export function parcelCardRoute(filterIndex: number): string {
  return filterIndex === 3 ? '/indexSubPack/orderListNew' : '/mineSubPack/mypackage'
}

export type FooterState = 1 | 2 | 3

/** 1 the list's no-more footer, 3 none: a full page may have a next one, and a failed fetch shows nothing. */
export function footerAfter(answered: { State: boolean; count?: number } | undefined): FooterState {
  if (answered?.State && typeof answered.count === 'number' && answered.count < PARCEL_PAGE_COUNT) return 1
  return 3
}

export function loggedInId(client: unknown): number | undefined {
  const id = (client as { ID?: unknown } | null | undefined)?.ID
  return typeof id === 'number' && id > 0 ? id : undefined
}

/** List previews drop every run from "<" to the next ">". */
export function stripTags(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<[^>]*>/g, '') : ''
}

const sortValue = (n: { Sort?: unknown }) => {
  const v = Number(n.Sort)
  return Number.isFinite(v) ? v : 0
}

export function bySort<T extends { Sort?: unknown }>(list: readonly T[]): T[] {
  return list.slice().sort((a, b) => sortValue(a) - sortValue(b))
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The calendar date of a service time text ("2026-12-28 10:00:00"); read without time-zone shifts. */
export function getTime(time: unknown): string {
  if (typeof time !== 'string' || time === '') return ''
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(time.trim())
  if (m) return `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}`
  const d = new Date(time)
  return Number.isNaN(d.getTime()) ? '' : localDate(d)
}

/** The strip's notices: sorted, tag-free, and a placeholder when there are none. */
export function stripNotices(list: readonly NoticeInfo[], placeholderName: string, today: Date): NoticeInfo[] {
  const sorted = bySort(list).map((n) => ({ ...n, Text: stripTags(n.Text) }))
  if (sorted.length > 0) return sorted
  return [{ ID: 0, Name: placeholderName, CreateTime: localDate(today), Text: '' }]
}

/** The goods home keeps the newest notice first instead. */
export function newestNotices(list: readonly NoticeInfo[], placeholderName: string, today: Date): NoticeInfo[] {
  const sorted = list
    .slice()
    .sort((a, b) => String(b.CreateTime ?? '').localeCompare(String(a.CreateTime ?? '')))
    .map((n) => ({ ...n, Text: stripTags(n.Text) }))
  if (sorted.length > 0) return sorted
  return [{ ID: 0, Name: placeholderName, CreateTime: localDate(today), Text: '' }]
}

export const LG_LIST = LANGUAGE_LIST

export function languageEntry(code: unknown): LanguageEntry | undefined {
  return LG_LIST.find((l) => l.code === code)
}

/** The stored floating-button choice: 1 shows it, any other stored value hides it, nothing stored keeps it. */
export function serviceShownAfter(stored: unknown, current: boolean): boolean {
  if (stored === undefined || stored === null || stored === '') return current
  return Number(stored) === 1
}

/** `index.notStorage` etc. followed directly by the counter in brackets. */
export function tabLabel(label: string, count: number): string {
  return `${label}(${count})`
}
