/*
 * Puts values into the store with the platform's raw setter and checks what the typed wrappers
 * hand back, through both the synchronous and the asynchronous read. The store is emptied before
 * each test, so a key left by one case can't answer for another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync, getStorageSync } from '@/platform/storage'
import { readStored, readStoredAsync, removeStored, writeStored } from './stored'

beforeEach(() => clearStorageSync())

describe('the storage schema', () => {
  it.each([
    ['ShopInfo', { ID: 1, Name: 'S' }, { ID: 1, Name: 'S' }],
    ['ShopInfo', 'not a record', undefined],
    ['ShopInfo', [1], undefined],
    ['BillCodeInfo', [{ ID: 1 }], [{ ID: 1 }]],
    ['BillCodeInfo', { ID: 1 }, undefined],
    ['QV_TOKEN', 'tok', 'tok'],
    ['QV_TOKEN', 12, undefined],
    ['service', 1, 1],
    ['service', '1', '1'],
    ['service', { on: true }, undefined],
  ] as const)('reads %s stored as %j as %j', async (key, value, expected) => {
    // The raw setter takes any value, so a shape the schema forbids can be planted here.
    setStorageSync(key, value)
    expect(readStored(key)).toEqual(expected)
    expect(await readStoredAsync(key)).toEqual(expected)
  })

  it('writes and removes under the key itself', () => {
    writeStored('CURRENT_LANG', 'en')
    expect(getStorageSync('CURRENT_LANG')).toBe('en')
    removeStored('CURRENT_LANG')
    expect(readStored('CURRENT_LANG')).toBeUndefined()
  })
})
