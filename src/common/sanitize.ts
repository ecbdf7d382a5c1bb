import { shallowRef } from 'vue'
import { openURL } from '@/platform/browser'
import { showToast } from '@/platform/ui'
import { LINK_ATTRIBUTE } from './sanitizeRules'

type Purify = (html: string) => string

// DOMPurify is a tenth of the entry script, and no first view draws service HTML: it loads on first use. A read
// of this ref inside a computed or a render draws the markup again once the sanitiser is in.
const purifier = shallowRef<Purify | undefined>()
let loading: Promise<void> | undefined

/** Loads the sanitiser; once it settles, sanitizeHtml returns the cleaned markup at once. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./purify').then(
    (m) => {
      purifier.value = m.purify
    },
    (error: unknown) => {
      // the next call tries again
      loading = undefined
      throw error
    },
  )
  return loading
}

/**
 * Every HTML text from the service or a shopping site passes here before it is drawn. Until the sanitiser has
 * loaded it returns '' (never the raw text) and starts the load; a caller that reads it reactively redraws.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = purifier.value
  if (purify) return purify(html)
  loadSanitizer().catch((error: unknown) => console.warn('[sanitize] the sanitiser could not load', error))
  return ''
}

/**
 * The click handler of every element that draws sanitised HTML: a tap on one of its links opens the address
 * in the system browser (never in the app's window); a link to anything else does nothing.
 */
export function openRichLink(event: Event): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a')
  if (!link) return
  event.preventDefault()
  const href = link.getAttribute(LINK_ATTRIBUTE)
  if (href) openURL(href).catch((error: { message?: string }) => error?.message && showToast({ title: error.message, icon: 'none' }))
}
