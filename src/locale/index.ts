import { readonly, ref, shallowRef } from 'vue'
import { getLocale, setLocale, setTabBarItem } from '@/platform/runtime'
import { readStored, writeStored } from '@/common/stored'
import { showToast } from '@/platform/ui'
import type { Catalogue } from './types'
import type { AppTexts, AppTextKey } from './app/types'
import { LANGUAGES, OFFERED_LANGUAGES, type Language, type LocaleCode, type OfferedCode } from './languages'

export type { Catalogue, Namespace } from './types'
export type { AppTextKey } from './app/types'

export type { LanguageEntry, LocaleCode, OfferedCode } from './languages'
export { LANGUAGE_LIST } from './languages'

/** Every locale code that names a catalogue, in the order of `catalogueMap`. */
export const LOCALE_CODES: readonly LocaleCode[] = LANGUAGES.map((l) => l.code)

/** The codes a user can choose on the switcher and the settings page (the only values `CURRENT_LANG` may hold). */
export const OFFERED_CODES: readonly OfferedCode[] = OFFERED_LANGUAGES.map((l) => l.code)

/** Storage keys of the language choice. */
export const CURRENT_LANG = 'CURRENT_LANG' as const
export const IS_CK_LANGUAGE = 'isCkLanguage' as const
export const GO_LINK = 'goLink' as const

export const LANGUAGE_PAGE = '/indexSubPack/selectLanguage'

type CatalogueLoader = Language['catalogue']

/** Locale code → catalogue. Each catalogue is its own chunk so that only the one in use is loaded. */
export const catalogueMap: Readonly<Record<LocaleCode, CatalogueLoader>> = Object.freeze(
  Object.fromEntries(LANGUAGES.map((l) => [l.code, l.catalogue])) as Record<LocaleCode, CatalogueLoader>,
)

/** Locale code → the app's own texts, each its own small chunk. */
const appTextsMap: Readonly<Record<LocaleCode, Language['appTexts']>> = Object.freeze(
  Object.fromEntries(LANGUAGES.map((l) => [l.code, l.appTexts])) as Record<LocaleCode, Language['appTexts']>,
)

const byCode = (code: string): Language | undefined => LANGUAGES.find((l) => l.code === code)

/** The language tag of a code's texts, for the page's `lang`; empty for a code without a catalogue. */
export function languageTag(code: string): string {
  return byCode(code)?.tag ?? ''
}

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code)
}

