import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, pressBackKey, whenIdle, type RuntimeHandle } from '@/platform/runtime'
import { bootTestApp, log } from '@/platform/runtime/testkit'
import { followResultLink } from './useResultPopup'

let handle: RuntimeHandle | undefined

afterEach(() => {
  handle?.stop()
  handle = undefined
  document.body.innerHTML = ''
})

const stack = () => getCurrentPages().map((p) => (Object.keys(p.query).length ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))

describe('a result popup link', () => {
  it.each([
    { below: '/pages/a/a', link: '/pages/a/a', after: ['pages/index/index', 'pages/a/a'] },
    { below: '/pages/a/a?type=2', link: '/pages/a/a', after: ['pages/index/index', 'pages/a/a?type=2'] },
    { below: '/pages/a/a?type=2', link: '/pages/a/a?type=2', after: ['pages/index/index', 'pages/a/a?type=2'] },
    { below: '/pages/a/a?type=2', link: '/pages/a/a?type=3', after: ['pages/index/index', 'pages/a/a?type=2', 'pages/a/a?type=3'] },
    { below: '/pages/a/a', link: '/pages/c/c', after: ['pages/index/index', 'pages/a/a', 'pages/c/c'] },
  ])('to $link over $below leaves $after', async ({ below, link, after }) => {
    ;({ handle } = await bootTestApp())
    await navigateTo({ url: below })
    await navigateTo({ url: '/pages/b/b' })
    await followResultLink(link)
    await whenIdle()
    expect(stack()).toEqual(after)
  })

  it('back to the page below closes only the form, and every back key after it moves one page', async () => {
    ;({ handle } = await bootTestApp())
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    await followResultLink('/pages/a/a')
    expect(log).toEqual(['B.onUnload', 'A.onShow'])
    await pressBackKey()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('on the bottom page a link to its own route replaces it', async () => {
    ;({ handle } = await bootTestApp('#/pages/a/a'))
    await followResultLink('/pages/a/a')
    await whenIdle()
    expect(stack()).toEqual(['pages/a/a'])
    expect(log).toContain('A.onUnload')
  })
})
