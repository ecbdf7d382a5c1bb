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

  it.each([undefined, '', '%7Bnot json', '"text"', '{}'])('treats %s as no record', (obj) => {
    expect(parseUpdateQuery(obj)).toBeUndefined()
  })

  it('chooses download for installers and resource packages, the browser otherwise', () => {
    expect(upgradeAction({ ...record, package_type: 0 } as never)).toBe('download')
    expect(upgradeAction({ ...record, package_type: 0, edition_url: 'https://store/app' } as never)).toBe('browser')
    expect(upgradeAction({ ...record, package_type: 1, edition_url: 'https://x/r.wgt' } as never)).toBe('download')
  })

  it('writes sizes in megabytes with two decimals', () => {
    expect(megabytes(1_048_576 * 1.5)).toBe('1.50')
    expect(megabytes(0)).toBe('0.00')
  })
})