export function isOfferedCode(code: unknown): code is OfferedCode {
  return typeof code === 'string' && (OFFERED_CODES as readonly string[]).includes(code)
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/**
 * Loads each code's module once, from a map of chunk loaders; undefined for a code the map lacks. A failed
 * chunk download is forgotten, since it may succeed on a later attempt.
 */
function onceByCode<T>(loaders: Readonly<Record<string, () => Promise<{ default: T }>>>): (code: string) => Promise<T | undefined> {
  const asked = new Map<string, Promise<T>>()
  return (code) => {
    if (!hasOwn(loaders, code)) return Promise.resolve(undefined)
    let p = asked.get(code)
    if (!p) {
      p = loaders[code]().then(
        (m) => m.default,
        (err: unknown) => {
          asked.delete(code)
          throw err
        },
      )
      asked.set(code, p)
    }
    return p
  }
}

/** Loads (once) the catalogue of a code; undefined for a code that has none. */
export const loadCatalogue: (code: string) => Promise<Catalogue | undefined> = onceByCode(catalogueMap)

/** Loads (once) the app's own texts of a code; undefined for a code that has none. */
const loadAppTexts = onceByCode(appTextsMap)

const localeRef = ref<string>('')
const current = shallowRef<Catalogue | undefined>(undefined)
const currentOwn = shallowRef<AppTexts | undefined>(undefined)

/** The app locale (read-only: change it through `setAppLocale`). */
export const locale = readonly(localeRef)

/** Lookup of a key in the current catalogue; anything that is not a key of it comes back unchanged. */
export function lookup(catalogue: Catalogue | undefined, key: string): string {
  if (!catalogue || typeof key !== 'string') return key
  const dot = key.indexOf('.')
  if (dot < 0) {
    const v = hasOwn(catalogue, key) ? catalogue[key] : undefined
    return typeof v === 'string' ? v : key
  }
  const ns = key.slice(0, dot)
  const k = key.slice(dot + 1)
  const space = hasOwn(catalogue, ns) ? catalogue[ns] : undefined
  if (!space || typeof space !== 'object' || !hasOwn(space, k)) return key
  const v = space[k]
  return typeof v === 'string' ? v : key
}

/** Text of a catalogue key in the app locale. Reactive: a template that calls it redraws on a change of locale. */
export function t(key: string): string {
  return lookup(current.value, key)
}

/**
 * One of the app's own texts in the app locale, looked up by the catalogues' rule. `{name}` marks
 * in the text are filled from `values`.
 */
export function appText(key: AppTextKey, values?: Readonly<Record<string, string | number>>): string {
  const text = lookup(currentOwn.value, key)
  if (!values) return text
  return text.replace(/\{(\w+)\}/g, (mark, name: string) => (hasOwn(values, name) ? String(values[name]) : mark))
}

/** The newest change of language asked for: texts fetched for an older one are put in force no more. */
let switchTicket = 0

/** Whether `code` is the app locale already, its texts in place. */
function inForce(code: string): boolean {
  return code === localeRef.value && (current.value !== undefined || !isLocaleCode(code))
}

/**
 * Fetches the texts of a code under a new ticket and gives back the step that puts them in force, or
 * undefined when a later change was asked for meanwhile. Rejects when the texts cannot be fetched.
 */
async function fetchLocale(code: string): Promise<(() => void) | undefined> {
  const mine = ++switchTicket
  const [cat, own] = await Promise.all([loadCatalogue(code), loadAppTexts(code)])
  if (mine !== switchTicket) return undefined
  return () => {
    current.value = cat
    currentOwn.value = own
    localeRef.value = code
  }
}

/**
 * Sets the app locale. The catalogue is loaded first and the switch happens in one step afterwards,
 * so a screen never shows keys in between; setting the current code changes nothing. When several
 * changes overlap the last one asked for wins.
 */
export async function setAppLocale(code: string): Promise<void> {
  if (inForce(code)) {
    switchTicket += 1
    return
  }
  // keep the texts on screen rather than switching to bare keys
  const commit = await fetchLocale(code).catch(() => undefined)
  commit?.()
}

/**
 * A language the user chose: its texts are fetched first, and only once they are in do the stored choice,
 * the widgets' language (`runtimeCode`) and the app's texts change, together. A choice whose texts cannot
 * be fetched changes nothing and says so. True when the choice is in force; false when it failed or a later
 * change overtook it.
 */
export async function chooseLanguage(code: OfferedCode, runtimeCode: string = runtimeLocaleFor(code)): Promise<boolean> {
  let commit: (() => void) | undefined
  try {
    commit = await fetchLocale(code)
  } catch {
    showToast({ title: appText('failure.network') })
    return false
  }
  if (!commit) return false
  writeStored(CURRENT_LANG, code)
  setLocale(runtimeCode)
  commit()
  return true
}

/** Runtime locale for a chosen code: the one whose widget texts its screens show. */
export function runtimeLocaleFor(code: string): string {
  return byCode(code)?.widgets ?? code
}

/** The stored choice, when it is one of the offered codes. */
export function storedLanguage(): OfferedCode | undefined {
  const v = readStored(CURRENT_LANG)
  return isOfferedCode(v) ? v : undefined
}

/**
 * Re-applies a language choice (by default the stored one): the runtime locale whose widget texts its
 * screens show (`runtimeLocaleFor`), and the code as the app locale. With no valid choice both locales stay
 * as they are, and texts that cannot be fetched leave both as they are too. Re-applying the code in force asks for nothing,
 * so it never overtakes a choice whose texts are still on their way.
 */
export async function initializationLanguage(code: string | undefined = storedLanguage()): Promise<void> {
  if (!isOfferedCode(code)) return
  const runtimeCode = runtimeLocaleFor(code)
  const commit = inForce(code) ? undefined : await fetchLocale(code).catch(() => undefined)
  if (!commit && !inForce(code)) return
  if (getLocale() !== runtimeCode) setLocale(runtimeCode)
  commit?.()
}

/** True while the first-start language page has not been confirmed. */
export function needsLanguageChoice(): boolean {
  return !readStored(IS_CK_LANGUAGE)
}

/**
 * Address of the language page returning to `from`. Extra parameters are percent-encoded; the route
 * keeps its slashes so the address reads as the route it names.
 */
export function languagePageUrl(from: string, extra: Record<string, string> = {}): string {
  const enc = (v: string) => encodeURIComponent(v).replace(/%2F/gi, '/')
  const parts = [`url=${enc(from)}`]
  for (const [k, v] of Object.entries(extra)) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `${LANGUAGE_PAGE}?${parts.join('&')}`
}

/** The four tab texts, positions 0 to 3 of the native tab bar. */
export const TAB_TEXT_KEYS = ['tabbar.index', 'tabbar.message', 'tabbar.cus', 'tabbar.mine'] as const

/** Sets the four native tab texts from the catalogue; a tab bar that is not shown is no error. */
export async function applyTabTexts(): Promise<void> {
  await Promise.allSettled(TAB_TEXT_KEYS.map((k, index) => setTabBarItem({ index, text: t(k) })))
}

/** Keys whose text names the points, and the key the Brisvane edition shows instead (its coin). */
export const EDITION_VARIANTS: Readonly<Record<string, string>> = Object.freeze({
  'coinLog.residue': 'coinLog.residue1',
  'coinLog.flowingWater': 'coinLog.flowingWater1',
  'coinLog.rule': 'coinLog.rule1',
  'coinLog.obtain': 'coinLog.obtain1',
  'collectionDetails.coinResidue': 'collectionDetails.coinResidue1',
  'collectionDetails.coinDeduction': 'collectionDetails.coinDeduction1',
  'mineIndex.buyBalance': 'mineIndex.buyBalance1',
  'message.messageTitel5': 'message.messageTitel6',
  'pay.integralTip2': 'mineIndex.buyBalance1',
})

/** The key to ask for in this edition (pass `isBrisvane()` of the edition config). */
export function editionKey(plain: string, brisvane: boolean): string {
  return (brisvane && EDITION_VARIANTS[plain]) || plain
}

/**
 * Creates the app locale at start from the runtime's locale. Awaiting it before the first page is
 * drawn keeps keys off the screen.
 */
export function startLocale(code: string = getLocale()): Promise<void> {
  return setAppLocale(code)
}
