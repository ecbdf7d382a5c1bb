/*
 * Pins how a gateway address is decoded once and encoded again before it is opened, including the
 * undefined result for an escape that cannot be decoded.
 */
import { describe, expect, it } from 'vitest'
import { reencodeGatewayUrl } from './pageGateways'

describe('gateway address re-encoding', () => {
  it.each([
    ['https%3A%2F%2Fpay.example%2Fp%3Fa%3D1%26b%3D2', 'https://pay.example/p?a=1&b=2'],
    ['https://pay.example/a%2Fb', 'https://pay.example/a/b'],
    ['https://pay.example/a%20b', 'https://pay.example/a%20b'],
    ['https://pay.example/%E4%B8%AD', 'https://pay.example/%E4%B8%AD'],
  ])('%s opens as %s', (url, opened) => {
    expect(reencodeGatewayUrl(url)).toBe(opened)
  })
  // "%E4%B8" is a three-byte UTF-8 character cut after two bytes, so decodeURIComponent throws.
  it('a malformed escape gives nothing', () => {
    expect(reencodeGatewayUrl('https://pay.example/%E4%B8')).toBeUndefined()
  })
})
