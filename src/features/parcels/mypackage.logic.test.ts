import { describe, expect, it } from 'vitest'
import {
  applyOption,
  checkConsolidation,
  goodsUpdate,
  selectAll,
  selectionOf,
  showInformationLink,
  startQuery,
  tabQuery,
  toggleParcel,
  validateGoodsEdit,
  withSearch,
} from './mypackage.logic'
import { freeDays, goodsChanged, validateDetailEdit } from './mypackgeInfo.logic'
import { listedParcel as parcel } from './testing'

describe('my-parcels filters', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 2],
    [2, 1, 1],
    [3, 1, 1],
  ])('tab %i sends Storage %i and Grounding %i with Order 2', (index, Storage, Grounding) => {
    expect(tabQuery(index)).toMatchObject({ Storage, Grounding, Order: 2, SoureType: 0, PageCount: 9999, IsContains: true })
  })

  it.each([
    ['0', 2, 0],
    ['1', 1, 1],
    ['7', 0, 0],
    ['x', 0, 0],
    ['', 0, 0],
  ])('option %j sends Storage %i and Grounding %i', (option, Storage, Grounding) => {
    expect(applyOption(startQuery(), option)).toMatchObject({ Storage, Grounding })
  })

  it('searches with the text as the only entry and without it when empty', () => {
    expect(withSearch(startQuery(), 1001, 'SF14').BillCode).toEqual(['SF14'])
    expect(withSearch(startQuery(), 1001, '  ')).toMatchObject({ BillCode: [], Client: 1001 })
  })
})

describe('selection', () => {
  it('selects only the shelved parcels and recomputes the footer exactly', () => {
    const list = [
      parcel(1, { Weight: 1.5 }),
      parcel(2, { Storage: false, Grounding: false }),
      parcel(3, { Weight: 1, VolumeWeight: 2.25 }),
      parcel(4, { Grounding: false }),
      parcel(5, { Storage: false }),
    ]
    const all = selectAll(list, false)
    expect(all).toBe(true)
    expect(selectionOf(list)).toMatchObject({ total: 2, isSelectAll: true })
    expect(selectionOf(list).totalWeight.toFixed(2)).toBe('3.75')
    expect(toggleParcel(list, 2)).toBe(false)
    toggleParcel(list, 1)
    expect(selectionOf(list)).toMatchObject({ total: 1, isSelectAll: false })
    expect(selectionOf(list).totalWeight.toString()).toBe('2.25')
  })

  it('ticks select-all when every selectable parcel was picked one by one', () => {
    const list = [parcel(1), parcel(2), parcel(3, { Grounding: false })]
    toggleParcel(list, 1)
    expect(selectionOf(list).isSelectAll).toBe(false)
    toggleParcel(list, 2)
    expect(selectionOf(list).isSelectAll).toBe(true)
  })

  it('repeated taps on 0.1 kg parcels never drift', () => {
    const list = [parcel(1, { Weight: 0.1 }), parcel(2, { Weight: 0.2 })]
    for (let i = 0; i < 7; i++) toggleParcel(list, 1)
    toggleParcel(list, 2)
    expect(selectionOf(list).totalWeight.toString()).toBe('0.3')
  })
})

