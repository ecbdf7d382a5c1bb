/*
 * Checks the pure functions behind the message tab on small literals: the notice rows, the service
 * items, their labels and the category read from a query. Translation is replaced by a function
 * that returns its key, so an expected text shows which key was used.
 */
import { describe, expect, it } from 'vitest'
import { categoryFromQuery, couponItem, itemLabelKey, noticeRows, orderItem, pointsItem, storageItem } from './message.logic'

const t = (k: string) => k

describe('message tab logic', () => {
  it('keeps only notices of the requested type, by Sort, previews without tags', () => {
    const rows = noticeRows(
      [
        { ID: 1, NoticeType: 1, Sort: 3, Text: '<p>a <b>b</b></p>' },
        { ID: 2, NoticeType: 4, Sort: 1, Text: 'x' },
        { ID: 3, NoticeType: 1, Sort: 1, Text: 'plain' },
      ],
      1,
    )
    // Notice 2 is dropped for its type 4; of the other two, Sort 1 comes before Sort 3, so notice
    // 3 leads.
    expect(rows.map((r) => [r.ID, r.Text])).toEqual([
      [3, 'plain'],
      [1, 'a b'],
    ])
    expect(noticeRows(null, 1)).toEqual([])
  })

  it('builds each item from the newest entry and counts all of them', () => {
    const logs = [
      { BillCode: 'A1', GoodsName: '鞋', CreateTime: '2026-01-01 10:00:00' },
      { BillCode: 'B2', GoodsName: '包', CreateTime: '2026-02-01 10:00:00' },
    ]
    // B2 stands second but has the later CreateTime, so it supplies the text, while count covers
    // both logs.
    expect(storageItem(logs, t)).toMatchObject({ type: 0, text: 'B2-包-message.messageText1', count: 2, link: '/mineSubPack/mypackage' })
    // The time shown is LogisticsState_Time; a lone order is picked even without a CreateTime.
    expect(orderItem([{ MainBillCode: 'VM1', LogisticsState_Time: 'x' }], 4, t)).toMatchObject({
      type: 2,
      text: 'VM1message.messageText3',
      time: 'x',
    })
    expect(couponItem([], t)).toBeUndefined()
    expect(pointsItem([{ Rem: '+5', CreateTime: '1' }], 'message.messageTitel6', t)).toMatchObject({
      type: 3,
      title: 'message.messageTitel6',
      text: '+5',
    })
  })

  it.each([
    [0, 'message.billCode'],
    [1, 'message.orderCode'],
    [2, 'message.orderCode'],
    [3, undefined],
  ] as const)('type %i is labelled %s', (type, key) => {
    expect(itemLabelKey(type)).toBe(key)
  })

  it.each([
    ['1', 1],
    ['4', 4],
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
  ])('category from query %j', (value, category) => {
    expect(categoryFromQuery(value)).toBe(category)
  })
})
