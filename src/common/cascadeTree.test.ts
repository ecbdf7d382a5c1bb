import { describe, expect, it } from 'vitest'
import { keyTree, nodesOfKey, presetKey } from './cascadeTree'

const tree = [
  {
    value: 2,
    text: '越南',
    children: [
      { value: 3, text: '河内', children: [{ value: 3, text: '河内市', children: [{ value: 5, text: '还剑郡', children: [] }] }] },
      { value: 0, text: '请选择', children: [] },
    ],
  },
  { value: 3, text: '香港', children: [] },
]

describe('cascade tree', () => {
  it('keys nodes by path, so ids repeated across levels stay apart, and empty children make leaves', () => {
    const keyed = keyTree(tree)
    expect(keyed.map((n) => n.key)).toEqual(['2', '3'])
    expect(keyed[0].children?.[0].children?.[0].key).toBe('2/3/3')
    expect(keyed[1].children).toBeUndefined()
    expect(keyed[0].children?.[0].children?.[0].children?.[0].children).toBeUndefined()
  })

  it('reports the chosen node of every level', () => {
    expect(nodesOfKey(tree, '2/3/3/5').map((n) => n.text)).toEqual(['越南', '河内', '河内市', '还剑郡'])
    expect(nodesOfKey(tree, '2/0').map((n) => n.value)).toEqual([2, 0])
  })

  it.each([
    [[2, 3, 3, 5], '2/3/3/5'],
    [[3], '3'],
    [[2, 9], ''],
    [[], ''],
  ])('preset path %j shows key %j', (path, key) => {
    expect(presetKey(tree, path)).toBe(key)
  })
})
