/*
 * Checks the two steps of completing a profile: choosing which destination and source start out
 * selected, then building the record to send from the chosen IDs. An ID of 0 links them, since
 * preselection returns it for no match and the edit refuses it.
 */
import { describe, expect, it } from 'vitest'
import type { CountryInfo } from '@/api/AddressBase'
import { completionEdit, preselectCountry, preselectSource } from './perfectTheInformation.logic'

const sources = [
  { ID: 1, Name: '朋友推荐' },
  { ID: 2, Name: '搜索引擎' },
]
const countries = [
  { ID: 1, Name: '中国', Code: 86, SimpleCode: 'CN' },
  { ID: 5, Name: '马来西亚', Code: 60, SimpleCode: 'MY' },
] as CountryInfo[]

describe('profile completion', () => {
  // Names are compared exactly, so the suffixed source finds no match and gives 0 instead of the
  // first source. CountryID 0 counts as unset and falls back to the first country, 1.
  it.each<[string, object, number, number]>([
    ['a destination but no source', { ID: 1, CountryID: 5, Source: '' }, 5, 1],
    ['a source carrying the system suffix', { ID: 1, CountryID: 0, Source: '搜索引擎(APP-web)' }, 1, 0],
    ['a listed source', { ID: 1, CountryID: 0, Source: '搜索引擎' }, 1, 2],
  ])('%s', (_label, stored, country, source) => {
    expect(preselectCountry(countries, stored as never)).toBe(country)
    expect(preselectSource(sources, stored as never)).toBe(source)
  })

  it('sends nothing before the record has loaded or while a choice is not listed', () => {
    expect(completionEdit(undefined, countries, 5, sources, 1)).toBeUndefined()
    expect(completionEdit({ ID: 1 }, countries, 5, sources, 0)).toBeUndefined()
    // The source is valid here, so the empty country list alone blocks the edit.
    expect(completionEdit({ ID: 1 }, [], 5, sources, 1)).toBeUndefined()
  })

  it('keeps every other field of the loaded record', () => {
    // Money and AgentCategory are not part of the edit; they must survive through the spread.
    const loaded = { ID: 1002, Name: 'x', Money: 12, AgentCategory: 1, CountryID: 0, Source: '' }
    expect(completionEdit(loaded, countries, 5, sources, 2)).toEqual({
      ...loaded,
      CountryID: 5,
      CountryName: '马来西亚',
      Source: '搜索引擎',
    })
  })
})
