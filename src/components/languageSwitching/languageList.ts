import { OFFERED_LANGUAGES, type OfferedCode } from '@/locale/languages'

export interface LanguageEntry {
  label: string
  value: OfferedCode
}

/** The languages a user can switch to; the labels read the same in every language. */
export const LANGUAGE_LIST: readonly LanguageEntry[] = Object.freeze(
  OFFERED_LANGUAGES.map((l) => ({ label: l.offered.label, value: l.code })),
)
