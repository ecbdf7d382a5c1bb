import { describe, expect, it, vi } from 'vitest'
import { debounce, parseConfigText } from './common'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

describe('ConfigText', () => {
  it.each([
    ['{\\"ServiceCharge":0.1}', { ServiceCharge: 0.1 }],
    ['{\\"a\\":1}', undefined],
    ['{\\"a":"b\\\\c"}', { a: 'b\\c' }],
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
  ])('%s parses to %j', (text, value) => {
    expect(parseConfigText(text)).toEqual(value)
  })
})

describe('debounce', () => {
  it('collapses a series into one run with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 500)
    wrapped('a')
    vi.advanceTimersByTime(300)
    wrapped('ab')
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    expect(fn).toHaveBeenCalledWith('ab')
    vi.useRealTimers()
  })
})
