/*
 * Holds the language table to two rules: offered places run 1, 2, 3 onwards, and codes never
 * repeat.
 */
import { expect, it } from 'vitest'
import { LANGUAGES, OFFERED_LANGUAGES } from './languages'

it('gives every offered language a place of its own on the switcher, with no gap', () => {
  expect(OFFERED_LANGUAGES.map((l) => l.offered.place)).toEqual(OFFERED_LANGUAGES.map((_, i) => i + 1))
  expect(new Set(LANGUAGES.map((l) => l.code)).size).toBe(LANGUAGES.length)
})
