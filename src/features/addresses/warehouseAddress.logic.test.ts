/*
 * Checks the pure text and slot rules of the warehouse address: how placeholders are filled, how
 * the copied text is joined, and which warehouse goes in which slot and is shown first.
 */
import { describe, expect, it } from 'vitest'
import type { VirtualWareHouseInfo } from '@/api/Basics'
import { copyAllText, formatVW, warehouseSlots } from './warehouseAddress.logic'

const record: VirtualWareHouseInfo = {
  ID: 1,
  Person: '{ClientName}',
  Phone: '020-100',
  ProvinceName: 'Guangdong',
  CityName: 'Guangzhou',
  AreaName: 'Baiyun',
  Address: 'Room {ClientID}',
  SendCountry: 2,
  isDefault: 1,
}

describe('warehouse address', () => {
  // Placeholder positions are taken from the template before any value goes in, so a name
  // containing ClientID is never filled again. In '{ClientID}-{ClientID}' the first becomes 7, and
  // the rest, '}-{ClientID}', only loses its braces: '7-ClientID'.
  it.each([
    ['fills both placeholders', 'A{ClientName}B{ClientID}', { Name: 'Lan', ID: 1024 }, 'ALanB1024'],
    ['fills only the first of each', '{ClientID}-{ClientID}', { Name: 'Lan', ID: 7 }, '7-ClientID'],
    ['nobody logged in', '{ClientName}({ClientID})', undefined, '()'],
    ['replacement patterns are written as they are', '{ClientName}', { Name: "$&x$'", ID: 1 }, "$&x$'"],
    ['absent template', null, { Name: 'a', ID: 1 }, ''],
    ['a name holding the number placeholder stays as typed', '{ClientName} {ClientID}', { Name: 'ClientID Lan', ID: 7 }, 'ClientID Lan 7'],
    ['a name holding braces keeps them', '{ClientName}-{ClientID}', { Name: '{Lan}', ID: 7 }, '{Lan}-7'],
    ['the number placeholder before the name', '{ClientID}/{ClientName}', { Name: 'Lan', ID: 7 }, '7/Lan'],
  ])('%s', (_l, tpl, client, out) => {
    expect(formatVW(tpl, client)).toBe(out)
  })

  it('joins the copy-all text with nothing between the pieces', () => {
    expect(copyAllText(record, { Name: 'Lan', ID: 1024 })).toBe('收件人：Lan联系电话：020-100Guangdong-Guangzhou-BaiyunRoom 1024')
  })

  // Columns: the records, the expected IDs of slots 0 and 1, and the index shown first. The
  // Vietnam country is 2 throughout. Index 0 needs a Vietnam-bound record whose isDefault is 1;
  // otherwise it is 1, as in the second row, where both slots are filled.
  it.each([
    ['both, Vietnam default', [record, { ...record, ID: 2, SendCountry: 3 }], [1, 2], 0],
    [
      'Vietnam not default',
      [
        { ...record, isDefault: 0 },
        { ...record, ID: 2, SendCountry: 3 },
      ],
      [1, 2],
      1,
    ],
    ['only Vietnam', [record], [1, undefined], 0],
    ['no Vietnam', [{ ...record, SendCountry: 4 }], [undefined, 1], 1],
  ])('slots: %s', (_l, list, ids, index) => {
    const { slots, index: shown } = warehouseSlots(list as VirtualWareHouseInfo[], 2)
    expect(slots.map((s) => s?.ID)).toEqual(ids)
    expect(shown).toBe(index)
  })
})
