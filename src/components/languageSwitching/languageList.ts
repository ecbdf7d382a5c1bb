import type { OfferedCode } from '@/locale'

export interface LanguageEntry {
  label: string
  value: OfferedCode
}

/** The five languages a user can switch to; the labels read the same in every language. */
export const LANGUAGE_LIST: readonly LanguageEntry[] = Object.freeze([
  { label: '简体中文', value: 'zh-Hans' },
  { label: '繁體中文', value: 'zh-Hant' },
  { label: 'English', value: 'en' },
  { label: 'Tiếng Việt', value: 'vietnam' },
  { label: 'ภาษาไทย', value: 'thai' },
])
