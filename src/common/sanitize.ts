import DOMPurify from 'dompurify'

/** Every HTML text from the service or a shopping site passes here before it is drawn. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
