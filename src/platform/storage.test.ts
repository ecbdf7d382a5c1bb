/*
 * Pins down the storage contract: JSON encoding keeps types apart, unreadable text reads as
 * undefined, and async calls settle in issue order. Each test works on the real localStorage,
 * which is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorage, setStorage, setStorageSync } from './storage'

afterEach(() => localStorage.clear())

describe('storage', () => {
  it.each<[string, unknown]>([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
    ['0', 0],
    ['""', ''],
    ['null', null],
    ['{"a":[1,"x"]}', { a: [1, 'x'] }],
  ])('stores %s so it reads back as the same type', (encoded, value) => {
    setStorageSync('k', value)
    expect(localStorage.getItem('k')).toBe(encoded)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['a missing key', null],
    ['text that is not JSON', 'plain text'],
    ['a damaged record', '{"a":'],
  ])('reads %s as undefined', (_n, raw) => {
    // A null case writes nothing, leaving the key missing.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBeUndefined()
  })

  it('removes the key when undefined is stored', () => {
    setStorageSync('k', 1)
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('settles async calls in issue order, a failed one included', async () => {
    const order: string[] = []
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, which makes the third call fail before it touches the
    // stored value.
    circular.self = circular
    await Promise.allSettled([
      setStorage('k', 'first').then(() => order.push('set first')),
      getStorage('k').then((v) => order.push(`get ${v}`)),
      setStorage('k', circular).catch((e: { errMsg: string }) => order.push(e.errMsg.split(' ')[0])),
      removeStorage('k').then(() => order.push('remove')),
      getStorage('k').then((v) => order.push(`get ${v}`)),
    ])
    // The first read sees "first" because the write ahead of it has finished. The failed write
    // does not stop the chain, so the removal still runs and the last read finds nothing.
    expect(order).toEqual(['set first', 'get first', 'setStorageSync:fail', 'remove', 'get undefined'])
  })
})
