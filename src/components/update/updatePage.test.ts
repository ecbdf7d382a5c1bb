/*
 * Checks the update page's pure helpers with plain values, no component mounted. One complete
 * record is the base: the parser reads it back from an encoded query, and the upgrade table
 * overrides single fields of it.
 */
import { describe, expect, it } from 'vitest'
import { megabytes, parseUpdateQuery, upgradeAction } from './updatePage'

describe('update page helpers', () => {
  const record = {
    describe: '<b>新</b>&',
    edition_url: 'https://x/app.apk',
    edition_force: 1,
    package_type: 0,
    edition_issue: 1,
    edition_name: '1.2.0',
    edition_number: '210',
    edition_silence: 0,
  }

  it('reads an encoded obj query with every character of the description', () => {
    const parsed = parseUpdateQuery(encodeURIComponent(JSON.stringify(record)))
    expect(parsed).toMatchObject({ describe: '<b>新</b>&', edition_force: 1 })
  })

  // '%7Bnot json' decodes to '{not json' and fails to parse; '"text"' and '{}' parse, but neither
  // yields an object with an edition_url string.
  it.each([undefined, '', '%7Bnot json', '"text"', '{}'])('treats %s as no record', (obj) => {
    expect(parseUpdateQuery(obj)).toBeUndefined()
  })

  // The base address contains .apk, so android downloads it. package_type 1 is decided before the
  // platform, which is why web downloads too.
  it.each([
    ['an installer', 'android', 'download', { package_type: 0 }],
    ['a store page', 'ios', 'browser', { package_type: 0, edition_url: 'https://store/app' }],
    ['a resource package', 'android', 'download', { package_type: 1, edition_url: 'https://x/r.wgt' }],
    ['a resource package', 'web', 'download', { package_type: 1, edition_url: 'https://x/r.wgt' }],
    ['a whole package', 'web', 'unavailable', { package_type: 0, edition_url: '' }],
  ])('%s on %s: %s', (_name, platform, action, fields) => {
    expect(upgradeAction({ ...record, ...fields } as never, platform)).toBe(action)
  })

  it('writes sizes in megabytes with two decimals', () => {
    // 1.5 * 1,048,576 = 1,572,864 bytes.
    expect(megabytes(1_048_576 * 1.5)).toBe('1.50')
    expect(megabytes(0)).toBe('0.00')
  })
})
