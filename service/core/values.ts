import Big from 'big.js'
import { BLANK_TEXT } from '../../src/config/fieldLengths'

// Readers for fields of a request body, which may come as numbers or as the strings a form sends. Every
// reader of text or a number refuses a list or a record in its field: the whole request is answered as
// malformed, so a structure never reads as a blank that quietly empties what is stored.

/** Thrown by a reader that met a list or a record; the server answers the request as malformed. */
export class MalformedField extends Error {
  constructor() {
    super('a list or a record where text or a number belongs')
  }
}

/** The field's value, which must be text, a number, true/false or nothing. */
export function scalar(value: unknown): unknown {
  if (typeof value === 'object' && value !== null) throw new MalformedField()
  return value
}

/** A whole number, given as a number or a numeric string; anything else is `fallback`. */
export function whole(value: unknown, fallback = NaN): number {
  scalar(value)
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** An exact amount, given as a number or a numeric string; undefined when it is none. */
export function decimal(value: unknown): Big | undefined {
  scalar(value)
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  try {
    return new Big(value)
  } catch {
    return undefined
  }
}

/** A field's text; a text of nothing but blanks and marks that take no room reads as empty, as the app sees it. */
export function text(value: unknown): string {
  const t = exactText(value)
  return BLANK_TEXT.test(t) ? '' : t
}

/** A field's text exactly as sent, blanks and all: for secrets, where every character typed counts. */
export function exactText(value: unknown): string {
  scalar(value)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * A text field read against the length the service keeps: trimmed, and undefined when it is longer. The
 * caller refuses such a request; a cut text would store something the customer never wrote.
 */
export function boundedText(value: unknown, max: number): string | undefined {
  const t = text(value).trim()
  // counted as a browser's maxlength counts (UTF-16 units), so what an input takes is what is stored
  return t.length > max ? undefined : t
}

/** Money as the service answers it: two decimals, halves rounded up. */
export function money2(value: Big): number {
  return Number(value.toFixed(2, Big.roundHalfUp))
}
