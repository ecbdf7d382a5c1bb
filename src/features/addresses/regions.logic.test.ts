/*
 * Checks the region helpers that the other address logic builds on: mapping agent kinds to address
 * types and back, deciding whether a type is offered in a country, compiling card patterns and
 * handling the region tree. Much of it pins how loosely shaped input is read, such as numbers sent
 * as text, absent lists and broken patterns.
 */
import { describe, expect, it } from 'vitest'
import { addressTypeOfAgent, agentTypeOfAddress, asRegionTree, countryPattern, hangAgents, isTypeOffered, typeValue } from './regions.logic'

describe('agent and address type mapping', () => {
  it.each([
    [1, 1],
    [2, 3],
    [3, 4],
    [4, 5],
  ])('agent type %i gives address type %i', (agent, address) => {
    expect(addressTypeOfAgent(agent)).toBe(address)
  })
  // Address type 0, the value of an empty form, asks for agent type 1. Type 2 is absent, as it is
  // home delivery and has no agent.
  it.each([
    [0, 1],
    [1, 1],
    [3, 2],
    [4, 3],
    [5, 4],
  ])('address type %i asks for agent type %i', (address, agent) => {
    expect(agentTypeOfAddress(address)).toBe(agent)
  })
})

describe('offered address types', () => {
  // An empty or absent country list means no restriction. Ids must match whole, so '12,22' does
  // not offer country 2, and a list of texts follows the same rule.
  it.each([
    ['empty text', '', 2, true],
    ['absent', undefined, 2, true],
    ['null', null, 7, true],
    ['empty list', [], 7, true],
    ['text holding the id', '2,3,4', 3, true],
    ['text holding other ids only', '3,4', 2, false],
    ['substring is not containment', '12,22', 2, false],
    ['list of numbers', [2, 3], 3, true],
    ['list of texts', ['12', '3'], 2, false],
    ['one number', 5, 5, true],
    ['separators other than comma', '2|5; 9', 5, true],
  ])('%s', (_label, Country, countryId, offered) => {
    // The cast lets through shapes that the declared type may not allow, such as null or a single
    // number.
    expect(isTypeOffered({ Country: Country as never }, countryId)).toBe(offered)
  })

  it('reads Value as a number from either form', () => {
    expect(typeValue({ Value: '4' })).toBe(4)
    expect(typeValue({ Value: 6 })).toBe(6)
    expect(typeValue({ Value: 'x' })).toBe(0)
  })
})

describe('country patterns', () => {
  // The last two sources are invalid regular expressions, for which the RegExp constructor throws;
  // callers must get undefined instead.
  it.each([[undefined], [''], ['[unclosed'], ['(?<']])('pattern %s counts as absent', (source: unknown) => {
    expect(countryPattern(source)).toBeUndefined()
  })
  it('keeps a valid pattern', () => {
    expect(countryPattern('^\\d{3}$')?.test('123')).toBe(true)
  })
})

describe('hanging agents below areas', () => {
  // The nesting runs country, province, city, area, so agents belong at the fifth level, below
  // values 5 and 6.
  const tree = [
    { value: 0, text: '请选择', children: [] },
    {
      value: 2,
      text: '越南',
      children: [
        {
          value: 3,
          text: '河内',
          children: [
            {
              value: 4,
              text: '河内市',
              children: [
                { value: 5, text: '还剑郡', children: [] },
                { value: 6, text: '巴亭郡', children: [] },
              ],
            },
          ],
        },
      ],
    },
  ]
  it('appends agents in answer order and leaves areas without agents as leaves', () => {
    // Ids and names both run backwards, so sorting by either would break the expected order B, A.
    const out = hangAgents(tree, [
      { ID: 9, Name: 'B', Area: 5 },
      { ID: 1, Name: 'A', Area: 5 },
    ])
    const areas = out[1].children[0].children[0].children
    expect(areas[0].children.map((c) => c.text)).toEqual(['B', 'A'])
    expect(areas[1].children).toEqual([])
    // The input tree must stay as it was: area 5 gains agents in the result but has no children
    // here.
    expect(tree[1].children[0].children[0].children[0].children).toEqual([])
  })
  it('rejects malformed trees', () => {
    expect(asRegionTree({})).toEqual([])
    // The bad entry is dropped without losing its neighbour, and a node lacking children gets an
    // empty list, so code walking the tree can rely on one.
    expect(asRegionTree([{ value: 'x' }, { value: 1, text: 'a' }])).toEqual([{ value: 1, text: 'a', children: [] }])
  })
})
