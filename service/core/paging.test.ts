/*
 * Runs `pageOf` over one list under two rules, one reading negative sizes as one row and one
 * capping the page size, and compares whole pages, so both the size and the starting row are
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, type PageRule } from './paging'
import { whole } from './values'

/**
 * Values equal their positions from 1, so page 3 of size 4 must start at (3 - 1) * 4 + 1 = 9.
 */
const rows = Array.from({ length: 25 }, (_, i) => i + 1)
const strict: PageRule = { read: (value) => whole(value), negativeSizeIsOne: true }
/**
 * Without `negativeSizeIsOne`, -5 becomes the default 10, which the cap then cuts to 4.
 */
const capped: PageRule = { read: (value) => whole(value), maxSize: 4 }

describe('pageOf', () => {
  it.each<[string, PageRule, Record<string, unknown>, number[]]>([
    ['the first ten without Page or PageCount', strict, {}, rows.slice(0, 10)],
    ['the asked page of the asked size, numbers given as text too', strict, { Page: '3', PageCount: 4 }, [9, 10, 11, 12]],
    ['the first page for a page of 0, below 0 or no number', strict, { Page: -2, PageCount: 2 }, [1, 2]],
    ['the rest on the last page, nothing past it', strict, { Page: 3, PageCount: 10 }, [21, 22, 23, 24, 25]],
    ['one row for a negative size where the list asks so', strict, { PageCount: -5 }, [1]],
    ['the default size for a negative size elsewhere', capped, { PageCount: -5 }, [1, 2, 3, 4]],
    ['no more than the most a page holds', capped, { Page: 2, PageCount: 100 }, [5, 6, 7, 8]],
  ])('gives %s', (_label, rule, body, expected) => {
    expect(pageOf(rows, body, rule)).toEqual(expected)
  })
})
