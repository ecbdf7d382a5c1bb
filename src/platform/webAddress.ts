/**
 * Whether an address is one the system browser, a web view or a payment window may open: it parses, and its
 * scheme is http or https. `javascript:`, `data:` and app schemes are refused.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
