/*
 * Compares link queries with the records noticeQuery builds from them, covering a missing type,
 * the text "null" in either field, and an empty query.
 */
import { describe, expect, it } from 'vitest'
import { noticeQuery } from './noticeInfo.logic'

describe('notice details query', () => {
  it.each([
    [{ id: '3' }, { ID: '3' }],
    [
      { id: '3', type: '4' },
      { ID: '3', NoticeType: '4' },
    ],
    [
      { id: '3', type: 'null' },
      { ID: '3', NoticeType: 1 },
    ],
    [
      { id: 'null', type: '4' },
      { ID: 1, NoticeType: '4' },
    ],
    [{}, { ID: 1, NoticeType: 1 }],
  ])('%j asks for %j', (query, record) => {
    expect(noticeQuery(query)).toEqual(record)
  })
})
