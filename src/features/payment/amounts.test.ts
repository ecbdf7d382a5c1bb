/*
 * Pins how the pay sheet's figures round and compare, including threshold and floating-point
 * edges.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, balanceLabel, feeLabel } from './amounts'

describe('labels and checks', () => {
  it.each([
    [1.02, 3, '[1.020%]'],
    [1, 3, '[1.000%]'],
    [0, 3, '[0.000%]'],
    [undefined, 3, '[0.000%]'],
    [1.006, 2, '[1.01%]'],
    [-1, 2, '[0.00%]'],
  ])('fee of %s with %i decimals is %s', (charge, places, label) => {
    expect(feeLabel(charge, places as 2 | 3)).toBe(label)
  })
  it('the recharge page shows the fee only above 1', () => {
    // The threshold itself is excluded, so a charge of exactly 1 prints as zero.
    expect(feeLabel(1, 3, 1)).toBe('[0.000%]')
    expect(feeLabel(1.02, 3, 1)).toBe('[1.020%]')
  })
  it('balance row and balance check compare decimals', () => {
    expect(balanceLabel(0)).toBe('0.00')
    expect(balanceLabel(12.345)).toBe('12.35')
    expect(balanceCovers(200.3, 200.3)).toBe(true)
    expect(balanceCovers(200.29, 200.3)).toBe(false)
    // As a double, 0.1 + 0.2 is 0.30000000000000004, so 0.3 falls just short.
    expect(balanceCovers(0.3, 0.1 + 0.2)).toBe(false)
  })
})
