import { describe, expect, it } from 'vitest'
import { companyParagraph } from './aboutUs.logic'

describe('company paragraph', () => {
  it.each<[string, string, boolean, (p: string) => void]>([
    [
      'names the shop at the start and again near the end',
      '速达集运',
      false,
      (p) => {
        expect(p.startsWith('速达集运')).toBe(true)
        expect(p.split('速达集运')).toHaveLength(3)
      },
    ],
    ['begins with the fixed text when no shop is cached', '', false, (p) => expect(p.startsWith('是一家')).toBe(true)],
    [
      'is the Brisvane text whatever the cached name',
      '速达集运',
      true,
      (p) => {
        expect(p).not.toContain('速达集运')
        expect(p.split('Brisvane')).toHaveLength(3)
      },
    ],
  ])('%s', (_label, shopName, brisvane, check) => {
    check(companyParagraph(shopName, brisvane))
  })

  it('breaks into four lines, each break followed by eight tabs', () => {
    const lines = companyParagraph('速达集运', false).split('\n')
    expect(lines).toHaveLength(4)
    for (const line of lines.slice(1)) expect(line.startsWith('\t'.repeat(8)) && line[8] !== '\t').toBe(true)
  })
})
