/**
 * The runtime's own locale: it governs the built-in texts of the widgets (Vant's), which exist for English,
 * Simplified and Traditional Chinese; every other code gets the English widget texts.
 */
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import zhTW from 'vant/es/locale/lang/zh-TW'
import { getStorageSync, setStorageSync } from '../storage'

export const RUNTIME_LOCALE_KEY = '__runtime_locale'

type LocaleListener = (code: string) => void
const listeners: LocaleListener[] = []

/** The nearest of "zh-Hans", "zh-Hant" and "en" to a device language tag. */
export function nearestLocale(language: string | undefined): 'zh-Hans' | 'zh-Hant' | 'en' {
  const tag = (language ?? '').toLowerCase()
  if (!tag.startsWith('zh')) return 'en'
  if (/hant|-tw|-hk|-mo/.test(tag)) return 'zh-Hant'
  return 'zh-Hans'
}

export function getLocale(): string {
  const stored = getStorageSync<string>(RUNTIME_LOCALE_KEY)
  if (typeof stored === 'string' && stored) return stored
  return nearestLocale(typeof navigator !== 'undefined' ? navigator.language : undefined)
}

/** The runtime locales the widgets carry texts for, each with its widget language. */
const WIDGET_TEXTS = {
  en: ['en-US', enUS],
  'zh-Hans': ['zh-CN', zhCN],
  'zh-Hant': ['zh-TW', zhTW],
} as const

/** A runtime locale with widget texts of its own; the app's languages each name the one they show. */
export type WidgetLocale = keyof typeof WIDGET_TEXTS

export function applyWidgetLocale(code: string): void {
  const [lang, messages] = Object.prototype.hasOwnProperty.call(WIDGET_TEXTS, code) ? WIDGET_TEXTS[code as WidgetLocale] : WIDGET_TEXTS.en
  Locale.use(lang, messages)
}

export function setLocale(code: string): void {
  setStorageSync(RUNTIME_LOCALE_KEY, code)
  applyWidgetLocale(code)
  for (const fn of [...listeners]) {
    try {
      fn(code)
    } catch (e) {
      console.error('[runtime] locale listener threw', e)
    }
  }
}

/**
 * The language the page's text is in (a BCP 47 tag), so that a screen reader speaks it with the right voice
 * and the browser hyphenates and picks fonts for it.
 */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined' && tag) document.documentElement.lang = tag
}

export function onLocaleChange(fn: LocaleListener): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}