describe('consolidation application checks', () => {
  it.each([
    ['nothing selected', [], undefined, 'order.error2'],
    ['two warehouses', [parcel(1, { WareHouse: 3 }), parcel(2, { WareHouse: 5 })], undefined, 'order.error1'],
    ['no goods money where declared', [parcel(1, { GoodsMoney: 0 })], { GoodsName: 1, IsDeclaredValue: 1 }, 'myPackage.tips5'],
    ['no goods money where not declared', [parcel(1, { GoodsMoney: 0 })], { GoodsName: 1, IsDeclaredValue: 0 }, null],
    ['no name where names are needed', [parcel(1, { GoodsName: '' })], { GoodsName: 1, IsDeclaredValue: 0 }, 'myPackage.tips5'],
    ['no goods data needed', [parcel(1, { GoodsMoney: 0, GoodsName: '', GoodsAccount: 0 })], { GoodsName: 0, IsDeclaredValue: 1 }, null],
    ['country not yet known', [parcel(1, { GoodsName: '' })], undefined, null],
  ])('%s', (_name, selected, country, expected) => {
    expect(checkConsolidation(selected, country)).toBe(expected)
  })

  it.each([
    ['incomplete, not shelved', { GoodsName: '', Grounding: false }, false, true],
    ['incomplete, shelved, country silent', { GoodsName: '' }, false, false],
    ['incomplete, shelved, country asks', { GoodsMoney: 0 }, true, true],
    ['complete', {}, true, false],
  ])('goods-data link: %s', (_name, over, isPerfect, shown) => {
    expect(showInformationLink(parcel(1, over), isPerfect)).toBe(shown)
  })
})

describe('goods-data edits', () => {
  it.each([
    [{ GoodsName: '', GoodsAccount: '1', GoodsPrice: '1' }, { GoodsName: 'myPackage.notGoodsName' }],
    [{ GoodsName: 'a', GoodsAccount: 'x', GoodsPrice: '1' }, { GoodsAccount: 'myPackage.tips2' }],
    [
      { GoodsName: 'a', GoodsAccount: '', GoodsPrice: '' },
      { GoodsAccount: 'myPackage.tips1', GoodsPrice: 'myPackage.tips3' },
    ],
    [{ GoodsName: 'a', GoodsAccount: '2', GoodsPrice: '0.5' }, {}],
  ])('popup rules for %o', (form, errors) => {
    expect(validateGoodsEdit({ ClientRem: '', ...form })).toEqual(errors)
  })

  it('sends the unchanged goods type, the count and price as numbers, and the exact money', () => {
    const update = goodsUpdate(1001, parcel(8, { GoodsType: 3 }), { GoodsName: '杯', GoodsAccount: '3', GoodsPrice: '1.1', ClientRem: 'r' })
    expect(update).toStrictEqual({
      Client: 1001,
      BillCodeID: 8,
      GoodsType: 3,
      GoodsAccount: 3,
      GoodsPrice: 1.1,
      GoodsMoney: 3.3,
      GoodsName: '杯',
      Rem: 'r',
    })
    expect(goodsUpdate(1001, parcel(8), { GoodsName: '杯', GoodsAccount: ' 2 ', GoodsPrice: 12.5, ClientRem: '' })).toMatchObject({
      GoodsAccount: 2,
      GoodsPrice: 12.5,
      GoodsMoney: 25,
    })
  })

  it.each([
    [10, 7, 0],
    [3, 7, 4],
    [7, 7, 0],
    [undefined, 30, 30],
  ])('DayCount %s in a warehouse of %i free days leaves %i', (dayCount, freeDay, left) => {
    expect(freeDays(dayCount, freeDay)).toBe(left)
  })

  it.each([
    ['9.99 where declared', '9.99', true, { GoodsPrice: { text: '货物单价不能小于10' } }],
    ['9.99 elsewhere', '9.99', false, {}],
    ['empty everywhere', '', false, { GoodsPrice: { key: 'packAgeDetail.goodsPriceNotNull' } }],
  ])('details price %s', (_name, GoodsPrice, declared, errors) => {
    expect(validateDetailEdit({ GoodsName: 'a', GoodsAccount: 1, GoodsPrice, ClientRem: '' }, declared)).toEqual(errors)
  })

  it('compares the edit by value', () => {
    const loaded = { GoodsName: 'a', GoodsAccount: 3, GoodsPrice: 10, ClientRem: '' }
    expect(goodsChanged({ ...loaded, GoodsAccount: '3', GoodsPrice: '10' }, loaded)).toBe(false)
    expect(goodsChanged({ ...loaded, ClientRem: 'new' }, loaded)).toBe(true)
  })
})
