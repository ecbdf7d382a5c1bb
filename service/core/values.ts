import Big from 'big.js'

// Readers for fields of a request body, which may come as numbers or as the strings a form sends.

/** A whole number, given as a number or a numeric string; anything else is `fallback`. */
export function whole(value: unknown, fallback = NaN): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** An exact amount, given as a number or a numeric string; undefined when it is none. */
export function decimal(value: unknown): Big | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  try {
    return new Big(value)
  } catch {
    return undefined
  }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * A text field read against the length the service keeps: trimmed, and undefined when it is longer. The
 * caller refuses such a request; a cut text would store something the customer never wrote.
 */
export function boundedText(value: unknown, max: number): string | undefined {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  // counted as a browser's maxlength counts (UTF-16 units), so what an input takes is what is stored
  return t.length > max ? undefined : t
}

/** Money as the service answers it: two decimals, halves rounded up. */
export function money2(value: Big): number {
  return Number(value.toFixed(2, Big.roundHalfUp))
}
