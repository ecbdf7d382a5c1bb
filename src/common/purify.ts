import DOMPurify from 'dompurify'
import { isWebAddress } from '@/platform/webAddress'
import { FORBID_ATTR, FORBID_TAGS, LINK_ATTRIBUTE, cleanStyle } from './sanitizeRules'

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    const cleaned = cleanStyle(data.attrValue)
    if (cleaned) data.attrValue = cleaned
    else data.keepAttr = false
  }
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  // a link never navigates the app's window: its address moves to data-href, which a tap hands to the system browser
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')?.trim() ?? ''
    node.removeAttribute('href')
    if (isWebAddress(href)) node.setAttribute(LINK_ATTRIBUTE, href)
  } else if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
    node.removeAttribute('href')
    node.removeAttribute('xlink:href')
  }
})

/** The markup with only what may be drawn left (sanitizeHtml calls it once loaded). */
export function purify(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
