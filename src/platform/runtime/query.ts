/**
 * Splits an address into route and query. Values stay exactly as written (no percent-decoding): a page sees
 * what its opener wrote and decodes itself where it needs plain text.
 */
export interface ParsedUrl {
  /** route without leading "/" */
  path: string
  query: Record<string, string>
  /** the raw text after the first "?", "" when none */
  search: string
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q >= 0 ? url.slice(0, q) : url
  const search = q >= 0 ? url.slice(q + 1) : ''
  return { path: rawPath.startsWith('/') ? rawPath.slice(1) : rawPath, query: parseQuery(search), search }
}
