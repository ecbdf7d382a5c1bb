/*
 * Pins the two text helpers with tables of cases: which values count as blank, and what an input
 * keeps after an edit that may exceed its limit.
 */
import { describe, expect, it } from 'vitest'
import { fitEdit, isBlank } from './text'

/**
 * Four emoji of two UTF-16 units each and three joiners make 11 units, yet one visible character:
 * a limit of 10 drops it whole, 11 keeps it.
 */
const FAMILY = '👨\u200D👩\u200D👧\u200D👦'

describe('isBlank', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, true],
    ['null', null, true],
    ['an empty text', '', true],
    ['blanks', ' \t\n\u3000', true],
    ['zero-width spaces', '\u200B\u200B', true],
    ['joiners, a word joiner and a byte-order mark among blanks', ' \u200D\u200C\u2060\uFEFF ', true],
    ['a letter among zero-width marks', '\u200Ba\u200D', false],
    ['Thai with a zero-width space between words', 'สวัสดี\u200Bครับ', false],
    ['an emoji family', FAMILY, false],
    ['a zero', 0, false],
  ])('%s: %s', (_label, value, blank) => {
    expect(isBlank(value)).toBe(blank)
  })
})

describe('fitEdit', () => {
  // For "a123d" turned into "aBCDEFd" with a limit of 5, the shared "a" and "d" take 2 units, so 3
  // of the inserted "BCDEF" stay, giving "aBCDd".
  it.each<[string, string, string, number, string]>([
    ['a text within the limit', 'ab', 'abc', 4, 'abc'],
    ['emoji typed past the limit, counted two units each', '', '😀😀😀', 4, '😀😀'],
    ['an emoji that would end half-way', 'abc', 'abc😀', 4, 'abc'],
    ['a family that does not fit whole', '', FAMILY, 10, ''],
    ['a family that fits', '', FAMILY, 11, FAMILY],
    ['a paste in the middle, cut to the room left', 'abef', 'abcdXYZef', 6, 'abcdef'],
    ['a letter typed at the limit', 'abcd', 'abXcd', 4, 'abcd'],
    ['an emoji typed before an emoji at the limit', '😀😀', '😀😁😀', 4, '😀😀'],
    ['a selection replaced by more than fits', 'a123d', 'aBCDEFd', 5, 'aBCDd'],
    ['a text set from outside that never fitted', 'abcdef', 'abcdef', 4, 'abcd'],
  ])('keeps %s', (_label, before, after, max, kept) => {
    const fitted = fitEdit(before, after, max)
    expect(fitted).toBe(kept)
    expect(fitted.length).toBeLessThanOrEqual(max)
  })
})
