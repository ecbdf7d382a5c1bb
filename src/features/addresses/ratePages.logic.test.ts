// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import type { CountryInfo } from '@/api/AddressBase'
import { ReplaceWhite, getCount, noticeHtml, noticeOf, rpxToPx, serviceBlocks } from './chargesRulers.logic'
import { originOf, pickupRows } from './freightCost.logic'
import { loadSanitizer } from '@/common/sanitize'

describe('ReplaceWhite', () => {
  // noticeHtml returns its text directly and cannot wait, so the sanitizer is loaded before the
  // cases run. Returning the loader's result lets Vitest await it.
  beforeAll(() => loadSanitizer())

  // Sizes go in either quote style, and the tag name keeps its case. In the style case
  // "max-width:50%;" first turns into "max-max-width:100%;", which a second replacement folds back
  // to "max-width:100%;". The width pattern needs a closing ";", so a last width without one is
  // not matched.
  it.each([
    [
      'image sizes go, the fluid style comes',
      '<IMG src="a.png" width="300" height=\'200\' style="border:0">',
      '<IMG style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png">',
    ],
    [
      'video sizes go',
      '<video width="640" src="v.mp4"></video>',
      '<video style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="v.mp4"></video>',
    ],
    [
      'widths in styles',
      '<p style="width:300px;max-width:50%;color:red;">x</p>',
      '<p style="max-width:100%;max-width:100%;color:red;">x</p>',
    ],
    ['a width without ";" stays', '<p style="width:300px">x</p>', '<p style="width:300px">x</p>'],
    ['self-closing breaks go, plain ones stay', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
  ])('%s', (_l, input, output) => {
    expect(ReplaceWhite(input)).toBe(output)
  })

  it('converts rpx to pixels and sanitises what is drawn', () => {
    // At a window 375 wide one rpx is 375 / 750 = 0.5 pixels, so 10rpx gives 5px and 28rpx gives
    // 14px.
    expect(rpxToPx('margin:10rpx auto;font-size:28rpx', 375)).toBe('margin:5px auto;font-size:14px')
    const html = noticeHtml(ReplaceWhite('<img src="x.png" onerror="alert(1)"/><script>alert(2)</script><p>ok</p>'), 375)
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
    // The 10rpx margin comes from the style ReplaceWhite adds, so this shows that the style is
    // converted and also survives sanitising.
    expect(html).toContain('margin:5px auto')
    expect(html).toContain('<p>ok</p>')
  })

  it('picks the first notice of the country and normalises it', () => {
    // Both notices belong to country 3, so the result depends on list order: the first wins and
    // loses its line break.
    const list = [
      { ID: 1, Country: 3, Text: 'a<br/>' },
      { ID: 2, Country: 3, Text: 'b' },
    ]
    expect(noticeOf(list, 3)).toMatchObject({ ID: 1, Text: 'a' })
    expect(noticeOf(list, 9)).toEqual({})
  })

  // Above four tiles the grid folds back to four; otherwise it takes the total, which may be fewer
  // than four, as with 3 countries.
  it.each([
    [4, 6, 6],
    [6, 6, 4],
    [4, 3, 3],
    [3, 3, 3],
  ])('grid of %i tiles over %i countries becomes %i', (cur, total, next) => {
    expect(getCount(cur, total)).toBe(next)
  })

  it('offers the Hong Kong services only there', () => {
    expect(serviceBlocks('HK')).toHaveLength(3)
    expect(serviceBlocks('VN').map((b) => b.title)).toEqual(['chargesRulers.freePurchasingAgent'])
  })
})

describe('freight calculator', () => {
  // The code is typed as unknown and cast, so that a case can pass the text '86' where the type
  // expects otherwise.
  const c = (ID: number, Code: unknown) => ({ ID, Name: String(ID), Code, SimpleCode: '' }) as unknown as CountryInfo
  it('finds the origin by code 86 as a number', () => {
    expect(originOf([c(2, 84), c(1, '86')])?.ID).toBe(1)
    // 860 begins with 86 but must not match, as the codes are compared as whole numbers.
    expect(originOf([c(2, 84), c(3, 860)])).toBeUndefined()
  })
  it('gives one row per pickup mode from its first entry with an id', () => {
    // Mode 2 has an entry with ID 0, so it yields no row. Mode 1 comes after mode 3 here yet is
    // listed first, because rows follow the fixed order of modes; its second entry, at 99, is
    // ignored.
    const rows = pickupRows([
      { ID: 0, AgentType: 2, Fare: 1 },
      { ID: 7, AgentType: 3, Fare: 25 },
      { ID: 5, AgentType: 1, Fare: 16 },
      { ID: 6, AgentType: 1, Fare: 99 },
    ])
    expect(rows).toEqual([
      { name: '自提点取货', rmb: 16, lengthFare: '' },
      { name: '顺丰速运', rmb: 25, lengthFare: '' },
    ])
  })
})
