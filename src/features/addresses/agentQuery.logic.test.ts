/*
 * Checks the helpers of the pickup-point search: reading the type from the query, labelling
 * regions, building the filter tree, turning picked nodes into a filter and forming the link to
 * the address form. The tree is built in place, from countries down to cities, because each step
 * attaches to nodes the previous one added.
 */
import { describe, expect, it } from 'vitest'
import { addCities, addCountries, addProvinces, addUrl, kindOfQuery, pickedFilter, regionText, rootTree } from './agentQuery.logic'

describe('pickup-point search', () => {
  // Types above 1 map to one less, so '3' gives 2. A missing or unreadable type falls back to 1.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['3', 2],
    ['4', 3],
    ['x', 1],
  ])('query type %j lists kind %i', (q, kind) => {
    expect(kindOfQuery(q)).toBe(kind)
  })

  it.each([
    [0, '越南'],
    ['', '越南'],
    [undefined, '越南'],
    [3, '越南(3)'],
    ['2', '越南(2)'],
  ])('count %j labels the region %s', (count, label) => {
    expect(regionText('越南', count)).toBe(label)
  })

  it('builds the filter tree level by level with a "请选择" entry first', () => {
    const tree = rootTree('请选择地区')
    addCountries(tree, [{ ID: 2, Name: '越南', Code: 84, SimpleCode: 'VN', AgentCount: 4 }])
    // The second province names country 8, which is not in the tree, so it must be dropped.
    addProvinces(tree, [
      { ID: 3, Name: '河内', Country: 2, AgentCount: 2 },
      { ID: 9, Name: '别处', Country: 8 },
    ])
    // The city has the same id as its province. Parents are looked up by depth, so the two do not
    // get mixed up.
    addCities(tree, [{ ID: 3, Name: '河内市', Province: 3 }])
    expect(tree[1]).toEqual({
      value: 2,
      text: '越南(4)',
      children: [
        { value: 0, text: '请选择', children: [] },
        {
          value: 3,
          text: '河内(2)',
          children: [
            { value: 0, text: '请选择', children: [] },
            { value: 3, text: '河内市', children: [] },
          ],
        },
      ],
    })
    // The root entry has value 0, so no level is ever hung below it.
    expect(tree[0].children).toEqual([])
  })

  // A last node of value 0 means "this level only", so the label comes from the node before it.
  // The root alone has no predecessor and keeps its own text.
  it.each([
    [
      'country then its "请选择"',
      [
        { value: 2, text: '越南(4)' },
        { value: 0, text: '请选择' },
      ],
      { country: 2, province: 0, areaName: '越南(4)' },
    ],
    [
      'down to a city',
      [
        { value: 2, text: '越南' },
        { value: 3, text: '河内' },
        { value: 3, text: '河内市' },
      ],
      { country: 2, province: 3, city: 3, area: 0, areaName: '河内市' },
    ],
    ['the root alone', [{ value: 0, text: '请选择地区' }], { country: 0, areaName: '请选择地区' }],
  ])('picking %s', (_l, nodes, expected) => {
    expect(pickedFilter(nodes)).toMatchObject(expected)
  })

  // The link carries the address type and not the agent kind: kind 2 becomes Type=3.
  it.each([
    [1, '/indexSubPack/addAddress?agent=5&Type=1'],
    [2, '/indexSubPack/addAddress?agent=5&Type=3'],
    [3, '/indexSubPack/addAddress?agent=5&Type=4'],
  ])('an agent of kind %i opens %s', (kind, url) => {
    expect(addUrl({ ID: 5, AgentType: kind })).toBe(url)
  })
})
