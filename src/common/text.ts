import { BLANK_TEXT } from '@/config/fieldLengths'

/** Nothing, or a text with nothing visible in it: blanks and marks that take no room only. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || BLANK_TEXT.test(String(value))
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** The longest start of `text` that is at most `units` long (UTF-16 units) and ends between two characters as seen. */
function startWithin(text: string, units: number): string {
  if (text.length <= units) return text
  let end = 0
  for (const { segment } of graphemes.segment(text)) {
    if (end + segment.length > units) break
    end += segment.length
  }
  return text.slice(0, end)
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * What an input holds after an edit turned `before` into `after`, when it takes at most `max` UTF-16 units:
 * as much of what the edit put in as fits, at the place it was put, with the text around it untouched; a
 * text that never fitted (set from outside) keeps its start. Lengths are counted as the service counts them.
 */
export function fitEdit(before: string, after: string, max: number): string {
  if (after.length <= max) return after
  if (before.length > max) return startWithin(after, max)
  // the edit's bounds fall between code points, never inside a surrogate pair
  let start = 0
  while (start < before.length && start < after.length && before[start] === after[start]) start++
  if (start > 0 && isLowSurrogate(after.charCodeAt(start))) start--
  let end = 0
  while (end < before.length - start && end < after.length - start && before.at(-1 - end) === after.at(-1 - end)) end++
  if (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end--
  const inserted = after.slice(start, after.length - end)
  const kept = after.length - inserted.length
  return after.slice(0, start) + startWithin(inserted, max - kept) + after.slice(after.length - end)
}
