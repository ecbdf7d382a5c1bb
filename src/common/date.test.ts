import { describe, expect, it } from 'vitest'
import { diffNowData, getNowDate } from './date'

const at =
  (y: number, m: number, d: number, h = 9, mi = 7, s = 3) =>
  () =>
    new Date(y, m - 1, d, h, mi, s).getTime()

describe('date texts', () => {
  it.each([
    ['date and time, padded', () => getNowDate(undefined, at(2028, 3, 5)), '2028-03-05 09:07:03'],
    ['date only', () => getNowDate('date', at(2028, 3, 5)), '2028-03-05'],
    ['a week back in a leap year', () => diffNowData('date', -7, at(2028, 3, 5)), '2028-02-27'],
    ['a week back in a common year', () => diffNowData('date', -7, at(2027, 3, 5)), '2027-02-26'],
    ['tomorrow when no count is given', () => diffNowData('date', undefined, at(2028, 3, 5)), '2028-03-06'],
    ['now for a count of 0', () => diffNowData(undefined, 0, at(2028, 3, 5)), '2028-03-05 09:07:03'],
    ['last day of February, leap year', () => diffNowData('date', -1, at(2028, 3, 1, 12)), '2028-02-29'],
    ['the year is never padded', () => getNowDate('date', at(987, 1, 2)), '987-01-02'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })
})
