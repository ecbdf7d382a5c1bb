import { describe, expect, it } from 'vitest'
import { downloadAppShowFor } from './App'

describe('downloadAPPShow', () => {
  it.each([
    [undefined, true], ['', true], [0, true], [false, true], ['false', true], ['yes', true], ['2', true],
    [true, false], [1, false], ['1', false], ['true', false], ['1.0', false],
  ])('external_enter %s gives %s', (value, show) => {
    expect(downloadAppShowFor(value)).toBe(show)
  })
})
