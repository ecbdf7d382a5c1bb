// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { bodyTerm, computeSign, verifySign } from './sign'

const KEY = 'VelmoraDev12'
/**
 * The text is hashed as UTF-8 bytes, which matters for the case below whose text contains 你.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

// Only a JsonData that is itself a record adds to the signed text; a list, a string or fields
// beside it all reduce to '{}'.
describe('bodyTerm', () => {
  it.each([
    ['a plain data record', { Page: 1, Shop: 2 }, '{}'],
    ['a list', [{ PlatForm: 1 }], '{}'],
    ['no body', undefined, '{}'],
    ['an empty JsonData', { JsonData: '' }, '{}'],
    ['a JsonData record, keys sorted case-blind', { JsonData: { b: 1, A: 2, c: { z: 1, y: 2 } } }, '{"A":2,"b":1,"c":{"z":1,"y":2}}'],
    ['a JsonData text', { JsonData: '{"a":1}' }, '{}'],
    ['a JsonData list', { JsonData: [1, 2] }, '{}'],
  ])('%s', (_label, body, expected) => {
    expect(bodyTerm(body)).toBe(expected)
  })
})

describe('computeSign', () => {
  it('is the MD5 of time stamp, nonce, "{}", the upper-cased key and 1000 for an app body', () => {
    // Page leaves no trace in the expected text: '1700000000000' and '42' are joined without a
    // separator, then '{}', the key and 1000.
    expect(computeSign('1700000000000', '42', { Page: 1 }, KEY)).toBe(md5(`170000000000042{}${KEY.toUpperCase()}1000`))
  })

  it('decodes percent escapes before upper-casing, and keeps a lone "%" as it stands', () => {
    const escaped = computeSign('1', '2', { JsonData: { a: '%e4%bd%a0x' } }, KEY)
    // Upper-casing covers the whole joined text, member names included, so 'a' is signed as 'A'.
    // The three escapes decode to the single character 你.
    expect(escaped).toBe(md5(`12{"A":"你X"}${KEY}1000`.toUpperCase()))
    const lone = computeSign('1', '2', { JsonData: { a: '100%' } }, KEY)
    // '100%' is no valid escape, so decoding must not throw or drop the sign.
    expect(lone).toBe(md5(`12{"a":"100%"}${KEY}1000`.toUpperCase()))
  })
})

describe('verifySign', () => {
  // computeSign takes no caller number and ends its text with 1000, so cusid has to be '1000'
  // here.
  const good = { timestamp: '1700000000000', nonce: '99', cusid: '1000', sign: computeSign('1700000000000', '99', {}, KEY) }

  // Each failing row changes one header of the good set. The wrong signature swaps the first hex
  // digit for one that is sure to differ.
  it.each([
    ['a good signature', good, true],
    ['a wrong signature', { ...good, sign: good.sign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }, false],
    ['another caller number', { ...good, cusid: '1001' }, false],
    ['no time stamp', { ...good, timestamp: undefined }, false],
    ['no nonce', { ...good, nonce: undefined }, false],
    ['no signature', { ...good, sign: undefined }, false],
    ['another time stamp', { ...good, timestamp: '1700000000001' }, false],
    ['another key', { ...good, sign: computeSign(good.timestamp, good.nonce, {}, 'OtherKey1234') }, false],
  ])('%s', (_label, headers, expected) => {
    // The signature was made over {} yet holds for { Page: 1 }, since both bodies give the term
    // '{}'.
    expect(verifySign(headers, { Page: 1 }, KEY)).toBe(expected)
  })

  it('catches a tampered JsonData member', () => {
    const body = { JsonData: { Money: '10.00' } }
    // This body's JsonData enters the hash, so the signature from the good set would not match.
    const headers = { ...good, sign: computeSign(good.timestamp, good.nonce, body, KEY) }
    expect(verifySign(headers, body, KEY)).toBe(true)
    expect(verifySign(headers, { JsonData: { Money: '1000.00' } }, KEY)).toBe(false)
  })
})

describe('agreement with the app', () => {
  it.each([
    ['a data record', { Page: 1, Shop: 2 }],
    ['a JsonData record', { JsonData: { Shop: 2, APPID: 'QvAppGx', b: { y: 1, x: 2 } } }],
    ['a percent escape', { JsonData: { Name: '%E5%BC%A0' } }],
    ['a stray percent', { JsonData: { Rate: '5%' } }],
    ['no body', undefined],
  ])('signs %s as the app does', async (_label, body) => {
    const { encryption } = await import('../../src/common/sign')
    // The app's function takes time stamp and nonce as numbers, the service's as strings; both
    // must produce the same digits.
    expect(computeSign('1767225600000', '31415926', body, KEY)).toBe(encryption(1767225600000, 31415926, body, KEY, '1000'))
  })
})
