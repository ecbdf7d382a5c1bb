/** Fixture texts write this service's own address as this marker; answers carry the real one. */
export const BASE_MARKER = '{{base}}'

export function withBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split(BASE_MARKER).join(base) as T
  if (Array.isArray(value)) return value.map((v: unknown) => withBase(v, base)) as T
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = withBase(v, base)
    return out as T
  }
  return value
}
