/*
 * Checks the pure rules behind the settings page against tables of inputs and expected results. No
 * case leaves state for another, so their order is free. The badge cases pass in the real
 * version-name comparison, so a change to that rule can fail them too.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersionName } from '@/features/foundation/update'
import type { CountryInfo } from '@/api/AddressBase'
import { areasFor, formatSize, languageEntry, serviceTextOf, updateBadge } from './setting.logic'

describe('settings', () => {
  // The unit is picked before rounding: 1048575 is still below 1 MB, and 1023.999 KB rounds up to
  // "1024.00KB". Fractions are floored first, so 2048.7 counts as 2048.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [-5, '0B'],
    [NaN, '0B'],
    [2048.7, '2.00KB'],
  ])('formatSize(%d) is %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })

  it.each([
    ['vietnam', 'Tiếng Việt'],
    ['zh-Hant', '繁體中文'],
    ['klingon', '简体中文'],
    [undefined, '简体中文'],
  ])('language row for %s shows %s', (code, label) => {
    expect(languageEntry(code).label).toBe(label)
  })

  const countries = [
    { ID: 1, Name: '中国', Code: 86, SimpleCode: 'CN' },
    { ID: 5, Name: '马来西亚', Code: 60, SimpleCode: 'MY' },
  ] as CountryInfo[]

  // An unlisted CountryID of 99 keeps the full list but selects nothing. ID 0 counts as no
  // customer, and without a CN entry the list is then empty.
  it('offers every country with a loaded customer, China alone without one', () => {
    expect(areasFor({ ID: 1001, CountryID: 5 }, countries)).toEqual({ areaList: countries, areaItem: countries[1] })
    expect(areasFor({ ID: 1001, CountryID: 99 }, countries)).toEqual({ areaList: countries, areaItem: undefined })
    expect(areasFor(undefined, countries)).toEqual({ areaList: [countries[0]], areaItem: countries[0] })
    expect(areasFor({ ID: 0 }, [countries[1]])).toEqual({ areaList: [], areaItem: undefined })
  })

  // The first row offers an older name, so the higher code alone must light the badge; names
  // decide only when the code is not higher.
  it.each<[string, { Version?: string; VersionCode?: number } | undefined, boolean]>([
    ['a newer code', { Version: '1.0.0', VersionCode: 11 }, true],
    ['a newer name, same code', { Version: '1.2.4', VersionCode: 10 }, true],
    ['nothing newer', { Version: '1.2.3', VersionCode: 10 }, false],
    ['no answer', undefined, false],
  ])('update badge: %s', (_label, info, on) => {
    expect(updateBadge(info, { name: '1.2.3', code: '10' }, isNewerVersionName)).toBe(on)
  })

  it('names the floating customer-service choice', () => {
    expect([serviceTextOf(1), serviceTextOf(2), serviceTextOf(undefined)]).toEqual(['开启', '关闭', '关闭'])
  })
})
