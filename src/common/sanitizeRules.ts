// What service HTML may keep once drawn. Plain data and functions, so that the lazily loaded sanitiser
// (purify.ts) and the entry's sanitize.ts both take them from here rather than from each other.

/**
 * Service and shop HTML is written by editors and third-party sellers. Beyond scripts, it must not be able
 * to pass for the app itself: nothing that takes input, nothing that styles the page beyond its own box,
 * nothing that navigates the app's window.
 */
export const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'label',
  'datalist',
  'output',
  'dialog',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'map',
  'area',
  'template',
  'slot',
  'portal',
  'marquee',
]

// class and id would let the markup borrow the app's own (fixed, full-screen) classes or clobber named nodes
export const FORBID_ATTR = [
  'class',
  'id',
  'name',
  'form',
  'formaction',
  'action',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'autofocus',
  'tabindex',
  'contenteditable',
  'target',
  'ping',
  'download',
  'usemap',
]

/** Inline style properties kept: text, colour, box and list looks. Anything else (position, z-index, inset, transforms…) goes. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'white-space',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'text-shadow',
  'vertical-align',
  'direction',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'box-sizing',
  'display',
  'list-style',
  'list-style-type',
  'list-style-position',
  'table-layout',
  'caption-side',
  'float',
  'clear',
])

// url() fetches remote CSS resources; expression()/javascript: are legacy script vectors; a negative margin lifts
// the markup out of its box over the app's own screen; display values that leave the flow likewise
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\|[<>]/i
// Only functions that compute a colour or a length: image-set(), cross-fade() and others fetch addresses
// written as plain strings, without any url()
const CSS_FUNCTION = /([-\w\u0080-\uffff]+)\(/g
const FUNCTIONS_KEPT = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'calc',
  'min',
  'max',
  'clamp',
  'linear-gradient',
  'radial-gradient',
  'conic-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
  'repeating-conic-gradient',
])
// any minus in a margin: "-1px", but also "calc(100vh*-1)" or "calc(0px - 100vh)"
const NEGATIVE = /-/
const DISPLAY_KEPT =
  /^(block|inline|inline-block|flex|inline-flex|grid|none|list-item|table|table-row|table-cell|table-row-group|table-header-group|table-footer-group|table-column|table-column-group|table-caption|flow-root|contents)$/i

function safeDeclaration(property: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(property)) return false
  if (UNSAFE_VALUE.test(value)) return false
  for (const [, name] of value.matchAll(CSS_FUNCTION)) if (!FUNCTIONS_KEPT.has(name.toLowerCase())) return false
  if (property.startsWith('margin') && NEGATIVE.test(value)) return false
  if (property === 'display' && !DISPLAY_KEPT.test(value.replace(/\s*!important\s*$/i, ''))) return false
  return true
}

/** The style text with only the declarations we keep; '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const property = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (property && value && safeDeclaration(property, value)) kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

/**
 * Where a link of the markup leads once drawn: set by the sanitiser itself (data attributes of the markup are
 * dropped), and only for addresses the system browser may open.
 */
export const LINK_ATTRIBUTE = 'data-href'
