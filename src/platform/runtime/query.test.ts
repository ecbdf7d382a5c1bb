/*
 * Table-driven check that parseUrl drops one leading slash, cuts at the first "?" and at the first
 * "=" of a pair, skips empty pairs, lets a repeated key's last value win and decodes nothing.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './query'

describe('parseUrl keeps query values raw', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?x=1', 'pages/a/a', { x: '1' }],
    ['/p?obj=%7B%22a%22%3A1%7D', 'p', { obj: '%7B%22a%22%3A1%7D' }],
    ['/p?url=https://x.test/a?b=1&c=2', 'p', { url: 'https://x.test/a?b=1', c: '2' }],
    ['/p?a=b=c', 'p', { a: 'b=c' }],
    ['/p?flag&&n=', 'p', { flag: '', n: '' }],
    ['/p?name=a+b&t=中文', 'p', { name: 'a+b', t: '中文' }],
    ['/p?x=1&x=2', 'p', { x: '2' }],
  ])('%s', (url, path, query) => {
    const parsed = parseUrl(url)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })
})
