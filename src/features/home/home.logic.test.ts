/*
 * Fixes the rules shared by the home pages: parcel filters and queries, list footer, notices,
 * dates and the stored service choice. The functions take their inputs as arguments, including
 * today's date, so the cases need no mocks or clock.
 */
import { describe, expect, it } from 'vitest'
import { footerAfter, getTime, initialParcelQuery, parcelFilter, serviceShownAfter, stripNotices, stripTags, tabLabel } from './home.logic'
import { isExternalLaunch } from './homeTab'

describe('home logic', () => {
  // Styles two and three share one filter table, and there indexes 1 and 2 give the same filter.
  it.each([
    ['IndexStyle1', 0, { Storage: 2, Grounding: 0, Order: 2 }],
    ['IndexStyle1', 1, { Storage: 1, Grounding: 0, Order: 0 }],
    ['IndexStyle2', 0, { Storage: 0, Grounding: 2, Order: 2 }],
    ['IndexStyle3', 1, { Storage: 1, Grounding: 1, Order: 2 }],
    ['IndexStyle3', 2, { Storage: 1, Grounding: 1, Order: 2 }],
    ['IndexStyle2', 3, { Storage: 0, Grounding: 0, Order: 1 }],
  ] as const)('%s filter %i', (style, index, filter) => {
    expect(parcelFilter(style, index)).toEqual(filter)
  })

  it('sends SoureType 1 only from style three', () => {
    expect(initialParcelQuery('IndexStyle3')).toMatchObject({ SoureType: 1, PageCount: 5, Storage: 0, Grounding: 2 })
    expect(initialParcelQuery('IndexStyle1')).not.toHaveProperty('SoureType')
  })

  // The page size is 5, so 3 rows prove the end of the list, while a full 5 may have a successor.
  // An unknown count or a failed answer shows no footer.
  it.each([
    [{ State: true, count: 3 }, 1],
    [{ State: true, count: 5 }, 3],
    [{ State: true, count: undefined }, 3],
    [{ State: false, count: 1 }, 3],
    [undefined, 3],
  ])('footer after %j is %i', (answer, state) => {
    expect(footerAfter(answer)).toBe(state)
  })

  it('previews notices by Sort without tags, and a dated placeholder when there are none', () => {
    const list = stripNotices(
      [
        { ID: 1, Name: 'a', Sort: 5, Text: '<p>x <b>y</b></p>' },
        { ID: 2, Name: 'b', Sort: 2, Text: 'plain' },
      ],
      '暂无更多系统服务公告',
      new Date(2026, 0, 5),
    )
    // Sort 2 comes before Sort 5, so the output reverses the input. Months count from 0 in `Date`,
    // which makes `new Date(2026, 0, 5)` 5 January.
    expect(list.map((n) => [n.ID, n.Text])).toEqual([
      [2, 'plain'],
      [1, 'x y'],
    ])
    expect(stripNotices([], '暂无', new Date(2026, 0, 5))).toEqual([{ ID: 0, Name: '暂无', CreateTime: '2026-01-05', Text: '' }])
    expect(stripTags('a<br/>b')).toBe('ab')
  })

  // The date is cut from the text and padded, so no time zone can shift the day. Text without a
  // leading date goes through `Date`, and what that cannot parse gives an empty string.
  it.each([
    ['2026-12-28 10:00:00', '2026-12-28'],
    ['2026/1/5 08:00', '2026-01-05'],
    ['', ''],
    ['soon', ''],
  ])('getTime(%s) = %s', (text, date) => {
    expect(getTime(text)).toBe(date)
  })

  // With nothing stored, the current state is kept either way, which is why `undefined` appears
  // with both values.
  it.each([
    [1, false, true],
    ['1', false, true],
    [2, true, false],
    [undefined, false, false],
    [undefined, true, true],
    ['', true, true],
  ])('stored service %j keeps %s → %s', (stored, current, shown) => {
    expect(serviceShownAfter(stored, current)).toBe(shown)
  })

  it.each([
    ['0', true],
    ['00', true],
    ['false', true],
    ['1', false],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('showDownload %j marks an external launch: %s', (value, external) => {
    expect(isExternalLaunch(value)).toBe(external)
  })

  it('writes the counter right after the label', () => {
    expect(tabLabel('未入库', 3)).toBe('未入库(3)')
  })
})
