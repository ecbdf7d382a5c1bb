import { describe, expect, it } from 'vitest'
import { chargeableWeight, weightLine } from './parcels.logic'
import type { PredictionLog } from '@/api/Order'
import {
  freshBatch,
  freshCard,
  importList,
  importRoute,
  needsProfileCompletion,
  preparePrediction,
  validatePrediction,
} from './registration.logic'

describe('chargeable weight', () => {
  it.each([
    [2, 3.5, '3.5'],
    [2, 2, '2'],
    [2.25, 1, '2.25'],
    [0, 0, '0'],
  ])('weight %s, volume %s counts %s', (Weight, VolumeWeight, expected) => {
    expect(chargeableWeight({ Weight, VolumeWeight }).toString()).toBe(expected)
  })

  it('labels a heavier volume before the parcel is shelved but shows no number', () => {
    expect(weightLine({ Weight: 2, VolumeWeight: 3, Grounding: false })).toEqual({ key: 'myPackage.volumeWeight', value: '' })
    expect(weightLine({ Weight: 2, VolumeWeight: 2, Grounding: true })).toEqual({ key: 'myPackage.weight', value: '2' })
  })
})

describe('registration price rule', () => {
  it.each([
    [
      'no declared value: price fixed at 10',
      false,
      { GoodsPrice: 0, GoodsAccount: 1 },
      { GoodsPrice: 10, GoodsAccount: 1, GoodsMoney: 10 },
    ],
    ['no declared value keeps the count', false, { GoodsPrice: 55, GoodsAccount: 4 }, { GoodsPrice: 10, GoodsMoney: 40 }],
    ['declared value 12.5 × 3', true, { GoodsPrice: '12.5', GoodsAccount: 3 }, { GoodsPrice: 12.5, GoodsMoney: 37.5 }],
    ['decimal product 1.1 × 3', true, { GoodsPrice: 1.1, GoodsAccount: 3 }, { GoodsMoney: 3.3 }],
  ])('%s', (_name, declared, over, expected) => {
    const sent = preparePrediction({ ...freshCard(1, 1001), ...over }, declared, 2)
    expect(sent).toMatchObject({ ...expected, Shop: 2, Client: 1001, Rem: '' })
  })

  it('starts a batch at a unit price of 10 and a card at 0', () => {
    expect(freshBatch(3, 7)).toMatchObject({ GoodsPrice: 10, GoodsType: 3, Client: 7 })
    expect(freshCard(3, 7)).toMatchObject({ GoodsPrice: 0, GoodsAccount: 1 })
  })
})

describe('registration checks', () => {
  const card = { ...freshCard(1, 1), BillCode: 'SF1', GoodsName: '书' }
  it.each([
    ['a complete card without declared value', {}, false, {}],
    [
      'an empty tracking number and name',
      { BillCode: ' ', GoodsName: '' },
      false,
      { BillCode: { key: 'registration.notBillCode' }, GoodsName: { key: 'registration.notGoodsName' } },
    ],
    [
      'a tracking number and a name of zero-width marks only',
      { BillCode: '\u200B\u2060', GoodsName: ' \u200D\u200C\uFEFF' },
      false,
      { BillCode: { key: 'registration.notBillCode' }, GoodsName: { key: 'registration.notGoodsName' } },
    ],
    ['a Thai name whose words a zero-width space parts', { GoodsName: 'หนังสือ\u200Bเรียน' }, false, {}],
    ['a price left at 0', {}, true, { GoodsPrice: { text: '货物单价不能小于10' } }],
    ['a price of 9.99', { GoodsPrice: '9.99' }, true, { GoodsPrice: { text: '货物单价不能小于10' } }],
    ['an empty price', { GoodsPrice: '' }, true, { GoodsPrice: { key: 'registration.notPrice' } }],
    ['a price of exactly 10', { GoodsPrice: '10' }, true, {}],
    ['a negative count', { GoodsPrice: 10, GoodsAccount: -1 }, true, { GoodsAccount: { key: 'registration.countThan' } }],
    ['price not checked when not shown', { GoodsPrice: 0, GoodsAccount: '' }, false, {}],
  ])('%s', (_name, over, declared, errors) => {
    expect(validatePrediction({ ...card, ...over } as PredictionLog, declared)).toEqual(errors)
  })
})

describe('import tiles and the completion gate', () => {
  it('opens the import with the values as they stand and leaves four tiles without an address', () => {
    expect(importRoute(importList[0], '淘宝导入')).toMatch(
      /^\/mineSubPack\/predictionThirdParty\?h5url=https:\/\/[^&]+\/olist\/index\.html\?isNew=false&title=淘宝导入&type=1$/,
    )
    expect(importList.filter((tile) => tile.h5url === '').map((tile) => tile.type)).toEqual([5, 6, 7, 8])
  })

  it.each([
    [{ ID: 5, Phone: '+60 1', CountryID: 0, Source: 'x' }, true],
    [{ ID: 5, Phone: '+60 1', Source: 'x' }, true],
    [{ ID: 5, Phone: '', CountryID: 5, Source: 'x' }, true],
    [{ ID: 5, Phone: '+60 1', CountryID: 5, Source: '' }, true],
    [{ ID: 5, Phone: '+60 1', CountryID: 5, Source: 'x' }, false],
    [{ ID: 0, Phone: '', CountryID: 0, Source: '' }, false],
  ])('customer %o needs completion: %s', (client, expected) => {
    expect(needsProfileCompletion(client)).toBe(expected)
  })
})
