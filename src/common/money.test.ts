/*
 * Checks two ways of rounding amounts: `money` rounds the stored double's exact binary value,
 * while `toFixed2`, `times` and `plus` work on decimal digits through big.js.
 */
import { describe, expect, it } from 'vitest'
import { exact, money, plus, times, toFixed2 } from './money'

describe('money display filter', () => {
  it.each([
    [1234.56, '1,234.56'],
    [2345678.901, '2,345,678.90'],
    [999.999, '1,000.00'],
    [5, '5.00'],
    [-1234.5, '-1,234.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [1.005, '1.00'],
    [0.625, '0.63'],
    [999.995, '1,000.00'],
    [0.5, '0.50'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    ['abc', '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(money(amount)).toBe(text)
  })
})

describe('exact amounts', () => {
  it('multiplies and adds without binary noise', () => {
    expect(exact(times(0.1, 3))).toBe('0.3')
    expect(exact(plus(0.1, 0.2))).toBe('0.3')
    expect(exact(times(19.99, 1.006))).toBe('20.10994')
  })
  it('rounds half-cent cases half up', () => {
    // big.js takes 1.005 as the decimal it prints as, an exact half, so it becomes 1.01; the
    // `money` table above expects 1.00 for the same number.
    expect(toFixed2(1.005)).toBe('1.01')
    expect(toFixed2(times(2.675, 1))).toBe('2.68')
    expect(toFixed2('0.125')).toBe('0.13')
    expect(toFixed2(undefined)).toBe('0.00')
  })
})
