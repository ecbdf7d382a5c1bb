/*
 * Exercises derive on a small catalogue that has top-level texts, filled namespaces and an empty
 * one. The first cases check the built result, including key order and independence from the base;
 * the table at the end checks that each kind of wrong change is refused with a message naming the
 * key.
 */
import { describe, expect, it } from 'vitest'
import { derive, type Changes } from './derive'
import type { Catalogue } from './types'

const base: Catalogue = {
  tip: '提示',
  navbar: { freightCost: '运费计算', coinLog: '积分' },
  empty: '暂无数据',
  coinLog: { residue: '积分剩余', residue1: 'Brisvane币剩余', obtain: '如何获得积分' },
  search: {},
  message: { title: '消息' },
}

/**
 * Turns a catalogue into nested arrays, because toEqual ignores the key order of objects but not
 * the order of array items.
 */
const entries = (cat: Catalogue) => Object.entries(cat).map(([k, v]) => [k, typeof v === 'string' ? v : Object.entries(v)])

describe('derive', () => {
  it('keeps the base order, drops, adds at anchors and changes texts', () => {
    // coinLog.residue1 is both dropped and used as an anchor, once before and once after, so
    // ruleText1 and ruleText2 end up in its place between residue and obtain.
    const cat = derive(base, {
      lacks: ['empty', 'message', 'coinLog.residue1'],
      adds: [
        { before: 'navbar.freightCost', texts: { warehouseAddress: '中国仓库' } },
        { before: 'coinLog.residue1', texts: { ruleText1: '1、1枚积分等于1元' } },
        { after: 'coinLog.residue1', texts: { ruleText2: '2' } },
        { after: 'coinLog.obtain', texts: { obtainText1: '1', obtainText2: '2' } },
      ],
      texts: { tip: '提醒', 'navbar.coinLog': 'Brisvane币' },
    })
    expect(entries(cat)).toEqual([
      ['tip', '提醒'],
      [
        'navbar',
        [
          ['warehouseAddress', '中国仓库'],
          ['freightCost', '运费计算'],
          ['coinLog', 'Brisvane币'],
        ],
      ],
      [
        'coinLog',
        [
          ['residue', '积分剩余'],
          ['ruleText1', '1、1枚积分等于1元'],
          ['ruleText2', '2'],
          ['obtain', '如何获得积分'],
          ['obtainText1', '1'],
          ['obtainText2', '2'],
        ],
      ],
      ['search', []],
    ])
  })

  it('leaves the base untouched and shares no namespace with it', () => {
    const before = JSON.stringify(entries(base))
    const cat = derive(base, { texts: { 'navbar.coinLog': 'x' } })
    expect(JSON.stringify(entries(base))).toBe(before)
    // Equal content is not enough here: a shared namespace object would let a later write to one
    // catalogue reach the other.
    expect(cat.navbar).not.toBe(base.navbar)
    expect(cat.coinLog).toEqual(base.coinLog)
  })

  it('keeps an empty text as a change', () => {
    // derive falls back to the base with ??, so only a key with no entry in texts keeps the base's
    // wording.
    expect(derive(base, { texts: { tip: '' } }).tip).toBe('')
  })

  it.each<[string, Changes, string]>([
    ['a lacking key the base does not hold', { lacks: ['navbar.noticel'] }, 'lacks navbar.noticel'],
    ['a text of a key the base does not hold', { texts: { 'coinLog.residu': 'x' } }, 'coinLog.residu'],
    ['a namespace given a text', { texts: { navbar: 'x' } }, 'navbar'],
    ['a text of a key it lacks', { lacks: ['message'], texts: { 'message.title': 'x' } }, 'which it lacks'],
    ['an anchor the base does not hold', { adds: [{ after: 'coinLog.rule', texts: { a: 'x' } }] }, 'coinLog.rule'],
    ['a top-level anchor', { adds: [{ before: 'tip', texts: { a: 'x' } }] }, 'at tip'],
    ['an added key the base already holds', { adds: [{ after: 'coinLog.obtain', texts: { residue: 'x' } }] }, 'coinLog.residue'],
    [
      'a key added to a namespace it lacks',
      { lacks: ['message'], adds: [{ after: 'message.title', texts: { a: 'x' } }] },
      'adds keys to message',
    ],
  ])('refuses %s', (_, changes, fault) => {
    // Given a string, toThrow looks for it anywhere in the message. derive joins all faults into
    // one error, so the third column needs only the telling part.
    expect(() => derive(base, changes)).toThrow(fault)
  })
})
