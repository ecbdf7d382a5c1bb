/** How a list reads the envelope's `Page` (from 1) and `PageCount`; each list keeps the answers it has always given. */
export interface PageRule {
  /** Reads a field as a whole number; what is none reads as 0 or NaN, which asks for the default. */
  read(value: unknown): number
  /** The most rows one page holds. */
  maxSize?: number
  /** A negative `PageCount` asks for one row; without this, for the default size. */
  negativeSizeIsOne?: boolean
}

const DEFAULT_SIZE = 10

/** One page of a list. */
export function pageOf<T>(rows: T[], body: { Page?: unknown; PageCount?: unknown }, rule: PageRule): T[] {
  const asked = rule.read(body.PageCount)
  const size = Math.min(rule.maxSize ?? Infinity, asked >= 1 ? asked : asked < 0 && rule.negativeSizeIsOne ? 1 : DEFAULT_SIZE)
  const page = Math.max(1, rule.read(body.Page) || 1)
  return rows.slice((page - 1) * size, page * size)
}
