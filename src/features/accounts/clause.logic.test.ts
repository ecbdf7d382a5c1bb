import { describe, expect, it } from 'vitest'
import { clauseFromAnswer, readShowNavbar } from './clause.logic'

describe('clause pages', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['%66alse', false],
    ['fals', true],
    ['%E0%A4%A', true],
    ['0', true],
  ])('showNavbar %j shows the header: %s', (raw, shown) => {
    expect(readShowNavbar(raw)).toBe(shown)
  })

  it('shows the first notice, the empty view for an empty list, and keeps the page otherwise', () => {
    expect(
      clauseFromAnswer({
        NoticeInfo: [
          { ID: 6, Text: 'a' },
          { ID: 7, Text: 'b' },
        ],
      }),
    ).toEqual({ kind: 'notice', notice: { ID: 6, Text: 'a' } })
    expect(clauseFromAnswer({ NoticeInfo: [] })).toEqual({ kind: 'empty' })
    expect(clauseFromAnswer({ NoticeInfo: null })).toEqual({ kind: 'keep' })
    expect(clauseFromAnswer(undefined)).toEqual({ kind: 'keep' })
  })
})
