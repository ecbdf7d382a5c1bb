/**
 * The languages of the app, one row each: everything the rest of the app knows about a language is derived
 * from here. The loaders are literal `import()` calls so that each catalogue is a chunk of its own. This module
 * holds data only and imports no value, as the build step of the page head reads it too
 * (scripts/startPreload.ts).
 */
import type { WidgetLocale } from '@/platform/runtime/locale'
import type { Catalogue } from './types'
import type { AppTexts } from './app/types'

export interface Language {
  /** the catalogue code, also the stored choice (`CURRENT_LANG`) */
  readonly code: string
  /** the BCP 47 tag of its texts, for the page's `lang` */
  readonly tag: string
  /** the runtime locale whose widget texts its screens show; the switcher hands the runtime this code */
  readonly widgets: WidgetLocale
  /** on the switcher, the home and the settings lists: its label (the same in every language) and its place */
  readonly offered?: { readonly label: string; readonly place: number }
  readonly catalogue: () => Promise<{ default: Catalogue }>
  /** the app's own texts; a language without its own takes the reference's */
  readonly appTexts: () => Promise<{ default: AppTexts }>
}

/** In the order of the catalogue map. */
export const LANGUAGES = [
  {
    code: 'en',
    tag: 'en',
    widgets: 'en',
    offered: { label: 'English', place: 3 },
    catalogue: () => import('./en.ts'),
    appTexts: () => import('./app/en.ts'),
  },
  {
    code: 'zh-Hans',
    tag: 'zh-Hans',
    widgets: 'zh-Hans',
    offered: { label: '简体中文', place: 1 },
    catalogue: () => import('./zh-Hans.ts'),
    appTexts: () => import('./app/zh-Hans.ts'),
  },
  {
    code: 'zh-Hant',
    tag: 'zh-Hant',
    widgets: 'zh-Hant',
    offered: { label: '繁體中文', place: 2 },
    catalogue: () => import('./zh-Hant.ts'),
    appTexts: () => import('./app/zh-Hant.ts'),
  },
  {
    code: 'vietnam',
    tag: 'vi',
    widgets: 'en',
    offered: { label: 'Tiếng Việt', place: 4 },
    catalogue: () => import('./vietnam.ts'),
    appTexts: () => import('./app/vietnam.ts'),
  },
  {
    code: 'thai',
    tag: 'th',
    widgets: 'en',
    offered: { label: 'ภาษาไทย', place: 5 },
    catalogue: () => import('./thai.ts'),
    appTexts: () => import('./app/zh-Hans.ts'),
  },
  { code: 'japanese', tag: 'ja', widgets: 'en', catalogue: () => import('./japanese.ts'), appTexts: () => import('./app/zh-Hans.ts') },
  { code: 'korean', tag: 'ko', widgets: 'en', catalogue: () => import('./korean.ts'), appTexts: () => import('./app/zh-Hans.ts') },
] as const satisfies readonly Language[]

type Row = (typeof LANGUAGES)[number]
type OfferedRow = Extract<Row, { offered: object }>

export type LocaleCode = Row['code']
export type OfferedCode = OfferedRow['code']

const isOffered = (row: Row): row is OfferedRow => 'offered' in row

/** The languages a user can choose, in the switcher's order. */
export const OFFERED_LANGUAGES: readonly OfferedRow[] = LANGUAGES.filter(isOffered).sort((a, b) => a.offered.place - b.offered.place)

/** A language as the switcher, the home and the settings lists show it: its label and the code stored as the choice. */
export interface LanguageEntry {
  readonly label: OfferedRow['offered']['label']
  readonly code: OfferedCode
}

/** The languages a user can switch to, in the switcher's order; the labels read the same in every language. */
export const LANGUAGE_LIST: readonly LanguageEntry[] = Object.freeze(
  OFFERED_LANGUAGES.map((l) => ({ label: l.offered.label, code: l.code })),
)
