import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webAddress'

describe('isWebAddress', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a', true],
    ['HTTPS://A.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['openapp.jdmobile://virtual', false],
    ['ftp://x/y', false],
    ['http://', false],
    ['/relative/path', false],
    ['nope', false],
    ['', false],
  ])('%s → %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web)
  })
})
